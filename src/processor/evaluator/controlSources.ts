// Sources that read controls: the page on top, the control that started the run, any control by
// id, and a control's extra data kept on the root.
import {
  appStateSelectFC,
  appStateSelectRoutingStackCurrentPageId,
} from '../../state/appStateSelectors';
import { flattedControlsGetEntry } from '../../state/flattedControls';
import type { FlattedControls } from '../../state/types';
import { valueIsArray, valueIsRecord, valueToText } from '../../values/valueGuards';
import { getValueByPathFromUnknown } from '../../values/valuePaths';
import type { EvaluatorScope, SourceResolver } from './evaluatorScope';
import { ownField } from './ownFields';

export const NO_FLATTED_CONTROLS_MESSAGE = 'No flatted controls on processor';
export const NO_CONTROL_CALLER_ID_MESSAGE = 'No control caller id';
export const INVALID_CONTROL_ID_MESSAGE = 'Invalid controlId';
export const controlNotFoundMessage = (controlId: string): string =>
  `The control with id ${controlId} was not found`;

/** Tags whose properties read false, not absent, when falsy. */
const BOOLEAN_CONTROL_TAGS: ReadonlySet<unknown> = new Set(['switch', 'checkbox']);

const EXTRA_DATA_MARK = 'extraData';

/**
 * A control or one of its properties from the flattened controls: absent without an entry; the
 * record without a property name; else the value at the dotted property path, a falsy value
 * reading false on switches and checkboxes and absent on every other tag.
 */
export const elementsInstruction = ({
  flattedControls,
  controlId,
  propName,
}: {
  flattedControls: FlattedControls;
  controlId: string;
  propName?: unknown;
}): unknown => {
  const entry: unknown = flattedControlsGetEntry(flattedControls, controlId);
  if (entry === undefined) return undefined;
  const control = ownField(entry, 'control');
  if (!valueIsRecord(control)) throw new Error(controlNotFoundMessage(controlId));
  if (propName === undefined || propName === null || propName === '') return control;
  const value = getValueByPathFromUnknown(control, valueToText(propName).split('.'));
  if (BOOLEAN_CONTROL_TAGS.has(ownField(control, 'tag'))) return value || false;
  return value || undefined;
};

const flattedControlsOf = (scope: EvaluatorScope): FlattedControls => {
  const flattedControls: unknown = appStateSelectFC(scope.store.getState());
  if (!valueIsRecord(flattedControls)) throw new Error(NO_FLATTED_CONTROLS_MESSAGE);
  return flattedControls as FlattedControls;
};

export const resolveCurrentPage: SourceResolver = (_entryVar, scope) => {
  const flattedControls = flattedControlsOf(scope);
  const pageId = appStateSelectRoutingStackCurrentPageId(scope.store.getState());
  if (pageId === undefined) return undefined;
  return elementsInstruction({ flattedControls, controlId: pageId });
};

export const resolveSelfElement: SourceResolver = (entryVar, scope) => {
  const flattedControls = flattedControlsOf(scope);
  const { controlCallerId } = scope;
  if (!controlCallerId) throw new Error(NO_CONTROL_CALLER_ID_MESSAGE);
  return elementsInstruction({
    flattedControls,
    controlId: controlCallerId,
    propName: ownField(entryVar, 'property'),
  });
};

/** The control's extra data, or the member of it that a record `subPath`'s `subAtribute` names. */
const readExtraData = async (
  controlId: string,
  subPath: unknown,
  scope: EvaluatorScope,
): Promise<unknown> => {
  let path = controlId;
  const subAtribute = ownField(subPath, 'subAtribute');
  if (subAtribute) {
    const member =
      valueIsRecord(subAtribute) || valueIsArray(subAtribute)
        ? await scope.evaluateEntryVar(subAtribute)
        : subAtribute;
    path = `${path}.${valueToText(member)}`;
  }
  return getValueByPathFromUnknown(scope.rootProcessor.controlsExtraData, path.split('.'));
};

export const resolveElements: SourceResolver = (entryVar, scope) => {
  const flattedControls = flattedControlsOf(scope);
  const subPath = ownField(entryVar, 'subPath');
  const rawId = typeof subPath === 'string' ? subPath : ownField(subPath, 'controlId');
  if (!rawId) throw new Error(INVALID_CONTROL_ID_MESSAGE);
  const controlId = valueToText(rawId);
  const property = ownField(entryVar, 'property');
  if (typeof property === 'string' && property.includes(EXTRA_DATA_MARK)) {
    return readExtraData(controlId, subPath, scope);
  }
  return elementsInstruction({ flattedControls, controlId, propName: property });
};
