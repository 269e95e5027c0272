// The app's own client entry and build orders, for the browser test of its pages. With
// "?signIn=<e-mail>&password=<password>" the page signs that account in through the local
// backend and says "signed in" (the next load boots signed in); with "?page=<page id>" that page is
// the one the app starts on instead of the welcome page, and "quiet" drops its load events. With
// "?open=<page id>&params=<JSON record of texts>" the app starts on a quiet welcome page that
// opens that page with those parameters, as a flow would.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { getInitialBO } from '../../app-definition';
import { readAppIdentity } from '../../src/frame/boot/appIdentity';
import { readClientSettingValues } from '../../src/frame/boot/clientBuildOrderSettings';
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

/** A quiet welcome page whose first load opens `pageId` with `params` (texts). */
function openWith(
  buildOrders: BuildOrders,
  welcomeId: string,
  pageId: string,
  params: Record<string, string>,
): BuildOrders {
  const started = startOn(buildOrders, welcomeId, true);
  const opener = 'func_e2eOpenWithParams';
  const dataToSend = Object.fromEntries(
    Object.entries(params).map(([key, value]) => [key, { source: 'string', value }]),
  );
  const welcome = started.pages?.[welcomeId];
  return {
    ...started,
    functions: {
      ...started.functions,
      [opener]: {
        id: opener,
        function: 'pushWindow',
        name: 'Push Screen',
        entryVars: {
          pageTransition: { source: 'pageTransition', subPath: { pageId, dataToSend } },
        },
      },
    } as BuildOrders['functions'],
    pages: {
      ...started.pages,
      [welcomeId]: {
        ...welcome,
        events: [{ id: 'evn_e2eOpenWithParams', type: 'onFirstLoad', process: [opener] }],
      } as PageRecord,
    },
  };
}

const email = query.get('signIn');
if (email !== null) {
  void signIn(email, query.get('password') ?? '');
} else {
  const full = getInitialBO(identity, readClientSettingValues()) as unknown as BuildOrders;
  const pageId = query.get('page');
  const opened = query.get('open');
  const welcomeId = Object.values(full.pages ?? {}).find((page) => page.initialPage)?.id;
  const buildOrders =
    opened !== null && welcomeId !== undefined
      ? openWith(full, welcomeId, opened, JSON.parse(query.get('params') ?? '{}'))
      : pageId === null
        ? full
        : startOn(full, pageId, query.has('quiet'));
  runClientEntry({
    ...buildClientEntryParts(identity),
    rootTag: document.getElementById('root'),
    identity,
    buildOrders,
    getInitialBO: async () => buildOrders,
  });
}
