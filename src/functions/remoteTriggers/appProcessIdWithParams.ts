// The target of a remote trigger: the app whose users receive the message, the app process it
// is to run there, and that process's inputs as entry vars still to be evaluated.
import { ENTRY_VAR_SOURCE } from '../../processor/entryVarSource';
import { listIsArithmeticExpression } from '../../processor/evaluator/arithmetic';
import {
  buildValueIsOneOf,
  buildValueIsRecordOf,
  buildValueIsShape,
  valueIsRecord,
  valueIsString,
  valueIsUndefined,
  type ValueGuard,
} from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';
import type { EntryVar } from '../../state/types';

const ENTRY_VAR_SOURCES: ReadonlySet<unknown> = new Set(Object.values(ENTRY_VAR_SOURCE));

/**
 * True for what the entry-var evaluator resolves: null or absent (no value), a record whose own
 * `source` is one of `ENTRY_VAR_SOURCE`, or a non-empty list of them (an arithmetic list is
 * resolved element by element, any other list by its first element).
 */
export const valueIsRuntimeEntryVar = (value: unknown): value is EntryVar | null | undefined => {
  if (value === undefined || value === null) return true;
  if (Array.isArray(value)) {
    if (value.length === 0) return false;
    return listIsArithmeticExpression(value)
      ? value.every((element) => valueIsRuntimeEntryVar(element))
      : valueIsRuntimeEntryVar(value[0]);
  }
  return valueIsRecord(value) && ENTRY_VAR_SOURCES.has(getOwnValue(value, 'source'));
};

export interface AppProcessIdWithParams {
  appId: string;
  appProcessId: string;
  appProcessParams?: Record<string, EntryVar | null | undefined>;
}

export const valueIsAppProcessIdWithParams = buildValueIsShape('AppProcessIdWithParams', {
  appId: valueIsString,
  appProcessId: valueIsString,
  appProcessParams: buildValueIsOneOf([
    valueIsUndefined,
    buildValueIsRecordOf(valueIsRuntimeEntryVar),
  ] as const),
}) as ValueGuard<AppProcessIdWithParams>;
