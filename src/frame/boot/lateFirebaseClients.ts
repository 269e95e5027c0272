// The app's Firebase clients, started once when the frame loads. The accessors handed out at
// once (to the registry, the builder link and the previewer) reach the clients only when called,
// which is after the boot has waited for `ready`.
import type { FirebaseClients, FirebaseRuntimeServices } from '../../platform/firebase';

export const FIREBASE_CLIENTS_NOT_READY = 'The Firebase clients are not ready yet';

export interface LateFirebaseClients {
  /** Completes with the clients; fails when they cannot be made. */
  ready: Promise<FirebaseClients>;
  /** Accessors over the clients; each throws until `ready` has completed. */
  runtimeServices: FirebaseRuntimeServices;
}

export const createLateFirebaseClients = (
  create: () => Promise<FirebaseClients>,
): LateFirebaseClients => {
  let clients: FirebaseClients | undefined;
  // Settings that cannot be read fail `ready` like any other failure to make the clients.
  const ready = Promise.resolve()
    .then(create)
    .then((made) => {
      clients = made;
      return made;
    });
  // A failure is the boot's to show; it must not also surface as an unhandled rejection.
  ready.catch(() => undefined);
  const services = (): FirebaseRuntimeServices => {
    if (clients === undefined) throw new Error(FIREBASE_CLIENTS_NOT_READY);
    return clients.runtimeServices;
  };
  return {
    ready,
    runtimeServices: {
      auth: () => services().auth(),
      database: () => services().database(),
      messaging: () => services().messaging(),
      functions: () => services().functions(),
      storage: () => services().storage(),
    },
  };
};
