// Runs asynchronous tasks one after another: a task starts once every task queued before it has
// settled, whatever their outcome.
export type SerialQueue = <T>(task: () => Promise<T>) => Promise<T>;

export const createSerialQueue = (): SerialQueue => {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
};

// One queue per owner object, so that everything built over the same storage shares it.
const queuesByOwner = new WeakMap<object, SerialQueue>();

export const serialQueueFor = (owner: object): SerialQueue => {
  let queue = queuesByOwner.get(owner);
  if (!queue) {
    queue = createSerialQueue();
    queuesByOwner.set(owner, queue);
  }
  return queue;
};
