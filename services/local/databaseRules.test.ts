import { get, ref, set, update, type Database } from 'firebase/database';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../src/testing/databaseTestServer';

// The repository's rules, as the app's clients meet them. "member" and "owner" are members of
// app A of project P (in the functions' index, as saveMemberData leaves them); "owner" is the
// user whose member record, private record and profile the rows address; "stranger" is signed
// in and a member of nothing; "nobody" is signed out.
const P = 'proj_rules';
const A = 'app_a';
const B = 'app_b';

const DATA = {
  serverIndex: {
    memberApps: { [P]: { member: { [A]: true }, owner: { [A]: true } } },
    appMembers: { [A]: { member: true, owner: true } },
  },
  projects: {
    [P]: {
      data: { Pedidos: { o1: { Status: 'Nuevo' } } },
      apps: {
        [A]: {
          members: {
            owner: { name: 'Owner', email: 'owner@example.com' },
            member: { name: 'Member', email: 'member@example.com' },
          },
          privateMembers: { owner: { cloudMessagingTokens: { k: { token: 't', updatedAt: 1 } } } },
        },
      },
    },
    proj_other: { data: { x: 1 } },
  },
  users: { owner: { name: 'Owner' } },
  functionLogsByApp: { [A]: { func_1: [{ id: 'l1', timestamp: 1 }] } },
};

type Who = 'nobody' | 'stranger' | 'member' | 'owner' | 'admin';
type Row = [Who, 'read' | 'write', string, unknown, boolean];

const MEMBERS = `projects/${P}/apps/${A}/members`;
const OWNER = `${MEMBERS}/owner`;
const PRIVATE = `projects/${P}/apps/${A}/privateMembers/owner`;
const LOG = `functionLogsByApp/${A}/func_1`;
const LOG_ENTRY = [{ id: 'l2', timestamp: 2 }];

/** Every actor but the listed ones gets the other answer. */
const everyone = (
  operation: 'read' | 'write',
  path: string,
  value: unknown,
  allowed: readonly Who[],
): Row[] =>
  (['nobody', 'stranger', 'member', 'owner', 'admin'] as const).map((who) => [
    who,
    operation,
    path,
    value,
    allowed.includes(who),
  ]);

const ROWS: Row[] = [
  // The project's data, development data and geo index: its members only.
  ...everyone('read', `projects/${P}/data`, undefined, ['member', 'owner', 'admin']),
  ...everyone('write', `projects/${P}/data/Pedidos/o2`, { Status: 'Nuevo' }, [
    'member',
    'owner',
    'admin',
  ]),
  ...everyone('write', `projects/${P}/dataDevelopment/Pedidos/o1`, 1, ['member', 'owner', 'admin']),
  ...everyone('write', `projects/${P}/geoFire/r1`, { g: 'abc', l: [1, 2] }, [
    'member',
    'owner',
    'admin',
  ]),
  ...everyone('read', `projects/${P}/geoFireGroups/couriers`, undefined, [
    'member',
    'owner',
    'admin',
  ]),
  // The platform's block flag: the login page reads it before anyone has signed in.
  ...everyone('read', `projects/${P}/data/Configuraciones/0/Bloqueo Restaurantes`, undefined, [
    'nobody',
    'stranger',
    'member',
    'owner',
    'admin',
  ]),
  ...everyone('read', `projects/${P}/data/Configuraciones/0`, undefined, [
    'member',
    'owner',
    'admin',
  ]),
  ...everyone('write', `projects/${P}/data/Configuraciones/0/Bloqueo Restaurantes`, false, [
    'member',
    'owner',
    'admin',
  ]),
  ['member', 'read', 'projects/proj_other/data', undefined, false],
  ['member', 'write', `projects/${P}/elsewhere`, 1, false],
  // Member records: read by the project's members and by their owner.
  ...everyone('read', MEMBERS, undefined, ['member', 'owner', 'admin']),
  ['owner', 'read', OWNER, undefined, true],
  ['stranger', 'read', OWNER, undefined, false],
  ['stranger', 'read', `${MEMBERS}/stranger`, undefined, true],
  // The fields the owner and other members write, and nothing else.
  ...everyone('write', `${OWNER}/name`, 'Nuevo nombre', ['member', 'owner', 'admin']),
  ...everyone('write', `${OWNER}/customData/color`, 'rojo', ['member', 'owner', 'admin']),
  ['owner', 'write', `${OWNER}/phone`, 5512345678, true],
  ['member', 'write', `${OWNER}/photoURL`, 'https://files.example/a.png', true],
  ['owner', 'write', `${OWNER}/name`, 7, false],
  ['owner', 'write', `${OWNER}/phone`, { n: 1 }, false],
  ['owner', 'write', `${OWNER}/email`, 'other@example.com', false],
  ['owner', 'write', `${OWNER}/cloudMessagingTokens`, { k: { token: 'mine' } }, false],
  ['member', 'write', `${OWNER}/cloudMessagingTokens`, { k: { token: 'mine' } }, false],
  ['owner', 'write', `${OWNER}/hashedPassword`, 'x', false],
  ['owner', 'write', OWNER, { name: 'Whole record' }, false],
  ['member', 'write', OWNER, null, false],
  // Another member's fields only in a record of someone the index lists for that app.
  ['member', 'write', `${MEMBERS}/stranger/name`, 'x', false],
  ['member', 'write', `projects/${P}/apps/${B}/members/owner/name`, 'x', false],
  // A stranger may write her own record: it makes her no member.
  ['stranger', 'write', `${MEMBERS}/stranger/name`, 'Me', true],
  ['stranger', 'read', `projects/${P}/data`, undefined, false],
  // Private member records: their owner reads them; only the functions write them.
  ...everyone('read', PRIVATE, undefined, ['owner', 'admin']),
  ...everyone('write', `${PRIVATE}/cloudMessagingTokens/k2`, { token: 'x', updatedAt: 2 }, [
    'admin',
  ]),
  // Profiles: their owner only.
  ...everyone('read', 'users/owner', undefined, ['owner', 'admin']),
  ...everyone('write', 'users/owner/name', 'Otro', ['owner', 'admin']),
  // Function logs: the members of the app.
  ...everyone('read', LOG, undefined, ['member', 'owner', 'admin']),
  ...everyone('write', LOG, LOG_ENTRY, ['member', 'owner', 'admin']),
  ['member', 'write', LOG, [{ timestamp: 2 }], false],
  ['member', 'read', `functionLogsByApp/${B}/func_1`, undefined, false],
  // The functions' own branches.
  ...everyone('read', `serverIndex/memberApps/${P}`, undefined, ['admin']),
  ...everyone('write', `serverIndex/memberApps/${P}/stranger/${A}`, true, ['admin']),
  ...everyone('write', `serverIndex/appMembers/${A}/stranger`, true, ['admin']),
  ...everyone('read', 'serverChecks/owner', undefined, ['admin']),
];

let server: TestDatabaseServer;
const clients = new Map<Who, Database>();

beforeAll(async () => {
  server = await startTestDatabaseServer({ data: DATA });
  clients.set('nobody', server.client());
  clients.set('admin', server.client('admin'));
  for (const uid of ['stranger', 'member', 'owner'] as const) {
    clients.set(uid, server.client({ uid }));
  }
});
afterAll(() => server.close());

const attempt = async (who: Who, operation: 'read' | 'write', path: string, value: unknown) => {
  const database = clients.get(who)!;
  try {
    if (operation === 'read') await get(ref(database, path));
    else await set(ref(database, path), value);
    return true;
  } catch (error) {
    if (!/permission.denied/i.test(String(error))) throw error;
    return false;
  }
};

describe('the database rules', () => {
  it.each(ROWS)('%s %s %s (%j): allowed %s', async (who, operation, path, value, allowed) => {
    expect(await attempt(who, operation, path, value)).toBe(allowed);
  });

  it('let a member write several fields of a member record in one update', async () => {
    await update(ref(clients.get('member')!, OWNER), { name: 'Ana', phone: '55', photoURL: 'u' });
    expect(await server.value(`${OWNER}/phone`)).toBe('55');
    await expect(
      update(ref(clients.get('member')!, OWNER), { name: 'Ana', email: 'x@example.com' }),
    ).rejects.toThrow(/permission.denied/i);
    expect(await server.value(`${OWNER}/email`)).toBe('owner@example.com');
  });
});
