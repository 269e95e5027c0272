// Record conversions of the global formatter: read or set one key, and the values as a list.
import { valueIsRecord } from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';
import { getOwnValue } from '../../values/valuePaths';

/** The field under which "arrayWithId" puts each member's key. */
export const ARRAY_ID_FIELD = 'id';
/** The field under which "arrayWithId" puts a member that is not a record. */
export const ARRAY_DATA_FIELD = 'data';

export const OBJECT_MESSAGES = {
  notAnObject: (value: unknown) => `The object is not valid [${valueToText(value)}]`,
  invalidKey: (key: unknown) => `The key is not valid [${valueToText(key)}]`,
} as const;

type Members = Record<string, unknown> | readonly unknown[];

const isNothing = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

const keyOf = (key: unknown): string => {
  if (typeof key === 'string') return key;
  if (typeof key === 'number' && Number.isFinite(key)) return String(key);
  throw new Error(OBJECT_MESSAGES.invalidKey(key));
};

const membersOf = (value: unknown): Members => {
  if (Array.isArray(value) || valueIsRecord(value)) return value;
  throw new Error(OBJECT_MESSAGES.notAnObject(value));
};

const setOwn = (record: Record<string, unknown>, key: string, value: unknown): void => {
  Object.defineProperty(record, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
};

/** "get": the record's own member under the key; nothing for no record. */
export const objectGet = (originData: unknown, key: unknown): unknown => {
  const name = keyOf(key);
  if (isNothing(originData)) return undefined;
  return getOwnValue(membersOf(originData), name);
};

/** "set": a copy of the record (a new one for none) with the value under the key. */
export const objectSet = (originData: unknown, key: unknown, value: unknown): unknown => {
  const name = keyOf(key);
  if (!isNothing(originData) && !valueIsRecord(originData)) {
    throw new Error(OBJECT_MESSAGES.notAnObject(originData));
  }
  const record: Record<string, unknown> = { ...(originData ?? {}) };
  setOwn(record, name, value);
  return record;
};

const keysOf = (members: Members): string[] =>
  Array.isArray(members)
    ? Array.from({ length: members.length }, (_, index) => String(index))
    : Object.keys(members);

/** "arrayWithoutId": the values in key order; an empty list for nothing. */
export const objectValues = (originData: unknown): unknown[] => {
  if (isNothing(originData)) return [];
  const members = membersOf(originData) as Record<string, unknown>;
  return keysOf(members).map((key) => members[key]);
};

/**
 * "arrayWithId": the values in key order, each with its key (a list member's position as text)
 * under "id"; a member that is not a record becomes {data, id}, as search candidates do.
 */
export const objectValuesWithId = (originData: unknown): Record<string, unknown>[] => {
  if (isNothing(originData)) return [];
  const members = membersOf(originData) as Record<string, unknown>;
  return keysOf(members).map((key) => {
    const value = members[key];
    const item: Record<string, unknown> = valueIsRecord(value)
      ? { ...value }
      : { [ARRAY_DATA_FIELD]: value };
    setOwn(item, ARRAY_ID_FIELD, key);
    return item;
  });
};
