// Deterministic ids for the build orders. Every id is derived from a stable label with SHA-256,
// so a rebuild of the same sources gives the same ids and the same JSON.
import { createHash } from 'node:crypto';

/** The 58 letters of short ids: no "0", "O", "I" or "l". */
export const SHORT_ID_ALPHABET = '123456789abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';

/** The 64 letters of realtime-database push keys, in their sort order. */
export const PUSH_KEY_ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export const SHORT_ID_LENGTH = 22;
export const PUSH_KEY_LENGTH = 20;

/** Kind prefixes of the generated ids of the build orders. */
export const ID_PREFIX = {
  function: 'func_',
  appProcess: 'appp_',
  page: 'page_',
  event: 'evn_',
  apiCategory: 'apic_',
  apiModule: 'apim_',
  editor: 'ei_',
} as const;

export type IdKind = keyof typeof ID_PREFIX;

function digest(namespace: string, label: string): Buffer {
  if (label.length === 0) throw new Error(`An id label must not be empty (kind ${namespace})`);
  return createHash('sha256').update(`${namespace}\u0000${label}`, 'utf8').digest();
}

function encode(bytes: Buffer, alphabet: string, length: number): string {
  let value = BigInt(`0x${bytes.toString('hex')}`);
  const base = BigInt(alphabet.length);
  let out = '';
  for (let i = 0; i < length; i += 1) {
    out += alphabet[Number(value % base)];
    value /= base;
  }
  return out;
}

/** 22 base58 characters derived from the label (no prefix). */
export function shortIdFromLabel(namespace: string, label: string): string {
  return encode(digest(namespace, label), SHORT_ID_ALPHABET, SHORT_ID_LENGTH);
}

/** A prefixed id of the given kind, e.g. mintId('function', 'orders/next status'). */
export function mintId(kind: IdKind, label: string): string {
  return `${ID_PREFIX[kind]}${shortIdFromLabel(kind, label)}`;
}

/** A 20-character push key beginning with "-", as API ids and older API module ids are. */
export function mintPushKey(namespace: string, label: string): string {
  return `-${encode(digest(`push:${namespace}`, label), PUSH_KEY_ALPHABET, PUSH_KEY_LENGTH - 1)}`;
}

/**
 * A key shaped as the realtime database's push makes them: the time in milliseconds in its
 * first 8 characters (most significant first, so keys sort as their times do), then 12
 * characters that the label's hash gives in place of the random ones.
 */
export function mintTimedPushKey(namespace: string, label: string, time: number): string {
  if (!Number.isSafeInteger(time) || time < 0) throw new Error(`Not a push key time: [${time}]`);
  let rest = time;
  let stamp = '';
  for (let i = 0; i < 8; i += 1) {
    stamp = PUSH_KEY_ALPHABET[rest % 64] + stamp;
    rest = Math.floor(rest / 64);
  }
  return stamp + encode(digest(`timed push:${namespace}`, label), PUSH_KEY_ALPHABET, 12);
}

/**
 * A version-1-shaped UUID (lower-case, 8-4-4-4-12, version nibble 1, RFC 4122 variant) whose
 * bits come from the label's hash, for control ids and record keys that must stay stable.
 */
export function mintTimeUuid(namespace: string, label: string): string {
  const hex = digest(`uuid:${namespace}`, label).toString('hex');
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    `1${hex.slice(13, 16)}`,
    `${variant}${hex.slice(17, 20)}`,
    hex.slice(20, 32),
  ].join('-');
}
