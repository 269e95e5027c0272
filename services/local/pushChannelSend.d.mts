/*
 * Types the backend's sender: the target read from the environment is spread into the send
 * request, which resolves to one result per token and rejects when the channel refuses.
 */
import type { PushChannelDeliveryResult, PushChannelMessage } from './pushChannel.mjs';

export const PUSH_CHANNEL_SEND_MESSAGES: Readonly<{
  noSendKey: string;
  refused(status: number, message: string): string;
}>;

export function readPushChannelSendTarget(
  env?: Readonly<Record<string, string | boolean | undefined>>,
): Readonly<{ url: string; sendKey: string }>;

export function sendPushChannelMessage(request: {
  url: string;
  sendKey: string;
  tokens: readonly string[];
  message: PushChannelMessage;
}): Promise<PushChannelDeliveryResult[]>;
