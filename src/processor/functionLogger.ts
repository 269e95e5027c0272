// The function logger: the last runs of one function of an app, kept in the realtime database
// with their arguments, the exits they took and their return values. One logger is one run.
import type { RealtimeDatabase } from '../platform/realtimeDatabase';
import { jsonStringifyRecursive, valueIsRecord } from '../values/valueGuards';

export const FUNCTION_LOGS_ROOT = 'functionLogsByApp';
export const FUNCTION_LOG_MAX_ENTRIES = 10;
/** What an exit taken without an argument records as its arguments. */
export const FUNCTION_LOG_NO_ARGS = 'null';

export interface FunctionLogCallback {
  /** The JSON text of the exit's argument. */
  args: string;
  timestamp: number;
}

export interface FunctionLogEntry {
  id: string;
  timestamp: number;
  args?: string;
  callbacks?: Record<string, FunctionLogCallback>;
  returnValue?: string;
}

export interface FunctionLogger {
  updateArgs: (args: unknown) => Promise<void>;
  updateCallback: (name: string, args?: unknown) => Promise<void>;
  updateReturn: (value: unknown) => Promise<void>;
}

export interface CreateFunctionLoggerOptions {
  appId: string;
  database: RealtimeDatabase;
  functionId: string;
  /** Gives a new id on every call. */
  generateId: () => string;
  /** Milliseconds since the epoch. */
  getTimestamp: () => number;
}

const isOptionalText = (value: unknown): boolean =>
  value === undefined || typeof value === 'string';

const isLogCallback = (value: unknown): value is FunctionLogCallback =>
  valueIsRecord(value) && typeof value.args === 'string' && typeof value.timestamp === 'number';

/** The entries a logger writes; anything else found in the list is dropped. */
export const valueIsFunctionLogEntry = (value: unknown): value is FunctionLogEntry =>
  valueIsRecord(value) &&
  typeof value.id === 'string' &&
  typeof value.timestamp === 'number' &&
  isOptionalText(value.args) &&
  isOptionalText(value.returnValue) &&
  (value.callbacks === undefined ||
    (valueIsRecord(value.callbacks) && Object.values(value.callbacks).every(isLogCallback)));

/** The list stored at the place: a value that is not a list is an empty list. */
export const readFunctionLogList = (value: unknown): FunctionLogEntry[] =>
  Array.isArray(value) ? value.filter(valueIsFunctionLogEntry) : [];

const INVALID_SEGMENT_MESSAGE = 'Function logs need ids that are non-empty texts without "/"';

const logSegment = (segment: unknown): string => {
  if (typeof segment !== 'string' || segment === '' || segment.includes('/')) {
    throw new Error(`${INVALID_SEGMENT_MESSAGE}: [${String(segment)}]`);
  }
  return segment;
};

/** The entry with one member set, or left out when the value has no JSON text. */
const withText = (
  entry: FunctionLogEntry,
  member: 'args' | 'returnValue',
  value: unknown,
): FunctionLogEntry => {
  const { [member]: _previous, ...rest } = entry;
  const text = jsonStringifyRecursive(value);
  return text === undefined ? rest : { ...rest, [member]: text };
};

/**
 * Registers the run (appends {id, timestamp}, dropping the oldest entry beyond 10) and completes
 * with its logger. Every change is a transaction on the list, so runs that log at once keep each
 * other's entries; an update looks its entry up by id and changes nothing once the entry has
 * left the list.
 */
export const createFunctionLogger = async ({
  appId,
  database,
  functionId,
  generateId,
  getTimestamp,
}: CreateFunctionLoggerOptions): Promise<FunctionLogger> => {
  const place = database.ref(
    `${FUNCTION_LOGS_ROOT}/${logSegment(appId)}/${logSegment(functionId)}`,
  );
  const id = generateId();
  const timestamp = getTimestamp();

  await place.transaction((current) => {
    const list = [...readFunctionLogList(current), { id, timestamp }];
    if (list.length > FUNCTION_LOG_MAX_ENTRIES) list.shift();
    return list;
  });

  const updateEntry = async (change: (entry: FunctionLogEntry) => FunctionLogEntry) => {
    await place.transaction((current) => {
      const list = readFunctionLogList(current);
      const position = list.findIndex((entry) => entry.id === id);
      // Giving the value back unchanged (rather than ending the transaction) lets the database
      // run it again with its own list when the local copy was stale.
      if (position < 0) return current;
      list[position] = change(list[position]);
      return list;
    });
  };

  return {
    updateArgs: (args) => updateEntry((entry) => withText(entry, 'args', args)),
    updateReturn: (value) => updateEntry((entry) => withText(entry, 'returnValue', value)),
    updateCallback: (name, args) => {
      const callback: FunctionLogCallback = {
        args: jsonStringifyRecursive(args) ?? FUNCTION_LOG_NO_ARGS,
        timestamp: getTimestamp(),
      };
      return updateEntry((entry) => ({
        ...entry,
        // A computed key stays an own member, whatever the exit's name.
        callbacks: { ...entry.callbacks, [name]: callback },
      }));
    },
  };
};
