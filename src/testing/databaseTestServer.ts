// A database server of its own for one test file: the local backend's database on a free
// loopback port, with the repository's rules unless a test gives others, and clients for it
// that act as nobody, as a given user or as the admin.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, get, getDatabase, ref, type Database } from 'firebase/database';
import {
  projectAppPath,
  writeMember,
  type PlatformRole,
} from '../../services/functions/src/members/memberAccess';
import { startDatabaseServer, type DatabaseRules } from '../../services/local/databaseServer.mjs';
import {
  readLocalBackendSettings,
  type LocalBackendSettings,
} from '../../services/local/settings.mjs';
import { createRealtimeDatabase } from '../platform/realtimeDatabase';

/** Who a test client acts as: nobody (absent), the admin, or a user with optional extra claims. */
export type TestDatabaseActor = 'admin' | { uid: string; claims?: Record<string, unknown> };

export interface TestDatabaseServer {
  readonly host: string;
  readonly port: number;
  readonly namespace: string;
  readonly projectId: string;
  /** The URL an admin SDK takes as databaseURL. */
  readonly url: string;
  /** A new client with a connection of its own. */
  client(actor?: TestDatabaseActor): Database;
  /** The value stored at a path, read past the rules. */
  value(path?: string): Promise<unknown>;
  setRules(rules: DatabaseRules): void;
  /**
   * Makes the user a member of the app of the project, with the write that "saveMemberData"
   * makes once it has checked its caller: the member record, the functions' index and the role
   * the app plays (written into the apps record too; 'restaurant' unless told).
   */
  addMember(member: {
    projectId: string;
    appId: string;
    uid: string;
    role?: PlatformRole;
  }): Promise<void>;
  /** Ends every client made here, then the server. */
  close(): Promise<void>;
}

let serverCount = 0;

interface DatabaseEndpoint {
  readonly host: string;
  readonly port: number;
  readonly namespace: string;
  readonly projectId: string;
  readonly apiKey: string;
  readonly adminCredential: string;
}

/** Clients of one database server, each with a connection of its own, for one actor. */
function clientsOf(endpoint: DatabaseEndpoint, prefix: string) {
  const apps: FirebaseApp[] = [];
  function client(actor?: TestDatabaseActor): Database {
    const app = initializeApp(
      {
        apiKey: endpoint.apiKey,
        projectId: endpoint.projectId,
        databaseURL: `https://${endpoint.namespace}.firebaseio.com`,
      },
      `${prefix}-${apps.length}`,
    );
    apps.push(app);
    const database = getDatabase(app);
    const mockUserToken =
      actor === undefined
        ? undefined
        : actor === 'admin'
          ? endpoint.adminCredential
          : // A mock token is made at its "iat" and expires an hour later; the server checks.
            {
              sub: actor.uid,
              user_id: actor.uid,
              iat: Math.floor(Date.now() / 1000),
              ...actor.claims,
            };
    connectDatabaseEmulator(
      database,
      endpoint.host,
      endpoint.port,
      mockUserToken === undefined ? {} : { mockUserToken },
    );
    return database;
  }
  // The apps record says which role the app plays (a restaurant app unless told); the member
  // takes that role in the project.
  const addMember = async (member: {
    projectId: string;
    appId: string;
    uid: string;
    role?: PlatformRole;
  }) => {
    const admin = createRealtimeDatabase(client('admin'));
    const role = member.role ?? 'restaurant';
    await admin.ref(`${projectAppPath(member.projectId, member.appId)}/role`).set(role);
    await writeMember(
      admin,
      { ...member, role },
      {
        name: member.uid,
        email: `${member.uid}@example.com`,
        phone: null,
      },
    );
  };
  const closeClients = () => Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  return { client, addMember, closeClients };
}

export async function startTestDatabaseServer({
  rules,
  data,
}: { rules?: DatabaseRules; data?: unknown } = {}): Promise<TestDatabaseServer> {
  const settings = readLocalBackendSettings({});
  const server = await startDatabaseServer({
    host: settings.host,
    port: 0,
    projectId: settings.projectId,
    adminCredential: settings.adminCredential,
    ...(rules ? { rules } : {}),
    data: data ?? null,
  });
  serverCount += 1;
  const clients = clientsOf(
    {
      host: server.host,
      port: server.port,
      namespace: server.namespace,
      projectId: settings.projectId,
      apiKey: settings.apiKey,
      adminCredential: settings.adminCredential,
    },
    `test-database-${serverCount}-${server.port}`,
  );

  return {
    host: server.host,
    port: server.port,
    namespace: server.namespace,
    projectId: settings.projectId,
    url: server.url,
    client: clients.client,
    value: (path) => server.value(path),
    setRules: (newRules) => server.setRules(newRules),
    addMember: clients.addMember,
    async close() {
      await clients.closeClients();
      await server.close();
    },
  };
}

/**
 * The database of a running local backend (the integration tests' one), with the same clients;
 * the server is not this test's: its rules stay as they are and closing ends the clients only.
 */
export function connectTestDatabaseServer(backend: LocalBackendSettings): TestDatabaseServer {
  serverCount += 1;
  const endpoint = {
    host: backend.host,
    port: backend.ports.database,
    namespace: backend.databaseNamespace,
    projectId: backend.projectId,
    apiKey: backend.apiKey,
    adminCredential: backend.adminCredential,
  };
  const clients = clientsOf(endpoint, `backend-database-${serverCount}`);
  const admin = clients.client('admin');
  return {
    host: endpoint.host,
    port: endpoint.port,
    namespace: endpoint.namespace,
    projectId: endpoint.projectId,
    url: `http://${endpoint.host}:${endpoint.port}?ns=${endpoint.namespace}`,
    client: clients.client,
    value: async (path = '') => (await get(ref(admin, path))).val(),
    setRules: () => {
      throw new Error("The local backend's rules are not a test's to change");
    },
    addMember: clients.addMember,
    close: async () => {
      await clients.closeClients();
    },
  };
}
