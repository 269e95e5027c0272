// An in-memory device storage for tests: keeps texts by key and records every call in order.
// Operations can be made to fail and to take time (on the test's timers), so that callers'
// ordering and failure rules can be tried. An operation takes effect when it completes, so
// operations on one key with different delays complete, and apply, out of their starting order,
// as a real facility may.
import type { DeviceStorage } from '../platform/deviceStorage';

export type MemoryDeviceStorageOperation = 'getItem' | 'setItem' | 'removeItem';

export interface MemoryDeviceStorageCall {
  operation: MemoryDeviceStorageOperation;
  key: string;
  value?: string;
}

/** Milliseconds an operation takes; 0 completes it on the next microtask, without a timer. */
export type MemoryDeviceStorageDelay = number | ((call: MemoryDeviceStorageCall) => number);

export interface MemoryDeviceStorageFailure {
  operation: MemoryDeviceStorageOperation;
  /** Only calls of this key fail; any key when absent. */
  key?: string;
  /** How many matching calls fail; 1 when absent. */
  times?: number;
  error?: unknown;
}

export interface MemoryDeviceStorage extends DeviceStorage {
  readonly items: Map<string, string>;
  /** Every call in the order it was started. */
  readonly calls: MemoryDeviceStorageCall[];
  /** Calls that have completed successfully, in the order they completed. */
  readonly applied: MemoryDeviceStorageCall[];
  /** Makes the next matching calls fail with the error, without any effect. */
  failNext(failure: MemoryDeviceStorageFailure): void;
  setDelay(delay: MemoryDeviceStorageDelay): void;
  /** Calls started and not yet completed. */
  inFlight(): number;
  /** How many calls of the operation (and key, when given) were started. */
  count(operation: MemoryDeviceStorageOperation, key?: string): number;
}

export const MEMORY_DEVICE_STORAGE_FAILURE_MESSAGE = 'Device storage is not available';

export const createMemoryDeviceStorage = (
  initial: Record<string, string> = {},
  options: {
    delay?: MemoryDeviceStorageDelay;
    /** False keeps the texts out of `calls` and `applied` (benchmarks of large values). */
    keepCallValues?: boolean;
  } = {},
): MemoryDeviceStorage => {
  const items = new Map(Object.entries(initial));
  const calls: MemoryDeviceStorageCall[] = [];
  const applied: MemoryDeviceStorageCall[] = [];
  const failures: Array<
    Required<Pick<MemoryDeviceStorageFailure, 'times'>> & MemoryDeviceStorageFailure
  > = [];
  let delay: MemoryDeviceStorageDelay = options.delay ?? 0;
  let running = 0;

  const takeFailure = (call: MemoryDeviceStorageCall): { error: unknown } | undefined => {
    const index = failures.findIndex(
      (failure) =>
        failure.operation === call.operation &&
        (failure.key === undefined || failure.key === call.key),
    );
    if (index < 0) return undefined;
    const failure = failures[index];
    failure.times -= 1;
    if (failure.times <= 0) failures.splice(index, 1);
    return { error: failure.error ?? new Error(MEMORY_DEVICE_STORAGE_FAILURE_MESSAGE) };
  };

  const keepCallValues = options.keepCallValues ?? true;

  const run = <T>(call: MemoryDeviceStorageCall, effect: () => T): Promise<T> => {
    if (!keepCallValues) delete call.value;
    calls.push(call);
    const failure = takeFailure(call);
    const milliseconds = typeof delay === 'function' ? delay(call) : delay;
    running += 1;
    return new Promise<T>((resolve, reject) => {
      const complete = () => {
        running -= 1;
        if (failure) {
          reject(failure.error);
          return;
        }
        applied.push(call);
        resolve(effect());
      };
      if (milliseconds > 0) setTimeout(complete, milliseconds);
      else queueMicrotask(complete);
    });
  };

  return {
    items,
    calls,
    applied,
    failNext: (failure) => failures.push({ ...failure, times: failure.times ?? 1 }),
    setDelay: (next) => {
      delay = next;
    },
    inFlight: () => running,
    count: (operation, key) =>
      calls.filter(
        (call) => call.operation === operation && (key === undefined || call.key === key),
      ).length,
    getItem: (key) => run({ operation: 'getItem', key }, () => items.get(key) ?? null),
    setItem: (key, value) =>
      run({ operation: 'setItem', key, value }, () => {
        items.set(key, value);
      }),
    removeItem: (key) =>
      run({ operation: 'removeItem', key }, () => {
        items.delete(key);
      }),
  };
};
