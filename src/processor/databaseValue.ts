// Cleaning of values before they are written to the realtime database, which keeps no null
// members and no holes in lists.
import { valueIsRecord } from '../values/valueGuards';

export const VALUE_HOLDS_ITSELF_MESSAGE =
  'A value that holds itself cannot be written to the database';

const isNullOrAbsent = (value: unknown): boolean => value === null || value === undefined;

const clean = (value: unknown, ancestors: Set<object>): unknown => {
  if (value === undefined) return null;
  const isList = Array.isArray(value);
  if (!isList && !valueIsRecord(value)) return value;
  if (ancestors.has(value)) throw new Error(VALUE_HOLDS_ITSELF_MESSAGE);
  ancestors.add(value);
  try {
    if (isList) {
      return value.map((element) => clean(element, ancestors)).filter((e) => !isNullOrAbsent(e));
    }
    // Built from entries, so that a member named "__proto__" stays a member.
    return Object.fromEntries(
      Object.keys(value)
        .map((key) => [key, clean(value[key], ancestors)] as const)
        .filter(([, cleaned]) => !isNullOrAbsent(cleaned)),
    );
  } finally {
    ancestors.delete(value);
  }
};

/**
 * The value as it is written: absent becomes null; records keep the members whose cleaned value
 * is neither null nor absent; lists drop such elements, so the later ones move up; anything else
 * stays as it is. Fails on a list or record that holds itself.
 */
export const validateValueToInsertOnFirebase = (value: unknown): unknown => clean(value, new Set());
