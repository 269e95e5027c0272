// The account's page chains on the built record, headless: the real stores, registry, evaluator
// and node loop over a database server of the test's own with the repository's rules, the
// restaurant signed in as a member, at the fixed clock and zone of the flow tests.
import type { BuildOrders as StoreBuildOrders } from '../../../src/state/types/index.ts';
import { AppStateConstants } from '../../../src/state/appStateConstants.ts';
import { createAppFlowHarness, type AppFlowHarness } from '../../../src/testing/appFlowHarness.ts';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../../src/testing/databaseTestServer.ts';
import { buildTestAccountPlatform } from '../../../src/testing/fakeAccountPlatform.ts';
import { pinTimeZone } from '../../../src/testing/fixedTimeZone.ts';
import {
  createHarnessAccounts,
  type HarnessAccounts,
} from '../../../src/testing/harnessAccounts.ts';
import { buildBuildOrders } from '../build.ts';
import { pageId, type PageKey } from '../pages/catalogue.ts';
import { control, type ControlScope, type RoleOf } from '../pages/controls.ts';
import { ALERTS, TOASTS } from '../pages/messages.ts';

pinTimeZone();
/**
 * One build serves all the tests; the cast joins two separately declared types without a check by
 * the compiler.
 */
const buildOrders = buildBuildOrders() as unknown as StoreBuildOrders;
/** 2027-01-01 10:15 in Mexico City. */
const NOW = Date.UTC(2027, 0, 1, 16, 15);
/**
 * The account and the harness member share this uid, so signing in with the account makes the
 * member the current user.
 */
const UID = 'restaurant-1';
const EMAIL = 'restaurante@demo.test';
const PASSWORD = 'secreto123';

/**
 * One server for the whole file, while each test creates its own harness on it through `start`.
 */
let server: TestDatabaseServer;
const opened: AppFlowHarness[] = [];
beforeAll(async () => {
  server = await startTestDatabaseServer();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the harnesses over, so none is closed again after the
  // next test.
  await Promise.all(opened.splice(0).map((harness) => harness.close()));
});
// Runs after the last `afterEach`, when the harnesses using the server are already closed.
afterAll(async () => {
  await server.close();
});

interface Started {
  readonly harness: AppFlowHarness;
  readonly accounts: HarnessAccounts;
}

/**
 * A harness whose member has the account `EMAIL` / `PASSWORD`; signed out first unless told,
 * so the app starts on the login page.
 */
async function start(
  customData: Record<string, unknown> | undefined = { status: 'Activo', latitude: 19.4 },
  { signedIn = false }: { signedIn?: boolean } = {},
): Promise<Started> {
  // The order matters: the account service has to be in the platform before the harness is
  // created, but it can be bound only afterwards, since `harness.auth` comes from the harness.
  const accounts = createHarnessAccounts(UID);
  accounts.add({ uid: UID, email: EMAIL, password: PASSWORD, name: 'Tacos Lupita' });
  const platform = buildTestAccountPlatform({ sources: { authService: accounts.service } });
  const harness = await createAppFlowHarness({
    server,
    buildOrders,
    member: { uid: UID, name: 'Tacos Lupita', email: EMAIL, phone: '5550001111', customData },
    now: NOW,
    injections: { accounts: platform.injections },
    cloud: { saveMemberData: async () => ({ success: true }) },
  });
  opened.push(harness);
  accounts.bind(harness.auth);
  // The harness starts with the member signed in. After the sign-out, opening `welcome` brings the
  // app to the login page, as the first test asserts.
  if (!signedIn) {
    harness.auth.signOut();
    await harness.open(pageId('welcome'));
  }
  return { harness, accounts };
}

/**
 * The role is typed by its scope, so a role the page does not have fails to compile.
 */
const id = <S extends ControlScope>(scope: S, role: RoleOf<S>) => control(scope, role).id;

/** Types a text into a field, as the text input does. */
function type(harness: AppFlowHarness, controlId: string, text: string): void {
  // Sets the control's `value` in the store, the same property the sign-in form reads when the
  // button is pressed.
  harness.store.dispatch({
    type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
    payload: { control: { id: controlId }, dataToUpdate: { value: text } },
  });
}

const top = (harness: AppFlowHarness): PageKey | string | undefined => harness.topPageId();
const titles = (harness: AppFlowHarness) => harness.alerts.map((shown) => shown.title);

describe('signing in', () => {
  // Both rows must send the same credentials: in the second, the e-mail loses its blanks and `
  // secreto123 ` is trimmed to `secreto123`. The default member state `Activo` then opens the
  // current orders.
  it.each([
    ['the account as typed', EMAIL, PASSWORD, 'current orders'],
    [
      'the e-mail with blanks, the password with outer spaces',
      ` ${EMAIL} `,
      `  ${PASSWORD} `,
      'current orders',
    ],
  ])('with %s opens the page of the account state', async (_case, email, password, page) => {
    const { harness } = await start();
    expect(top(harness)).toBe(pageId('login'));
    type(harness, id('login', 'email field'), email);
    type(harness, id('login', 'password field'), password);
    await harness.fire(id('login', 'sign-in button'), 'onPress');
    expect(top(harness)).toBe(pageId(page as PageKey));
    expect(harness.auth.currentUser?.uid).toBe(UID);
    // No alert means that neither failure exit of the sign-in ran.
    expect(harness.alerts).toEqual([]);
  });

  it('a wrong password shows "Error", not "Credenciales invalidas", and stays', async () => {
    const { harness } = await start();
    type(harness, id('login', 'email field'), EMAIL);
    type(harness, id('login', 'password field'), 'otra-clave');
    await harness.fire(id('login', 'sign-in button'), 'onPress');
    // A wrong password leaves the login node by `errorProcess`, not by `invalidCredentials`, so
    // the general message is the one shown.
    expect(titles(harness)).toEqual([ALERTS.signInError.title]);
    // The failure exits only close the loader and tell; they hold no navigation.
    expect(top(harness)).toBe(pageId('login'));
    expect(harness.auth.currentUser).toBeNull();
  });

  // The password is never typed, so the form check takes its `invalid` exit.
  it('an incomplete form shows its toast, marks the empty field and signs nobody in', async () => {
    const { harness } = await start();
    type(harness, id('login', 'email field'), EMAIL);
    await harness.fire(id('login', 'sign-in button'), 'onPress');
    expect(harness.toasts()).toEqual([TOASTS.completeFields.message]);
    // The marking comes from the form check itself: focus and a coloured border on the empty
    // field. Other style properties are left out of the comparison.
    expect(harness.control(id('login', 'password field'))).toMatchObject({
      focus: true,
      style: expect.objectContaining({
        borderColor: { type: 'custom', value: '#e33e66' },
        borderTopWidth: '1',
      }),
    });
    // The login node sits behind the `valid` exit and was not reached.
    expect(harness.auth.currentUser).toBeNull();
  });

  it('submitting the password field presses the button', async () => {
    // A state other than the default, so the page reached also shows that the redirect follows the
    // member's state: `Registro perfil` opens the profile registration.
    const { harness } = await start({ status: 'Registro perfil', latitude: 1 });
    type(harness, id('login', 'email field'), EMAIL);
    type(harness, id('login', 'password field'), PASSWORD);
    // Fired on the field, not on the button: the field's submit has to lead to the same sign-in.
    await harness.fire(id('login', 'password field'), 'onSubmitEditing');
    expect(top(harness)).toBe(pageId('profile registration'));
  });
});
