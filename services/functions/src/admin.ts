import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getDatabase, type Database } from 'firebase-admin/database';

// One admin app for every function of this package. Inside the emulator its project, database URL
// and emulator hosts come from the environment the emulator sets up.
function adminApp(): App {
  return getApps()[0] ?? initializeApp();
}

export function adminDatabase(): Database {
  return getDatabase(adminApp());
}
