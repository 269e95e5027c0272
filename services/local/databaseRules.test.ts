/*
 * Starts one seeded test database server and checks which reads, writes and queries it allows for
 * a dozen identities. The setup hook opens one client per identity, and the tests pick a client by
 * name, send a request through it and turn the server's answer into a plain result: `attempt`
 * gives allowed or denied, `read` gives the data or a denial. An error that is not a denial is
 * rethrown and fails the test. The database is seeded once and never reset, so the table of rows,
 * the list tests and the live tests after them all see the writes made before them.
 */
import { readFileSync } from 'node:fs';
import {
  endAt,
  equalTo,
  get,
  onValue,
  orderByChild,
  query,
  ref,
  remove,
  set,
  startAt,
  update,
  type Database,
  type Query,
} from 'firebase/database';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../src/testing/databaseTestServer';
import {
  openRawDatabaseConnection,
  unsignedIdToken,
} from '../../src/testing/rawDatabaseConnection';
import { DATABASE_RULES_FILE, databaseRulesText } from './databaseRules.mjs';

// The repository's rules, as the platform's apps meet them, in one seeded project: two active
// restaurants A and B, a restaurant awaiting approval, a courier (A's internal courier), a second
// courier (B's), a customer, a second customer and an administrator, each a member of the app of
// its role; a signed-in user who is a member of nothing; and nobody signed in. The index entries
// are the functions' (saveMemberData, the seed), written here as the admin.
const P = 'proj_rules';
/**
 * Maps each app id to the role its members hold. The seed derives `projectApps`, `roles` and
 * `appMembers` from it, so an app added here appears in all three.
 */
const APPS = {
  app_r: 'restaurant',
  app_c: 'customer',
  app_k: 'courier',
  app_a: 'administration',
} as const;
/**
 * Maps each uid to the one app it belongs to. The seed builds its roles and memberships by looking
 * the app up in `APPS`: `cour` gives `app_k`, which gives `{ courier: true }` under `roles` and `{
 * app_k: true }` under `memberApps`. A user added here also gets a row in every `everyone` block,
 * expected to be denied unless that block allows it.
 */
const USERS = {
  rA: 'app_r',
  rB: 'app_r',
  rNew: 'app_r',
  cour: 'app_k',
  cour2: 'app_k',
  cust: 'app_c',
  cust2: 'app_c',
  adm: 'app_a',
} as const;
/**
 * Derived from the keys of `USERS`, which `as const` keeps as literals, so a misspelt uid in a row
 * is a type error.
 */
type User = keyof typeof USERS;
/**
 * The four extra names have no entry in `USERS`. `stranger` is signed in but has no index entry,
 * `nobody` has no sign-in, and `devA` is listed only under the development roles. `everyone`
 * covers the first two and `admin` but not `devA`, whose rows are written by hand.
 */
type Who = User | 'stranger' | 'nobody' | 'admin' | 'devA';

/**
 * A constant, not the clock, because it is also part of joined values such as `rA${NOW}`. The
 * seed, the rows and the range queries must build exactly the same strings from it.
 */
const NOW = 1798820100000;
/**
 * Builds an order in preparation with no courier. `extra` is spread last, so it replaces defaults:
 * `order('rB', 'cust2', { Status: 'Solicitud' })` still has `Total` 100 but a different status.
 * The amounts matter to later rows, since an archived copy of `oArch` with `Total` 1 is expected
 * to be denied while the one with these defaults is accepted.
 */
const order = (restaurant: string, customer: string, extra: Record<string, unknown> = {}) => ({
  'Negocio id': restaurant,
  'Cliente id': customer,
  Status: 'Preparando',
  Total: 100,
  Subtotal: 90,
  'Ganancia restaurante': 80,
  'Repartidor id': '',
  ...extra,
});
/**
 * Builds the completed copy of an order. The customer is `cust` unless overridden, which is why
 * `cust` may read `aB` although it belongs to restaurant B. `Negocio id time` joins the restaurant
 * id and the time into one sortable string, the field the range queries order by. A row that
 * passes a different `Negocio id time` makes the two restaurant fields disagree on purpose.
 */
const archive = (restaurant: string, extra: Record<string, unknown> = {}) => ({
  ...order(restaurant, 'cust'),
  Status: 'Concluido',
  'Negocio id time': `${restaurant}${NOW}`,
  ...extra,
});

/**
 * Most collections hold a record for each restaurant, so the same request can be tried on one's
 * own record and on another's. Some entries exist for one particular row: `oDone` is already in
 * `Pedidos Completados`, so it can be deleted from `Pedidos`, while `oArch` is concluded but not
 * yet filed, so a row can file it. Restaurant A also has a product whose id is `rB`, equal to the
 * other restaurant's uid, to test that the two meanings of that key stay apart. Changing a value
 * here can change the outcome of rows far below.
 */
const DATA = {
  serverIndex: {
    projectApps: {
      [P]: Object.fromEntries(Object.entries(APPS).map(([a, role]) => [a, { role }])),
    },
    roles: {
      [P]: Object.fromEntries(
        Object.entries(USERS).map(([uid, app]) => [uid, { [APPS[app]]: true }]),
      ),
    },
    memberApps: {
      [P]: Object.fromEntries(Object.entries(USERS).map(([uid, app]) => [uid, { [app]: true }])),
    },
    appMembers: Object.fromEntries(
      Object.keys(APPS).map((app) => [
        app,
        Object.fromEntries(
          Object.entries(USERS)
            .filter(([, a]) => a === app)
            .map(([uid]) => [uid, true]),
        ),
      ]),
    ),
    devRoles: { [P]: { devA: { restaurant: true } } },
    devMemberApps: { [P]: { devA: { app_r: true } } },
  },
  projects: {
    [P]: {
      data: {
        Pedidos: {
          oA: order('rA', 'cust'),
          oB: order('rB', 'cust2', { Status: 'Solicitud' }),
          oDone: order('rA', 'cust', { Status: 'Concluido' }),
          oArch: order('rA', 'cust', { Status: 'Concluido' }),
          oOffered: order('rA', 'cust', { Status: 'Buscando repartidor' }),
          oCour: order('rA', 'cust', { 'Repartidor id': 'cour', Status: 'Entregando' }),
        },
        'Pedidos Completados': { oDone: archive('rA'), aA: archive('rA'), aB: archive('rB') },
        Pedidos_Cancelados: { cA: { 'Negocio id': 'rA' }, cB: { 'Negocio id': 'rB' } },
        'Calificaciones pendientes': { oA: { Negocio: 'rA' }, oB: { Negocio: 'rB' } },
        Chats: { oA: { Mensajes: { 1: { Mensaje: 'Hola', Sender: 'cust' } } } },
        Restaurantes: {
          rA: { 'Nombre negocio': 'A', Abierto: true, 'Balance excedido': true },
          rB: { 'Nombre negocio': 'B', Abierto: true },
        },
        Solicitud: {
          rA: { 'Nombre negocio': 'A', Status: 'Aprobado' },
          rNew: { 'Nombre negocio': 'N', Status: 'Pendiente', 'Id representatne': 'id.jpg' },
        },
        Horarios: {
          'rA1Apertura 1': { Id: 'rA', Dia: '1', Hora: '09:00', Abierto: true },
          'rB1Apertura 1': { Id: 'rB', Dia: '1', Hora: '09:00', Abierto: true },
        },
        Productos: {
          rA: { Productos: { pA: { Nombre: 'Taco', Precio: '10' }, rB: { Nombre: 'Raro' } } },
          rB: { Productos: { pB: { Nombre: 'Torta', Precio: '20' } } },
          pA: { Variaciones: { v1: { Nombre: 'Salsa' } } },
          pB: { Variaciones: { v1: { Nombre: 'Queso' } } },
        },
        Variaciones: { pA: { Variaciones: { v1: { Nombre: 'Salsa' } } }, pB: { Variaciones: {} } },
        'Categorias Productos': { rB: { Categorias: { Tortas: { Categoria: 'Tortas' } } } },
        Categorias: { tacos: { label: 'Tacos' } },
        'Paises disponibles': { mx: { Activo: 'true' } },
        Configuraciones: {
          0: {
            'Bloqueo Restaurantes': false,
            'Comision restaurante': 10,
            'Balance negativo maximo restaurante': -500,
          },
        },
        'Solicitud de repartidores': {
          cour: { Nombre: 'Miguel', Negocio_ID: 'rA', Status: 'Aprobado', En_Linea: 'NO' },
          cour2: { Nombre: 'Otro', Negocio_ID: 'rB', Status: 'Pendiente' },
        },
        Repartidores: { cour: { Nombre: 'Miguel' }, cour2: { Nombre: 'Otro' } },
        Repartidores_Internos: { rB: { Repartidores: { cour2: { Nombre: 'Otro' } } } },
        'Oportunidad de entrega': {
          cour: { Oportunidades: { oOffered: { 'Id de orden': 'oOffered', Time: NOW } } },
        },
        'Pagos restaurantes': {
          rA: {
            Pagos: {
              pend: { Monto: '-100', Status: 'Pendiente', 'Status time': `Pendiente${NOW}` },
              done: { Monto: '-50', Status: 'Completado', 'Status time': `Completado${NOW}` },
            },
          },
          rB: { Pagos: { payB: { Monto: '-10', Status: 'Pendiente' } } },
        },
        'Pagos por revisar': { pend: { Monto: '-100' }, payB: { Monto: '-10' } },
      },
      dataDevelopment: { Pedidos: { oDev: order('devA', 'cust') } },
      geoFire: { cour: { g: 'abc', l: [1, 2] } },
      geoFireGroups: {
        Default: {
          cour: { g: '9g3qr', l: [19.4, -99.1] },
          cour2: { g: '9g3qs', l: [19.5, -99.1] },
        },
        Oportunidades: { oA: { g: '9g3qr', l: [19.4, -99.1] }, oB: { g: '9g3qr', l: [1, 2] } },
      },
      apps: {
        app_r: {
          members: {
            rA: {
              name: 'A',
              email: 'a@example.com',
              customData: { status: 'Activo', 'Balance excedido': true },
            },
            rB: { name: 'B', email: 'b@example.com', customData: { status: 'Activo' } },
            rNew: { name: 'N', email: 'n@example.com', customData: { status: 'Inactivo' } },
          },
          privateMembers: { rA: { cloudMessagingTokens: { k: { token: 't', updatedAt: 1 } } } },
        },
        app_k: {
          members: {
            cour: { name: 'Miguel', email: 'm@example.com', customData: {} },
            cour2: { name: 'Otro', email: 'o@example.com', customData: {} },
          },
        },
      },
    },
  },
  users: { rA: { name: 'A' } },
  functionLogsByApp: { app_r: { func_1: [{ id: 'l1', timestamp: 1 }] } },
};

/**
 * `write` replaces everything at the path, while `update` changes only the children it names. The
 * rules can therefore answer the two differently for the same record, and a row must use the one
 * its flow uses.
 */
type Operation = 'read' | 'write' | 'update' | 'delete';
/**
 * The order of the five parts is fixed by the test that consumes them: they fill the placeholders
 * in its title and its callback's arguments by position. The value is `undefined` for reads and
 * `null` for deletes, and `attempt` uses neither.
 */
type Row = [Who, Operation, string, unknown, boolean];

/**
 * The live data branch. Rows about the development branch spell out `dataDevelopment` instead, so
 * that the two are not mixed up.
 */
const D = `projects/${P}/data`;
/**
 * Path of a member record, keyed by app and then uid. Nothing requires the record to exist:
 * `M('app_r', 'stranger')` names one that was never seeded, to show that its would-be owner can
 * read it as empty but not create it.
 */
const M = (app: string, uid: string) => `projects/${P}/apps/${app}/members/${uid}`;

/** A row per actor: the listed ones get `allowed`, every other one the opposite. */
const everyone = (
  operation: Operation,
  path: string,
  value: unknown,
  allowed: readonly Who[],
): Row[] =>
  (['nobody', 'stranger', ...Object.keys(USERS), 'admin'] as Who[]).map((who) => [
    who,
    operation,
    path,
    value,
    allowed.includes(who),
  ]);

// Rows run in order, each on what the rows before it left.
const ROWS: Row[] = [
  // What every app shows, and the platform's settings: members read them; the login page reads
  // the block flag signed out; only the administration writes the settings (attack 4).
  ...everyone('read', `${D}/Restaurantes`, undefined, [...(Object.keys(USERS) as User[]), 'admin']),
  ...everyone('read', `${D}/Configuraciones/0`, undefined, [
    ...(Object.keys(USERS) as User[]),
    'admin',
  ]),
  ...everyone('read', `${D}/Configuraciones/0/Bloqueo Restaurantes`, undefined, [
    'nobody',
    'stranger',
    ...(Object.keys(USERS) as User[]),
    'admin',
  ]),
  ['rA', 'write', `${D}/Configuraciones/0/Bloqueo Restaurantes`, true, false],
  ['cust', 'write', `${D}/Configuraciones/0/Bloqueo Restaurantes`, false, false],
  ['rA', 'write', `${D}/Configuraciones/0/Comision restaurante`, 0, false],
  ['rA', 'write', `${D}/Configuraciones/0/Balance negativo maximo restaurante`, -1e9, false],
  ['cour', 'write', `${D}/Configuraciones/0`, { 'Bloqueo Restaurantes': false }, false],
  ['adm', 'write', `${D}/Configuraciones/0/Comision restaurante`, 12, true],
  ...everyone('read', `${D}/Horarios`, undefined, [...(Object.keys(USERS) as User[]), 'admin']),

  // Attack 1: a joined customer (or anyone) reads no one else's orders, payments, requests or
  // chats; a missing record still reads as no data.
  ...everyone('read', `${D}/Pedidos`, undefined, ['adm', 'admin']),
  ...everyone('read', `${D}/Pedidos/oB`, undefined, ['rB', 'cust2', 'adm', 'admin']),
  ...everyone('read', `${D}/Pagos restaurantes`, undefined, ['adm', 'admin']),
  ...everyone('read', `${D}/Pagos restaurantes/rB`, undefined, ['rB', 'adm', 'admin']),
  ...everyone('read', `${D}/Solicitud/rNew`, undefined, ['rNew', 'adm', 'admin']),
  ...everyone('read', `${D}/Chats/oA`, undefined, ['rA', 'cust', 'adm', 'admin']),
  ...everyone('read', `${D}/Pedidos Completados/aB`, undefined, ['rB', 'cust', 'adm', 'admin']),
  ['rA', 'read', `${D}/Pedidos/missing`, undefined, true],
  ['rA', 'read', `${D}/Solicitud de repartidores/missing`, undefined, true],
  ['rA', 'read', `${D}/Pedidos Completados/missing`, undefined, true],
  ['stranger', 'read', `${D}/Pedidos/missing`, undefined, false],
  ['cour', 'read', `${D}/Pedidos/oOffered`, undefined, true],
  ['cour', 'read', `${D}/Pedidos/oCour`, undefined, true],
  ['cour', 'read', `${D}/Pedidos/oA`, undefined, false],
  ['rA', 'read', `${D}/Solicitud de repartidores/cour`, undefined, true],
  ['rA', 'read', `${D}/Solicitud de repartidores/cour2`, undefined, false],

  // Attack 2: no member rewrites restaurant B's catalogue, orders, payments, hours, record or
  // member record.
  ['rA', 'write', `${D}/Productos/rB/Productos/pB/Precio`, '1', false],
  ['cust', 'write', `${D}/Productos/rB/Productos/pB/Precio`, '1', false],
  ['rA', 'delete', `${D}/Productos/rB`, null, false],
  ['rA', 'write', `${D}/Productos/pB/Variaciones/v2`, { Nombre: 'x' }, false],
  ['rA', 'write', `${D}/Variaciones/pB/Variaciones/v2`, { Nombre: 'x' }, false],
  ['rA', 'write', `${D}/Pedidos/oB/Status`, 'Cancelado', false],
  ['cour', 'write', `${D}/Pedidos/oB/Status`, 'Cancelado', false],
  ['cust', 'write', `${D}/Pedidos/oB/Total`, 1, false],
  ['rA', 'write', `${D}/Pedidos/oB/Negocio id`, 'rA', false],
  ['rA', 'delete', `${D}/Pedidos/oB`, null, false],
  ['rA', 'write', `${D}/Pagos restaurantes/rB/Pagos/payB/Status`, 'Cancelado', false],
  [
    'rA',
    'write',
    `${D}/Pagos restaurantes/rB/Pagos/new`,
    { Monto: '-1', Status: 'Pendiente', 'Status time': `Pendiente${NOW}` },
    false,
  ],
  ['rA', 'delete', `${D}/Pagos por revisar/payB`, null, false],
  ['rA', 'write', `${D}/Horarios/rB1Apertura 1/Hora`, '23:00', false],
  ['rA', 'write', `${D}/Horarios/rB1Cierre 1`, { Id: 'rB', Hora: '10:00' }, false],
  ['rA', 'write', `${D}/Horarios/rA1Cierre 1`, { Id: 'rB', Hora: '10:00' }, false],
  ['rA', 'write', `${D}/Restaurantes/rB/Abierto`, false, false],
  ['rA', 'write', `${D}/Restaurantes/rB/Nombre negocio`, 'x', false],
  ['rA', 'write', `${M('app_r', 'rB')}/customData/status`, 'Suspendido', false],
  ['rA', 'write', `${M('app_r', 'rB')}/customData/Balance excedido`, true, false],
  ['rA', 'write', `${M('app_r', 'rB')}/name`, 'x', false],
  ['rA', 'write', `${M('app_r', 'rB')}/phone`, '1', false],
  ['cust', 'write', `${M('app_r', 'rB')}/customData/nombre negocio`, 'x', false],

  // Attack 3: a restaurant sets none of the platform's fields on its own records, nor its own
  // approval.
  ['rA', 'write', `${D}/Restaurantes/rA/Balance excedido`, false, false],
  ['rA', 'write', `${M('app_r', 'rA')}/customData/Balance excedido`, false, false],
  [
    'rA',
    'write',
    `${D}/Pagos restaurantes/rA/Pagos/fake`,
    { Monto: '-1000', Status: 'Completado', 'Status time': `Completado${NOW}` },
    false,
  ],
  ['rA', 'write', `${D}/Pagos restaurantes/rA/Pagos/pend/Status`, 'Completado', false],
  ['rA', 'write', `${D}/Pagos restaurantes/rA/Pagos/done/Status`, 'Cancelado', false],
  ['rA', 'write', `${D}/Pedidos Completados/aA/Total`, 1, false],
  ['rA', 'write', `${D}/Pedidos Completados/aA/Negocio id time`, `rA0`, false],
  ['rA', 'write', `${D}/Pedidos/oA/Total`, 1, false],
  ['rNew', 'write', `${M('app_r', 'rNew')}/customData/status`, 'Activo', false],
  ['rNew', 'write', `${D}/Solicitud/rNew/Status`, 'Aprobado', false],
  ['rNew', 'write', `${D}/Solicitud/rNew/Status`, 'Activo', false],
  ['rNew', 'write', `${D}/Restaurantes/rNew`, { 'Nombre negocio': 'N', Abierto: true }, false],
  ['rNew', 'write', `${D}/Restaurantes/rNew/Abierto`, true, false],
  ['adm', 'write', `${D}/Restaurantes/rA/Balance excedido`, false, true],
  ['adm', 'write', `${M('app_r', 'rA')}/customData/Balance excedido`, false, true],

  // Attack 5: member records are their owner's and the administration's to read.
  ...everyone('read', `projects/${P}/apps/app_r/members`, undefined, ['adm', 'admin']),
  ...everyone('read', `projects/${P}/apps/app_k/members`, undefined, ['adm', 'admin']),
  ...everyone('read', M('app_r', 'rA'), undefined, ['rA', 'adm', 'admin']),

  // Attack 6: no membership, no write of one's own member record, in any project.
  ['stranger', 'write', `${M('app_r', 'stranger')}/customData/status`, 'Activo', false],
  ['stranger', 'write', `${M('app_r', 'stranger')}/name`, 'Me', false],
  ['stranger', 'write', `projects/nope/apps/x/members/stranger/customData/status`, 'Activo', false],
  ['cust', 'write', `${M('app_r', 'cust')}/name`, 'Me', false],
  ['stranger', 'read', M('app_r', 'stranger'), undefined, true],

  // Attack 9: the geo index: couriers keep their own entry, nobody moves another's.
  ['rA', 'write', `projects/${P}/geoFireGroups/Default/cour`, { g: 'x', l: [0, 0] }, false],
  ['cust', 'delete', `projects/${P}/geoFireGroups/Default/cour`, null, false],
  ['cour2', 'delete', `projects/${P}/geoFireGroups/Default/cour`, null, false],
  ['rA', 'delete', `projects/${P}/geoFire/cour`, null, false],
  ['rA', 'write', `projects/${P}/geoFireGroups/Default/rA`, { g: 'x', l: [0, 0] }, false],
  ['rA', 'delete', `projects/${P}/geoFireGroups/Oportunidades/oB`, null, false],
  ['cour', 'write', `projects/${P}/geoFireGroups/Default/cour`, { g: '9g3qt', l: [19, -99] }, true],
  ['cour', 'write', `projects/${P}/geoFire/cour`, { g: '9g3qt', l: [19, -99] }, true],
  ['rA', 'delete', `projects/${P}/geoFireGroups/Oportunidades/oA`, null, true],

  // The restaurant's writes on records it does not own, as its flows make them.
  [
    'rA',
    'update',
    `${D}/Pedidos/oA`,
    { Status: 'Buscando repartidor', 'Time buscando': NOW },
    true,
  ],
  ['rA', 'write', `${D}/Pedidos/oA/Status`, 'Entregando', false],
  ['rA', 'write', `${D}/Pedidos/oA/Time preparando`, 'ayer', false],
  ['rA', 'update', `${D}/Pedidos/oA`, { 'Repartidor id': 'cour', 'Time buscando': NOW }, true],
  [
    'rA',
    'update',
    `${D}/Pedidos/oA`,
    { Status: 'Concluido', 'Time concluido': NOW, 'Entrega lat': 19.4, 'Entrega lon': -99.1 },
    true,
  ],
  ['rA', 'write', `${D}/Pedidos/oA/idusuariotime`, `cust${NOW}`, true],
  [
    'rA',
    'update',
    `${D}/Pedidos/oA`,
    {
      Cancelacion: 'Cancelacion',
      Solicitante_Cancelacion: 'A',
      Sustento: 'sin producto',
      'Time cancelado': NOW,
    },
    true,
  ],
  ['rA', 'update', `${D}/Pedidos/oA`, { 'Mensajero nombre': '', 'Time repartidor': '' }, true],
  ['rA', 'write', `${D}/Pedidos/oA/Mensajero nombre`, 'Otro', false],
  ['rA', 'delete', `${D}/Pedidos/oA`, null, false],
  ['rA', 'delete', `${D}/Pedidos/oDone`, null, true],
  ['rA', 'write', `${D}/Pedidos Completados/oArch`, archive('rA', { Total: 1 }), false],
  [
    'rA',
    'write',
    `${D}/Pedidos Completados/oArch`,
    archive('rA', { 'Negocio id time': `rB${NOW}` }),
    false,
  ],
  ['rB', 'write', `${D}/Pedidos Completados/oArch`, archive('rB'), false],
  ['rA', 'write', `${D}/Pedidos Completados/oArch`, archive('rA'), true],
  [
    'rA',
    'update',
    `${D}/Pedidos Completados/aA`,
    { 'Negocio calificacion': '4', 'Negocio comentarios': 'Amable' },
    true,
  ],
  ['rB', 'write', `${D}/Pedidos Completados/aA/Negocio calificacion`, '1', false],
  ['rA', 'write', `${D}/Calificaciones pendientes/oA/Negocio`, false, true],
  ['rA', 'write', `${D}/Calificaciones pendientes/oB/Negocio`, false, false],
  [
    'rA',
    'write',
    `${D}/Chats/oA/Mensajes/${NOW}`,
    {
      Mensaje: 'Va en camino',
      Sender: 'rA',
      Time: NOW,
      Tipo: 'Restaurante',
      'Leido cliente': 'No',
    },
    true,
  ],
  ['rA', 'write', `${D}/Chats/oA/Mensajes/1/Leido restaurante`, 'Si', true],
  ['cust', 'write', `${D}/Chats/oA/Mensajes/${NOW + 1}`, { Mensaje: 'Gracias' }, true],
  ['rB', 'write', `${D}/Chats/oA/Mensajes/${NOW + 2}`, { Mensaje: 'x' }, false],
  ['cust2', 'write', `${D}/Chats/oA/Mensajes/${NOW + 2}`, { Mensaje: 'x' }, false],
  [
    'rA',
    'write',
    `${D}/Repartidores notificados/oA/Repartidores/cour`,
    { 'Id repartidor': 'cour', Distancia: '0', Time: NOW },
    true,
  ],
  [
    'rA',
    'write',
    `${D}/Oportunidad de entrega/cour2/Oportunidades/oA`,
    { 'Id de orden': 'oA', Time: NOW },
    true,
  ],
  [
    'rA',
    'write',
    `${D}/Oportunidad de entrega/cour2/Oportunidades/oB`,
    { 'Id de orden': 'oB', Time: NOW },
    false,
  ],
  ['rB', 'write', `${D}/Repartidores notificados/oA/Repartidores/cour2`, { Time: NOW }, false],
  // Its internal courier: the application's approval and live state, the card and the
  // courier-app member record keys, while the application names it.
  [
    'rA',
    'update',
    `${D}/Solicitud de repartidores/cour`,
    { Status: 'Aprobado', 'Fecha aprobado': NOW, En_Linea: 'SI', OCUPADO: 'NO' },
    true,
  ],
  ['rA', 'write', `${D}/Solicitud de repartidores/cour/Nombre`, 'x', false],
  ['rA', 'write', `${D}/Solicitud de repartidores/cour2/Status`, 'Aprobado', false],
  ['rA', 'write', `${D}/Repartidores/cour`, { Nombre: 'Miguel', Telefono: '555' }, true],
  ['rA', 'delete', `${D}/Repartidores/cour2`, null, false],
  [
    'rA',
    'update',
    M('app_k', 'cour'),
    { name: 'Miguel', photoURL: 'https://img.test/m.jpg' },
    true,
  ],
  [
    'rA',
    'update',
    `${M('app_k', 'cour')}/customData`,
    { telefono_negocio: '555', vehiculo: 'Moto', 'Id negocio': 'rA', 'Nombre negocio': 'A' },
    true,
  ],
  ['rA', 'write', `${M('app_k', 'cour')}/customData/status`, 'Suspendido', false],
  ['rA', 'write', `${M('app_k', 'cour')}/phone`, '1', false],
  ['rA', 'write', `${M('app_k', 'cour2')}/name`, 'x', false],
  ['rB', 'write', `${M('app_k', 'cour')}/customData/Id negocio`, 'rB', false],
  // The payment records it creates for its own payment.
  [
    'rA',
    'write',
    `${D}/Pagos restaurantes/rA/Pagos/new1`,
    {
      Monto: '-100',
      Foto: 'f.jpg',
      Status: 'Pendiente',
      Time: NOW,
      'Status time': `Pendiente${NOW}`,
    },
    true,
  ],
  ['rA', 'write', `${D}/Pagos restaurantes operaciones/new1`, { Operaciones: { oA: true } }, true],
  ['rA', 'write', `${D}/Pagos restaurantes operaciones/payB`, { Operaciones: {} }, false],
  ['rA', 'write', `${D}/Pagos por revisar/new1`, { Monto: '-100', 'Negocio id': 'rA' }, true],
  [
    'rA',
    'update',
    `${D}/Pagos restaurantes/rA/Pagos/pend`,
    { Status: 'Cancelado', 'Status time': `Cancelado${NOW}` },
    true,
  ],
  ['rA', 'write', `${D}/Pagos restaurantes/rA/Pagos/pend/Status`, 'Pendiente', false],
  ['rA', 'delete', `${D}/Pagos por revisar/pend`, null, true],

  // What it writes on the records it owns.
  ['rA', 'write', `${D}/Restaurantes/rA/Abierto`, false, true],
  ['rA', 'write', `${D}/Restaurantes/rA/Nombre negocio`, 'Otro', false],
  ['rA', 'update', `${D}/Solicitud/rA`, { 'Nombre negocio': 'A2', Categoria: 'Tacos' }, true],
  [
    'rA',
    'write',
    `${D}/Solicitud/rA/Horarios/Lunes`,
    { Abierto: '1', 'Apertura 1': '09:00' },
    true,
  ],
  ['rA', 'write', `${D}/Solicitud/rA/Status`, 'Eliminar', true],
  ['rA', 'write', `${D}/Solicitud/rA/Status`, 'Activo', true],
  ['rA', 'write', `${D}/Solicitud/rA/Status`, 'Aprobado', false],
  ['rNew', 'write', `${D}/Solicitud/rNew/Status`, 'Pendiente', true],
  ['rA', 'write', `${D}/Solicitud/rNew/Nombre negocio`, 'x', false],
  ['rA', 'write', `${D}/Horarios/rA1Cierre 1`, { Id: 'rA', Dia: '1', Hora: '18:00' }, true],
  ['rA', 'delete', `${D}/Horarios/rA1Apertura 1`, null, true],
  ['rA', 'delete', `${D}/Horarios/rB1Apertura 1`, null, false],
  ['rA', 'write', `${D}/Productos/rA/Productos/pNew`, { Nombre: 'Flan', Precio: '5' }, true],
  ['rA', 'write', `${D}/Productos/pA/Variaciones/v2`, { Nombre: 'Extra' }, true],
  ['rA', 'write', `${D}/Variaciones/pA/Variaciones/v2`, { Nombre: 'Extra' }, true],
  // A product id equal to a uid reaches that product's variations, never that catalogue.
  ['rA', 'write', `${D}/Productos/rB/Variaciones/v1`, { Nombre: 'Raro' }, true],
  ['rA', 'write', `${D}/Productos/rB/Productos/pB/Nombre`, 'x', false],
  ['rA', 'delete', `${D}/Productos/pA`, null, true],
  ['rA', 'delete', `${D}/Productos/rA/Productos/pA`, null, true],
  ['rA', 'write', `${D}/Categorias Productos/rA/Categorias/Tacos`, { Categoria: 'Tacos' }, true],
  ['rA', 'write', `${D}/Categorias Productos/rB/Categorias/Tacos`, { Categoria: 'x' }, false],
  ['rA', 'write', `${D}/Repartidores_Internos/rA/Repartidores/cour`, { Nombre: 'Miguel' }, true],
  ['rA', 'delete', `${D}/Repartidores_Internos/rB/Repartidores/cour2`, null, false],
  [
    'rA',
    'write',
    `${D}/Edicion_comercio/rA`,
    { Comercio_id: 'rA', Comercio_nombre: 'A', Time_Solicitud: NOW },
    true,
  ],
  ['rA', 'write', `${D}/Edicion_comercio/rB`, { Comercio_id: 'rA' }, false],
  [
    'rA',
    'write',
    `${D}/Solicitudes de eliminacion de cuentas/rA`,
    { App: 'Restaurante', user_id: 'rA', status: 'eliminar', timeSolicitud: NOW },
    true,
  ],
  ['rA', 'write', `${D}/Solicitudes de eliminacion de cuentas/rB`, { user_id: 'rA' }, false],
  // Its member record: its profile copies, and the account states it may take.
  ['rA', 'update', `${M('app_r', 'rA')}/customData`, { 'nombre negocio': 'A', latitude: 19 }, true],
  ['rA', 'update', M('app_r', 'rA'), { name: 'A', phone: '5512345678' }, true],
  ['rA', 'write', `${M('app_r', 'rA')}/customData/status`, 'eliminar', false],
  ['rA', 'write', `${M('app_r', 'rA')}/customData/status anterior`, 'Suspendido', false],
  ['rA', 'write', `${M('app_r', 'rA')}/customData/status anterior`, 'Activo', true],
  ['rA', 'write', `${M('app_r', 'rA')}/customData/status`, 'Registro perfil', false],
  ['rA', 'write', `${M('app_r', 'rA')}/customData/status`, 'eliminar', true],
  ['rA', 'write', `${M('app_r', 'rA')}/customData/status anterior`, 'Activo', false],
  ['rA', 'write', `${M('app_r', 'rA')}/customData/status`, 'Suspendido', false],
  ['rA', 'write', `${M('app_r', 'rA')}/customData/status`, 'Activo', true],
  ['rNew', 'write', `${M('app_r', 'rNew')}/customData/status`, 'Registro perfil', true],
  ['rNew', 'write', `${M('app_r', 'rNew')}/customData/status`, 'Registro Identificacion', true],
  ['rNew', 'write', `${M('app_r', 'rNew')}/customData/status`, 'Inactivo', true],
  ['rNew', 'write', `${M('app_r', 'rNew')}/customData/status anterior`, 'Inactivo', true],
  ['rNew', 'write', `${M('app_r', 'rNew')}/customData/status`, 'eliminar', true],
  ['rNew', 'write', `${M('app_r', 'rNew')}/customData/status`, 'Activo', false],
  ['rNew', 'write', `${M('app_r', 'rNew')}/customData/status`, 'Inactivo', true],
  ['rA', 'write', `${M('app_r', 'rA')}/email`, 'x@example.com', false],
  ['rA', 'write', `${M('app_r', 'rA')}/cloudMessagingTokens`, { k: { token: 'mine' } }, false],
  ['rA', 'write', `${M('app_r', 'rA')}/name`, 7, false],

  // The customer app: its own orders only.
  ['cust', 'write', `${D}/Pedidos/oNew`, order('rA', 'cust', { Status: 'Solicitud' }), true],
  ['cust', 'write', `${D}/Pedidos/oNew2`, order('rA', 'cust2', { Status: 'Solicitud' }), false],
  ['cust', 'write', `${D}/Pedidos/oNew3`, order('rA', 'cust', { Status: 'Concluido' }), false],
  ['cust', 'write', `${D}/Pedidos/oNew/Status`, 'Cancelado', false],
  // The courier app: its application, the order offered to it, then its courier fields.
  ['cour', 'write', `${D}/Solicitud de repartidores/cour/En_Linea`, 'SI', true],
  ['cour2', 'write', `${D}/Solicitud de repartidores/cour2/Status`, 'Aprobado', false],
  ['cour2', 'write', `${D}/Solicitud de repartidores/cour2/Fecha aprobado`, NOW, false],
  [
    'cour2',
    'write',
    `${D}/Solicitud de repartidores/cour2`,
    { Nombre: 'Otro', Negocio_ID: 'rB', Status: 'Aprobado' },
    false,
  ],
  [
    'cour2',
    'write',
    `${D}/Solicitud de repartidores/cour2`,
    { Nombre: 'Otro', Negocio_ID: 'rB', Status: 'Pendiente', Vehiculo: 'Bici' },
    true,
  ],
  ['cour', 'write', `${D}/Solicitud de repartidores/cour/OCUPADO`, 'SI', true],
  ['cour', 'write', `${D}/Solicitud de repartidores/cour2/En_Linea`, 'SI', false],
  [
    'cour',
    'update',
    `${D}/Pedidos/oOffered`,
    { 'Repartidor id': 'cour', Status: 'Repartidor recolectando', 'Time recolectando': NOW },
    true,
  ],
  ['cour', 'update', `${D}/Pedidos/oCour`, { Status: 'Concluido', 'Time concluido': NOW }, true],
  ['cour', 'write', `${D}/Pedidos/oCour/Time preparando`, NOW, false],
  // The courier app files the order it delivered, as the restaurant's, then deletes it.
  ['cour', 'write', `${D}/Pedidos Completados/oCour`, archive('cour'), false],
  ['cour', 'delete', `${D}/Pedidos/oCour`, null, false],
  ['cour', 'write', `${D}/Pedidos Completados/oCour`, archive('rA', { Total: 100 }), true],
  ['cour2', 'write', `${D}/Pedidos Completados/oCour/Total`, 1, false],
  ['cour', 'write', `${D}/Pedidos/oCour/Total`, 1, false],
  ['cour', 'delete', `${D}/Pedidos/oCour`, null, true],
  ['cour2', 'write', `${D}/Pedidos/oOffered/Repartidor id`, 'cour2', false],
  ['cour', 'delete', `${D}/Oportunidad de entrega/cour/Oportunidades/oOffered`, null, true],

  // The development branch reads the development roles only.
  ['devA', 'read', `projects/${P}/dataDevelopment/Pedidos/oDev`, undefined, true],
  ['devA', 'read', `${D}/Restaurantes`, undefined, false],
  ['rA', 'read', `projects/${P}/dataDevelopment/Pedidos/oDev`, undefined, false],

  // Private member records, profiles, function logs, the functions' index.
  ...everyone('read', `projects/${P}/apps/app_r/privateMembers/rA`, undefined, ['rA', 'admin']),
  ['rA', 'write', `projects/${P}/apps/app_r/privateMembers/rA/cloudMessagingTokens/k2`, 1, false],
  ...everyone('read', 'users/rA', undefined, ['rA', 'admin']),
  ...everyone('read', 'functionLogsByApp/app_r/func_1', undefined, ['rA', 'rB', 'rNew', 'admin']),
  ['rA', 'write', 'functionLogsByApp/app_r/func_1', [{ id: 'l2', timestamp: 2 }], true],
  ['rA', 'write', 'functionLogsByApp/app_r/func_1', [{ timestamp: 2 }], false],
  ...everyone('read', `serverIndex/roles/${P}`, undefined, ['admin']),
  ['stranger', 'write', `serverIndex/roles/${P}/stranger/administration`, true, false],
  ['stranger', 'write', `serverIndex/memberApps/${P}/stranger/app_r`, true, false],
];

/**
 * Assigned in the setup hook, so it can be used only inside hooks and tests. The rows are
 * collected before that, which is why they hold names and paths rather than database references.
 */
let server: TestDatabaseServer;
/**
 * One client per identity, shared by all the tests. It is filled before the first test, and the
 * `!` on each lookup relies on every `Who` having been added there.
 */
const clients = new Map<Who, Database>();

// Runs once for the file rather than before each test, because many rows need what earlier rows
// stored. Re-seeding per test would break those sequences.
beforeAll(async () => {
  // Must come first: every client below is made from this server.
  server = await startTestDatabaseServer({ data: DATA });
  // No argument means no sign-in, so this client stands for someone at the login page.
  clients.set('nobody', server.client());
  // Every `everyone` block lists this identity as allowed. The live tests also use it to change
  // orders from outside, independently of the user who is listening.
  clients.set('admin', server.client('admin'));
  // `stranger` and `devA` are added by hand because they are not in `USERS`. The cast is needed
  // since `Object.keys` returns plain strings.
  for (const uid of [...Object.keys(USERS), 'stranger', 'devA'] as Who[]) {
    // Only the uid is passed, with no role. What separates `cust` from `stranger` in these tests
    // is therefore the index entries in the seed.
    clients.set(uid, server.client({ uid }));
  }
});
// Returns the result of `close()`, so the runner waits for the shutdown if it is a promise.
afterAll(() => server.close());

/**
 * Separates a denial from every other failure, for both `attempt` and `read`. Without the rethrow,
 * a broken connection or an invalid path would count as a denial, and every row that expects
 * `false` would pass for the wrong reason.
 */
const refused = (error: unknown) => {
  // The `.` matches any one character and the case is ignored, so both `PERMISSION_DENIED` and
  // `Permission denied` are recognised.
  if (!/permission.denied/i.test(String(error))) throw error;
  // Returned rather than thrown, so that callers can hand it straight back as their own result.
  return false;
};

/**
 * Performs one row's request as `who` and resolves to `true` if the server accepted it or `false`
 * if it denied it. A read of a record that does not exist also gives `true`, because an empty
 * answer is still an allowed one; the rows on `Pedidos/missing` depend on this.
 */
const attempt = async (who: Who, operation: Operation, path: string, value: unknown) => {
  // The reference belongs to the client that creates it, so this line decides whose sign-in the
  // request carries.
  const target = ref(clients.get(who)!, path);
  try {
    // Each call is awaited inside the `try`. A returned promise that was not awaited would reject
    // after the function had left the block, and the denial would escape `refused`.
    if (operation === 'read') await get(target);
    else if (operation === 'write') await set(target, value);
    else if (operation === 'update') await update(target, value as Record<string, unknown>);
    else await remove(target);
    return true;
  } catch (error) {
    return refused(error);
  }
};

/**
 * Runs a query and keeps three outcomes apart: the data, `null` when the query is allowed but
 * matches nothing, and `false` when it is denied. Compare the result with `false` explicitly,
 * since `null` is falsy too. The query must be built from the client of `who`, as `list` and `db`
 * do, because the sign-in comes with the query. It suits collections only: a stored `false` would
 * look like a denial.
 */
const read = async (who: Who, request: Query) => {
  try {
    return (await get(request)).val() as Record<string, unknown> | null;
  } catch (error) {
    return refused(error);
  }
};

describe('the database rules', () => {
  // The comparison is exact, whitespace included. A change to the generator needs the rules file
  // written again, and an edit made only in the rules file fails here.
  it('are the file the generator writes', async () => {
    expect(readFileSync(DATABASE_RULES_FILE, 'utf8')).toBe(await databaseRulesText());
  });

  // These cannot be run singly or reordered freely. For `oCour`, the courier first sets
  // `Concluido`, then a delete is denied because no completed copy exists, then the copy is filed
  // as restaurant A's, and only then is the same delete allowed. Likewise `rA` may set its status
  // to `eliminar` only after a row has stored `Activo` in `status anterior`. Put a new row where
  // the state it needs already holds, and check what it leaves for the rows below.
  it.each(ROWS)('%s %s %s (%j): allowed %s', async (who, operation, path, value, allowed) => {
    // Both directions are checked, so a rule that becomes stricter fails as surely as one that
    // becomes looser. A denied write changes nothing, which lets several rows try the same path in
    // turn: `oArch` is denied three times, for a wrong total, a wrong joined key and the wrong
    // restaurant, before the correct copy is accepted.
    expect(await attempt(who, operation, path, value)).toBe(allowed);
  });
});

// These tests query the data as the rows above left it, not as it was seeded. For example, `oDone`
// and `oCour` are gone from `Pedidos`, and `oNew` has been added.
describe('the list reads', () => {
  // A function rather than a constant, because this block's body runs while tests are being
  // collected, when `clients` is still empty. The lookup has to wait until a test calls it.
  const db = (who: Who) => clients.get(who)!;
  const list = (who: Who, collection: string) => ref(db(who), `${D}/${collection}`);

  // Having one's own uid as the value is not enough; the field must also fit the caller's role.
  // `rA` may list orders where `Negocio id` is `rA`, but not where `Cliente id` is `rA`, and
  // `cust` may not list by `Negocio id` even with its own uid. `as const` keeps the names as
  // literals, so they type-check as `Who`.
  it.each([
    ['rA', 'Pedidos', 'Negocio id', 'rA', true],
    ['rA', 'Pedidos', 'Negocio id', 'rB', false],
    ['rA', 'Pedidos', 'Cliente id', 'rA', false],
    ['cust', 'Pedidos', 'Cliente id', 'cust', true],
    ['cust', 'Pedidos', 'Negocio id', 'cust', false],
    ['cour', 'Pedidos', 'Repartidor id', 'cour', true],
    ['rA', 'Pedidos_Cancelados', 'Negocio id', 'rA', true],
    ['rA', 'Calificaciones pendientes', 'Negocio', 'rA', true],
    ['rB', 'Calificaciones pendientes', 'Negocio', 'rA', false],
    ['rA', 'Solicitud de repartidores', 'Negocio_ID', 'rA', true],
    ['cour', 'Solicitud de repartidores', 'Negocio_ID', 'cour', false],
  ] as const)(
    '%s lists %s by %s equal to %s: allowed %s, in both query forms',
    async (who, collection, field, value, allowed) => {
      const filtered = await read(
        who,
        query(list(who, collection), orderByChild(field), equalTo(value)),
      );
      // Selects the same records as `equalTo`: starting at `rA` and ending at `rA` leaves only
      // `rA`. Apps may write the filter either way, so both must get the same answer.
      const bounded = await read(
        who,
        query(list(who, collection), orderByChild(field), startAt(value), endAt(value)),
      );
      // Comparing the pair shows in a failure which of the two forms went wrong. An empty result
      // counts as allowed, because only `false` means denied.
      expect([filtered !== false, bounded !== false]).toEqual([allowed, allowed]);
      // The `null` case does occur. An earlier row set `Negocio` to `false` on `Calificaciones
      // pendientes/oA`, so when `rA` lists that collection the query is allowed but matches
      // nothing, and there are no items to check.
      if (allowed && filtered !== false && filtered !== null) {
        // Being allowed is only half of the rule: the records returned must also be the caller's
        // own.
        for (const item of Object.values(filtered)) expect(item[field]).toBe(value);
      }
    },
  );

  it('refuse an unfiltered list and a list by another field', async () => {
    // The table above lets `rA` list these same collections with a filter on its own id, so a
    // denial here comes from the missing filter and not from the collection.
    for (const collection of ['Pedidos', 'Pedidos_Cancelados', 'Calificaciones pendientes']) {
      // `toBe(false)` is strict. A `null`, meaning an allowed but empty list, would fail the test.
      expect(await read('rA', list('rA', collection))).toBe(false);
    }
    // Ordering by a field that does not identify the caller is no better than no filter, as it
    // would return every restaurant's orders.
    expect(await read('rA', query(list('rA', 'Pedidos'), orderByChild('Status')))).toBe(false);
  });

  it("give the completed orders a range whose bounds both begin with the caller's id", async () => {
    // The bounds are compared as strings with `Negocio id time`, which starts with the restaurant
    // id. One range can therefore select both a restaurant and a span of time.
    const range = (who: Who, start: string, end: string) =>
      read(
        who,
        query(
          list(who, 'Pedidos Completados'),
          orderByChild('Negocio id time'),
          startAt(start),
          endAt(end),
        ),
      );
    // Runs from `rA0` to `rA1798820100001`, which takes in `rA1798820100000`, the key `archive`
    // gives each of restaurant A's copies. Adding 1 puts the upper bound just past that key.
    const own = await range('rA', 'rA0', `rA${NOW + 1}`);
    // `own &&` makes a denial or an empty result fail as well, since neither `false` nor `null` is
    // `true`. The test therefore needs at least one record to come back.
    expect(own && Object.values(own).every((item) => item['Negocio id'] === 'rA')).toBe(true);
    // The upper bound is the caller's, but starting at `0` would take in every id that sorts
    // before `rA`.
    expect(await range('rA', '0', `rA${NOW}`)).toBe(false);
    // The reverse case: the range starts in the caller's records but runs on through restaurant
    // B's, up to and including `aB`.
    expect(await range('rA', 'rA0', `rB${NOW}`)).toBe(false);
    // Both bounds share a prefix here, but it is another restaurant's.
    expect(await range('rA', 'rB0', `rB${NOW}`)).toBe(false);
  });

  it('give the geo group "Default" by geohash to the restaurant, never unordered', async () => {
    const group = (who: Who, name: string) => ref(db(who), `projects/${P}/geoFireGroups/${name}`);
    // Finds every geohash that begins with `9g3q`. `~` sorts after all letters and digits, so
    // `9g3qs` falls between `9g3q` and `9g3q~`.
    const byHash = (who: Who, name: string) =>
      read(who, query(group(who, name), orderByChild('g'), startAt('9g3q'), endAt('9g3q~')));
    // `cour2` is seeded at `9g3qs` and no row moves it, while `cour` was given a new position
    // above. The `|| {}` turns a denial or an empty result into an empty list of keys, so the
    // assertion fails clearly instead of throwing.
    expect(Object.keys((await byHash('rA', 'Default')) || {})).toContain('cour2');
    // The same group and the same caller as the line before; only the ordering and bounds are
    // missing.
    expect(await read('rA', group('rA', 'Default'))).toBe(false);
    // The permission covers one group by name. The identical query on `Oportunidades` is denied,
    // even though a restaurant may delete its own order's entry there.
    expect(await byHash('rA', 'Oportunidades')).toBe(false);
    expect(await byHash('stranger', 'Default')).toBe(false);
  });

  it('keep a live list through a token refresh', async () => {
    // Uses the bare protocol instead of the client library, so that the test decides when a token
    // is sent and can see every message the server pushes.
    const connection = await openRawDatabaseConnection(server);
    // Builds a token for `rB` from the current time on each call. Token times are in whole seconds
    // while `Date.now()` gives milliseconds, hence the division and rounding down. It expires 600
    // seconds after issue, far longer than the test needs.
    const token = () =>
      unsignedIdToken({
        sub: 'rB',
        user_id: 'rB',
        aud: server.projectId,
        iat: Math.floor(Date.now() / 1000),
        exp: Math.floor(Date.now() / 1000) + 600,
      });
    try {
      // The sign-in has to come before the listen, which is judged by who is signed in when it is
      // requested.
      expect(await connection.request('auth', { cred: token() })).toMatchObject({ s: 'ok' });
      // `i` is the field to order by, and `sp` and `ep` are the start and end values. With both
      // set to `rB`, this is the bounded form from the list test above, sent by hand.
      const listen = {
        p: `/${D}/Pedidos`,
        q: { i: 'Negocio id', sp: 'rB', ep: 'rB' },
        t: 1,
        h: '',
      };
      expect(await connection.request('q', listen)).toMatchObject({ s: 'ok' });
      // The refresh: the same user presents a new token.
      expect(await connection.request('auth', { cred: token() })).toMatchObject({ s: 'ok' });
      // Written after the second sign-in and by another client, so its arrival shows that the
      // listen outlived the refresh. The order belongs to restaurant B and so matches the filter.
      await set(ref(db('admin'), `${D}/Pedidos/oLive`), order('rB', 'cust2'));
      // Pushes arrive in their own time, so the check is repeated until it passes or times out.
      // The whole body is searched as text, which finds the key wherever in the message it stands.
      await vi.waitFor(() =>
        expect(
          connection.pushed.some(
            (message) => message.a === 'd' && JSON.stringify(message.b).includes('oLive'),
          ),
        ).toBe(true),
      );
      // `c` is the message that cancels a listen. This is checked only once `oLive` has arrived;
      // right after the second sign-in it could pass simply because a cancellation had not come in
      // yet.
      expect(connection.pushed.filter((message) => message.a === 'c')).toEqual([]);
      // Signed out, the same listen is revoked.
      expect(await connection.request('unauth', {})).toMatchObject({ s: 'ok' });
      // Also proves that a cancellation shows up in `pushed` as `c`. Without this, the empty list
      // expected above could mean merely that the test was looking for the wrong thing.
      await vi.waitFor(() =>
        expect(connection.pushed.some((message) => message.a === 'c')).toBe(true),
      );
    } finally {
      // In `finally`, so a failed expectation does not leave the connection open while the server
      // is being shut down.
      connection.close();
    }
  });

  it('answer a live query of the own orders with each change', async () => {
    // Collects the sorted order ids of each snapshot, so the last entry is the current state of
    // the list.
    const values: unknown[] = [];
    // The callback runs for the first result and again after each change. An empty list arrives as
    // `null`, which `?? {}` turns into no ids. The returned function ends the subscription.
    const stop = onValue(
      query(list('rA', 'Pedidos'), orderByChild('Negocio id'), equalTo('rA')),
      (snapshot) => values.push(Object.keys(snapshot.val() ?? {}).sort()),
    );
    try {
      // Waits for the first snapshot before changing anything. Otherwise the new order could
      // already be part of the initial load, and the test would not show that a change is
      // delivered.
      await vi.waitFor(() => expect(values.length).toBeGreaterThan(0));
      await set(ref(db('admin'), `${D}/Pedidos/oLiveA`), order('rA', 'cust'));
      // After the rows above, the list starts as `oA`, `oArch`, `oNew`, `oOffered` and should
      // become `oA`, `oArch`, `oLiveA`, `oNew`, `oOffered`. Only the last snapshot is examined,
      // because the earlier ones rightly lack the new order.
      await vi.waitFor(() => expect((values.at(-1) as string[]).includes('oLiveA')).toBe(true));
      // `oB` is restaurant B's and is still stored, so its absence shows that the filter also
      // holds for updates.
      expect(values.at(-1)).not.toContain('oB');
    } finally {
      // Ends the subscription even when an expectation fails; the `rA` client is shared and stays
      // open until the server closes.
      stop();
    }
  });
});
