// Devices of their own on the whole local backend, for integration tests: each a set of Firebase
// clients, signed out at first, whose messaging client is the local push channel's when asked.
// Users sign up with e-mails of their own, and the backend's callables are called the way the
// runtime calls them. `close` ends every device made.
import { createUserWithEmailAndPassword, type User } from 'firebase/auth';
import type { FirebaseClients } from '../platform/firebase';
import { firebaseSettingsForLocalBackend } from '../platform/firebase/settings';
import { createFirebaseClients } from '../platform/firebase/web';
import { generateCloudFunctionCall } from '../processor/cloudFunctions';
import type { HostedFunctionsSetup } from './localBackendGlobalSetup';
import { createMemoryDeviceStorage } from './memoryDeviceStorage';
import type { LocalBackendSettings } from '../../services/local/settings.mjs';

export interface LocalBackendDevices {
  /** A name of its own built from `label` (for users, devices and projects). */
  readonly unique: (label: string) => string;
  /** A signed-out device; with `withPushChannel` its messaging client is the channel's. */
  readonly device: (withPushChannel?: boolean) => Promise<FirebaseClients>;
  /** Calls the backend's callable `name` from the device. */
  readonly call: (clients: FirebaseClients, name: string, data?: unknown) => Promise<unknown>;
  /** Signs a new user up on the device, with an e-mail of its own. */
  readonly signUp: (clients: FirebaseClients, label: string) => Promise<User>;
  /** Signs a new user up on the device and saves its member record of `appId` in `projectId`. */
  readonly member: (
    clients: FirebaseClients,
    label: string,
    app: { readonly projectId: string; readonly appId: string },
  ) => Promise<User>;
  /** Ends every device made here. */
  readonly close: () => Promise<void>;
}

export function localBackendDevices(
  backend: LocalBackendSettings,
  hosted: Pick<HostedFunctionsSetup, 'pushChannel'>,
  name: string,
): LocalBackendDevices {
  let counter = 0;
  const unique = (label: string) => `${label}-${Date.now()}-${(counter += 1)}`;
  const made: FirebaseClients[] = [];

  const call = (clients: FirebaseClients, callable: string, data?: unknown) =>
    generateCloudFunctionCall(clients.services.functions(), callable)(data);

  const signUp = async (clients: FirebaseClients, label: string): Promise<User> =>
    (
      await createUserWithEmailAndPassword(
        clients.services.auth(),
        `${unique(label)}@example.com`,
        'secret12',
      )
    ).user;

  return {
    unique,
    call,
    signUp,
    device: async (withPushChannel = false) => {
      const clients = await createFirebaseClients(
        firebaseSettingsForLocalBackend(
          backend,
          withPushChannel
            ? { host: hosted.pushChannel.host, port: hosted.pushChannel.port }
            : undefined,
        ),
        {
          appName: unique(name),
          isMessagingSupported: async () => false,
          messagingDeviceStorage: createMemoryDeviceStorage(),
        },
      );
      made.push(clients);
      return clients;
    },
    member: async (clients, label, { projectId, appId }) => {
      const user = await signUp(clients, label);
      await call(clients, 'saveMemberData', {
        email: user.email,
        name: label,
        phone: null,
        projectId,
        appId,
        uid: user.uid,
      });
      return user;
    },
    close: async () => {
      await Promise.all(made.splice(0).map((clients) => clients.close()));
    },
  };
}
