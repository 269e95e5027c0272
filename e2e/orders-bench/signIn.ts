// Signs "?email=<e-mail>&password=<password>" in through the local backend and says "signed in".
// The sign-in is kept in the origin's storage, where both pages of the bench find it at start.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { firebaseSettingsFromBuild } from '../../src/platform/firebase/settings';

const query = new URLSearchParams(window.location.search);
const settings = firebaseSettingsFromBuild();
const auth = getAuth(initializeApp(settings.options));
const backend = settings.localBackend;
if (backend) {
  connectAuthEmulator(auth, `http://${backend.host}:${backend.ports.auth}`, {
    disableWarnings: true,
  });
}
signInWithEmailAndPassword(auth, query.get('email') ?? '', query.get('password') ?? '').then(
  () => (document.body.textContent = 'signed in'),
  (error: unknown) => (document.body.textContent = `not signed in: ${String(error)}`),
);
