// The app's Firebase clients in the web build: one app with its Authentication, Realtime
// Database, callable Functions and Storage clients, and Cloud Messaging where the browser
// supports it. With a local backend in the settings, every client is connected to it before
// first use, and push messages come through the backend's push channel.
//
// The Storage and Messaging SDKs are not needed to draw a page: they are fetched while the
// clients are made (beside the browser's messaging check), not with the first script.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  type Database,
} from 'firebase/database';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import { pushChannelUrl } from '../../../services/local/pushChannelSettings.mjs';
import { createWebPushMessaging } from '../messaging/web';
import { loadStorageSdk } from '../storageFolder';
import { createRealtimeDatabase } from '../realtimeDatabase';
import type { FirebaseClients, FirebaseClientsOptions, FirebaseServices } from './index';
import type { FirebaseSettings } from './settings';

function connectToLocalBackend(
  settings: FirebaseSettings,
  clients: { auth: Auth; database: Database; functions: Functions },
): void {
  const backend = settings.localBackend;
  if (!backend) return;
  const { host, ports } = backend;
  connectAuthEmulator(clients.auth, `http://${host}:${ports.auth}`, { disableWarnings: true });
  connectDatabaseEmulator(clients.database, host, ports.database);
  // The local database speaks WebSocket only. Once a socket has dropped, the SDK would start its
  // next connection with long polling, which that server answers with 404s, and it would never
  // come back online after the server restarts.
  forceWebSockets();
  connectFunctionsEmulator(clients.functions, host, ports.functions);
}

const messagingIsSupported = async (): Promise<boolean> =>
  (await import('firebase/messaging')).isSupported();

/** The Storage client of the app, connected to the local backend when the settings name one. */
async function createStorage(
  settings: FirebaseSettings,
  app: ReturnType<typeof initializeApp>,
): Promise<FirebaseStorage> {
  const { connectStorageEmulator, getStorage } = await loadStorageSdk();
  const storage = getStorage(app);
  const backend = settings.localBackend;
  if (backend) connectStorageEmulator(storage, backend.host, backend.ports.storage);
  return storage;
}

async function supportsMessaging(check: () => Promise<boolean>): Promise<boolean> {
  try {
    return await check();
  } catch {
    return false;
  }
}

export async function createFirebaseClients(
  settings: FirebaseSettings,
  {
    appName,
    isMessagingSupported = messagingIsSupported,
    messagingDeviceStorage,
  }: FirebaseClientsOptions = {},
) {
  const app =
    appName === undefined
      ? initializeApp(settings.options)
      : initializeApp(settings.options, appName);
  const auth = getAuth(app);
  const database = getDatabase(app);
  const functions = getFunctions(app, settings.functionsRegion);
  connectToLocalBackend(settings, { auth, database, functions });
  const [storage, messagingIsAvailable] = await Promise.all([
    createStorage(settings, app),
    supportsMessaging(isMessagingSupported),
  ]);
  const messaging = messagingIsAvailable
    ? (await import('firebase/messaging')).getMessaging(app)
    : null;
  const services: FirebaseServices = {
    auth: () => auth,
    database: () => database,
    messaging: () => messaging,
    functions: () => functions,
    storage: () => storage,
  };
  const realtimeDatabase = createRealtimeDatabase(database);
  const pushChannel = settings.localBackend?.pushChannel;
  // The device's storage is loaded only when it is needed, as it needs the platform's storage.
  const pushMessaging =
    pushChannel === undefined
      ? null
      : createWebPushMessaging({
          baseUrl: pushChannelUrl(pushChannel),
          auth,
          deviceStorage:
            messagingDeviceStorage ?? (await import('../deviceStorage/web')).webDeviceStorage,
        });
  return {
    app,
    services,
    runtimeServices: {
      ...services,
      database: () => realtimeDatabase,
      messaging: () => pushMessaging,
    },
    close: () => {
      pushMessaging?.close();
      return deleteApp(app);
    },
  } satisfies FirebaseClients;
}
