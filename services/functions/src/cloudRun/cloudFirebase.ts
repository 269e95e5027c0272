// The Firebase services a cloud run reaches through its root processor: the database through
// firebase-admin, and an authentication stand-in whose signed-in user is the verified caller.
// Cloud Functions, Storage and push messaging of the device are not part of a cloud run.
import type { Auth } from 'firebase/auth';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import type { RealtimeDatabase } from '../../../../src/platform/realtimeDatabase';
import type {
  ProcessorAuthUser,
  ProcessorFirebase,
} from '../../../../src/processor/processorTypes';
import { cloudUnavailable, withCloudUnavailableRest } from './unavailable';

/** Who runs the process, as the callable's verified authentication context tells. */
export interface CloudCaller {
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  /** True when the caller signed in for the builder's previewer (development mode). */
  isDevelopment: boolean;
}

const accountOf = (caller: CloudCaller): ProcessorAuthUser & { emailVerified: boolean } => ({
  uid: caller.uid,
  email: caller.email,
  displayName: caller.displayName,
  phoneNumber: caller.phoneNumber,
  photoURL: caller.photoURL,
  emailVerified: caller.emailVerified,
  providerData: [],
});

type AuthStateListener = (user: unknown) => void;

/** The authentication client of a run: one user, the caller, for the whole run. */
export const buildCloudAuth = (caller: CloudCaller | null): Auth => {
  const currentUser = caller === null ? null : accountOf(caller);
  return withCloudUnavailableRest<Auth>('auth', {
    currentUser,
    onAuthStateChanged: ((listener: AuthStateListener) => {
      let active = true;
      queueMicrotask(() => {
        if (active) listener(currentUser);
      });
      return () => {
        active = false;
      };
    }) as unknown as Auth['onAuthStateChanged'],
  } as unknown as Partial<Auth>);
};

export const buildCloudFirebase = ({
  caller,
  database,
}: {
  caller: CloudCaller | null;
  database: RealtimeDatabase;
}): ProcessorFirebase => {
  const auth = buildCloudAuth(caller);
  const functions = cloudUnavailable<Functions>('functions');
  const storage = cloudUnavailable<FirebaseStorage>('storage');
  return {
    auth: () => auth,
    database: () => database,
    messaging: () => null,
    functions: () => functions,
    storage: () => storage,
  };
};
