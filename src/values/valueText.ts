// Text and JSON forms of dynamic values.

/**
 * The text form of a value, as used when a value is joined into a text or shown in a message:
 * absent gives "undefined", null "null", lists join the text forms of their elements with ","
 * (null and absent elements give nothing), records give "[object Object]".
 */
export const valueToText = (value: unknown): string => textForm(value, new Set());

const textForm = (value: unknown, openLists: Set<unknown>): string => {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    // A list that holds itself gives nothing where it repeats, as a plain join does.
    if (openLists.has(value)) return '';
    openLists.add(value);
    const parts: string[] = [];
    for (let index = 0; index < value.length; index += 1) {
      const element: unknown = value[index];
      parts.push(element === undefined || element === null ? '' : textForm(element, openLists));
    }
    openLists.delete(value);
    return parts.join(',');
  }
  if (value instanceof Error) return safeString(value);
  if (typeof value === 'object') return '[object Object]';
  return safeString(value);
};

const safeString = (value: unknown): string => {
  try {
    return String(value);
  } catch {
    return '[object Object]';
  }
};

/**
 * Compact JSON text of a value, records and lists at any depth. Members whose value is absent
 * (or a callback) are left out; absent list elements, NaN and infinities are written as null;
 * an absent value gives no text at all. A list or record met again inside itself is written as
 * an absent value would be, so the function never fails on a value that holds itself.
 */
export const jsonStringifyRecursive = (value: unknown): string | undefined => {
  try {
    return JSON.stringify(value, buildCycleSafeReplacer());
  } catch {
    // Only a member's own toJSON or getter can fail here; fall back to the text form.
    return JSON.stringify(valueToText(value));
  }
};

const buildCycleSafeReplacer = () => {
  const ancestors: unknown[] = [];
  return function replacer(this: unknown, _key: string, value: unknown): unknown {
    if (typeof value === 'bigint') return Number(value);
    if (typeof value !== 'object' || value === null) return value;
    // `this` is the record or list that holds `value`; drop the ancestors we have left.
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
    if (ancestors.includes(value)) return undefined;
    ancestors.push(value);
    return value;
  };
};
