import { ServerValue } from 'firebase-admin/database';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { adminDatabase } from './admin';

export const ROUND_TRIP_ROOT = 'serverChecks';
export const MAX_NOTE_LENGTH = 200;

export const ROUND_TRIP_MESSAGES = {
  notSignedIn: 'Sign in before calling backendRoundTrip.',
  badNote: `note must be a text of 1 to ${MAX_NOTE_LENGTH} characters.`,
} as const;

export type RoundTripRequest = { note: string };
export type RoundTripAnswer = { uid: string; note: string; count: number; at: number };

function readNote(data: unknown): string {
  const note =
    typeof data === 'object' && data !== null && Object.prototype.hasOwnProperty.call(data, 'note')
      ? (data as Record<string, unknown>).note
      : undefined;
  if (typeof note !== 'string' || note.length === 0 || note.length > MAX_NOTE_LENGTH) {
    throw new HttpsError('invalid-argument', ROUND_TRIP_MESSAGES.badNote);
  }
  return note;
}

/**
 * Proves the hosted side end to end: the caller's account, a write through the admin SDK into a
 * branch that clients may not touch, and a read back of what the database made of it.
 */
export const backendRoundTrip = onCall<RoundTripRequest, Promise<RoundTripAnswer>>(
  async (request) => {
    const uid = request.auth?.uid;
    if (!uid) throw new HttpsError('unauthenticated', ROUND_TRIP_MESSAGES.notSignedIn);
    const note = readNote(request.data);
    const ref = adminDatabase().ref(`${ROUND_TRIP_ROOT}/${uid}`);
    await ref.update({ note, count: ServerValue.increment(1), at: ServerValue.TIMESTAMP });
    const stored = (await ref.get()).val() as { note: string; count: number; at: number };
    return { uid, note: stored.note, count: stored.count, at: stored.at };
  },
);
