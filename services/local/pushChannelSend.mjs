// Handing messages to the local push channel from the backend's own code (the functions that
// send push messages): one POST with the send key. Uses only fetch, so it bundles anywhere.
import {
  PUSH_CHANNEL_PATHS,
  pushChannelUrl,
  readPushChannelSendKey,
  readPushChannelSettings,
} from './pushChannelSettings.mjs';

export const PUSH_CHANNEL_SEND_MESSAGES = Object.freeze({
  noSendKey: 'The push channel has no send key in this environment',
  refused: (status, message) => `The push channel refused the message (${status}): ${message}`,
});

/** Where and with which key this environment sends; fails when no send key is set. */
export function readPushChannelSendTarget(env = {}) {
  const sendKey = readPushChannelSendKey(env);
  if (sendKey === undefined) throw new Error(PUSH_CHANNEL_SEND_MESSAGES.noSendKey);
  return Object.freeze({ url: pushChannelUrl(readPushChannelSettings(env)), sendKey });
}

/**
 * Sends one message to the device tokens and completes with one result per token, in order:
 * {token, status: "delivered" | "queued" | "unregistered", messageId?}. Fails when the channel
 * refuses the request.
 */
export async function sendPushChannelMessage({ url, sendKey, tokens, message }) {
  const response = await fetch(`${url}${PUSH_CHANNEL_PATHS.send}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${sendKey}`, 'content-type': 'application/json' },
    body: JSON.stringify({ tokens, message }),
  });
  const text = await response.text();
  let body;
  try {
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    body = undefined;
  }
  if (!response.ok) {
    const reason = typeof body?.error === 'string' ? body.error : text;
    throw new Error(PUSH_CHANNEL_SEND_MESSAGES.refused(response.status, reason));
  }
  return body.results;
}
