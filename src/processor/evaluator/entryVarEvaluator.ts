// The entry-var evaluator: resolves one entry var at a time against the app-state store, the
// processor and its root, and the run in progress. It keeps nothing between calls.
import { v1 as uuidV1 } from 'uuid';
import { ENTRY_VAR_SOURCE, type EntryVarSource } from '../entryVarSource';
import { ensureFunctionOutputs, FunctionOutputReader } from '../functionOutputs';
import type {
  EntryVarsMemo,
  EvaluateVarFactory,
  EvaluatorRunContext,
  EvaluateVarFactoryWithProcessorOptions,
  Processor,
} from '../processorTypes';
import {
  jsonStringifyRecursive,
  valueIsArray,
  valueIsRecord,
  valueToText,
} from '../../values/valueGuards';
import {
  entryVarEnvironmentVariableEvaluate,
  entryVarEvaluateEntries,
  entryVarEvaluateLanguage,
  entryVarEvaluatePlatformOs,
  entryVarEvaluateString,
  entryVarEvaluateTagString,
  entryVarStringInterpolationEvaluate,
  resolveCurrentUserId,
  resolveCurrentUserProfilePicUrl,
  resolveEmail,
  resolveName,
  resolveUserCustomData,
  resolveUserPhone,
} from './appSources';
import { computeArithmetic, listIsArithmeticExpression } from './arithmetic';
import { resolveCurrentPage, resolveElements, resolveSelfElement } from './controlSources';
import {
  resolveDbUpdateInstruction,
  resolveDbWritePath,
  resolveListInstructions,
  resolveUpdatesDb,
} from './databaseSources';
import { maybeAll, maybeThen, maybeToPromise, valueIsPromiseLike } from '../../values/maybePromise';
import type { FunctionOutputs } from '../functionOutputs';
import {
  evaluateObjectOfEntryVars,
  evaluateObjectOfEntryVarsNow,
  settleEntriesLater,
} from './evaluateObjectOfEntryVars';
import type {
  EvaluateEntryVar,
  EvaluatorScope,
  EvaluatorServices,
  SourceResolver,
} from './evaluatorScope';
import { ownField, setOwnMember } from './ownFields';
import { resolveCallable, resolveComputeFunction } from './subGraphSources';
import {
  resolveAppRuntimeData,
  resolveEventOutputs,
  resolveListItemData,
  resolveListItemId,
  resolveOutVar,
  resolvePageInputData,
} from './valueSources';

// Bound once, as every entry var of every node checks its value with it: where modules are run
// by the test runner (benches included), every use of an imported name is a call of a getter.
const isPromiseLike = valueIsPromiseLike;

export const EMPTY_ENTRY_VAR_LIST_MESSAGE = 'An empty list is not a valid entry var';
export const relationalOperatorMessage = (operator: unknown): string =>
  `No valid relational operator [${valueToText(operator)}]`;

const LINE_BREAK_AND_20 = `\n${' '.repeat(20)}`;
const LINE_BREAK_AND_16 = `\n${' '.repeat(16)}`;

/** The message for a `source` outside the table, with the whole entry var as JSON. */
export const invalidSourceMessage = (source: unknown, entryVar: unknown): string =>
  `${LINE_BREAK_AND_20}The source instruction [${valueToText(source)}] is not a valid instruction` +
  `${LINE_BREAK_AND_20}entry var: ${jsonStringifyRecursive(entryVar) ?? 'undefined'}` +
  LINE_BREAK_AND_16;

const RELATIONAL_STRICT_EQUALITY = '===';

const defaultServices: EvaluatorServices = {
  now: () => Date.now(),
  uuidv1: () => uuidV1(),
};

const field =
  (name: string): SourceResolver =>
  (entryVar) =>
    ownField(entryVar, name);

const resolveIfStatement: SourceResolver = (entryVar, scope) => {
  const statement = ownField(entryVar, 'value');
  return maybeThen(scope.evaluateNow(ownField(statement, 'condition')), (condition) =>
    scope.evaluateNow(ownField(statement, condition ? 'trueResult' : 'falseResult')),
  );
};

/** One after the other: the operator, the first value, the second value. */
const resolveRelational: SourceResolver = (entryVar, scope) =>
  maybeThen(scope.evaluateNow(ownField(entryVar, 'operator')), (operator) =>
    maybeThen(scope.evaluateNow(ownField(entryVar, 'value1')), (first) =>
      maybeThen(scope.evaluateNow(ownField(entryVar, 'value2')), (second) => {
        if (operator !== RELATIONAL_STRICT_EQUALITY) {
          throw new Error(relationalOperatorMessage(operator));
        }
        return first === second;
      }),
    ),
  );

const resolvePageTransition: SourceResolver = async (entryVar, scope) => {
  const subPath = ownField(entryVar, 'subPath');
  return {
    pageId: ownField(subPath, 'pageId'),
    params: await evaluateObjectOfEntryVars({
      evaluator: scope.evaluateEntryVar,
      entryVarsObject: ownField(subPath, 'dataToSend'),
    }),
  };
};

/** How each source resolves; written once, one row per value of `ENTRY_VAR_SOURCE`. */
const SOURCE_RESOLVERS: Readonly<Record<EntryVarSource, SourceResolver>> = {
  [ENTRY_VAR_SOURCE.APP_RUNTIME_DATA]: resolveAppRuntimeData,
  [ENTRY_VAR_SOURCE.COLOR_VALUE]: field('value'),
  [ENTRY_VAR_SOURCE.COMPUTE_FUNCTION]: resolveComputeFunction,
  [ENTRY_VAR_SOURCE.CURRENT_PAGE]: resolveCurrentPage,
  [ENTRY_VAR_SOURCE.CURRENT_TIMESTAMP]: (_entryVar, scope) => scope.services.now(),
  [ENTRY_VAR_SOURCE.CURRENT_USER_ID]: resolveCurrentUserId,
  [ENTRY_VAR_SOURCE.CURRENT_USER_PROFILE_PIC_URL]: resolveCurrentUserProfilePicUrl,
  [ENTRY_VAR_SOURCE.DB_UPDATE_INSTRUCTION]: resolveDbUpdateInstruction,
  [ENTRY_VAR_SOURCE.DB_WRITE_PATH]: resolveDbWritePath,
  [ENTRY_VAR_SOURCE.ELEMENTS]: resolveElements,
  [ENTRY_VAR_SOURCE.EMAIL]: resolveEmail,
  [ENTRY_VAR_SOURCE.EVENT_OUTPUTS]: resolveEventOutputs,
  [ENTRY_VAR_SOURCE.FANCY_TEXT]: field('subPath'),
  [ENTRY_VAR_SOURCE.IF_STATEMENT]: resolveIfStatement,
  [ENTRY_VAR_SOURCE.LIST_INSTRUNCTIONS]: resolveListInstructions,
  [ENTRY_VAR_SOURCE.LIST_ITEM_DATA]: resolveListItemData,
  [ENTRY_VAR_SOURCE.LIST_ITEM_ID]: resolveListItemId,
  [ENTRY_VAR_SOURCE.NAME]: resolveName,
  [ENTRY_VAR_SOURCE.NULL]: () => null,
  [ENTRY_VAR_SOURCE.OBJECT_OF_ENTRY_VARS]: (entryVar, scope) =>
    evaluateObjectOfEntryVarsNow({
      evaluateNow: scope.evaluateNow,
      entryVarsObject: ownField(entryVar, 'subPath'),
    }),
  [ENTRY_VAR_SOURCE.OPERATOR]: field('value'),
  [ENTRY_VAR_SOURCE.OUT_VAR]: resolveOutVar,
  [ENTRY_VAR_SOURCE.PAGE_INPUT_DATA]: resolvePageInputData,
  [ENTRY_VAR_SOURCE.PAGE_TRANSITION]: resolvePageTransition,
  [ENTRY_VAR_SOURCE.PLATFORM_OS]: (_entryVar, scope) =>
    entryVarEvaluatePlatformOs(scope.rootProcessor),
  [ENTRY_VAR_SOURCE.RELATIONAL]: resolveRelational,
  [ENTRY_VAR_SOURCE.SELF]: field('value'),
  [ENTRY_VAR_SOURCE.SELF_ELEMENT]: resolveSelfElement,
  [ENTRY_VAR_SOURCE.STRING]: (entryVar) => entryVarEvaluateString(entryVar),
  [ENTRY_VAR_SOURCE.TAGS_STRING]: (entryVar, scope) =>
    entryVarEvaluateTagString(
      scope.evaluateEntryVar,
      ownField(entryVar, 'subPath'),
      ownField(entryVar, 'joiner'),
    ),
  [ENTRY_VAR_SOURCE.TEXT]: field('subPath'),
  [ENTRY_VAR_SOURCE.UNDEFINED]: () => undefined,
  [ENTRY_VAR_SOURCE.UPDATES_DB]: resolveUpdatesDb,
  [ENTRY_VAR_SOURCE.USER_CUSTOM_DATA]: resolveUserCustomData,
  [ENTRY_VAR_SOURCE.USER_PHONE]: resolveUserPhone,
  [ENTRY_VAR_SOURCE.UUIDV1]: (_entryVar, scope) => scope.services.uuidv1(),
  [ENTRY_VAR_SOURCE.LANGUAGE]: (_entryVar, scope) => entryVarEvaluateLanguage(scope.rootProcessor),
  [ENTRY_VAR_SOURCE.ENTRIES]: (entryVar, scope) =>
    entryVarEvaluateEntries({
      entriesEntryVar: entryVar,
      evaluateEntryVar: scope.evaluateEntryVar,
    }),
  [ENTRY_VAR_SOURCE.STRING_INTERPOLATION]: (entryVar, scope) =>
    entryVarStringInterpolationEvaluate({ entryVar, evaluateEntryVar: scope.evaluateEntryVar }),
  [ENTRY_VAR_SOURCE.ENVIRONMENT_VARIABLE]: (entryVar, scope) =>
    entryVarEnvironmentVariableEvaluate({
      entryVar,
      isDevelopment: scope.rootProcessor.isInDevelopment,
      store: scope.store,
      requestDevEnvVariableFromNetwork: scope.processor.requestDevEnvVariableFromNetwork,
    }),
  [ENTRY_VAR_SOURCE.CALLABLE]: resolveCallable,
  [ENTRY_VAR_SOURCE.CODE]: field('value'),
  [ENTRY_VAR_SOURCE.KNEX_INTERPOLATION]: (entryVar) => entryVar,
};

/** Looked up by own key, so a source such as "toString" is outside the table like any other. */
const RESOLVERS_BY_SOURCE: ReadonlyMap<unknown, SourceResolver> = new Map(
  Object.entries(SOURCE_RESOLVERS),
);

/**
 * Resolves one entry var in the scope (the scope resolves nested ones): the value at once when no
 * source on the way waits, else a promise of it; a failure on the way throws at once.
 */
const resolveEntryVar = (entryVar: unknown, scope: EvaluatorScope): unknown => {
  // An entry var left out of its holder (a missing branch or operand) has no value.
  if (entryVar === undefined || entryVar === null) return undefined;
  if (valueIsArray(entryVar)) {
    if (entryVar.length === 0) throw new Error(EMPTY_ENTRY_VAR_LIST_MESSAGE);
    if (listIsArithmeticExpression(entryVar)) {
      const elements = maybeAll(entryVar.map((element) => () => scope.evaluateNow(element)));
      return maybeThen(elements, computeArithmetic);
    }
    return scope.evaluateNow(entryVar[0]);
  }
  const source = ownField(entryVar, 'source');
  const resolver = RESOLVERS_BY_SOURCE.get(source);
  if (resolver === undefined || !valueIsRecord(entryVar)) {
    throw new Error(invalidSourceMessage(source, entryVar));
  }
  return resolver(entryVar, scope);
};

/** A step of a plan: a resolution, or for an earlier output read whole, its planned read. */
type PlannedStep = ((scope: EvaluatorScope) => unknown) | FunctionOutputReader;

const runStep = (step: PlannedStep, scope: EvaluatorScope): unknown =>
  typeof step === 'function' ? step(scope) : step.read(scope.lastFunctionsOutputs);

/** How a record of entry vars resolves, worked out once per record: its keys and their steps. */
class EntryVarsPlan {
  /** The value of the key at `index`: what `resolveEntryVar` gives for its entry var. */
  readonly evaluateAt: (scope: EvaluatorScope, index: number) => unknown;
  /** Without a "__proto__" key, a plain assignment makes each member an own one. */
  readonly #assigns: boolean;

  constructor(
    readonly keys: readonly string[],
    readonly steps: readonly PlannedStep[],
  ) {
    this.evaluateAt = (scope, index) => runStep(steps[index], scope);
    this.#assigns = !keys.includes('__proto__');
  }

  /**
   * The record, answered like `evaluateEntriesNow` over `evaluateAt`: the loop is its own so that
   * its calls of the steps are not shared with every other record's loop (a node's run calls it).
   */
  evaluate(scope: EvaluatorScope): Record<string, unknown> | Promise<Record<string, unknown>> {
    const { keys, steps } = this;
    const result: Record<string, unknown> = {};
    for (let index = 0; index < keys.length; index += 1) {
      let value: unknown;
      try {
        value = runStep(steps[index], scope);
      } catch (error) {
        return settleEntriesLater(keys, this.evaluateAt, scope, index, result, error);
      }
      if (isPromiseLike(value)) {
        return settleEntriesLater(keys, this.evaluateAt, scope, index, result, undefined, value);
      }
      if (this.#assigns) result[keys[index]] = value;
      else setOwnMember(result, keys[index], value);
    }
    return result;
  }
}

/** A falsy entry var gives absent without being resolved. */
const ABSENT_STEP: PlannedStep = () => undefined;

/**
 * The step of one entry var, with what `resolveEntryVar` would look up each time looked up once:
 * the source's resolver, and for an earlier output read whole, the node id.
 */
const planStep = (entryVar: unknown): PlannedStep => {
  if (!entryVar) return ABSENT_STEP;
  if (!valueIsRecord(entryVar)) return (scope) => resolveEntryVar(entryVar, scope);
  const source = ownField(entryVar, 'source');
  const resolver = RESOLVERS_BY_SOURCE.get(source);
  if (resolver === undefined) return (scope) => resolveEntryVar(entryVar, scope);
  if (source === ENTRY_VAR_SOURCE.OUT_VAR) {
    const subPath = ownField(entryVar, 'subPath');
    const functionId = ownField(subPath, 'functionId');
    const subAtribute = ownField(subPath, 'subAtribute');
    const readsWhole =
      subAtribute === '' ||
      (typeof subAtribute !== 'string' &&
        !valueIsRecord(subAtribute) &&
        !valueIsArray(subAtribute));
    if (readsWhole && typeof functionId === 'string' && functionId !== '') {
      return new FunctionOutputReader(functionId);
    }
  }
  return (scope) => resolver(entryVar, scope);
};

const NO_ENTRY_VARS = new EntryVarsPlan([], []);

/**
 * The record's plan: the one kept in the memo, else a new one (kept there). Build orders are
 * never changed in place, so a record's plan holds for as long as the record is in use.
 */
const entryVarsPlanOf = (entryVarsObject: unknown, memo: EntryVarsMemo | undefined) => {
  const kept = memo?.evaluatorPlan;
  if (kept instanceof EntryVarsPlan) return kept;
  if (!valueIsRecord(entryVarsObject)) return NO_ENTRY_VARS;
  const keys = Object.keys(entryVarsObject);
  const plan = new EntryVarsPlan(
    keys,
    keys.map((key) => planStep(entryVarsObject[key])),
  );
  if (memo !== undefined) memo.evaluatorPlan = plan;
  return plan;
};

/**
 * The evaluator factory that a processor carries as `evaluateVarFactory`: given the run
 * ({controlCallerId, lastFunctionsOutputs, eventOutputs}) it gives `evaluateEntryVar` for it.
 * `processor` is the record the factory belongs to; sub-graphs run with that record and this
 * factory. `services` replaces the clock and the UUID maker (tests).
 */
export const evaluateVarFactoryWithProcessor = (
  { store, rootProcessor, processor, functionsDefinitions }: EvaluateVarFactoryWithProcessorOptions,
  services: EvaluatorServices = defaultServices,
): EvaluateVarFactory => {
  let processorWithFactory: Processor | undefined;
  const makeScope = (
    controlCallerId: string | undefined,
    lastFunctionsOutputs: unknown,
    eventOutputs: unknown,
  ): EvaluatorScope => {
    processorWithFactory ??= { ...processor, evaluateVarFactory: factory };
    const evaluateNow = (entryVar: unknown): unknown => resolveEntryVar(entryVar, scope);
    const evaluateEntryVar = (entryVar: unknown) => maybeToPromise(() => evaluateNow(entryVar));
    const scope: EvaluatorScope = {
      store,
      rootProcessor,
      processor: processorWithFactory,
      functionsDefinitions,
      controlCallerId,
      lastFunctionsOutputs: ensureFunctionOutputs(lastFunctionsOutputs),
      eventOutputs,
      services,
      evaluateEntryVar: Object.assign(evaluateEntryVar, { now: evaluateNow }),
      evaluateNow,
    };
    return scope;
  };
  const factory: EvaluateVarFactory = Object.assign(
    ({ controlCallerId, lastFunctionsOutputs, eventOutputs }: EvaluatorRunContext) =>
      makeScope(controlCallerId, lastFunctionsOutputs, eventOutputs).evaluateEntryVar,
    {
      forRun: ({
        controlCallerId,
        eventOutputs,
      }: Omit<EvaluatorRunContext, 'lastFunctionsOutputs'>) => {
        // Nothing a resolution that answered at once did can read the scope later, so the next
        // node may have it with its own outputs; one that waits keeps it.
        let free: EvaluatorScope | undefined;
        return (
          entryVarsObject: unknown,
          lastFunctionsOutputs: FunctionOutputs,
          memo?: EntryVarsMemo,
        ): Record<string, unknown> | Promise<Record<string, unknown>> => {
          const scope = free ?? makeScope(controlCallerId, lastFunctionsOutputs, eventOutputs);
          free = undefined;
          scope.lastFunctionsOutputs = lastFunctionsOutputs;
          const plan = entryVarsPlanOf(entryVarsObject, memo);
          const entryVars = plan.evaluate(scope);
          if (!(entryVars instanceof Promise)) free = scope;
          return entryVars;
        };
      },
    },
  );
  return factory;
};

export type { EvaluateEntryVar };
