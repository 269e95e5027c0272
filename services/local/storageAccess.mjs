// Who may do what in the local file storage, and how its objects are served. It stands in for a
// storage.rules file, whose rules engine needs a Java runtime: each entry gives, for the objects
// under a path prefix, who may read (get, list) and who may write (create, update, delete).
// Paths that no entry covers are refused to every client; the admin credential passes
// everywhere. An object that exists is overwritten, changed or deleted only by the user who
// uploaded it (or the admin).
import { userFromIdToken } from './idTokens.mjs';

export const STORAGE_ACCESS = Object.freeze([
  Object.freeze({ prefix: 'media/', read: 'anyone', write: 'signedIn' }),
]);

const READ_METHODS = Object.freeze(['get', 'list', 'read']);

function entryFor(objectPath) {
  return STORAGE_ACCESS.find(
    (entry) => objectPath.startsWith(entry.prefix) || `${objectPath}/` === entry.prefix,
  );
}

/**
 * Who presents the Authorization header of a request ("Firebase <ID token>" from the clients,
 * "Bearer <credential>" from the admin): {admin: true}, {uid} or null for nobody.
 */
export function storageCallerOf({ authorization, projectId, adminCredential }) {
  if (
    authorization === `Bearer ${adminCredential}` ||
    authorization === `Firebase ${adminCredential}`
  ) {
    return { admin: true };
  }
  const token = typeof authorization === 'string' ? authorization.split(' ')[1] : undefined;
  const user = userFromIdToken(token, projectId);
  return user === null ? null : { uid: user.uid };
}

/**
 * Decides one request of the storage emulator: its object path, its rules method, its caller
 * (from storageCallerOf) and, when the object exists, its uploader (null when unknown).
 */
export function storageAccessAllows({ objectPath, method, caller, existing }) {
  if (caller?.admin === true) return true;
  const entry = entryFor(objectPath);
  if (!entry) return false;
  const isRead = READ_METHODS.includes(method);
  const who = isRead ? entry.read : entry.write;
  if (who === 'anyone') return true;
  if (who !== 'signedIn' || typeof caller?.uid !== 'string') return false;
  return isRead || existing === undefined || existing.uploader === caller.uid;
}

// Types a browser may show in place from the storage origin: nothing that runs script there.
const INLINE_TYPES = Object.freeze([/^image\/(?!svg\+xml$)[a-z0-9.+-]+$/, /^audio\//, /^video\//]);
const INLINE_EXACT_TYPES = Object.freeze(['application/pdf']);

/** True when an object of the content type may be served inline. */
export function isServedInline(contentType) {
  if (typeof contentType !== 'string') return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return INLINE_EXACT_TYPES.includes(type) || INLINE_TYPES.some((pattern) => pattern.test(type));
}

/**
 * Makes a response of the storage server safe to open from its origin: browsers are told not
 * to guess types, and a served object of any type but images, audio, video and PDF comes as an
 * attachment, whatever disposition its uploader gave it.
 */
export function guardStorageResponse(response) {
  response.setHeader('X-Content-Type-Options', 'nosniff');
  const writeHead = response.writeHead;
  response.writeHead = function guardedWriteHead(...args) {
    const headers = args.find(
      (arg) => typeof arg === 'object' && arg !== null && !Array.isArray(arg),
    );
    if (headers !== undefined) {
      for (const [name, value] of Object.entries(headers)) this.setHeader(name, value);
      args = args.filter((arg) => arg !== headers);
    }
    const disposition = this.getHeader('content-disposition');
    if (disposition !== undefined && !isServedInline(this.getHeader('content-type'))) {
      this.setHeader('Content-Disposition', String(disposition).replace(/^[^;]*/, 'attachment'));
    }
    return writeHead.apply(this, args);
  };
}
