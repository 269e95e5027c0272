// Sources that read a value of the run or of the app and, optionally, a dotted path inside it:
// earlier node outputs, the starting event's output, list-item data, page and app params.
import { appStateSelectControlParentById } from '../../state/appStateSelectors';
import { appStateSelectRoutingStackCurrentRoute } from '../../state/appStateSelectors';
import type { ControlItemContext, RootProcessor } from '../processorTypes';
import { valueIsArray, valueIsRecord } from '../../values/valueGuards';
import { getValueByPathFromUnknown } from '../../values/valuePaths';
import type { EvaluatorScope, SourceResolver } from './evaluatorScope';
import { ownField } from './ownFields';
import { maybeThen } from '../../values/maybePromise';

const dottedPath = (text: string): string[] => text.split('.');

/**
 * The value inside `base` that `subAtribute` names: a non-empty text is a dotted path; an entry
 * var is resolved and, when it gives a text, used as a dotted path (any other result gives the
 * whole base); anything else, the empty text included, gives the whole base.
 */
export const readPathInto = (
  base: unknown,
  subAtribute: unknown,
  scope: EvaluatorScope,
): unknown => {
  if (typeof subAtribute === 'string') {
    return subAtribute === '' ? base : getValueByPathFromUnknown(base, dottedPath(subAtribute));
  }
  if (valueIsRecord(subAtribute) || valueIsArray(subAtribute)) {
    return maybeThen(scope.evaluateNow(subAtribute), (path) =>
      typeof path === 'string' ? getValueByPathFromUnknown(base, dottedPath(path)) : base,
    );
  }
  return base;
};

const subAtributeOf = (entryVar: Readonly<Record<string, unknown>>): unknown =>
  ownField(ownField(entryVar, 'subPath'), 'subAtribute');

export const resolveOutVar: SourceResolver = (entryVar, scope) => {
  const functionId = ownField(ownField(entryVar, 'subPath'), 'functionId');
  const base =
    typeof functionId === 'string' && functionId !== ''
      ? scope.lastFunctionsOutputs.get(functionId)
      : undefined;
  return readPathInto(base, subAtributeOf(entryVar), scope);
};

export const resolveEventOutputs: SourceResolver = (entryVar, scope) =>
  readPathInto(scope.eventOutputs, subAtributeOf(entryVar), scope);

/** Longest walk up the parents of a control when looking for a run context. */
const MAX_PARENT_STEPS = 256;

/**
 * The list-item context of a control: its own run context, or else the nearest one among the
 * controls that contain it (a button inside a generated row takes the row's item).
 */
export const processorGetControlListItemContextById = ({
  controlId,
  rootProcessor,
  scope,
}: {
  controlId: string | undefined;
  rootProcessor: RootProcessor;
  scope?: Pick<EvaluatorScope, 'store'>;
}): ControlItemContext | undefined => {
  if (typeof controlId !== 'string' || controlId === '') return undefined;
  const visited = new Set<string>();
  let current: string | undefined = controlId;
  for (let step = 0; current !== undefined && step < MAX_PARENT_STEPS; step += 1) {
    if (visited.has(current)) return undefined;
    visited.add(current);
    const context = rootProcessor.getControlRunContext(current);
    if (context !== undefined && valueIsRecord(context.itemContext)) return context.itemContext;
    if (scope === undefined) return undefined;
    const parent = appStateSelectControlParentById(current)(scope.store.getState());
    current = typeof parent?.id === 'string' ? parent.id : undefined;
  }
  return undefined;
};

const listItemContextOf = (scope: EvaluatorScope): ControlItemContext | undefined =>
  processorGetControlListItemContextById({
    controlId: scope.controlCallerId,
    rootProcessor: scope.rootProcessor,
    scope,
  });

export const resolveListItemData: SourceResolver = (entryVar, scope) =>
  readPathInto(listItemContextOf(scope)?.data, subAtributeOf(entryVar), scope);

export const resolveListItemId: SourceResolver = (_entryVar, scope) => listItemContextOf(scope)?.id;

/**
 * "pageInputData" and "appRuntimeData": the param named by `subPath` (a text) or by
 * `subPath.value`, then, for a record `subPath` with a `subAtribute`, the path inside it.
 */
export const entryVarEvaluatorContextInputData = ({
  entryVar,
  scope,
  base,
}: {
  entryVar: Readonly<Record<string, unknown>>;
  scope: EvaluatorScope;
  base: unknown;
}): unknown => {
  const subPath = ownField(entryVar, 'subPath');
  const name = typeof subPath === 'string' ? subPath : ownField(subPath, 'value');
  const member =
    typeof name === 'string' || typeof name === 'number' ? ownField(base, String(name)) : undefined;
  if (valueIsRecord(subPath) && Object.prototype.hasOwnProperty.call(subPath, 'subAtribute')) {
    return readPathInto(member, subPath.subAtribute, scope);
  }
  return member;
};

/** Page params: the app process's own while inside one, else the top route's. */
const pageParamsOf = (scope: EvaluatorScope): unknown => {
  if (valueIsRecord(scope.processor.ovewritedPageParams)) {
    return scope.processor.ovewritedPageParams;
  }
  return appStateSelectRoutingStackCurrentRoute(scope.store.getState())?.params;
};

export const resolvePageInputData: SourceResolver = (entryVar, scope) =>
  entryVarEvaluatorContextInputData({ entryVar, scope, base: pageParamsOf(scope) });

export const resolveAppRuntimeData: SourceResolver = (entryVar, scope) =>
  entryVarEvaluatorContextInputData({ entryVar, scope, base: scope.rootProcessor.appParams });
