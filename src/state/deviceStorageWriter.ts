// Ordered, coalescing writes to device storage.
//
// Each key has at most one storage operation in flight. A write asked for while another of the
// same key runs waits for it, and of several waiting writes only the last is made: the stored
// text therefore always ends as the last one asked for, whatever order the facility completes
// its operations in. Texts are made only when their write's turn comes, so a burst of changes to
// a large value is turned into JSON once. A write's failure is reported and the writes after it
// go on.
import type { AppStateDeviceStorage } from './types';

export type DeviceStorageWriteFailure = (
  operation: 'write' | 'remove' | 'serialize',
  error: unknown,
) => void;

/** Gives the text to store when the write's turn comes; nothing removes the key. */
export type DeviceStorageTextProducer = () => string | undefined;

export interface DeviceStorageWriter {
  /** Asks for the key to hold the produced text; replaces a write of the key still waiting. */
  write(
    key: string,
    produceText: DeviceStorageTextProducer,
    onFailure?: DeviceStorageWriteFailure,
  ): void;
  /** Asks for the key to be removed; replaces a write of the key still waiting. */
  remove(key: string, onFailure?: DeviceStorageWriteFailure): void;
  /** Reads the key once every write of it asked for before has been made. */
  read(key: string): Promise<string | null | undefined>;
  /** Settles once no write of any key waits or runs. */
  whenIdle(): Promise<void>;
}

interface PendingWrite {
  produceText: DeviceStorageTextProducer;
  onFailure?: DeviceStorageWriteFailure;
}

interface KeyQueue {
  pending?: PendingWrite;
  running: boolean;
  idleWaiters: Array<() => void>;
}

const REMOVE: DeviceStorageTextProducer = () => undefined;

export const createDeviceStorageWriter = (storage: AppStateDeviceStorage): DeviceStorageWriter => {
  const queues = new Map<string, KeyQueue>();
  let busyKeys = 0;
  let idleWaiters: Array<() => void> = [];

  const settleKey = (key: string, queue: KeyQueue) => {
    queue.running = false;
    queues.delete(key);
    queue.idleWaiters.forEach((resolve) => resolve());
    busyKeys -= 1;
    if (busyKeys === 0) {
      const waiters = idleWaiters;
      idleWaiters = [];
      waiters.forEach((resolve) => resolve());
    }
  };

  const makeWrite = async (key: string, { produceText, onFailure }: PendingWrite) => {
    let text: string | undefined;
    try {
      text = produceText();
    } catch (error) {
      onFailure?.('serialize', error);
      return;
    }
    const operation = text === undefined ? 'remove' : 'write';
    try {
      await (text === undefined ? storage.removeItem(key) : storage.setItem(key, text));
    } catch (error) {
      onFailure?.(operation, error);
    }
  };

  const drain = async (key: string, queue: KeyQueue) => {
    // Let the changes of the running task gather first: a burst makes one write.
    await Promise.resolve();
    for (let next = queue.pending; next !== undefined; next = queue.pending) {
      queue.pending = undefined;
      await makeWrite(key, next);
    }
    settleKey(key, queue);
  };

  const ask = (key: string, write: PendingWrite) => {
    let queue = queues.get(key);
    if (queue === undefined) {
      queue = { running: false, idleWaiters: [] };
      queues.set(key, queue);
    }
    queue.pending = write;
    if (queue.running) return;
    queue.running = true;
    busyKeys += 1;
    void drain(key, queue);
  };

  return {
    write: (key, produceText, onFailure) => ask(key, { produceText, onFailure }),
    remove: (key, onFailure) => ask(key, { produceText: REMOVE, onFailure }),
    read: async (key) => {
      const queue = queues.get(key);
      if (queue !== undefined)
        await new Promise<void>((resolve) => queue.idleWaiters.push(resolve));
      return storage.getItem(key);
    },
    whenIdle: () =>
      busyKeys === 0
        ? Promise.resolve()
        : new Promise<void>((resolve) => idleWaiters.push(resolve)),
  };
};

const writersByStorage = new WeakMap<AppStateDeviceStorage, DeviceStorageWriter>();

/**
 * The one writer of a device storage. Everything that writes through the same storage object
 * shares it, so the order of one key holds across stores and middlewares.
 */
export const deviceStorageWriterFor = (storage: AppStateDeviceStorage): DeviceStorageWriter => {
  let writer = writersByStorage.get(storage);
  if (writer === undefined) {
    writer = createDeviceStorageWriter(storage);
    writersByStorage.set(storage, writer);
  }
  return writer;
};
