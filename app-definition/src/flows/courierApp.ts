// The courier app as this app's nodes name it: its app id, for the member writes there, and the
// push targets that run one of its processes with the given inputs.
import { ev } from '../nodes/entryVars.ts';
import type { EntryVar, JsonValue } from '../types.ts';
import { mintId, shortIdFromLabel } from '../ids.ts';

/** The courier app's processes that this app's pushes start. */
export const COURIER_APP_PROCESSES = {
  'delivery opportunity': mintId('appProcess', 'courier app/delivery opportunity'),
  'assigned trip': mintId('appProcess', 'courier app/assigned trip'),
  approval: mintId('appProcess', 'courier app/approval'),
  dismissal: mintId('appProcess', 'courier app/dismissal'),
} as const;

export type CourierAppProcess = keyof typeof COURIER_APP_PROCESSES;

export const COURIER_APP_ID = `app_${shortIdFromLabel('app', 'courier app')}`;

export const courierAppId = (): EntryVar => ev.string(COURIER_APP_ID);

/** A constant push target naming the courier app's process `process`. */
export function courierPush(
  process: CourierAppProcess,
  params?: Readonly<Record<string, EntryVar>>,
): EntryVar {
  return ev.self({
    appId: COURIER_APP_ID,
    appProcessId: COURIER_APP_PROCESSES[process],
    ...(params === undefined ? {} : { appProcessParams: params as unknown as JsonValue }),
  });
}
