// Who may do what through the functions, as a table: a seeded project with two restaurants, a
// customer, a courier, an administrator, a development sign-up and a stranger; each row names the
// caller, the function and the request, and the refusal (or the answer) expected. The functions
// write with the admin SDK, beyond the rules, so every refusal here is theirs alone.
import type { Auth } from 'firebase-admin/auth';
import { getInitialBO } from '../../../app-definition/index';
import { siblingAppId, siblingProcessId } from '../../../app-definition/src/flows/siblingApps';
import { appProcessId } from '../../../app-definition/src/processes/index';
import { createRealtimeDatabase } from '../../../src/platform/realtimeDatabase';
import type { BuildOrders } from '../../../src/state/types';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../../src/testing/databaseTestServer';
import {
  ACCOUNT_MESSAGES,
  handleRendererSignIn,
  handleRenderForgetPassword,
  type DevelopmentAccountDependencies,
} from './accounts/developmentAccounts';
import { identityToolkitRefusal } from './accounts/identityToolkit';
import { DEVELOPMENT_CLAIM, type CallableInput } from './callerIdentity';
import { CALLER_CHECK_MESSAGES } from './cloudRun/callerChecks';
import { prepareCloudBuildOrders } from './cloudRun/cloudBuildOrders';
import type { CloudRunServices } from './cloudRun/runCloudAppProcess';
import { callerOf } from './callerIdentity';
import { EXECUTE_APP_PROCESS_MESSAGES, handleExecuteAppProcess } from './executeAppProcess';
import { MEMBERSHIP_MESSAGES } from './members/memberAccess';
import { handleSaveMemberData } from './members/saveMemberData';
import {
  CLOUD_MESSAGE_MESSAGES,
  handleGenerateCloudMessage,
} from './messaging/generateCloudMessage';
import { memberTokensPath, messagingTokenKey } from './messaging/messagingTokens';
import type { PushDelivery, PushSender } from './messaging/pushSender';
import {
  handleUpdateCloudMessageToken,
  MAX_MESSAGING_TOKEN_LENGTH,
} from './messaging/updateCloudMessageToken';
import { REQUEST_MESSAGES } from './requestFields';

/**
 * The project id is part of the seeded paths and of the default request data in the helpers below,
 * so a row that leaves `projectId` out speaks about the seeded project.
 */
const P = 'proj_t';
/**
 * The keys are the role names as well: the seed writes them as each app's `role` and as the keys
 * under `roles`. Renaming one changes what the handlers read from the index, not just a label in
 * the tests.
 */
const APPS = {
  restaurant: 'app_rest',
  customer: 'app_cust',
  courier: 'app_cour',
  administration: 'app_admin',
} as const;
/**
 * Each name serves as the user id too, so `restA` is at once the caller's uid, the key in the
 * seeded indexes and the value of "Negocio id" on the order that user owns.
 */
type Who = 'restA' | 'restB' | 'customer' | 'courier' | 'admin' | 'stranger' | 'devRest';

/** Each seeded user's app; the stranger has an account and no membership. */
const MEMBERS: Record<Exclude<Who, 'stranger' | 'devRest'>, keyof typeof APPS> = {
  restA: 'restaurant',
  restB: 'restaurant',
  customer: 'customer',
  courier: 'courier',
  admin: 'administration',
};

/**
 * The id is built from a name ending in "(cloud copy)", while the refusals expected below give the
 * name without it. The ownership check compares the `name` stored in the build orders, not the
 * text the id was made from.
 */
const ARCHIVE = appProcessId('Mover pedido a históricos (cloud copy)');
const CRONJOB = appProcessId('Cronjob Verificar Balance Negativo Máximo');
/**
 * Points into the production data. Development runs use `dataDevelopment` instead, so this helper
 * does not fit them.
 */
const ORDER = (id: string) => `projects/${P}/data/Pedidos/${id}`;
/**
 * The `updatedAt` of 1 makes a seeded device older than any token registered with a later time,
 * which decides who is dropped first once a member has too many devices.
 */
const tokens = (token: string) => ({
  cloudMessagingTokens: { [messagingTokenKey(token)]: { token, updatedAt: 1 } },
});

/**
 * A function rather than a constant, so that each test starts from a new object. Production and
 * development memberships sit in separate branches of `serverIndex`: `devRest` appears only under
 * `devMemberApps` and `devRoles`, and the stranger appears nowhere. Both orders are alike except
 * for their owner, so a different outcome between them comes from ownership.
 */
const seed = () => ({
  serverIndex: {
    projectApps: {
      [P]: Object.fromEntries(Object.entries(APPS).map(([role, app]) => [app, { role }])),
    },
    memberApps: {
      [P]: Object.fromEntries(
        Object.entries(MEMBERS).map(([uid, role]) => [uid, { [APPS[role]]: true }]),
      ),
    },
    roles: {
      [P]: Object.fromEntries(
        Object.entries(MEMBERS).map(([uid, role]) => [uid, { [role]: true }]),
      ),
    },
    devMemberApps: { [P]: { devRest: { [APPS.restaurant]: true } } },
    devRoles: { [P]: { devRest: { restaurant: true } } },
  },
  projects: {
    [P]: {
      data: {
        Pedidos: {
          orderA: { 'Negocio id': 'restA', Status: 'Cancelado', 'Time pedido': 1 },
          orderB: { 'Negocio id': 'restB', Status: 'Cancelado', 'Time pedido': 1 },
        },
      },
      apps: Object.fromEntries(
        Object.values(APPS).map((app) => [
          app,
          {
            privateMembers: Object.fromEntries(
              Object.entries(MEMBERS)
                .filter(([, role]) => APPS[role] === app)
                .map(([uid]) => [uid, tokens(`device-of-${uid}`)]),
            ),
          },
        ]),
      ),
    },
  },
});

/**
 * Assigned anew before each test and closed after it. Helpers that need it, such as `database`,
 * read the variable when called; a client made while the module loads would find it undefined.
 */
let server: TestDatabaseServer;
beforeEach(async () => {
  server = await startTestDatabaseServer({ data: seed() });
});
afterEach(() => server.close());

/**
 * Connects as the admin client, as the functions do, so the database rules cannot be what stops a
 * call in these tests.
 */
const database = () => createRealtimeDatabase(server.client('admin'));
/**
 * Builds the authentication context as if it were already verified. Only `devRest` carries the
 * development claim; for the others the key is left out, which `callerOf` reads as `isDevelopment:
 * false`.
 */
const asCaller = (who: Who, data: unknown): CallableInput => ({
  data,
  auth: {
    uid: who,
    token: {
      email: `${who}@example.com`,
      ...(who === 'devRest' ? { [DEVELOPMENT_CLAIM]: true } : {}),
    },
  },
});

/**
 * Prepared once and shared by the tests, so they must not change it. The settings lookup answers
 * undefined for every name, which leaves placeholders in the API definitions; the processes run
 * here must therefore not depend on a configured outside service.
 */
const BUILD_ORDERS = prepareCloudBuildOrders(
  getInitialBO({ appId: '', projectId: '' }) as unknown as BuildOrders,
  () => undefined,
);
/**
 * The services a process run gets here. The maps host points at a port of the local machine, and
 * the logger discards what it is given, so a run neither leaves the machine nor fills the test
 * output.
 */
const cloudServices = (): CloudRunServices => ({
  database: database(),
  cloudBuildOrders: BUILD_ORDERS,
  logger: { info: () => undefined, warn: () => undefined, error: () => undefined },
  timeLimitMs: 5000,
  locale: 'es',
  platformOS: 'android',
  googleMapsWebServicesHost: 'http://127.0.0.1:1',
  // Rejects instead of quietly answering, so a process that tries to push a message gets a failure
  // rather than a pretended success.
  sendCloudMessage: () => Promise.reject(new Error('no messages here')),
});

/**
 * Matches the code exactly but the message only in part. Rows can therefore pass a full message
 * from the shared tables or just a telling fragment such as "another user".
 */
const refused = (code: string, message: string) =>
  expect.objectContaining({ code, message: expect.stringContaining(message) });

// These two ways into an app are tested together because both end in a membership record, and both
// must hold to the same limits on which apps are open to newcomers.
describe('"saveMemberData" and the development sign-up', () => {
  // The row's fields are spread last, so they can replace the defaults: the row that names another
  // user sends `uid: 'restA'` while the authentication context still says `stranger`. The account
  // lookup answers null, so no e-mail comes from there.
  const save = (who: Who, fields: Record<string, unknown>) =>
    handleSaveMemberData(
      asCaller(who, {
        email: `${who}@example.com`,
        name: 'Nombre',
        phone: null,
        projectId: P,
        uid: who,
        ...fields,
      }),
      { database: database(), accountEmail: async () => null },
    );

  // In each row exactly one of the last two entries is null. A role means the call succeeds and
  // leaves that role in the index; a refusal means it rejects, and the role is not looked at.
  it.each<[string, Who, Record<string, unknown>, string | null, ReturnType<typeof refused> | null]>(
    [
      // attack 1: a signed-up user makes herself an administrator
      [
        'the stranger joins the administration app',
        'stranger',
        { appId: APPS.administration },
        null,
        refused('permission-denied', MEMBERSHIP_MESSAGES.administrationNotOpen),
      ],
      [
        'a restaurant joins the administration app',
        'restA',
        { appId: APPS.administration },
        null,
        refused('permission-denied', MEMBERSHIP_MESSAGES.administrationNotOpen),
      ],
      // attack 6: a project or app that does not exist
      [
        'the stranger joins an app the project lacks',
        'stranger',
        { appId: 'app_none' },
        null,
        refused('not-found', MEMBERSHIP_MESSAGES.noSuchApp(P, 'app_none')),
      ],
      [
        'the stranger joins a project that does not exist',
        'stranger',
        { appId: APPS.restaurant, projectId: 'proj_none' },
        null,
        refused('not-found', 'proj_none'),
      ],
      [
        'the stranger names another user',
        'stranger',
        { appId: APPS.customer, uid: 'restA' },
        null,
        refused('permission-denied', 'another user'),
      ],
      // Customers and restaurants sign themselves up: their role is what the rules then grant.
      [
        'the stranger joins the customer app',
        'stranger',
        { appId: APPS.customer },
        'customer',
        null,
      ],
      [
        'the stranger registers a restaurant',
        'stranger',
        { appId: APPS.restaurant },
        'restaurant',
        null,
      ],
      [
        'the administrator saves her record at start',
        'admin',
        { appId: APPS.administration },
        'administration',
        null,
      ],
    ],
  )('%s', async (_label, who, fields, role, refusal) => {
    // The call is started once, and its promise is awaited in whichever branch applies.
    const result = save(who, fields);
    if (refusal !== null) {
      await expect(result).rejects.toEqual(refusal);
      // The null checks hold for the stranger alone: `restA` is seeded as a restaurant member, so
      // her index entries exist before the call. The seed writes `privateMembers` but no
      // `members`, so a value there could only come from the refused call.
      if (who === 'stranger') {
        expect(await server.value(`serverIndex/memberApps/${P}/stranger`)).toBeNull();
        expect(await server.value(`serverIndex/roles/${P}/stranger`)).toBeNull();
        expect(await server.value(`projects/${P}/apps/${String(fields.appId)}/members`)).toBeNull();
      }
      return;
    }
    // `memberApps` is checked for the joined app alone, while `roles` is compared as a whole. A
    // stranger who joins the customer app must end with exactly `{ customer: true }`, with no
    // second role beside it.
    await expect(result).resolves.toEqual({ success: true });
    const app = String(fields.appId);
    expect(await server.value(`serverIndex/memberApps/${P}/${who}/${app}`)).toBe(true);
    expect(await server.value(`serverIndex/roles/${P}/${who}`)).toEqual({ [String(role)]: true });
  });

  it('records a previewer sign-in in the development membership only', async () => {
    await expect(save('devRest', { appId: APPS.courier })).resolves.toEqual({ success: true });
    // The new courier entry is added next to the seeded restaurant entry. A write that replaced
    // the whole record would lose the earlier app and fail this comparison.
    expect(await server.value(`serverIndex/devMemberApps/${P}/devRest`)).toEqual({
      [APPS.restaurant]: true,
      [APPS.courier]: true,
    });
    expect(await server.value(`serverIndex/devRoles/${P}/devRest/courier`)).toBe(true);
    // The claim in the token decides the branch. Without it the same call would be a production
    // sign-up, so both production indexes are checked to be empty for this user.
    expect(await server.value(`serverIndex/memberApps/${P}/devRest`)).toBeNull();
    expect(await server.value(`serverIndex/roles/${P}/devRest`)).toBeNull();
  });

  // Gives fakes for the account services but the real test database, so the membership written by
  // a sign-up can be read back. `created` is the same array the fake `createUser` fills, which
  // lets a test see whether an account was made at all.
  const signUpDependencies = () => {
    const created: string[] = [];
    const auth = {
      createUser: async ({ email }: { email: string }) => {
        created.push(email);
        return { uid: 'new-user' };
      },
    } as unknown as Auth;
    const dependencies: DevelopmentAccountDependencies = {
      auth,
      identityToolkit: {
        checkPassword: async () => 'unused',
        // Knows a single address and throws for any other one, including text that is no e-mail
        // address. The reset test relies on this to tell the handler's own check from the
        // service's error.
        sendPasswordResetEmail: async (email) => {
          if (email !== 'known@example.com') throw identityToolkitRefusal('EMAIL_NOT_FOUND');
        },
      },
      database: database(),
      nowSeconds: () => 0,
    };
    return { created, dependencies };
  };

  it.each([
    // attack 1: with no account at all
    ['the administration app', APPS.administration, MEMBERSHIP_MESSAGES.administrationNotOpen],
    ['an app the project lacks', 'app_none', MEMBERSHIP_MESSAGES.noSuchApp(P, 'app_none')],
  ])('refuses a development sign-up to %s before making the account', async (_l, appId, error) => {
    // The request has no `auth`, since someone signing up has no account yet. This handler reports
    // the refusal in its answer instead of rejecting, so the test compares a resolved value.
    const { created, dependencies } = signUpDependencies();
    const data = { projectId: P, appId, email: 'x@example.com', password: 'secret12', name: 'X' };
    expect(await handleRendererSignIn({ data }, dependencies)).toEqual({ success: false, error });
    // The order of steps is the point here: the app must be checked before `createUser` is called.
    // If the account came first, its e-mail would be in this list although the answer was the same
    // refusal.
    expect(created).toEqual([]);
  });

  it('makes a development sign-up a development member, never a member of the production data', async () => {
    const { dependencies } = signUpDependencies();
    const data = {
      projectId: P,
      appId: APPS.customer,
      email: 'x@example.com',
      password: 'secret12',
      name: 'X',
    };
    expect(await handleRendererSignIn({ data }, dependencies)).toMatchObject({ success: true });
    // The id `new-user` comes from the fake `createUser`, so these entries show that the
    // membership was written for the account just made. The three null checks after them cover the
    // production side, including the list of members kept by app.
    expect(await server.value(`serverIndex/devMemberApps/${P}/new-user`)).toEqual({
      [APPS.customer]: true,
    });
    expect(await server.value(`serverIndex/devRoles/${P}/new-user`)).toEqual({ customer: true });
    expect(await server.value(`serverIndex/memberApps/${P}/new-user`)).toBeNull();
    expect(await server.value(`serverIndex/roles/${P}/new-user`)).toBeNull();
    expect(await server.value(`serverIndex/appMembers/${APPS.customer}/new-user`)).toBeNull();
  });

  // attack 11
  it('answers a password reset the same for an unknown e-mail as for a known one', async () => {
    const { dependencies } = signUpDependencies();
    const reset = (email: string) =>
      handleRenderForgetPassword(
        { data: { projectId: P, appId: APPS.restaurant, email } },
        dependencies,
      );
    const known = await reset('known@example.com');
    expect(known).toEqual({ success: true });
    expect(await reset('who@example.com')).toEqual(known);
    // The fake throws the same error for this text as for the unknown address before it, yet the
    // answer differs. The message therefore comes from the handler's check of the text, which says
    // nothing about whether an account exists.
    expect(await reset('not-an-email')).toEqual({
      success: false,
      message: ACCOUNT_MESSAGES.invalidEmail,
    });
  });
});

describe('"executeAppProcess"', () => {
  // By default the request archives `orderB` through the restaurant app. That suits `restB`, who
  // owns the order, and is refused for `restA`, so a row only has to state what differs from this.
  const run = (who: Who, fields: Record<string, unknown>) =>
    handleExecuteAppProcess(
      asCaller(who, {
        projectId: P,
        appId: APPS.restaurant,
        appProcessId: ARCHIVE,
        entryVars: { 'orden id': 'orderB' },
        isDevelopment: who === 'devRest',
        developmentUserId: who,
        ...fields,
      }),
      { services: cloudServices(), database: database() },
    );

  // attack 7: the archive move on another restaurant's order, and the scheduled processes
  it.each<[string, Who, Record<string, unknown>, ReturnType<typeof refused>]>([
    [
      'the customer, naming her own app',
      'customer',
      { appId: APPS.customer },
      refused('permission-denied', EXECUTE_APP_PROCESS_MESSAGES.otherApp(APPS.customer)),
    ],
    [
      'the customer, naming the restaurant app',
      'customer',
      {},
      refused('permission-denied', EXECUTE_APP_PROCESS_MESSAGES.notMember),
    ],
    [
      'the administrator, naming her own app',
      'admin',
      { appId: APPS.administration },
      refused('permission-denied', EXECUTE_APP_PROCESS_MESSAGES.otherApp(APPS.administration)),
    ],
    [
      'an app the project lacks',
      'restA',
      { appId: 'app_none' },
      refused('permission-denied', EXECUTE_APP_PROCESS_MESSAGES.otherApp('app_none')),
    ],
    [
      'restaurant A, on the order of restaurant B',
      'restA',
      {},
      refused(
        'permission-denied',
        CALLER_CHECK_MESSAGES.notOwner('Mover pedido a históricos', 'Pedidos'),
      ),
    ],
    [
      'restaurant A, on an order id that names another path',
      'restA',
      { entryVars: { 'orden id': 'orderB/..' } },
      refused('invalid-argument', CALLER_CHECK_MESSAGES.badRecordId('orden id')),
    ],
    [
      'restaurant A, with no order id',
      'restA',
      { entryVars: {} },
      refused('invalid-argument', CALLER_CHECK_MESSAGES.badRecordId('orden id')),
    ],
    [
      'a restaurant, on the negative-balance job',
      'restA',
      { appProcessId: CRONJOB, entryVars: {} },
      refused(
        'permission-denied',
        CALLER_CHECK_MESSAGES.scheduled('Cronjob Verificar Balance Negativo Máximo'),
      ),
    ],
    [
      'a restaurant, on the opening-hours job',
      'restB',
      { appProcessId: appProcessId('Cronjob Actualizar Aperturas'), entryVars: {} },
      refused('permission-denied', 'runs only on its schedule'),
    ],
    [
      'the stranger',
      'stranger',
      {},
      refused('permission-denied', EXECUTE_APP_PROCESS_MESSAGES.notMember),
    ],
  ])('refuses %s, and the order stays open', async (_label, who, fields, refusal) => {
    // The rows refuse at different points: the app named, the caller's membership in it, the
    // process, then the record. For instance, the customer gets `otherApp` for her own app but
    // `notMember` for the restaurant app.
    await expect(run(who, fields)).rejects.toEqual(refusal);
    // Checked for every row, even those that name no order, because a refusal that came after the
    // move had begun would still reject correctly.
    expect(await server.value(ORDER('orderB'))).toMatchObject({ 'Negocio id': 'restB' });
    expect(await server.value(`projects/${P}/data/Pedidos Completados`)).toBeNull();
  });

  it("files the order of the caller's own restaurant", async () => {
    await expect(run('restB', {})).resolves.toEqual({ callbackKey: 'Exito' });
    // A move has two halves: the order must be gone from its old place and present in the new one.
    // "Cancelado por" is not in the seed, so the process added it, here with the caller's id.
    expect(await server.value(ORDER('orderB'))).toBeNull();
    expect(await server.value(`projects/${P}/data/Pedidos Completados/orderB`)).toMatchObject({
      'Negocio id': 'restB',
      Status: 'Cancelado',
      'Cancelado por': 'restB',
    });
  });

  it('lets a missing order through to the process, which finds nothing to move', async () => {
    // The ownership check reads null for this id and lets the run continue, as there is no owner
    // to compare. The process then ends with its success callback, and nothing may appear among
    // the completed orders.
    await expect(run('restA', { entryVars: { 'orden id': 'gone' } })).resolves.toEqual({
      callbackKey: 'Exito',
    });
    expect(await server.value(`projects/${P}/data/Pedidos Completados`)).toBeNull();
  });

  it('takes a development member by her development membership, on the development data', async () => {
    const { ref, set } = await import('firebase/database');
    // The order exists in the development data only. If the check looked in the production data it
    // would find nothing and let the run pass, so the refusal that follows shows that
    // `isDevelopment` chose the right branch. Its owner is `restA`, whereas the caller's id is
    // `devRest`.
    await set(ref(server.client('admin'), `projects/${P}/dataDevelopment/Pedidos/orderD`), {
      'Negocio id': 'restA',
      'Time pedido': 1,
    });
    // The development data's order of another restaurant is refused as well.
    await expect(run('devRest', { entryVars: { 'orden id': 'orderD' } })).rejects.toEqual(
      refused('permission-denied', 'Only the owner'),
    );
    // A production member signed in for the previewer is no development member.
    await expect(
      handleExecuteAppProcess(
        {
          data: {
            projectId: P,
            appId: APPS.restaurant,
            appProcessId: ARCHIVE,
            entryVars: { 'orden id': 'orderA' },
            isDevelopment: true,
            developmentUserId: 'restA',
          },
          auth: { uid: 'restA', token: { [DEVELOPMENT_CLAIM]: true } },
        },
        { services: cloudServices(), database: database() },
      ),
    ).rejects.toEqual(refused('permission-denied', EXECUTE_APP_PROCESS_MESSAGES.notMember));
  });
});

describe('"generateCloudMessage" to every member of an app', () => {
  // Returns the pending answer inside an object on purpose. Were the promise returned by itself,
  // awaiting `push` would wait for it too and throw on a refusal before the test could look at
  // `deliveries`. Read `deliveries` after the answer has settled, because the sender fills it
  // during the call.
  const push = async (who: Who, appId: string, fields: Record<string, unknown> = {}) => {
    const deliveries: PushDelivery[] = [];
    const pushSender: PushSender = {
      // Reports every token as sent, so no delivery failure influences the outcome, and keeps the
      // delivery for the test to compare.
      send: async (delivery) => {
        deliveries.push(delivery);
        return delivery.tokens.map((token) => ({ token, status: 'sent' as const }));
      },
    };
    const input = asCaller(who, {
      projectId: P,
      appId,
      title: 'Cuenta suspendida',
      body: 'Paga ya',
      appProcessId: 'appp_x',
      sendToAll: true,
      ...fields,
    });
    const answer = handleGenerateCloudMessage(input, callerOf(input), {
      database: database(),
      pushSender,
    });
    return { answer, deliveries };
  };

  // The last entry lists the devices that must be reached, or is null when the push is refused.
  // Together the rows give the rule: the administrator reaches the other apps, a restaurant
  // reaches the administration app, and customers and couriers reach no whole app.
  it.each<[string, Who, keyof typeof APPS, string[] | null]>([
    // The restaurants' requests reach every administrator.
    ['a restaurant, to the administration app', 'restA', 'administration', ['device-of-admin']],
    [
      'the administrator, to the restaurants',
      'admin',
      'restaurant',
      ['device-of-restA', 'device-of-restB'],
    ],
    ['the administrator, to the couriers', 'admin', 'courier', ['device-of-courier']],
    // attack 8
    ['the customer, to the restaurants', 'customer', 'restaurant', null],
    ['the courier, to the restaurants', 'courier', 'restaurant', null],
    ['a restaurant, to the restaurants', 'restA', 'restaurant', null],
    ['a restaurant, to the customers', 'restA', 'customer', null],
    ['the customer, to the administration app', 'customer', 'administration', null],
    ['the courier, to the administration app', 'courier', 'administration', null],
  ])('%s', async (_label, who, target, reached) => {
    const { answer, deliveries } = await push(who, APPS[target]);
    if (reached === null) {
      await expect(answer).rejects.toEqual(
        refused('permission-denied', CLOUD_MESSAGE_MESSAGES.sendToAllRefused(APPS[target])),
      );
      // A refusal must come before sending, since a push already delivered cannot be taken back.
      expect(deliveries).toEqual([]);
      return;
    }
    await expect(answer).resolves.toMatchObject({ success: true });
    // Sorted because the order of the tokens is no part of the promise. The comparison is exact,
    // so a device of another app in the same delivery would fail it.
    expect([...deliveries[0].tokens].sort()).toEqual(reached);
  });

  it('finds every push of the app to all members addressed to the administration app', () => {
    // Looks through the app's real build orders instead of a list kept by hand. The comparison is
    // on JSON text, so it finds nodes whose `sendToAll` has exactly these two keys in this order.
    const toAll = Object.values(BUILD_ORDERS.buildOrders.functions ?? {}).filter(
      (node) =>
        JSON.stringify(node.entryVars?.sendToAll) ===
        JSON.stringify({ source: 'self', value: true }),
    );
    const targets = toAll.map(
      (node) =>
        (node.entryVars?.targetAppId as { value: { appId: string; appProcessId: string } }).value,
    );
    // Ties the app to the permissions tested above: a new push to all members of a different app
    // fails here. Sets are compared, so several nodes may share a target, but an unlisted target
    // process or a listed one that is no longer used breaks the test.
    expect(new Set(targets.map(({ appId }) => appId))).toEqual(
      new Set([siblingAppId('administration', {})]),
    );
    expect(new Set(targets.map(({ appProcessId: id }) => id))).toEqual(
      new Set(
        (
          [
            'new business',
            'deletion request',
            'deletion withdrawn',
            'payment to review',
            'profile edit request',
            'cancellation requests',
          ] as const
        ).map((key) => siblingProcessId(key, {})),
      ),
    );
  });

  it('still lets any member push to one user, as the order and chat pushes do', async () => {
    // The same sender and app are refused in the table when `sendToAll` is true. With one named
    // user the push goes through, and only that user's device is in the delivery, not the one of
    // `restA`.
    const { answer, deliveries } = await push('customer', APPS.restaurant, {
      sendToAll: false,
      targetUserUid: 'restB',
    });
    await expect(answer).resolves.toMatchObject({ success: true });
    expect(deliveries[0].tokens).toEqual(['device-of-restB']);
  });

  it('refuses the stranger and a development member to the production administrators alike', async () => {
    await expect((await push('stranger', APPS.administration)).answer).rejects.toEqual(
      refused('permission-denied', CLOUD_MESSAGE_MESSAGES.notProjectMember),
    );
    // A development restaurant writes to the administration app as a restaurant does.
    await expect((await push('devRest', APPS.administration)).answer).resolves.toMatchObject({
      success: true,
    });
    // The seeded development role is restaurant, so the limit is that of a restaurant: the
    // administration app is open to her, the couriers' app is not.
    await expect((await push('devRest', APPS.courier)).answer).rejects.toEqual(
      refused('permission-denied', CLOUD_MESSAGE_MESSAGES.sendToAllRefused(APPS.courier)),
    );
  });
});

describe('"rendererUpdateCloudMessageToken"', () => {
  // The time is passed in, so the age of each token is set by the test and not by how fast it
  // runs.
  const register = (token: string, now: number) =>
    handleUpdateCloudMessageToken(
      asCaller('restA', { projectId: P, appId: APPS.restaurant, messageToken: token }),
      { database: database(), now: () => now },
    );
  // Reads the tokens from the record's values, as its keys are made by `messagingTokenKey`. A
  // member with no record gives an empty list.
  const stored = async () =>
    Object.values(
      ((await server.value(memberTokensPath(P, APPS.restaurant, 'restA'))) ?? {}) as Record<
        string,
        { token: string }
      >,
    )
      .map(({ token }) => token)
      .sort();

  // attack 10: one member stores tokens without end
  it('keeps the newest ten devices of a member, refreshing one that registers again', async () => {
    // With the seeded device there are 13 tokens for 10 places. The times run from 101 to 112 and
    // the seeded one is 1, so that device goes first, then `token-01` and `token-02`. The padding
    // to two digits makes the sorted text follow the numbers.
    for (let index = 1; index <= 12; index += 1) {
      await register(`token-${String(index).padStart(2, '0')}`, 100 + index);
    }
    expect(await stored()).toEqual(
      Array.from({ length: 10 }, (_, i) => `token-${String(i + 3).padStart(2, '0')}`),
    );
    // The oldest of them comes back: it is now the newest, and the next oldest goes.
    await register('token-03', 200);
    // At this point `token-03` has time 200 and `token-04`, with 104, is the oldest. Adding an
    // eleventh token therefore drops `token-04`, leaving 03, 05 to 12, and 13.
    await register('token-13', 201);
    expect(await stored()).toEqual([
      'token-03',
      ...Array.from({ length: 8 }, (_, i) => `token-${String(i + 5).padStart(2, '0')}`),
      'token-13',
    ]);
  });

  it.each([
    ['at the limit', 'x'.repeat(MAX_MESSAGING_TOKEN_LENGTH), true],
    ['one character beyond it', 'x'.repeat(MAX_MESSAGING_TOKEN_LENGTH + 1), false],
  ])('takes a token %s only', async (_label, token, taken) => {
    const answer = register(token, 1);
    if (taken) {
      await expect(answer).resolves.toEqual({ success: true });
      // The accepted token is added beside the seeded device, which stays because two tokens are
      // far below the limit of ten.
      expect(await stored()).toEqual(['device-of-restA', token].sort());
    } else {
      await expect(answer).rejects.toEqual(
        refused(
          'invalid-argument',
          REQUEST_MESSAGES.tooLong('messageToken', MAX_MESSAGING_TOKEN_LENGTH),
        ),
      );
      // The token that is too long is refused whole, not cut to fit, and the stored record stays
      // as it was.
      expect(await stored()).toEqual(['device-of-restA']);
    }
  });
});
