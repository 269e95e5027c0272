// Custom tokens as the hosted side makes them: the admin SDK, pointed at the local backend's
// Authentication emulator (whose tokens are unsigned). Node only.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { LocalBackendSettings } from '../../services/local/settings.mjs';

const AUTH_EMULATOR_ENV = 'FIREBASE_AUTH_EMULATOR_HOST';

/** A minter of custom tokens for one backend; close() ends its admin app. */
export function customTokenMinter(backend: LocalBackendSettings): {
  mint: (uid: string) => Promise<string>;
  close: () => Promise<void>;
} {
  // The admin SDK finds the emulator through this variable, read at every call.
  process.env[AUTH_EMULATOR_ENV] = `${backend.host}:${backend.ports.auth}`;
  let app: App | undefined;
  return {
    mint(uid) {
      app ??= initializeApp({ projectId: backend.projectId }, `custom-tokens-${Date.now()}`);
      return getAuth(app).createCustomToken(uid);
    },
    async close() {
      if (app) await deleteApp(app);
      app = undefined;
    },
  };
}
