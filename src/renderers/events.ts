// Control events: a control's event definitions become callbacks that start their node lists in
// the node loop with the control as caller; the triggered event and the load event fire from
// here after a draw.
import { useEffect, useMemo } from 'react';
import { createEmptyFunctionOutputs } from '../processor/functionOutputs';
import { executeFunctionIds } from '../processor/nodeLoop';
import type { Processor, RootProcessor } from '../processor/processorTypes';
import { valueIsRecord } from '../values/valueGuards';
import { useAppStateSelector, useAppStateStore } from '../state/AppStateStoreProvider';
import type { AppStateStore } from '../state/appStateStore';
import {
  appStateSelectFunctionsAreEnabled,
  appStateSelectFunctionsDefinitions,
} from '../state/appStateSelectors';
import type { ControlEventDefinition, ControlRecord } from '../state/types';
import type { ExtraFunctionDefinitions, FunctionDefinitions } from '../processor/nodeTypes';
import { processorOfContext, useRendererContext } from './contexts/rendererContext';

/** Called with the event's output (a press event, a text, an offset) or with nothing. */
export type ControlEventCallback = (output?: unknown) => void;

/** Event name to callback; only names the control defines are present. */
export type ControlEventCallbacks = Readonly<Record<string, ControlEventCallback>>;

const EMPTY_EVENTS: readonly ControlEventDefinition[] = Object.freeze([]);
const EMPTY_CALLBACKS: ControlEventCallbacks = Object.freeze(Object.create(null));

const isEventDefinition = (value: unknown): value is ControlEventDefinition =>
  valueIsRecord(value) && typeof value.type === 'string' && value.type !== '';

const normalisedRecords = new WeakMap<object, readonly ControlEventDefinition[]>();

/**
 * A record's `events` as a list of event definitions. A list keeps its identity when every entry
 * is a definition ({type, process}); entries without a text `type` are left out. The older record
 * form, event name to a definition or to a list of node ids, is turned into a list once per
 * record. Anything else gives no events.
 */
export const controlEventsEnsureNoLegacy = (events: unknown): readonly ControlEventDefinition[] => {
  if (Array.isArray(events)) {
    if (events.every(isEventDefinition)) return events;
    let normalised = normalisedRecords.get(events);
    if (normalised === undefined) {
      normalised = events.filter(isEventDefinition);
      normalisedRecords.set(events, normalised);
    }
    return normalised;
  }
  if (!valueIsRecord(events)) return EMPTY_EVENTS;
  let normalised = normalisedRecords.get(events);
  if (normalised === undefined) {
    const list: ControlEventDefinition[] = [];
    for (const type of Object.keys(events)) {
      const entry = events[type];
      if (Array.isArray(entry)) list.push({ type, process: entry as string[] });
      else if (valueIsRecord(entry)) list.push({ ...entry, type });
    }
    normalised = list;
    normalisedRecords.set(events, normalised);
  }
  return normalised;
};

export interface ControlEventCallbacksRequest {
  functionsAreEnabled: boolean;
  functionsDefinitions: FunctionDefinitions;
  processor: Processor;
  store: AppStateStore;
  controlId: string;
  events: readonly ControlEventDefinition[];
  /** The process exits a list row's events may answer (its fill's run context). */
  extraFunctionDefinitions?: ExtraFunctionDefinitions;
}

/**
 * One callback per event name. Called, it starts the node list of each definition of that name,
 * in definition order (an inner view that borrows its wrapper's scroll events runs its own first,
 * then the wrapper's); each list runs with the control as caller and the argument as event output,
 * and the callback does not wait for it. Without the functions-enabled flag nothing is bound.
 */
export const controlCreateEventCallbacksFromDefinition = ({
  functionsAreEnabled,
  functionsDefinitions,
  processor,
  store,
  controlId,
  events,
  extraFunctionDefinitions,
}: ControlEventCallbacksRequest): ControlEventCallbacks => {
  if (!functionsAreEnabled || events.length === 0) return EMPTY_CALLBACKS;
  const processesByType = new Map<string, unknown[]>();
  for (const definition of events) {
    const processes = processesByType.get(definition.type) ?? [];
    processes.push(definition.process);
    processesByType.set(definition.type, processes);
  }
  const callbacks: Record<string, ControlEventCallback> = Object.create(null) as Record<
    string,
    ControlEventCallback
  >;
  for (const [type, processes] of processesByType) {
    callbacks[type] = (output) => {
      for (const functionIds of processes) {
        executeFunctionIds({
          functionIds,
          store,
          processor,
          functionsDefinitions,
          extraFunctionDefinitions,
          controlCallerId: controlId,
          eventOutputs: output,
          lastFunctionsOutputs: createEmptyFunctionOutputs(),
        }).catch((error: unknown) => {
          console.error(`The "${type}" event of control ${controlId} failed:`, error);
        });
      }
    };
  }
  return callbacks;
};

/** The callback under an event name, read from the record's own entries only. */
export const controlEventCallbackOf = (
  callbacks: ControlEventCallbacks,
  name: unknown,
): ControlEventCallback | undefined =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(callbacks, name)
    ? callbacks[name]
    : undefined;

/**
 * The mark of the trigger a record carries: its token and event name, or nothing. A trigger
 * written by "triggerEvent" carries a fresh token; one that comes with the build orders has
 * none and is marked by its name alone, so it fires once per control in the app's run.
 */
export const controlTriggerMarkOf = (control: ControlRecord): string | undefined => {
  const { triggeredEvent, triggeredEventToken } = control;
  if (typeof triggeredEvent !== 'string' || triggeredEvent === '') return undefined;
  const token = typeof triggeredEventToken === 'string' ? triggeredEventToken : '';
  return `${token}\u0000${triggeredEvent}`;
};

/**
 * Fires the record's triggered event when the control has not fired that trigger yet: the last
 * fired mark is kept per control id on the root processor, so a control drawn anew (a page that
 * comes back among the drawn routes, a regenerated list row) does not fire it a second time.
 * A trigger whose event the control does not define stays unfired.
 */
export const fireControlTrigger = (
  root: RootProcessor,
  control: ControlRecord,
  callbacks: ControlEventCallbacks,
): void => {
  const mark = controlTriggerMarkOf(control);
  if (mark === undefined || root.firedControlTriggers.get(control.id) === mark) return;
  const callback = controlEventCallbackOf(callbacks, control.triggeredEvent);
  if (callback === undefined) return;
  root.firedControlTriggers.set(control.id, mark);
  callback();
};

/**
 * The event callbacks of a drawn control, rebuilt only when one of their inputs changes; also
 * fires the control's triggered event after the draw. `events` replaces the record's own
 * definitions (containers add borrowed ones); it must keep its identity between draws.
 */
export const useControlEvents = (
  control: ControlRecord,
  events: unknown = control.events,
): ControlEventCallbacks => {
  const context = useRendererContext();
  const contextProcessor = processorOfContext(context);
  const functionsDefinitions = useAppStateSelector(appStateSelectFunctionsDefinitions);
  const functionsAreEnabled = useAppStateSelector(appStateSelectFunctionsAreEnabled);
  const store = useAppStateStore();
  const runContext = contextProcessor?.root.getControlRunContext(control.id);
  const runContextProcessor = runContext?.processor;
  const extraFunctionDefinitions = runContext?.extraFunctionDefinitions as
    ExtraFunctionDefinitions | undefined;
  const processor = runContextProcessor ?? contextProcessor;
  const controlId = control.id;

  const callbacks = useMemo(
    () =>
      processor === undefined
        ? EMPTY_CALLBACKS
        : controlCreateEventCallbacksFromDefinition({
            functionsAreEnabled,
            functionsDefinitions,
            processor,
            store,
            controlId,
            events: controlEventsEnsureNoLegacy(events),
            extraFunctionDefinitions,
          }),
    [
      controlId,
      events,
      processor,
      store,
      functionsAreEnabled,
      functionsDefinitions,
      extraFunctionDefinitions,
    ],
  );

  const root = contextProcessor?.root;
  const { triggeredEvent, triggeredEventToken } = control;
  useEffect(() => {
    if (root !== undefined) fireControlTrigger(root, control, callbacks);
    // The record is read for its trigger fields only, which are listed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [root, callbacks, controlId, triggeredEvent, triggeredEventToken]);

  return callbacks;
};

/**
 * Fires `onLoad` after the first draw and after every draw in which the control's id or
 * `isFocused` changed, unless `isFocused` is given and false. The callbacks of that draw are used.
 */
export const useOnLoad = (
  control: ControlRecord,
  callbacks: ControlEventCallbacks,
  isFocused?: boolean,
): void => {
  const controlId = control.id;
  useEffect(() => {
    if (isFocused === false) return;
    controlEventCallbackOf(callbacks, 'onLoad')?.();
    // New callbacks alone do not fire the load event.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controlId, isFocused]);
};
