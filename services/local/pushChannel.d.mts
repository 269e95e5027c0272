import type { BuilderServiceAccounts } from '../builder/server.mjs';

/** A message as senders hand it in: data texts by key and an optional shown notification. */
export interface PushChannelMessage {
  data?: Readonly<Record<string, string>>;
  notification?: { title?: string; body?: string };
}

export type PushDeliveryStatus = 'delivered' | 'queued' | 'unregistered';

export interface PushChannelDeliveryResult {
  token: string;
  status: PushDeliveryStatus;
  messageId?: string;
}

export interface PushChannelDevice {
  token: string;
  uid: string;
  connected: boolean;
  queued: number;
}

export interface PushChannelOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  projectId?: string;
  sendKey: string;
  accounts?: Pick<BuilderServiceAccounts, 'verifyIdToken' | 'close'>;
  isAllowedOrigin?: (origin: string) => boolean;
  maxBodyBytes?: number;
  maxQueuedMessages?: number;
  maxTokensPerSend?: number;
  /** Devices one user keeps; a new one forgets the oldest (10 by default). */
  maxDevicesPerUser?: number;
  /** New devices one user may register within a minute (30 by default); more are answered 429. */
  maxRegistrationsPerMinute?: number;
  /** The clock of the registration limit, in milliseconds. */
  now?: () => number;
}

export interface RunningPushChannel {
  readonly host: string;
  readonly port: number;
  readonly url: string;
  /** Sends in-process, as the send path does; fails on a malformed request. */
  send(request: { tokens: readonly string[]; message: PushChannelMessage }): {
    results: PushChannelDeliveryResult[];
  };
  devices(): PushChannelDevice[];
  close(): Promise<void>;
}

export const PUSH_CHANNEL_MESSAGES: Readonly<{
  malformedAuthorization: string;
  signInRequired: string;
  refusedToken: string;
  refusedSendKey: string;
  invalidDeviceToken: string;
  unknownDeviceToken: string;
  tokenOfAnotherUser: string;
  tooManyRegistrations(seconds: number): string;
  invalidBody: string;
  bodyTooLarge: string;
  invalidTokens(max: number): string;
  invalidMessage: string;
  invalidData: string;
  invalidNotification: string;
  notFound: string;
  methodNotAllowed: string;
  originNotAllowed: string;
}>;

export const PUSH_DELIVERY_STATUS: Readonly<Record<PushDeliveryStatus, PushDeliveryStatus>>;

export function createPushChannelSendKey(): string;

export function startPushChannel(options: PushChannelOptions): Promise<RunningPushChannel>;
