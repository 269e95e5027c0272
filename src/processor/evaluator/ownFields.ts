// Reading and building records whose keys come from data: own members only, and a key such as
// "__proto__" becomes a member like any other instead of reaching the prototype.
import { valueIsRecord } from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';

/** The member the value holds under the key as its own, or absent (also for non-records). */
export const ownField = (value: unknown, key: string): unknown =>
  valueIsRecord(value) ? getOwnValue(value, key) : undefined;

/** Sets an own, enumerable member, even under "__proto__". */
export const setOwnMember = (
  record: Record<string, unknown>,
  key: string,
  value: unknown,
): void => {
  // Assignment makes an own member for every other key (records here inherit no setter but
  // "__proto__"'s), and keeps the record fast.
  if (key !== '__proto__') {
    record[key] = value;
    return;
  }
  Object.defineProperty(record, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
};
