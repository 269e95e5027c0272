// The Firebase clients of the hand-written benchmark pages, made from the build's settings and
// pointed at the local backend as the app's own clients are (the database over WebSockets only).
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectDatabaseEmulator, forceWebSockets, getDatabase } from 'firebase/database';
import { firebaseSettingsFromBuild } from '../../src/platform/firebase/settings';

export function handWrittenClients() {
  const settings = firebaseSettingsFromBuild();
  const app = initializeApp(settings.options);
  const auth = getAuth(app);
  const database = getDatabase(app);
  const backend = settings.localBackend;
  if (backend) {
    connectAuthEmulator(auth, `http://${backend.host}:${backend.ports.auth}`, {
      disableWarnings: true,
    });
    connectDatabaseEmulator(database, backend.host, backend.ports.database);
    forceWebSockets();
  }
  return { settings, auth, database };
}
