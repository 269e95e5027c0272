// Telling local-data path listeners about a change of the local data.
//
// Paths are compared by segments (after the leading and trailing "/" are cut), never as texts:
// a listener on "a/1" is told about writes of "a/1" itself and of anything below it, and about
// writes of "a" or of the whole tree when they change the value at "a/1"; a write of "a/12" does
// not concern it.
import { getValueByPathFromUnknown, splitDatabasePath, valueIsRecord } from '../values/valueGuards';
import type { AppStateFailureReporter } from './appStateFailures';
import { appStateReportFailure } from './appStateFailures';
import type { AppState, LocalStorageListener } from './types';

/** What changed the data: the paths of an update, every path at once, or the whole tree. */
export type LocalDataChange =
  { kind: 'paths'; paths: readonly string[] } | { kind: 'cleared' } | { kind: 'replaced' };

export interface LocalDataNotification {
  before: unknown;
  after: unknown;
  change: LocalDataChange;
  listeners: AppState['localStorage']['listeners'];
  /** The state at the moment a listener is called: values are read from it. */
  getState: () => AppState;
  /** Listeners running now, further up the stack: they are not called again inside themselves. */
  running: Set<LocalStorageListener>;
  reportFailure?: AppStateFailureReporter;
}

const startsWith = (segments: readonly string[], prefix: readonly string[]): boolean =>
  prefix.length <= segments.length && prefix.every((segment, index) => segments[index] === segment);

/** Deep equality of JSON-like values; values nested too deeply count as different. */
const MAX_COMPARED_DEPTH = 512;

export const localDataValuesAreEqual = (first: unknown, second: unknown, depth = 0): boolean => {
  if (Object.is(first, second)) return true;
  if (depth > MAX_COMPARED_DEPTH) return false;
  if (Array.isArray(first)) {
    return (
      Array.isArray(second) &&
      first.length === second.length &&
      first.every((element, index) => localDataValuesAreEqual(element, second[index], depth + 1))
    );
  }
  if (!valueIsRecord(first) || !valueIsRecord(second)) return false;
  const keys = Object.keys(first);
  if (keys.length !== Object.keys(second).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(second, key) &&
      localDataValuesAreEqual(first[key], second[key], depth + 1),
  );
};

/** Whether the listener on these segments is told about the change. */
const concernsListener = (
  change: LocalDataChange,
  listened: readonly string[],
  updated: readonly (readonly string[])[],
  valueChanged: () => boolean,
): boolean => {
  if (change.kind === 'cleared') return true;
  if (change.kind === 'replaced') return valueChanged();
  // A write at the listened path or below it always concerns it; a write above it only when it
  // changes what the listener sees.
  if (updated.some((path) => startsWith(path, listened))) return true;
  return updated.some((path) => startsWith(listened, path)) && valueChanged();
};

const callListener = (
  listener: LocalStorageListener,
  path: string,
  value: unknown,
  reportFailure: AppStateFailureReporter | undefined,
) => {
  const report = (error: unknown) =>
    appStateReportFailure(reportFailure, { kind: 'listener', path, error });
  try {
    const result: unknown = listener(value);
    if (valueIsRecord(result) && typeof result.then === 'function') {
      (result as unknown as PromiseLike<unknown>).then(undefined, report);
    }
  } catch (error) {
    report(error);
  }
};

/**
 * Calls the listeners concerned by the change, path by path in the map's order and each path's
 * listeners in registration order, each with the value now at its path. A cleared tree tells
 * every listener (that there is no value).
 * A listener that a page change has dropped meanwhile is not called, a listener is not called
 * again while it runs, and a listener that fails is reported without stopping the others.
 */
export const localDataNotifyListeners = ({
  before,
  after,
  change,
  listeners,
  getState,
  running,
  reportFailure,
}: LocalDataNotification): void => {
  const updated = change.kind === 'paths' ? change.paths.map(splitDatabasePath) : [];
  for (const path of Object.keys(listeners)) {
    const registered = listeners[path];
    if (!Array.isArray(registered) || registered.length === 0) continue;
    const listened = splitDatabasePath(path);
    const valueChanged = () =>
      !localDataValuesAreEqual(
        getValueByPathFromUnknown(before, listened),
        getValueByPathFromUnknown(after, listened),
      );
    if (!concernsListener(change, listened, updated, valueChanged)) continue;
    for (const listener of registered) {
      if (running.has(listener)) continue;
      const current = getState().localStorage;
      const stillListening = Object.prototype.hasOwnProperty.call(current.listeners, path)
        ? current.listeners[path]
        : undefined;
      if (!Array.isArray(stillListening) || !stillListening.includes(listener)) continue;
      // Read now: a listener called before may have changed the data again.
      const value = getValueByPathFromUnknown(current.data, listened);
      running.add(listener);
      try {
        callListener(listener, path, value, reportFailure);
      } finally {
        running.delete(listener);
      }
    }
  }
};
