// The runner of the pending app process that a push left in device storage: one per running app,
// shared by the run after boot and the returns to the foreground. A run reads the record, removes
// it and only then starts its process, and a run asked for while one is under way joins it, so one
// record never starts its process twice.
import { valueIsRecord } from '../../values/valueGuards';

export interface PendingAppProcess {
  appProcessId?: string;
  appProcessParams?: Record<string, unknown>;
}

export interface PendingProcessRunnerOptions {
  /** Completes with the record, or with nothing when there is none or reading failed. */
  read: () => Promise<PendingAppProcess | null | undefined>;
  /** Removes the record; never fails. */
  remove: () => Promise<void>;
  /** Starts the process with its entry vars; not waited for. */
  start: (request: { appProcessId: string; entryVars: Record<string, unknown> }) => unknown;
  /** Where a failed start is reported. */
  reportFailure: (error: unknown) => void;
}

export interface PendingProcessRunner {
  /** Completes once the record has been handled (started, or found missing). */
  run: () => Promise<void>;
}

export const createPendingProcessRunner = ({
  read,
  remove,
  start,
  reportFailure,
}: PendingProcessRunnerOptions): PendingProcessRunner => {
  let running: Promise<void> | undefined;

  const runOnce = async (): Promise<void> => {
    const pending = await read();
    const appProcessId = pending?.appProcessId;
    // Without an id the record stays as it is.
    if (typeof appProcessId !== 'string' || appProcessId === '') return;
    const params = pending?.appProcessParams;
    await remove();
    try {
      const started = start({ appProcessId, entryVars: valueIsRecord(params) ? params : {} });
      if (started instanceof Promise) started.catch(reportFailure);
    } catch (error) {
      reportFailure(error);
    }
  };

  return {
    run: () => {
      running ??= runOnce()
        .catch(reportFailure)
        .finally(() => {
          running = undefined;
        });
      return running;
    },
  };
};
