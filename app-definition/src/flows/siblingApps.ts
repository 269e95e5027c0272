// The platform's other apps that this app pushes to, and the processes of theirs that the pushes
// name. A device push carries its target record as it stands in the build orders (no setting
// placeholder is resolved on the device), so the ids are written into the record at build time:
// each comes from its build setting when that is given, else from the demo value that the local
// backend and its seed use.
import type { EntryVar, JsonRecord } from '../types.ts';
import { ev } from '../authoring/entryVars.ts';
import { mintId, shortIdFromLabel } from '../ids.ts';

export type SiblingApp = 'customer' | 'courier' | 'administration';

interface SiblingAppRow {
  /** Build setting that overrides the demo id. */
  readonly setting: string;
  /** Id of the local backend's stand-in app. */
  readonly demo: string;
}

const demoAppId = (app: SiblingApp): string => `app_${shortIdFromLabel('app', `${app} demo`)}`;

export const SIBLING_APPS = {
  customer: { setting: 'SIBLING_CUSTOMER_APP_ID', demo: demoAppId('customer') },
  courier: { setting: 'SIBLING_COURIER_APP_ID', demo: demoAppId('courier') },
  administration: {
    setting: 'SIBLING_ADMINISTRATION_APP_ID',
    demo: demoAppId('administration'),
  },
} as const satisfies Record<SiblingApp, SiblingAppRow>;

interface SiblingProcessRow {
  /** How this app's flows name the target process. */
  readonly key: string;
  readonly app: SiblingApp;
  /** Build setting that overrides the demo process id. */
  readonly setting: string;
}

/** One row per process of a sibling app that a push of this app names. */
export const SIBLING_PROCESSES = [
  { key: 'order ready', app: 'customer', setting: 'SIBLING_CUSTOMER_ORDER_READY_PROCESS_ID' },
  {
    key: 'new business',
    app: 'administration',
    setting: 'SIBLING_ADMINISTRATION_NEW_BUSINESS_PROCESS_ID',
  },
  {
    key: 'deletion request',
    app: 'administration',
    setting: 'SIBLING_ADMINISTRATION_DELETION_REQUEST_PROCESS_ID',
  },
  {
    key: 'deletion withdrawn',
    app: 'administration',
    setting: 'SIBLING_ADMINISTRATION_DELETION_WITHDRAWN_PROCESS_ID',
  },
  {
    key: 'payment to review',
    app: 'administration',
    setting: 'SIBLING_ADMINISTRATION_PAYMENT_REVIEW_PROCESS_ID',
  },
  {
    key: 'profile edit request',
    app: 'administration',
    setting: 'SIBLING_ADMINISTRATION_EDIT_REQUEST_PROCESS_ID',
  },
  {
    key: 'order cancelled',
    app: 'customer',
    setting: 'SIBLING_CUSTOMER_ORDER_CANCELLED_PROCESS_ID',
  },
  { key: 'chat message', app: 'customer', setting: 'SIBLING_CUSTOMER_CHAT_PROCESS_ID' },
  {
    key: 'cancellation requests',
    app: 'administration',
    setting: 'SIBLING_ADMINISTRATION_CANCELLATION_REQUESTS_PROCESS_ID',
  },
  {
    key: 'delivery opportunity',
    app: 'courier',
    setting: 'SIBLING_COURIER_DELIVERY_OPPORTUNITY_PROCESS_ID',
  },
  { key: 'assigned trip', app: 'courier', setting: 'SIBLING_COURIER_ASSIGNED_TRIP_PROCESS_ID' },
  { key: 'courier approval', app: 'courier', setting: 'SIBLING_COURIER_APPROVAL_PROCESS_ID' },
  { key: 'courier dismissal', app: 'courier', setting: 'SIBLING_COURIER_DISMISSAL_PROCESS_ID' },
] as const satisfies readonly SiblingProcessRow[];

export type SiblingProcessKey = (typeof SIBLING_PROCESSES)[number]['key'];

/** Settings the table reads, given by whoever builds the record. */
export type SiblingSettings = Readonly<Record<string, string | undefined>>;

function buildEnvironment(): SiblingSettings {
  const host = globalThis as { process?: { env?: SiblingSettings } };
  return host.process?.env ?? {};
}

function override(settings: SiblingSettings, name: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(settings, name)) return undefined;
  const value = settings[name]?.trim();
  return value ? value : undefined;
}

/** The demo id of a sibling app's process, derived from its app and key. */
export function demoSiblingProcessId(app: SiblingApp, key: string): string {
  return mintId('appProcess', `${app} app/${key}`);
}

/** The id of a sibling app. */
export function siblingAppId(app: SiblingApp, settings: SiblingSettings = buildEnvironment()) {
  const row: SiblingAppRow = SIBLING_APPS[app];
  return override(settings, row.setting) ?? row.demo;
}

function processRow(key: SiblingProcessKey): SiblingProcessRow {
  const row = SIBLING_PROCESSES.find((candidate) => candidate.key === key);
  if (!row) throw new Error(`No sibling process with key ${key}`);
  return row;
}

/** The id of a sibling app's process named by a push. */
export function siblingProcessId(
  key: SiblingProcessKey,
  settings: SiblingSettings = buildEnvironment(),
): string {
  const row = processRow(key);
  return override(settings, row.setting) ?? demoSiblingProcessId(row.app, row.key);
}

/** The push target record {appId, appProcessId, appProcessParams?} of a sibling process. */
export function siblingTargetRecord(
  key: SiblingProcessKey,
  params?: Readonly<Record<string, EntryVar>>,
  settings: SiblingSettings = buildEnvironment(),
): JsonRecord {
  const row = processRow(key);
  return {
    appId: siblingAppId(row.app, settings),
    appProcessId: siblingProcessId(key, settings),
    ...(params === undefined ? {} : { appProcessParams: params as unknown as JsonRecord }),
  };
}

/** The `targetAppId` entry var of a push to a sibling process (a constant record). */
export function siblingTarget(
  key: SiblingProcessKey,
  params?: Readonly<Record<string, EntryVar>>,
  settings?: SiblingSettings,
): EntryVar {
  return ev.self(siblingTargetRecord(key, params, settings));
}
