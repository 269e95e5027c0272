// The local backend's scheduler of the app's scheduled cloud processes ("Cronjob ..."): on a
// cadence that is a setting, it calls the functions' hook with the scheduler key, as the
// builder's webhook does for a deployed app. Runs fall on whole multiples of the cadence (every
// half hour on the hour and the half hour, by default), one after the other, never overlapping.
import { randomBytes } from 'node:crypto';

export const CRONJOB_ENV = Object.freeze({
  intervalMinutes: 'CRONJOB_INTERVAL_MINUTES',
  appId: 'CRONJOB_APP_ID',
  key: 'CRONJOB_HOOK_KEY',
});

export const CRONJOB_DEFAULTS = Object.freeze({ intervalMinutes: 30 });

/** Shortest key accepted (the functions refuse shorter ones). */
export const CRONJOB_MIN_KEY_LENGTH = 24;

/** The functions' hook that starts the scheduled processes. */
export const CRONJOB_HOOK_FUNCTION = 'cronjobHook';

const MINUTE_MS = 60 * 1000;

function readText(env, name) {
  const value = Object.prototype.hasOwnProperty.call(env, name) ? env[name] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** A fresh random scheduler key. */
export function createCronjobKey() {
  return randomBytes(32).toString('base64url');
}

/**
 * Reads the scheduler's settings. An interval of 0 minutes turns the scheduler off; the app id
 * falls back to the one given (the demo app's).
 */
export function readCronjobSettings(env = {}, { defaultAppId } = {}) {
  const text = readText(env, CRONJOB_ENV.intervalMinutes);
  const minutes = text === undefined ? CRONJOB_DEFAULTS.intervalMinutes : Number(text);
  if (text !== undefined && (!/^\d+$/.test(text) || minutes > 24 * 60)) {
    throw new Error(
      `${CRONJOB_ENV.intervalMinutes} must be a whole number of minutes from 0 to 1440, not "${text}"`,
    );
  }
  const key = readText(env, CRONJOB_ENV.key);
  if (key !== undefined && key.length < CRONJOB_MIN_KEY_LENGTH) {
    throw new Error(
      `${CRONJOB_ENV.key} must be at least ${CRONJOB_MIN_KEY_LENGTH} characters long`,
    );
  }
  return Object.freeze({
    intervalMs: minutes * MINUTE_MS,
    appId: readText(env, CRONJOB_ENV.appId) ?? defaultAppId,
    key,
  });
}

/** The hook's address on the Functions emulator of a backend's settings. */
export function cronjobHookUrl({ host, ports, projectId, functionsRegion }) {
  return `http://${host}:${ports.functions}/${projectId}/${functionsRegion}/${CRONJOB_HOOK_FUNCTION}`;
}

/** The first whole multiple of the interval after `now`. */
export function nextRunAt(now, intervalMs) {
  return (Math.floor(now / intervalMs) + 1) * intervalMs;
}

/**
 * Starts the scheduler. Each run POSTs {projectId, appId, at} to `hookUrl` with the key as a
 * bearer token, `at` being the instant the run is scheduled for (a run that starts late still
 * serves it), and hands {at, status, body} (or {at, error}) to `onRun`. `runNow()` runs at once,
 * for the instant `now()` gives (after a run under way), and completes with its outcome;
 * `stop()` cancels what is pending.
 */
export function startCronjobScheduler({
  hookUrl,
  key,
  projectId,
  appId,
  intervalMs,
  onRun = () => {},
  fetch: fetchImpl = globalThis.fetch,
  now = Date.now,
}) {
  if (typeof key !== 'string' || key.length < CRONJOB_MIN_KEY_LENGTH) {
    throw new Error(`The scheduler needs a key of at least ${CRONJOB_MIN_KEY_LENGTH} characters`);
  }
  if (typeof appId !== 'string' || appId === '') throw new Error('The scheduler needs an app id');
  let timer;
  let stopped = false;
  let running = Promise.resolve();

  const runOnce = async (at) => {
    let outcome;
    try {
      const response = await fetchImpl(hookUrl, {
        method: 'POST',
        headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
        body: JSON.stringify({ projectId, appId, at }),
      });
      const text = await response.text();
      let body;
      try {
        body = text === '' ? undefined : JSON.parse(text);
      } catch {
        body = text;
      }
      outcome = { at, status: response.status, body };
    } catch (error) {
      outcome = { at, error };
    }
    onRun(outcome);
    return outcome;
  };

  const enqueue = (at) => {
    const run = running.then(() => runOnce(at));
    running = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };

  const schedule = () => {
    if (stopped || intervalMs <= 0) return;
    const at = nextRunAt(now(), intervalMs);
    const wait = Math.max(0, at - now());
    timer = setTimeout(() => {
      void enqueue(at).finally(schedule);
    }, wait);
    timer.unref?.();
  };

  schedule();
  return {
    runNow: () => enqueue(now()),
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
