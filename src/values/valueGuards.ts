// Guards, predicate builders and number conversion for loosely typed values.
import { valueToText } from './valueText';

export * from './valuePaths';
export { jsonStringifyRecursive, valueToText } from './valueText';

export type ValueGuard<T> = (value: unknown) => value is T;
export type GuardedType<G> = G extends ValueGuard<infer T> ? T : never;
export type UnknownRecord = Record<string, unknown>;
export type ShapeGuards = Readonly<Record<string, ValueGuard<unknown>>>;
export type ShapeOf<S extends ShapeGuards> = { [K in keyof S]: GuardedType<S[K]> };

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

export const valueIsRecord = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const valueIsNumber = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

export const valueIsString = (value: unknown): value is string => typeof value === 'string';

export const valueIsArray = (value: unknown): value is unknown[] => Array.isArray(value);

export const valueIsBoolean = (value: unknown): value is boolean =>
  value === true || value === false;

export const valueIsNull = (value: unknown): value is null => value === null;

export const valueIsUndefined = (value: unknown): value is undefined => value === undefined;

export const valueIsNotUndefined = (value: unknown): value is NonNullable<unknown> | null =>
  value !== undefined;

export const valueIsNullOrUndef = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

export const valueIsUnknown = (value: unknown): value is unknown => {
  void value;
  return true;
};

/** A record whose every value passes the guard; an empty record passes. */
export const valueIsObjectOfAssertion =
  <T>(guard: ValueGuard<T>): ValueGuard<Record<string, T>> =>
  (value: unknown): value is Record<string, T> => {
    if (!valueIsRecord(value)) return false;
    for (const key of Object.keys(value)) {
      if (!guard(value[key])) return false;
    }
    return true;
  };

/**
 * A record whose value under each key of the shape passes that key's guard. A key missing from
 * the record is tested as absent; keys the shape does not name are free.
 */
export const valueIsShapeAssertion = <S extends ShapeGuards>(shape: S): ValueGuard<ShapeOf<S>> => {
  const entries = Object.entries(shape);
  return (value: unknown): value is ShapeOf<S> => {
    if (!valueIsRecord(value)) return false;
    for (const [key, guard] of entries) {
      if (!guard(hasOwn(value, key) ? value[key] : undefined)) return false;
    }
    return true;
  };
};

/** Accepted by at least one of the guards, tried in order; an empty list accepts nothing. */
export const valueIsOneOfAssertions = <G extends readonly ValueGuard<unknown>[]>(
  guards: G,
): ValueGuard<GuardedType<G[number]>> => {
  const list = [...guards];
  return (value: unknown): value is GuardedType<G[number]> => list.some((guard) => guard(value));
};

/** Equal to the constant: same kind and same value. */
export const valueIsConstant =
  <const C>(constant: C): ValueGuard<C> =>
  (value: unknown): value is C =>
    value === constant;

export const valueIsUndefinedOr =
  <T>(guard: ValueGuard<T>): ValueGuard<T | undefined> =>
  (value: unknown): value is T | undefined =>
    value === undefined || guard(value);

/** A list whose every element passes the guard; holes are tested as absent. */
export const valueIsArrayOfAssertion =
  <T>(guard: ValueGuard<T>): ValueGuard<T[]> =>
  (value: unknown): value is T[] => {
    if (!Array.isArray(value)) return false;
    for (let index = 0; index < value.length; index += 1) {
      if (!guard(value[index])) return false;
    }
    return true;
  };

/** As `valueIsShapeAssertion`; the name only labels the guard (it becomes the guard's name). */
export const buildValueIsShape = <S extends ShapeGuards>(
  name: string,
  shape: S,
): ValueGuard<ShapeOf<S>> => {
  const guard = valueIsShapeAssertion(shape);
  Object.defineProperty(guard, 'name', { value: name });
  return guard;
};

export const buildValueIsOneOf = valueIsOneOfAssertions;
export const buildValueIsRecordOf = valueIsObjectOfAssertion;
export const buildValueIsConstant = valueIsConstant;

const DECIMAL_NUMBER_TEXT = /^-?[0-9]+(?:\.[0-9]+)?$/;

/** The number a value stands for, or absent where `getNumberFromUnknown` would fail. */
export const parseNumberFromUnknown = (value: unknown): number | undefined => {
  if (valueIsNumber(value)) return value;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return DECIMAL_NUMBER_TEXT.test(trimmed) ? Number(trimmed) : undefined;
};

export const numberConversionErrorMessage = (value: unknown): string =>
  `Cannot convert [${valueToText(value)}] to number`;

/**
 * A number that is not NaN as it is; a text that, trimmed, reads as an optional "-", digits and
 * an optional "." with digits, as that number. Anything else fails.
 */
export const getNumberFromUnknown = (value: unknown): number => {
  const parsed = parseNumberFromUnknown(value);
  if (parsed === undefined) throw new Error(numberConversionErrorMessage(value));
  return parsed;
};

export function getNumberFromUnknownOrDefault(value: unknown): number | undefined;
export function getNumberFromUnknownOrDefault<F>(value: unknown, fallback: F): number | F;
export function getNumberFromUnknownOrDefault<F>(
  value: unknown,
  fallback?: F,
): number | F | undefined {
  const parsed = parseNumberFromUnknown(value);
  return parsed === undefined ? fallback : parsed;
}

/** True for a list without elements or a record without keys; false for anything else. */
export const objectIsEmpty = (value: unknown): boolean => {
  if (Array.isArray(value)) return value.length === 0;
  if (!valueIsRecord(value)) return false;
  for (const key in value) {
    if (hasOwn(value, key)) return false;
  }
  return true;
};
