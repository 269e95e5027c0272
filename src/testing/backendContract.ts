// What the runtime relies on from the hosted side, run through the Firebase SDK against a running
// local backend. The scenarios use no test framework and no Node facility, so the same list runs
// under vitest in Node and inside a page in Chromium; a failed check throws with what it expected.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  endAt,
  equalTo,
  get,
  getDatabase,
  goOffline,
  increment,
  limitToFirst,
  limitToLast,
  onDisconnect,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  startAt,
  update,
  type Database,
  type Query,
  type QueryConstraint,
} from 'firebase/database';
import { httpsCallable } from 'firebase/functions';
import { deleteObject, getDownloadURL, ref as storageRef, uploadBytes } from 'firebase/storage';
import type { LocalBackendSettings } from '../../services/local/settings.mjs';
import type { FirebaseClients } from '../platform/firebase';
import { createFirebaseClients } from '../platform/firebase/web';
import { firebaseSettingsForLocalBackend } from '../platform/firebase/settings';

export interface BackendContractEnv {
  /** The settings of the running local backend. */
  backend: LocalBackendSettings;
  /** A custom token for the uid, made by the hosted side (the admin SDK). */
  customToken: (uid: string) => Promise<string>;
}

export interface BackendContractContext {
  backend: LocalBackendSettings;
  /** A fresh place in the data of a project of its own, unique to this run of the scenario. */
  base: string;
  /** A new, independent set of the app's clients, signed out. */
  clients: () => Promise<FirebaseClients>;
  /**
   * A new set of clients signed in as a new user who is a member of the scenario's project,
   * as the app makes its users: sign-up, then "saveMemberData".
   */
  memberClients: () => Promise<FirebaseClients>;
  /** A database client that passes every rule. */
  adminDatabase: () => Database;
  customToken: (uid: string) => Promise<string>;
  /** A new id, unique enough for accounts and keys of one run. */
  uniqueId: (label: string) => string;
}

export interface BackendContractScenario {
  name: string;
  run: (context: BackendContractContext) => Promise<void>;
}

/** The uid the browser host mints a custom token for before it runs the scenarios. */
export const CUSTOM_TOKEN_UID = 'contract-custom-user';
export const ROUND_TRIP_FUNCTION = 'backendRoundTrip';
export const SERVER_ONLY_ROOT = 'serverChecks';
/** The app whose members the scenarios' users become. */
export const CONTRACT_APP_ID = 'app_contract';
const WAIT_MS = 5000;

// ---------------------------------------------------------------------------------------------
// Checks

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    return `{${Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`)
      .join(',')}}`;
  }
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

export function expectEqual(actual: unknown, expected: unknown, what: string): void {
  if (canonical(actual) !== canonical(expected)) {
    throw new Error(`${what}: expected ${canonical(expected)}, got ${canonical(actual)}`);
  }
}

export function expectTrue(condition: boolean, what: string): void {
  if (!condition) throw new Error(`${what}: the check failed`);
}

/** Waits for the operation to fail and checks the error's code (and message part, if given). */
export async function expectFailure(
  operation: Promise<unknown>,
  code: string,
  what: string,
  messagePart?: string,
): Promise<void> {
  let failure: unknown;
  try {
    await operation;
  } catch (error) {
    failure = error;
  }
  if (failure === undefined) throw new Error(`${what}: expected a failure with ${code}`);
  const found = (failure as { code?: unknown }).code;
  const message = failure instanceof Error ? failure.message : String(failure);
  if (found !== code) {
    throw new Error(`${what}: expected the code ${code}, got ${String(found)} (${message})`);
  }
  if (messagePart !== undefined && !message.includes(messagePart)) {
    throw new Error(`${what}: expected a message with "${messagePart}", got "${message}"`);
  }
}

// A refused one-time read fails with the server's text and no code; writes carry a code.
async function expectReadRefused(operation: Promise<unknown>, what: string): Promise<void> {
  let failure: unknown;
  try {
    await operation;
  } catch (error) {
    failure = error;
  }
  const message = failure instanceof Error ? failure.message : String(failure);
  expectTrue(failure !== undefined && /permission.denied/i.test(message), `${what} (${message})`);
}

/** Resolves once a listener's latest value passes the check; fails after a few seconds. */
function nextValue<T>(
  subscribe: (onValue: (value: T) => void) => () => void,
  accept: (value: T) => boolean,
  what: string,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let last: T | undefined;
    const subscription: { stop?: () => void } = {};
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
      queueMicrotask(() => subscription.stop?.());
    };
    const timer = setTimeout(
      () =>
        finish(() => reject(new Error(`${what}: still ${canonical(last)} after ${WAIT_MS} ms`))),
      WAIT_MS,
    );
    subscription.stop = subscribe((value) => {
      last = value;
      if (accept(value)) finish(() => resolve(value));
    });
  });
}

/** Keeps every value a live listener hears; waitFor resolves once the latest is the given one. */
function recordValues(target: Query): {
  values: unknown[];
  waitFor: (value: unknown, what: string) => Promise<void>;
  stop: () => void;
} {
  const values: unknown[] = [];
  let wake = () => {};
  const stop = onValue(target, (snapshot) => {
    values.push(snapshot.val());
    wake();
  });
  const waitFor = (value: unknown, what: string) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        wake = () => {};
        reject(new Error(`${what}: heard ${canonical(values)} in ${WAIT_MS} ms`));
      }, WAIT_MS);
      wake = () => {
        if (values.length > 0 && canonical(values[values.length - 1]) === canonical(value)) {
          clearTimeout(timer);
          wake = () => {};
          resolve();
        }
      };
      wake();
    });
  return { values, waitFor, stop };
}

async function readValue(database: Database, path: string): Promise<unknown> {
  return (await get(ref(database, path))).val();
}

// ---------------------------------------------------------------------------------------------
// Scenarios

const COURIERS = {
  ana: { name: 'Ana', state: 'free', orders: 3 },
  ben: { name: 'Ben', state: 'busy', orders: 7 },
  cai: { name: 'Cai', state: 'free', orders: 1 },
  dia: { name: 'Dia', state: 'off', orders: 5 },
} as const;

const QUERY_CASES: ReadonlyArray<{
  name: string;
  constraints: () => QueryConstraint[];
  keys: string[];
}> = [
  {
    name: 'equalTo',
    constraints: () => [orderByChild('state'), equalTo('free')],
    keys: ['ana', 'cai'],
  },
  {
    name: 'startAt',
    constraints: () => [orderByChild('orders'), startAt(5)],
    keys: ['ben', 'dia'],
  },
  { name: 'endAt', constraints: () => [orderByChild('orders'), endAt(3)], keys: ['ana', 'cai'] },
  {
    name: 'startAt and endAt',
    constraints: () => [orderByChild('orders'), startAt(2), endAt(6)],
    keys: ['ana', 'dia'],
  },
  {
    name: 'limitToFirst',
    constraints: () => [orderByChild('orders'), limitToFirst(2)],
    keys: ['ana', 'cai'],
  },
  {
    name: 'limitToLast',
    constraints: () => [orderByChild('orders'), limitToLast(2)],
    keys: ['ben', 'dia'],
  },
  {
    name: 'equalTo and limitToFirst',
    constraints: () => [orderByChild('state'), equalTo('free'), limitToFirst(1)],
    keys: ['ana'],
  },
];

export const BACKEND_CONTRACT: readonly BackendContractScenario[] = [
  {
    name: 'database: a set record reads back once; a missing place reads as null',
    async run({ memberClients, base }) {
      const database = (await memberClients()).services.database();
      const order = { id: 'o-1', total: 12.5, paid: false, items: { a: 1, b: 2 } };
      await set(ref(database, `${base}/orders/o1`), order);
      expectEqual(await readValue(database, `${base}/orders/o1`), order, 'the stored order');
      const missing = await get(ref(database, `${base}/orders/none`));
      expectEqual([missing.exists(), missing.val()], [false, null], 'a missing order');
    },
  },
  {
    name: 'database: a multi-path update writes every path and keeps the siblings',
    async run({ memberClients, base }) {
      const database = (await memberClients()).services.database();
      await set(ref(database, base), { a: { x: 1, y: 2 }, b: { x: 3 } });
      await update(ref(database, base), { 'a/x': 10, 'b/z': 4, c: 'new' });
      expectEqual(
        await readValue(database, base),
        { a: { x: 10, y: 2 }, b: { x: 3, z: 4 }, c: 'new' },
        'the data after the update',
      );
    },
  },
  {
    name: 'database: push gives increasing unique keys and stores each value',
    async run({ memberClients, base }) {
      const database = (await memberClients()).services.database();
      const first = push(ref(database, `${base}/log`));
      await set(first, 'one');
      const second = await push(ref(database, `${base}/log`), 'two');
      expectTrue(
        typeof first.key === 'string' && typeof second.key === 'string' && first.key < second.key,
        'push keys increase',
      );
      expectEqual(
        await readValue(database, `${base}/log`),
        { [first.key as string]: 'one', [second.key as string]: 'two' },
        'the pushed values',
      );
    },
  },
  {
    name: 'database: remove deletes a value with its children',
    async run({ memberClients, base }) {
      const database = (await memberClients()).services.database();
      await set(ref(database, base), { keep: 1, drop: { deep: { x: 1 } } });
      await remove(ref(database, `${base}/drop`));
      expectEqual(await readValue(database, base), { keep: 1 }, 'the data after the removal');
    },
  },
  {
    name: "database: a live listener receives another client's writes in order",
    async run({ memberClients, base }) {
      const writer = (await memberClients()).services.database();
      const reader = (await memberClients()).services.database();
      const heard = recordValues(ref(reader, `${base}/status`));
      try {
        // The listener is in place before the first write, so every value reaches it live.
        await heard.waitFor(null, 'the value before any write');
        await set(ref(writer, `${base}/status`), 'on the way');
        await heard.waitFor('on the way', 'the first write');
        await set(ref(writer, `${base}/status`), 'delivered');
        await heard.waitFor('delivered', 'the second write');
        expectEqual(heard.values, [null, 'on the way', 'delivered'], 'the values heard');
      } finally {
        heard.stop();
      }
    },
  },
  {
    name: 'database: orderByChild queries filter and limit on the server',
    async run({ memberClients, base, adminDatabase }) {
      await set(ref(adminDatabase(), `${base}/couriers`), COURIERS);
      const database = (await memberClients()).services.database();
      for (const queryCase of QUERY_CASES) {
        const snapshot = await get(
          query(ref(database, `${base}/couriers`), ...queryCase.constraints()),
        );
        expectEqual(Object.keys(snapshot.val() ?? {}).sort(), queryCase.keys, queryCase.name);
      }
      // A live limitToLast query follows a new record that enters its window.
      const top = nextValue<string[]>(
        (next) =>
          onValue(
            query(ref(database, `${base}/couriers`), orderByChild('orders'), limitToLast(1)),
            (s) => next(Object.keys(s.val() ?? {})),
          ),
        (keys) => keys.join() === 'eva',
        'the live limitToLast query',
      );
      await set(ref(adminDatabase(), `${base}/couriers/eva`), {
        name: 'Eva',
        state: 'busy',
        orders: 9,
      });
      await top;
    },
  },
  {
    name: 'database: transactions of two clients on one counter all count',
    async run({ memberClients, base }) {
      const first = (await memberClients()).services.database();
      const second = (await memberClients()).services.database();
      const counter = `${base}/counter`;
      const bump = (database: Database) =>
        runTransaction(
          ref(database, counter),
          (current) => (typeof current === 'number' ? current : 0) + 1,
        );
      const results = await Promise.all([first, second, first, second, first, second].map(bump));
      expectTrue(
        results.every((result) => result.committed),
        'every transaction committed',
      );
      expectEqual(await readValue(first, counter), 6, 'the counter');
      const aborted = await runTransaction(ref(first, counter), () => undefined);
      expectEqual(
        [aborted.committed, await readValue(second, counter)],
        [false, 6],
        'an aborted transaction',
      );
    },
  },
  {
    name: 'database: server increments add up and server timestamps are the server time',
    async run({ memberClients, base }) {
      const first = (await memberClients()).services.database();
      const second = (await memberClients()).services.database();
      const before = Date.now();
      await Promise.all([
        update(ref(first, base), { visits: increment(2), seenAt: serverTimestamp() }),
        update(ref(second, base), { visits: increment(3) }),
      ]);
      const stored = (await readValue(first, base)) as { visits: number; seenAt: number };
      expectEqual(stored.visits, 5, 'the incremented visits');
      expectTrue(
        typeof stored.seenAt === 'number' && Math.abs(stored.seenAt - before) < 60000,
        'the server timestamp is a time near now',
      );
    },
  },
  {
    name: 'database: an onDisconnect write runs when its client goes away',
    async run({ memberClients, base, adminDatabase }) {
      const database = (await memberClients()).services.database();
      const presence = ref(database, `${base}/presence`);
      await set(presence, 'online');
      await onDisconnect(presence).set('offline');
      await onDisconnect(ref(database, `${base}/cancelled`)).set('never');
      await onDisconnect(ref(database, `${base}/cancelled`)).cancel();
      goOffline(database);
      const admin = adminDatabase();
      await nextValue<unknown>(
        (next) => onValue(ref(admin, `${base}/presence`), (s) => next(s.val())),
        (value) => value === 'offline',
        'the presence after the disconnect',
      );
      expectEqual(await readValue(admin, `${base}/cancelled`), null, 'a cancelled onDisconnect');
    },
  },
  {
    name: 'database: the rules refuse clients the server-only branch',
    async run({ clients, adminDatabase, uniqueId }) {
      const place = `${SERVER_ONLY_ROOT}/${uniqueId('nobody')}`;
      await set(ref(adminDatabase(), place), { note: 'server' });
      const database = (await clients()).services.database();
      await expectReadRefused(get(ref(database, place)), 'an anonymous read');
      await expectFailure(
        set(ref(database, place), 'x'),
        'PERMISSION_DENIED',
        'an anonymous write',
      );
      expectEqual(await readValue(adminDatabase(), place), { note: 'server' }, 'the data stays');
    },
  },
  {
    name: "database: a project's data is its members'; the signed-out and strangers are refused",
    async run({ clients, memberClients, adminDatabase, base, uniqueId }) {
      const member = (await memberClients()).services.database();
      await set(ref(member, `${base}/orders/o1`), { status: 'new' });
      const anonymous = (await clients()).services.database();
      await expectReadRefused(get(ref(anonymous, base)), 'a signed-out read');
      await expectFailure(
        set(ref(anonymous, `${base}/orders/o1`), null),
        'PERMISSION_DENIED',
        'a signed-out delete',
      );
      const strangerClients = await clients();
      await createUserWithEmailAndPassword(
        strangerClients.services.auth(),
        `${uniqueId('stranger')}@example.com`.toLowerCase(),
        'secret-123',
      );
      const stranger = strangerClients.services.database();
      await expectReadRefused(get(ref(stranger, base)), "a stranger's read");
      await expectFailure(
        set(ref(stranger, `${base}/orders/o1/status`), 'taken'),
        'PERMISSION_DENIED',
        "a stranger's write",
      );
      expectEqual(
        await readValue(adminDatabase(), `${base}/orders/o1`),
        { status: 'new' },
        'the order stays',
      );
    },
  },
  {
    name: 'auth: create a user, sign out and in again; a wrong password is refused',
    async run({ clients, uniqueId }) {
      const auth = (await clients()).services.auth();
      const email = `${uniqueId('user')}@example.com`.toLowerCase();
      const created = await createUserWithEmailAndPassword(auth, email, 'secret-123');
      expectEqual(created.user.email, email, 'the new account');
      await signOut(auth);
      expectEqual(auth.currentUser, null, 'the user after sign-out');
      const again = await signInWithEmailAndPassword(auth, email, 'secret-123');
      expectEqual(again.user.uid, created.user.uid, 'the uid of the second sign-in');
      await signOut(auth);
      await expectFailure(
        signInWithEmailAndPassword(auth, email, 'wrong-password'),
        'auth/wrong-password',
        'a wrong password',
      );
      await expectFailure(
        createUserWithEmailAndPassword(auth, email, 'secret-123'),
        'auth/email-already-in-use',
        'a second account with the same e-mail',
      );
    },
  },
  {
    name: 'auth: a custom token from the hosted side signs in; the ID token names the user',
    async run({ clients, customToken }) {
      const auth = (await clients()).services.auth();
      const credential = await signInWithCustomToken(auth, await customToken(CUSTOM_TOKEN_UID));
      expectEqual(credential.user.uid, CUSTOM_TOKEN_UID, 'the signed-in uid');
      const token = await credential.user.getIdTokenResult();
      expectEqual(token.token.split('.').length, 3, 'the ID token is a JWT');
      expectEqual(
        token.claims.user_id ?? token.claims.sub,
        CUSTOM_TOKEN_UID,
        'the uid in the ID token',
      );
      expectEqual(token.signInProvider, 'custom', 'the sign-in provider');
    },
  },
  {
    name: 'auth and database: a signed-in user may use its own profile only, until it signs out',
    async run({ clients, uniqueId }) {
      const client = await clients();
      const auth = client.services.auth();
      const database = client.services.database();
      const { user } = await createUserWithEmailAndPassword(
        auth,
        `${uniqueId('profile')}@example.com`.toLowerCase(),
        'secret-123',
      );
      await set(ref(database, `users/${user.uid}`), { name: 'Repartidor' });
      expectEqual(
        await readValue(database, `users/${user.uid}/name`),
        'Repartidor',
        'the own profile',
      );
      await expectFailure(
        set(ref(database, `users/${uniqueId('other')}`), { name: 'x' }),
        'PERMISSION_DENIED',
        "a write to another user's profile",
      );
      // A live listener of the profile is cancelled by the sign-out, and later reads are refused.
      const cancelled = new Promise<Error>((resolve) => {
        onValue(ref(database, `users/${user.uid}`), () => undefined, resolve);
      });
      await readValue(database, `users/${user.uid}`);
      await signOut(auth);
      const cancellation = await Promise.race([
        cancelled,
        new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), WAIT_MS)),
      ]);
      expectTrue(
        cancellation !== undefined && /permission_denied/.test(cancellation.message),
        'the profile listener is cancelled at sign-out',
      );
      await expectReadRefused(
        get(ref(database, `users/${user.uid}`)),
        'the profile after sign-out',
      );
    },
  },
  {
    name: 'functions: a callable answers with its data and reports its error codes',
    async run({ clients, adminDatabase, uniqueId }) {
      const client = await clients();
      const call = httpsCallable(client.services.functions(), ROUND_TRIP_FUNCTION);
      await expectFailure(
        call({ note: 'hola' }),
        'functions/unauthenticated',
        'a call before sign-in',
      );
      const { user } = await createUserWithEmailAndPassword(
        client.services.auth(),
        `${uniqueId('caller')}@example.com`.toLowerCase(),
        'secret-123',
      );
      await expectFailure(call({ note: '' }), 'functions/invalid-argument', 'an empty note');
      const first = (await call({ note: 'hola' })).data as Record<string, unknown>;
      expectEqual([first.uid, first.note, first.count], [user.uid, 'hola', 1], 'the first answer');
      const second = (await call({ note: 'adiós' })).data as Record<string, unknown>;
      expectEqual([second.note, second.count], ['adiós', 2], 'the second answer');
      // The function wrote with the admin's rights where the caller itself is refused.
      const place = `${SERVER_ONLY_ROOT}/${user.uid}`;
      expectEqual(
        await readValue(adminDatabase(), `${place}/count`),
        2,
        'the count the function stored',
      );
      await expectReadRefused(get(ref(client.services.database(), place)), "the caller's own read");
    },
  },
  {
    name: 'storage: an upload gives a download URL that serves its bytes; anonymous uploads are refused',
    async run({ clients, backend, uniqueId }) {
      const client = await clients();
      const storage = client.services.storage();
      const folder = `media/${backend.projectId}/${uniqueId('app')}/dataApplications`;
      const bytes = new TextEncoder().encode('foto del pedido');
      await expectFailure(
        uploadBytes(storageRef(storage, `${folder}/anonymous`), bytes),
        'storage/unauthorized',
        'an anonymous upload',
      );
      await createUserWithEmailAndPassword(
        client.services.auth(),
        `${uniqueId('uploader')}@example.com`.toLowerCase(),
        'secret-123',
      );
      await expectFailure(
        uploadBytes(storageRef(storage, `private/${uniqueId('file')}`), bytes),
        'storage/unauthorized',
        'an upload outside the media folder',
      );
      const uploaded = await uploadBytes(storageRef(storage, `${folder}/file-1`), bytes, {
        contentType: 'text/plain',
      });
      const url = await getDownloadURL(uploaded.ref);
      expectTrue(
        url.startsWith(`http://${backend.host}:${backend.ports.storage}/`),
        `the URL ${url}`,
      );
      const response = await fetch(url);
      expectEqual(
        [response.status, await response.text()],
        [200, 'foto del pedido'],
        'the download',
      );
    },
  },
  {
    name: 'storage: only the uploader replaces or deletes an object; other users are refused',
    async run({ clients, backend, uniqueId }) {
      const signedUp = async (label: string) => {
        const client = await clients();
        await createUserWithEmailAndPassword(
          client.services.auth(),
          `${uniqueId(label)}@example.com`.toLowerCase(),
          'secret-123',
        );
        return client.services.storage();
      };
      const uploader = await signedUp('uploader');
      const other = await signedUp('other');
      const path = `media/${backend.projectId}/${uniqueId('app')}/dataApplications/photo`;
      const bytes = (text: string) => new TextEncoder().encode(text);
      await uploadBytes(storageRef(uploader, path), bytes('original'), {
        contentType: 'image/png',
      });
      await expectFailure(
        uploadBytes(storageRef(other, path), bytes('replaced'), { contentType: 'image/png' }),
        'storage/unauthorized',
        "another user's overwrite",
      );
      await expectFailure(
        deleteObject(storageRef(other, path)),
        'storage/unauthorized',
        "another user's delete",
      );
      const url = await getDownloadURL(storageRef(uploader, path));
      expectEqual(await (await fetch(url)).text(), 'original', 'the object after the refusals');
      await uploadBytes(storageRef(uploader, path), bytes('second'), { contentType: 'image/png' });
      await deleteObject(storageRef(uploader, path));
      await expectFailure(
        getDownloadURL(storageRef(uploader, path)),
        'storage/object-not-found',
        'the object after its deletion',
      );
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Running

let runCount = 0;

function makeUniqueId(label: string): string {
  runCount += 1;
  return `${label}-${Date.now().toString(36)}-${runCount}-${Math.random().toString(36).slice(2, 8)}`;
}

/** Runs one scenario with clients of its own and ends them afterwards, also when it fails. */
export async function runBackendScenario(
  scenario: BackendContractScenario,
  env: BackendContractEnv,
): Promise<void> {
  const opened: FirebaseClients[] = [];
  const adminApps: FirebaseApp[] = [];
  const id = makeUniqueId('contract');
  const clients = async () => {
    const created = await createFirebaseClients(firebaseSettingsForLocalBackend(env.backend), {
      appName: `${id}-${opened.length}`,
    });
    opened.push(created);
    return created;
  };
  const context: BackendContractContext = {
    backend: env.backend,
    base: `projects/${id}/data/contract`,
    customToken: env.customToken,
    uniqueId: makeUniqueId,
    clients,
    async memberClients() {
      // The scenario's project has one app, recorded as the deployment records a project's apps.
      await set(
        ref(context.adminDatabase(), `serverIndex/projectApps/${id}/${CONTRACT_APP_ID}/role`),
        'restaurant',
      );
      const created = await clients();
      const email = `${makeUniqueId('member')}@example.com`.toLowerCase();
      const { user } = await createUserWithEmailAndPassword(
        created.services.auth(),
        email,
        'secret-123',
      );
      await httpsCallable(
        created.services.functions(),
        'saveMemberData',
      )({
        email,
        name: 'Miembro',
        phone: null,
        projectId: id,
        appId: CONTRACT_APP_ID,
        uid: user.uid,
      });
      // The scenarios keep a collection of their own under the data root, which the rules
      // leave to the administration role: the member takes it, as the seed gives it to the
      // platform's administrators.
      await set(
        ref(context.adminDatabase(), `serverIndex/roles/${id}/${user.uid}/administration`),
        true,
      );
      return created;
    },
    adminDatabase() {
      const { backend } = env;
      const app = initializeApp(
        { apiKey: backend.apiKey, projectId: backend.projectId, databaseURL: backend.databaseURL },
        `${id}-admin-${adminApps.length}`,
      );
      adminApps.push(app);
      const database = getDatabase(app);
      connectDatabaseEmulator(database, backend.host, backend.ports.database, {
        mockUserToken: backend.adminCredential,
      });
      return database;
    },
  };
  try {
    await scenario.run(context);
  } finally {
    await Promise.all([
      ...opened.map((clients) => clients.close()),
      ...adminApps.map((app) => deleteApp(app)),
    ]);
  }
}

export interface BackendScenarioOutcome {
  name: string;
  passed: boolean;
  error?: string;
}

/** Runs every scenario in order and reports each outcome, for hosts without a test framework. */
export async function runBackendContract(
  env: BackendContractEnv,
): Promise<BackendScenarioOutcome[]> {
  const outcomes: BackendScenarioOutcome[] = [];
  for (const scenario of BACKEND_CONTRACT) {
    try {
      await runBackendScenario(scenario, env);
      outcomes.push({ name: scenario.name, passed: true });
    } catch (error) {
      outcomes.push({
        name: scenario.name,
        passed: false,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }
  return outcomes;
}
