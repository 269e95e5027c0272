/*
 * Types the scheduler module for TypeScript callers: the settings reader supplies the interval,
 * app id and key, `cronjobHookUrl` the address, and `startCronjobScheduler` runs on them.
 */
import type { LocalBackendSettings } from './settings.mjs';

export const CRONJOB_ENV: Readonly<{ intervalMinutes: string; appId: string; key: string }>;
export const CRONJOB_DEFAULTS: Readonly<{ intervalMinutes: number }>;
export const CRONJOB_MIN_KEY_LENGTH: number;
export const CRONJOB_HOOK_FUNCTION: string;

export interface CronjobSettings {
  /** 0 turns the scheduler off. */
  readonly intervalMs: number;
  readonly appId: string | undefined;
  /**
   * Undefined when unset or blank; a key that is too short makes the reader throw instead.
   */
  readonly key: string | undefined;
}

export function createCronjobKey(): string;

export function readCronjobSettings(
  env?: Readonly<Record<string, string | undefined>>,
  defaults?: { defaultAppId?: string },
): CronjobSettings;

export function cronjobHookUrl(
  settings: Pick<LocalBackendSettings, 'host' | 'ports' | 'projectId' | 'functionsRegion'>,
): string;

export function nextRunAt(now: number, intervalMs: number): number;

/**
 * An HTTP error status still arrives as `status`; `error` means the request itself failed.
 */
export type CronjobRunOutcome =
  { at: number; status: number; body: unknown } | { at: number; error: unknown };

export interface RunningCronjobScheduler {
  /**
   * Waits for a run under way; a failed call resolves with `error`.
   */
  runNow(): Promise<CronjobRunOutcome>;
  stop(): void;
}

export function startCronjobScheduler(options: {
  hookUrl: string;
  key: string;
  projectId: string;
  appId: string;
  intervalMs: number;
  onRun?: (outcome: CronjobRunOutcome) => void;
  fetch?: typeof fetch;
  now?: () => number;
}): RunningCronjobScheduler;
