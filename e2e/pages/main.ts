// The app's own client entry and build orders, for the browser test of its pages. With
// "?signIn=<e-mail>&password=<password>" the page signs that account in through the local
// backend and says "signed in" (the next load boots signed in); with "?page=<page id>" that page is
// the one the app starts on instead of the welcome page, and "quiet" drops its load events.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { getInitialBO } from '../../app-definition';
import { readAppIdentity } from '../../src/frame/boot/appIdentity';
import { buildClientEntryParts } from '../../src/frame/boot/clientEntryParts';
import { runClientEntry } from '../../src/frame/boot/runClientEntry';
import { firebaseSettingsFromBuild } from '../../src/platform/firebase/settings';
import type { BuildOrders, PageRecord } from '../../src/state/types';

const query = new URLSearchParams(window.location.search);
const settings = firebaseSettingsFromBuild();
const identity = readAppIdentity();

async function signIn(email: string, password: string): Promise<void> {
  const auth = getAuth(initializeApp(settings.options));
  const backend = settings.localBackend;
  if (backend) {
    connectAuthEmulator(auth, `http://${backend.host}:${backend.ports.auth}`, {
      disableWarnings: true,
    });
  }
  await signInWithEmailAndPassword(auth, email, password);
  document.body.textContent = 'signed in';
}

function startOn(buildOrders: BuildOrders, pageId: string, quiet: boolean): BuildOrders {
  const pages: Record<string, PageRecord> = {};
  for (const [id, page] of Object.entries(buildOrders.pages ?? {})) {
    const { initialPage: _initial, ...rest } = page;
    pages[id] =
      id === pageId ? { ...rest, initialPage: true, ...(quiet ? { events: [] } : {}) } : rest;
  }
  return { ...buildOrders, pages };
}

const email = query.get('signIn');
if (email !== null) {
  void signIn(email, query.get('password') ?? '');
} else {
  const full = getInitialBO(identity) as unknown as BuildOrders;
  const pageId = query.get('page');
  const buildOrders = pageId === null ? full : startOn(full, pageId, query.has('quiet'));
  runClientEntry({
    ...buildClientEntryParts(identity),
    rootTag: document.getElementById('root'),
    identity,
    buildOrders,
    getInitialBO: async () => buildOrders,
  });
}
