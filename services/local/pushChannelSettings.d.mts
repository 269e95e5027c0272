/**
 * Types the settings behind the push channel: fixed limits, variable names and routes, and readers
 * that turn an environment record into a checked host, port and key.
 */
export interface PushChannelSettings {
  readonly host: string;
  readonly port: number;
}

export const PUSH_CHANNEL_DEFAULTS: Readonly<{
  host: string;
  port: number;
  maxBodyBytes: number;
  maxQueuedMessages: number;
  maxTokensPerSend: number;
  maxDevicesPerUser: number;
  maxRegistrationsPerMinute: number;
}>;

export const PUSH_CHANNEL_ENV: Readonly<{ host: string; port: string; sendKey: string }>;

export const PUSH_CHANNEL_PATHS: Readonly<{ devices: string; messages: string; send: string }>;

export const PUSH_CHANNEL_DEVICE_TOKEN_HEADER: string;

export const PUSH_CHANNEL_MIN_SEND_KEY_LENGTH: number;

export function readPushChannelSettings(
  env?: Readonly<Record<string, string | boolean | undefined>>,
): PushChannelSettings;

/**
 * An unset or blank key gives undefined, but one under 24 characters throws, so a caller may meet
 * both.
 */
export function readPushChannelSendKey(
  env?: Readonly<Record<string, string | boolean | undefined>>,
): string | undefined;

export function pushChannelUrl(settings: { host: string; port: number }): string;
