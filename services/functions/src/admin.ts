import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getDatabase, type Database } from 'firebase-admin/database';
import { getMessaging, type Messaging } from 'firebase-admin/messaging';

// One admin app for every function of this package. Inside the emulator its project, database URL
// and emulator hosts come from the environment the emulator sets up.
function adminApp(): App {
  return getApps()[0] ?? initializeApp();
}

export function adminDatabase(): Database {
  return getDatabase(adminApp());
}

export function adminAuth(): Auth {
  return getAuth(adminApp());
}

export function adminMessaging(): Messaging {
  return getMessaging(adminApp());
}
