// Number reading shared by the style resolvers: builder values arrive as numbers or numeric texts.

const DECIMAL_NUMBER_TEXT = /^-?[0-9]+(?:\.[0-9]+)?$/;

/**
 * The number a value stands for: a number other than NaN as it is, a text that, trimmed, is an
 * optional "-", digits and an optional "." with digits, as that number; absent for anything else.
 */
export const readStyleNumber = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return DECIMAL_NUMBER_TEXT.test(trimmed) ? Number(trimmed) : undefined;
};

export const valueIsStyleRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const hasOwnKey = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);
