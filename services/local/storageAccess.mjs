// Who may do what in the local file storage. It stands in for a storage.rules file, whose rules
// engine needs a Java runtime: each entry gives, for the objects under a path prefix, who may read
// (get, list) and who may write (create, update, delete). Paths that no entry covers are refused
// to every client; the admin credential passes everywhere.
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
 * Decides one request of the storage emulator: its object path, its rules method and its
 * Authorization header ("Firebase <ID token>" from the clients, "Bearer <credential>" from the admin).
 */
export function storageAccessAllows({
  objectPath,
  method,
  authorization,
  projectId,
  adminCredential,
}) {
  if (
    authorization === `Bearer ${adminCredential}` ||
    authorization === `Firebase ${adminCredential}`
  ) {
    return true;
  }
  const entry = entryFor(objectPath);
  if (!entry) return false;
  const who = READ_METHODS.includes(method) ? entry.read : entry.write;
  if (who === 'anyone') return true;
  const token = typeof authorization === 'string' ? authorization.split(' ')[1] : undefined;
  return who === 'signedIn' && userFromIdToken(token, projectId) !== null;
}
