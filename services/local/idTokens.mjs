// Reading the ID tokens that the Authentication emulator issues. They are unsigned JWTs, so the
// local backend checks what it can: the form, the project they were made for and the user id.
import { Buffer } from 'node:buffer';

function decodeSegment(segment) {
  return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
}

/**
 * The user an ID token names, or null when it is malformed, made for another project or expired
 * (at nowSeconds).
 */
export function userFromIdToken(token, projectId, nowSeconds = Math.floor(Date.now() / 1000)) {
  if (typeof token !== 'string') return null;
  const segments = token.split('.');
  if (segments.length !== 3) return null;
  let claims;
  try {
    claims = decodeSegment(segments[1]);
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null || claims.aud !== projectId) return null;
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
  const uid = typeof claims.user_id === 'string' ? claims.user_id : claims.sub;
  return typeof uid === 'string' && uid !== '' ? { uid, claims } : null;
}
