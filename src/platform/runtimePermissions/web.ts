// A browser has no runtime permissions for files (each pick is the user's own grant), so its
// request answers every permission as granted.
import type { RequestPermissions } from './index';

export const webRequestPermissions = ((permissions) =>
  Promise.resolve(
    Object.fromEntries(permissions.map((permission) => [permission, 'granted'])),
  )) satisfies RequestPermissions;
