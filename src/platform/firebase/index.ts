// The app's Firebase clients: one app with its Authentication, Realtime Database, callable
// Functions and Storage clients, and Cloud Messaging where the platform supports it. With a local
// backend in the settings, every client is connected to it before first use.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import {
  getMessaging,
  isSupported as messagingIsSupported,
  type Messaging,
} from 'firebase/messaging';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import { pushChannelUrl } from '../../../services/local/pushChannelSettings.mjs';
import type { DeviceStorage } from '../deviceStorage';
import type { FirebaseSettings } from './settings';
import type { PushMessaging } from '../messaging';
import { createWebPushMessaging } from '../messaging/web';
import { createRealtimeDatabase, type RealtimeDatabase } from '../realtimeDatabase';

/**
 * The accessor record the processor receives: each accessor gives the client of its service.
 * `database` and `storage` always give the same instance; `messaging` gives null where the
 * platform has no push messaging.
 */
export interface FirebaseServices {
  auth: () => Auth;
  database: () => Database;
  messaging: () => Messaging | null;
  functions: () => Functions;
  storage: () => FirebaseStorage;
}

/**
 * The accessor record the processor and the callables take: the same services, with the
 * database as the runtime's client over it (one instance, shared by all of them), and push
 * messaging as the runtime's messaging client: over the local backend's push channel when the
 * clients use one, none otherwise.
 */
export interface FirebaseRuntimeServices extends Omit<FirebaseServices, 'database' | 'messaging'> {
  database: () => RealtimeDatabase;
  messaging: () => PushMessaging | null;
}

export interface FirebaseClients {
  app: FirebaseApp;
  services: FirebaseServices;
  runtimeServices: FirebaseRuntimeServices;
  /** Ends the app: its connections close and its clients can no longer be used. */
  close: () => Promise<void>;
}

export interface FirebaseClientsOptions {
  /** The Firebase app's name; several client sets need names of their own. */
  appName?: string;
  /** Decides whether messaging is created; the platform's check by default. */
  isMessagingSupported?: () => Promise<boolean>;
  /** Where the runtime's messaging client keeps the device token; the device's by default. */
  messagingDeviceStorage?: DeviceStorage;
}

function connectToLocalBackend(
  settings: FirebaseSettings,
  clients: { auth: Auth; database: Database; functions: Functions; storage: FirebaseStorage },
): void {
  const backend = settings.localBackend;
  if (!backend) return;
  const { host, ports } = backend;
  connectAuthEmulator(clients.auth, `http://${host}:${ports.auth}`, { disableWarnings: true });
  connectDatabaseEmulator(clients.database, host, ports.database);
  connectFunctionsEmulator(clients.functions, host, ports.functions);
  connectStorageEmulator(clients.storage, host, ports.storage);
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
): Promise<FirebaseClients> {
  const app =
    appName === undefined
      ? initializeApp(settings.options)
      : initializeApp(settings.options, appName);
  const auth = getAuth(app);
  const database = getDatabase(app);
  const functions = getFunctions(app, settings.functionsRegion);
  const storage = getStorage(app);
  connectToLocalBackend(settings, { auth, database, functions, storage });
  const messaging = (await supportsMessaging(isMessagingSupported)) ? getMessaging(app) : null;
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
  };
}
