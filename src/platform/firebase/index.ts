// The app's Firebase clients: one app with its Authentication, Realtime Database, callable
// Functions and Storage clients, and Cloud Messaging where the platform supports it. The web
// build makes them in web.ts.
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Database } from 'firebase/database';
import type { Functions } from 'firebase/functions';
import type { Messaging } from 'firebase/messaging';
import type { FirebaseStorage } from 'firebase/storage';
import type { DeviceStorage } from '../deviceStorage';
import type { PushMessaging } from '../messaging';
import type { RealtimeDatabase } from '../realtimeDatabase';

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
