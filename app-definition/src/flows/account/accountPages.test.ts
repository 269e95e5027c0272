// The account's page chains on the built record, headless: the real stores, registry, evaluator
// and node loop over a database server of the test's own with the repository's rules, the
// restaurant signed in as a member, at the fixed clock and zone of the flow tests.
import { AppStateConstants } from '../../../../src/state/appStateConstants.ts';
import type { AppFlowHarness } from '../../../../src/testing/appFlowHarness.ts';
import { buildTestAccountPlatform } from '../../../../src/testing/fakeAccountPlatform.ts';
import {
  createFakeDeviceMedia,
  type FakeDeviceMedia,
} from '../../../../src/testing/fakeDeviceMedia.ts';
import {
  appStateSelectFullScreenCameraIsOpened,
  appStateSelectLoadingPageIsOpened,
} from '../../../../src/state/appStateSelectors.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import {
  createHarnessAccounts,
  type HarnessAccounts,
} from '../../../../src/testing/harnessAccounts.ts';
import { createRealtimeDatabase } from '../../../../src/platform/realtimeDatabase/index.ts';
import { appProcessId } from '../../processes/index.ts';
import { MAP_HINT } from './locationPages.ts';
import { pageId, type PageKey } from '../../screens/pageCatalogue.ts';
import { control, type ControlScope, type RoleOf } from '../../screens/controls.ts';
import { ALERTS, CONFIRMATIONS, TOASTS } from '../../screens/messages.ts';
import { builtRecord, flowSuite, RESTAURANT_UID as UID } from '../../testing/flowSuite.ts';

// The tests drive the built app through a harness and judge it by what a user or the database
// would show. A test starts a member in some account state, seeds the records its pages need,
// writes field values into the store and fires events on controls found by page and role. It then
// reads the top page, toasts, alerts, pushes and stored records. Values and stubs have to be in
// place before the event that uses them. The zone is pinned first because a deadline is compared
// as local date text.
pinTimeZone();
/** 2027-01-01 10:15 in Mexico City. */
const NOW = Date.UTC(2027, 0, 1, 16, 15);
/**
 * The address serves as both the sign-in account and the member's e-mail, so the records written
 * by the flows can be compared with it.
 */
const EMAIL = 'restaurante@demo.test';
const PASSWORD = 'secreto123';

/**
 * One suite with the fixed clock serves the whole file. It also gives access to the database
 * server, which some tests read or write as the administration.
 */
const suite = flowSuite({ now: NOW });

/**
 * The accounts and the media are the very fakes injected into this harness, so a test can prepare
 * files or failures on them and later read the resets and uploads they recorded.
 */
interface Started {
  readonly harness: AppFlowHarness;
  readonly accounts: HarnessAccounts;
  readonly media: FakeDeviceMedia;
}

/**
 * A harness whose member has the account `EMAIL` / `PASSWORD`; signed out first unless told,
 * so the app starts on the login page.
 */
async function start(
  customData: Record<string, unknown> | undefined = { status: 'Activo', latitude: 19.4 },
  { signedIn = false, withAccount = true }: { signedIn?: boolean; withAccount?: boolean } = {},
): Promise<Started> {
  // The uid passed here is also the one that a fresh sign-up ends with: the registration test adds
  // no account and still expects the signed-in user to be UID.
  const accounts = createHarnessAccounts(UID);
  if (withAccount) {
    accounts.add({ uid: UID, email: EMAIL, password: PASSWORD, name: 'Tacos Lupita' });
  }
  // The harness signs in against this account list, so a password is really compared and not just
  // accepted.
  const platform = buildTestAccountPlatform({ sources: { authService: accounts.service } });
  const media = createFakeDeviceMedia();
  // The member record exists even when withAccount is false; that option decides only whether
  // there is an account to sign in with.
  const harness = await suite.harness({
    member: { uid: UID, name: 'Tacos Lupita', email: EMAIL, phone: '5550001111', customData },
    injections: { accounts: platform.injections, deviceMedia: media.deviceMedia },
    cloud: { saveMemberData: async () => ({ success: true }) },
  });
  // Binding has to wait until here because harness.auth exists only once the harness is built.
  accounts.bind(harness.auth);
  // The harness comes up with the member signed in. After the sign-out the welcome page is opened
  // again, so that its start flow runs without a user and leads to the login.
  if (!signedIn) {
    harness.auth.signOut();
    await harness.open(pageId('welcome'));
  }
  return { harness, accounts, media };
}

/**
 * The role type depends on the scope, so asking for a role that the given page does not have is a
 * compile error.
 */
const id = <S extends ControlScope>(scope: S, role: RoleOf<S>) => control(scope, role).id;

/** Types a text into a field, as the text input does. */
function type(harness: AppFlowHarness, controlId: string, text: string): void {
  // This changes the stored value and nothing else. No event is fired, so a test that depends on a
  // submit or a press has to fire it separately.
  harness.store.dispatch({
    type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
    payload: { control: { id: controlId }, dataToUpdate: { value: text } },
  });
}

/**
 * The result is the page's id, so it is compared with pageId(...) and not with the bare page key.
 */
const top = (harness: AppFlowHarness): PageKey | string | undefined => harness.topPageId();
/**
 * Comparing the whole list of titles also proves how many alerts were shown, not just that the
 * expected one appeared.
 */
const titles = (harness: AppFlowHarness) => harness.alerts.map((shown) => shown.title);

describe('signing in', () => {
  it.each([
    ['the account as typed', EMAIL, PASSWORD, 'current orders'],
    [
      'the e-mail with blanks, the password with outer spaces',
      ` ${EMAIL} `,
      `  ${PASSWORD} `,
      'current orders',
    ],
  ])('with %s opens the page of the account state', async (_case, email, password, page) => {
    // The default member has the state 'Activo', and that state is what makes current orders the
    // expected page.
    const { harness } = await start();
    expect(top(harness)).toBe(pageId('login'));
    type(harness, id('login', 'email field'), email);
    type(harness, id('login', 'password field'), password);
    await harness.fire(id('login', 'sign-in button'), 'onPress');
    expect(top(harness)).toBe(pageId(page as PageKey));
    expect(harness.auth.currentUser?.uid).toBe(UID);
    expect(harness.alerts).toEqual([]);
  });

  // The account exists and the e-mail is right, so the password is the one thing that can fail
  // here.
  it('a wrong password shows "Error" with what to check, not "Credenciales invalidas", and stays', async () => {
    const { harness } = await start();
    type(harness, id('login', 'email field'), EMAIL);
    type(harness, id('login', 'password field'), 'otra-clave');
    await harness.fire(id('login', 'sign-in button'), 'onPress');
    expect(titles(harness)).toEqual(['Error']);
    expect(harness.alerts[0].message).toBe(
      'Revisa tu correo y tu contraseña e inténtalo de nuevo.',
    );
    expect(top(harness)).toBe(pageId('login'));
    // The harness signed the member out at the start, so null shows that the failed attempt left
    // nobody signed in.
    expect(harness.auth.currentUser).toBeNull();
  });

  // The e-mail is filled and the password is not, so the mark has to land on the second field.
  it('an incomplete form shows its toast, marks the empty field and signs nobody in', async () => {
    const { harness } = await start();
    type(harness, id('login', 'email field'), EMAIL);
    await harness.fire(id('login', 'sign-in button'), 'onPress');
    expect(harness.toasts()).toEqual([TOASTS.completeFields.message]);
    // The match is partial: it fixes the focus, the border colour and the width as text, and
    // leaves the field's other style entries free to change.
    expect(harness.control(id('login', 'password field'))).toMatchObject({
      focus: true,
      style: expect.objectContaining({
        borderColor: { type: 'custom', value: '#e33e66' },
        borderTopWidth: '1',
      }),
    });
    expect(harness.auth.currentUser).toBeNull();
  });

  // A different state than in the cases above is used on purpose of the check: 'Registro perfil'
  // has to lead to the profile page, so the submit must run the sign-in and the routing by state
  // as well.
  it('submitting the password field presses the button', async () => {
    const { harness } = await start({ status: 'Registro perfil', latitude: 1 });
    type(harness, id('login', 'email field'), EMAIL);
    type(harness, id('login', 'password field'), PASSWORD);
    await harness.fire(id('login', 'password field'), 'onSubmitEditing');
    expect(top(harness)).toBe(pageId('profile registration'));
  });
});

/** Settles until `done` holds (work that crosses the database may outlast one quiet spell). */
async function until(harness: AppFlowHarness, done: () => boolean): Promise<void> {
  // The condition is tested before each round, so one that already holds costs no waiting. The
  // limit of 50 rounds keeps a condition that stays false from looping for ever.
  for (let round = 0; round < 50 && !done(); round += 1) await harness.settle();
  // The loop may also end because the rounds ran out; this check turns that case into a failure
  // here, not in some later and less clear expectation.
  expect(done()).toBe(true);
}

/** The camera overlay's shot: the request's picture handler, as the overlay calls it. */
async function takePicture(harness: AppFlowHarness, path: string): Promise<void> {
  // The handler belongs to the open request, so it must be read after the overlay has opened.
  await until(harness, () => appStateSelectFullScreenCameraIsOpened(harness.store.getState()));
  const handler = harness.store.getState().fullScreenCamera.onTakePicture as
    ((picture: string) => void) | undefined;
  // If there is no handler the call does nothing, and the test fails at what it expects of the
  // picture.
  handler?.(path);
  await harness.settle();
}

/**
 * Label and value differ in case so that a mix-up shows: the request stores 'Tacos' as Categoria
 * and 'tacos' as CategoriaID.
 */
const CATEGORIES = { tacos: { label: 'Tacos', value: 'tacos' } };
/**
 * These feed the location step: the address and its point are what the map opens with, and the
 * last entry becomes the country filter of the address search.
 */
const SETTINGS = {
  'Direccion default': 'Zócalo, Centro, CDMX',
  'Latitude default': 19.4326,
  'Longitude default': -99.1332,
  'Paises autocomplete': 'country:mx',
};

describe('signing up', () => {
  // Each row breaks one thing and keeps the rest valid: the first e-mail has no dot after its
  // domain name, and 'abc' is shorter than the 6 characters the message asks for.
  it.each([
    ['a malformed e-mail', 'restaurante@demo', PASSWORD],
    ['a 3-character password', EMAIL, 'abc'],
  ])('with %s says what to fix and stays on the form', async (_case, email, password) => {
    // Passing undefined picks start's default member data, as default parameters do; what matters
    // here is that no account exists yet.
    const { harness } = await start(undefined, { withAccount: false });
    await harness.fire(id('login', 'sign-up link'), 'onPress');
    type(harness, id('sign-up', 'name field'), 'Tacos Lupita');
    type(harness, id('sign-up', 'email field'), email);
    type(harness, id('sign-up', 'phone field'), '5550001111');
    type(harness, id('sign-up', 'password field'), password);
    // A switch holds a boolean while the helper takes a string, hence the cast; the store receives
    // a real true.
    type(harness, id('sign-up', 'terms switch'), true as unknown as string);
    await harness.fire(id('sign-up', 'sign-up button'), 'onPress');
    // Title and message are picked out so that other properties of an alert do not matter, while
    // the one-element list still proves that a single alert was shown.
    expect(harness.alerts.map(({ title, message }) => ({ title, message }))).toEqual([
      {
        title: 'Error',
        message: 'Revisa que el correo sea válido y que la contraseña tenga al menos 6 caracteres.',
      },
    ]);
    expect(top(harness)).toBe(pageId('sign-up'));
    expect(harness.auth.currentUser).toBeNull();
    // A failed sign-up has to take the loader away again, or the user could not correct the form.
    expect(appStateSelectLoadingPageIsOpened(harness.store.getState())).toBe(false);
  });
});

describe('the registration, from the sign-up to the approval', () => {
  // The member data is an empty object and not undefined, because undefined would select the
  // default with the state 'Activo' and skip the registration. The test is one long walk: the
  // steps share a request record and depend on the pages opened before them.
  it('walks the four steps, waits for the approval and lands on current orders', async () => {
    // A new account: its member record has no state yet.
    const { harness, media } = await start({}, { withAccount: false });
    // Seeded before the walk begins, so the categories and the settings are there when the profile
    // and location pages open.
    await harness.seed({ Categorias: CATEGORIES, 'Configuraciones/0': SETTINGS });
    // Sign-up.
    await harness.fire(id('login', 'sign-up link'), 'onPress');
    expect(top(harness)).toBe(pageId('sign-up'));
    type(harness, id('sign-up', 'name field'), 'Tacos Lupita');
    type(harness, id('sign-up', 'email field'), EMAIL);
    type(harness, id('sign-up', 'phone field'), '5550001111');
    type(harness, id('sign-up', 'password field'), ` ${PASSWORD} `);
    // The first press happens with the fields filled and the switch off, so the toast is about the
    // terms. The second press needs no retyping, which shows that the refused attempt kept the
    // form.
    await harness.fire(id('sign-up', 'sign-up button'), 'onPress');
    expect(harness.toasts()).toEqual([TOASTS.acceptTerms.message]);
    type(harness, id('sign-up', 'terms switch'), true as unknown as string);
    await harness.fire(id('sign-up', 'sign-up button'), 'onPress');
    // The account has no state at this point, and after the sign-up the user has to be at the
    // first registration step, signed in under the member's uid.
    expect(top(harness)).toBe(pageId('profile registration'));
    expect(harness.auth.currentUser?.uid).toBe(UID);

    // Profile: no category first, then the whole profile.
    const profile = 'profile registration' as const;
    // The whole stored map becomes the items of the picker, keys included.
    expect(harness.control(id(profile, 'category picker'))?.items).toEqual(CATEGORIES);
    // The as const keeps the roles as literals; as plain strings they would not fit the role
    // parameter of id.
    for (const [role, text] of [
      ['business name field', 'Tacos Lupita'],
      ['business phone field', '5551234567'],
      ['minimum purchase field', '150'],
    ] as const) {
      type(harness, id(profile, role), text);
    }
    await harness.fire(id(profile, 'continue button'), 'onPress');
    expect(harness.toasts().at(-1)).toBe(TOASTS.chooseCategory.message);
    // The refused attempt must not leave a partial request behind, so the record has to be absent
    // altogether.
    expect(await harness.value(`Solicitud/${UID}`)).toBeNull();
    // Choosing in a picker sets value and label together, which the type helper cannot do, as it
    // writes the value alone. Both are needed, because both end up in the request.
    harness.store.dispatch({
      type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
      payload: {
        control: { id: id(profile, 'category picker') },
        dataToUpdate: { value: 'tacos', label: 'Tacos' },
      },
    });
    await harness.fire(id(profile, 'continue button'), 'onPress');
    expect(top(harness)).toBe(pageId('location registration'));
    // An exact comparison: a further field in the request would fail it. The minimum purchase
    // stays the text '150' and is not turned into a number.
    expect(await harness.value(`Solicitud/${UID}`)).toEqual({
      'Nombre negocio': 'Tacos Lupita',
      'Telefono negocio': '5551234567',
      Monto_Minimo_Compra: '150',
      Categoria: 'Tacos',
      CategoriaID: 'tacos',
      Subcategoria: 'Tacos',
    });

    // Location: no address yet, then the map at the platform's default point.
    const location = 'location registration' as const;
    expect(harness.control(id(location, 'no saved address box'))?.isHidden).toBe(false);
    expect(harness.control(id(location, 'address search field'))?.components).toBe('country:mx');
    // Pressed with no address saved, the button warns and the walk stays on the page; the next
    // steps start from there.
    await harness.fire(id(location, 'use saved address button'), 'onPress');
    expect(harness.alerts.at(-1)).toMatchObject({ title: 'Advertencia' });
    await harness.fire(id(location, 'default address button'), 'onPress');
    expect(top(harness)).toBe(pageId('address map'));
    // The map page was opened with the configured default address, so its text is there without a
    // lookup.
    expect(harness.control(id('address map', 'address text'))?.text).toBe(
      SETTINGS['Direccion default'],
    );
    // Confirming brings the address back to the location page, where the box for a saved address
    // now shows it.
    await harness.fire(id('address map', 'confirm button'), 'onPress');
    expect(top(harness)).toBe(pageId('location registration'));
    expect(harness.control(id(location, 'saved address text'))?.text).toBe(
      SETTINGS['Direccion default'],
    );
    // The button is pressed a second time after the page has already moved on; a control is fired
    // by id, so that is possible. A repeated press has to end on the same page and leave a correct
    // request.
    for (let time = 0; time < 2; time += 1) {
      await harness.fire(id(location, 'use saved address button'), 'onPress');
      await until(harness, () => top(harness) === pageId('identification registration'));
    }
    // A partial match that includes the business name: it shows that the location was merged into
    // the request and did not replace the profile saved before.
    expect(await harness.value(`Solicitud/${UID}`)).toMatchObject({
      'Nombre negocio': 'Tacos Lupita',
      Direccion: SETTINGS['Direccion default'],
      latitude: SETTINGS['Latitude default'],
      longitude: SETTINGS['Longitude default'],
    });

    // Identification: the identity document and the logo, each under its own title; one
    // picture missing first, then both (the document from the camera, the logo from the files),
    // uploaded and written 3 s later.
    const page = 'identification registration' as const;
    expect(harness.control(id(page, 'id title'))?.text).toBe(
      'Foto de tu identificación oficial (INE)',
    );
    expect(harness.control(id(page, 'logo title'))?.text).toBe('Logotipo de tu negocio');
    media.putFile('/photos/ine.jpg', 2048, 'image/jpeg');
    media.putFile('/photos/logo.jpg', 4096, 'image/png');
    await harness.fire(id(page, 'id photo button'), 'onPress');
    await takePicture(harness, 'file:///photos/ine.jpg');
    // With the document's picture alone the form must be refused, and the missing Status shows
    // that the request was not sent.
    await harness.fire(id(page, 'send button'), 'onPress');
    expect(harness.alerts.at(-1)).toMatchObject({ title: 'Advertencia' });
    expect((await harness.value(`Solicitud/${UID}`)) as Record<string, unknown>).not.toHaveProperty(
      'Status',
    );
    // The picker's answer has to be queued before the press, since the press opens the picker and
    // uses it.
    media.filePicker.nextDocuments([{ uri: 'file:///photos/logo.jpg' }]);
    await harness.fire(id(page, 'logo gallery button'), 'onPress');
    // Before sending, the page shows the local file; the upload belongs to the send step.
    expect(harness.control(id(page, 'logo image'))?.src).toBe('file:///photos/logo.jpg');
    await harness.fire(id(page, 'send button'), 'onPress');
    // This is a real wait of 3.1 seconds, just over the 3 that the flow pauses. The suite's fixed
    // clock does not shorten it, and the test has a longer time limit of 20 seconds.
    await new Promise((resolve) => setTimeout(resolve, 3100));
    await harness.settle();
    expect(top(harness)).toBe(pageId('approval pending'));
    const request = (await harness.value(`Solicitud/${UID}`)) as Record<string, unknown>;
    expect(request).toMatchObject({
      Status: 'Pendiente',
      Email: EMAIL,
      'Nombre negocio': 'Tacos Lupita',
      // The name given at sign-up, kept by the start's member save.
      'Nombre reprentante': 'Tacos Lupita',
      Monto_Minimo_Compra: '150',
    });
    // The stored value must point into the test storage; a local file path in either field would
    // fail the pattern.
    expect(String(request['Id representatne'])).toMatch(/^https:\/\/storage\.test\//);
    expect(String(request.Logotipo)).toMatch(/^https:\/\/storage\.test\//);
    expect(request['Id representatne']).not.toBe(request.Logotipo);
    // Each picture went to its own field: the document's upload is the document's.
    const uploads = media.storage.uploads.map((upload) => [upload.localPath, upload.fullPath]);
    // Finds the storage path of an upload by its local file. Should the upload be missing, the
    // comparison below is made with the text 'undefined' and fails, so a lost picture cannot pass
    // unnoticed.
    const uploadOf = (path: string) => uploads.find(([local]) => local === path)?.[1];
    expect(String(request['Id representatne']).endsWith(String(uploadOf('/photos/ine.jpg')))).toBe(
      true,
    );
    expect(String(request.Logotipo).endsWith(String(uploadOf('/photos/logo.jpg')))).toBe(true);
    // The whole list is compared, so the repeated press on the location page and the refused send
    // must not have caused extra notices.
    expect(harness.pushes.map((push) => push.title)).toEqual(['Nuevo registro de negocio']);

    // The page's watch keeps the request's logo; an approved request alone moves nothing.
    const memberPath = `projects/${harness.projectId}/apps/${harness.appId}/members/${UID}`;
    // The approval is written through an administration client, apart from the restaurant's own
    // session, as it would come from outside the app.
    const admin = createRealtimeDatabase(suite.server.client('admin'));
    // The copy of the logo into the member's data arrives through a watch, so it is waited for and
    // not expected at once.
    await until(harness, () => harness.processor.root.userInfo?.customData?.Logotipo !== undefined);
    expect(harness.processor.root.userInfo?.customData?.Logotipo).toBe(request.Logotipo);
    // The request's Status and the member's own status are two records. Changing the first alone
    // must leave the waiting page where it is.
    await harness.seed({ [`Solicitud/${UID}/Status`]: 'Aprobado' });
    await harness.settle();
    expect(top(harness)).toBe(pageId('approval pending'));
    // Still waiting: the state check keeps the page and says so; then the administration
    // approves.
    await harness.fire(id('approval pending', 'check status button'), 'onPress');
    expect(top(harness)).toBe(pageId('approval pending'));
    expect(harness.toasts().at(-1)).toBe(
      'Tu solicitud sigue en revisión. Te avisaremos cuando sea aprobada.',
    );
    // The member's status is set before the process runs, because the app's next page depends on
    // that state.
    await admin.ref(`${memberPath}/customData/status`).set('Activo');
    // The steps of 'Push_Aprobado' are taken from the built record and run directly, in place of a
    // received push. Without such a process the list is empty, nothing runs and the page
    // expectation fails.
    await harness.run(builtRecord().appProcesses?.[appProcessId('Push_Aprobado')]?.functions ?? []);
    expect(top(harness)).toBe(pageId('current orders'));
  }, 20000);
});

describe('the deletion request', () => {
  // Replaces the cloud call of the harness: it notes the process ids in order and answers with the
  // exit each process uses. The two exits are spelled differently, 'success' and 'Exito', and must
  // match the names the flow listens to. Other processes get an undefined exit.
  const answerCloud = (harness: AppFlowHarness, calls: string[]) => {
    const exits: Record<string, string> = {
      [appProcessId('Eliminar Algolia')]: 'success',
      [appProcessId('Guardar en algolia')]: 'Exito',
    };
    harness.processor.root.cloud.executeAppProcessCloud = (async (request: {
      appProcessId?: string;
    }) => {
      calls.push(String(request.appProcessId));
      return { callbackKey: exits[String(request.appProcessId)] };
    }) as never;
  };

  it('writes the request with its 30 days, tells the administration and shows the deadline', async () => {
    const { harness } = await start({ status: 'Activo', latitude: 19.4 }, { signedIn: true });
    // Reads the member's data from the server on each call, so the expectations see what was
    // stored and not the app's local copy.
    const customData = () =>
      createRealtimeDatabase(suite.server.client('admin'))
        .ref(`projects/${harness.projectId}/apps/${harness.appId}/members/${UID}/customData`)
        .once('value')
        .then((snapshot) => snapshot.val() as Record<string, unknown>);
    const cloudCalls: string[] = [];
    // The stub goes in before the first press, because an accepted deletion calls the cloud.
    answerCloud(harness, cloudCalls);
    // The request starts as 'Aprobado', so the later changes of its Status can be told apart from
    // the seeded value.
    await harness.seed({
      [`Solicitud/${UID}`]: { 'Nombre negocio': 'Tacos Lupita', Status: 'Aprobado' },
    });
    await harness.open(pageId('account'));
    await harness.fire(id('account', 'delete account button'), 'onPress');
    await harness.answer(CONFIRMATIONS.deleteAccount.cancelText);
    // Declining the question must leave no deletion request in the database.
    expect(await harness.value(`Solicitudes de eliminacion de cuentas/${UID}`)).toBeNull();

    await harness.fire(id('account', 'delete account button'), 'onPress');
    await harness.answer(CONFIRMATIONS.deleteAccount.acceptText);
    // Exact comparison of the request. The time limit is 30 days in milliseconds: 30 × 86,400,000
    // = 2,592,000,000, added to the fixed NOW. Name, phone and e-mail match those of the member
    // given to the harness.
    expect(await harness.value(`Solicitudes de eliminacion de cuentas/${UID}`)).toEqual({
      App: 'Restaurante',
      Nombre: 'Tacos Lupita',
      email: EMAIL,
      telefono: '5550001111',
      status: 'eliminar',
      timeSolicitud: NOW,
      timeEliminar: NOW + 2592000000,
      user_id: UID,
    });
    // The two records use different spellings: 'Eliminar' in the request, 'eliminar' in the
    // member's status. Both are compared as written.
    expect(await harness.value(`Solicitud/${UID}`)).toMatchObject({ Status: 'Eliminar' });
    // The state before the request is set aside for a withdrawal.
    expect(await customData()).toMatchObject({ status: 'eliminar', 'status anterior': 'Activo' });
    expect(harness.pushes.map((push) => [push.title, push.sendToAll])).toEqual([
      ['Un restaurante quiere borrar su cuenta', true],
    ]);
    // So far just the removal from the search index has been called; the process that saves to it
    // again belongs to the withdrawal.
    expect(cloudCalls).toEqual([appProcessId('Eliminar Algolia')]);
    expect(top(harness)).toBe(pageId('deleted account'));
    // The start is 01/01/2027 at 10:15 local time, and 30 days later is 31/01/2027 at the same
    // hour. In UTC the text would read 16:15, which is why the zone is pinned.
    expect(harness.control(id('deleted account', 'deadline text'))?.text).toBe(
      'Tienes hasta el día 31/01/2027 10:15:00 para cancelar tu solicitud de eliminación de cuenta, después de eso no se podrá recuperar.',
    );

    // The withdrawal: declined first, then accepted.
    await harness.fire(id('deleted account', 'restore button'), 'onPress');
    await harness.answer(CONFIRMATIONS.cancelDeletion.cancelText);
    // A declined withdrawal leaves the request marked for deletion.
    expect(await harness.value(`Solicitud/${UID}`)).toMatchObject({ Status: 'Eliminar' });
    await harness.fire(id('deleted account', 'restore button'), 'onPress');
    await harness.answer(CONFIRMATIONS.cancelDeletion.acceptText);
    // After the withdrawal the request's Status is 'Activo', not the 'Aprobado' it was seeded
    // with; the member's own status is checked further down.
    expect(await harness.value(`Solicitud/${UID}`)).toMatchObject({ Status: 'Activo' });
    expect(harness.pushes.map((push) => push.title)).toEqual([
      'Un restaurante quiere borrar su cuenta',
      'Se cancelo una solicitud',
    ]);
    // (The current orders' own start steps may follow.)
    expect(cloudCalls.slice(0, 2)).toEqual([
      appProcessId('Eliminar Algolia'),
      appProcessId('Guardar en algolia'),
    ]);
    // The loader is checked together with the toast because the flow has to finish completely: the
    // user is told and can use the app again.
    expect(harness.store.getState().loadingPage).toMatchObject({ isOpened: false });
    expect(harness.toasts().at(-1)).toBe(TOASTS.requestSent.message);
    // The account is back in the state it had, and the app routes by it.
    expect((await customData()).status).toBe('Activo');
    expect(top(harness)).toBe(pageId('current orders'));
  });

  it('a deleted account page without a request record opens without a deadline or a failure', async () => {
    // The member's state alone leads to this page. No deletion request is seeded, so there is no
    // date to show, and that must not raise an alert.
    const { harness } = await start({ status: 'eliminar', latitude: 19.4 }, { signedIn: true });
    expect(top(harness)).toBe(pageId('deleted account'));
    expect(harness.control(id('deleted account', 'deadline text'))?.text).toBe('');
    expect(harness.alerts).toEqual([]);
  });
});

describe('signing out', () => {
  it('asks first from the side menu: declined keeps the session, accepted ends on the login', async () => {
    const { harness } = await start({ status: 'Activo', latitude: 19.4 }, { signedIn: true });
    expect(top(harness)).toBe(pageId('current orders'));
    // The side menu has a control scope of its own, so its entry is addressed there and not under
    // the current orders page.
    await harness.fire(id('side menu', 'sign-out entry'), 'onPress');
    await harness.answer(CONFIRMATIONS.signOut.cancelText);
    // Both the session and the page are checked after declining, since either could change without
    // the other.
    expect(harness.auth.currentUser?.uid).toBe(UID);
    expect(top(harness)).toBe(pageId('current orders'));
    await harness.fire(id('side menu', 'sign-out entry'), 'onPress');
    await harness.answer(CONFIRMATIONS.signOut.acceptText);
    expect(harness.auth.currentUser).toBeNull();
    expect(top(harness)).toBe(pageId('login'));
  });

  // The pages come from the member's state: 'Inactivo' opens the approval page, 'Suspendido' the
  // suspended one, and no state at all the new account page.
  it.each([
    ['approval pending', 'Inactivo'],
    ['suspended account', 'Suspendido'],
    ['new account', undefined],
  ] as const)(
    'from the %s page (state %s) ends on the login, signed in or not',
    async (page, status) => {
      // Without a state the key is left out altogether, so the member's data does not hold a
      // status set to undefined.
      const customData = status === undefined ? { latitude: 1 } : { status, latitude: 1 };
      // Each pass builds a new harness, because the first one ends signed out. In the second pass
      // the session is already gone when the button is pressed, and the flow still has to reach
      // the login.
      for (const signedOutFirst of [false, true]) {
        const { harness } = await start(customData, { signedIn: true });
        expect(top(harness)).toBe(pageId(page));
        if (signedOutFirst) harness.auth.signOut();
        const role = page === 'new account' ? 'sign-out link' : 'sign-out button';
        // The page is a union here, so the type system cannot pair the role with its page; the
        // cast replaces that check. A wrong pair would have to be caught by running the test.
        await harness.fire(control(page, role as never).id, 'onPress');
        expect(harness.auth.currentUser).toBeNull();
        expect(top(harness)).toBe(pageId('login'));
      }
    },
  );
});

describe('the password reset', () => {
  // The third column names just what the case should show. A missing key means that no such
  // expectation is made, and 'sent' also decides the page and the recorded mail.
  it.each([
    ['an empty form', '', { toast: TOASTS.addEmail.message }],
    ['an unknown e-mail', 'otro@demo.test', { alert: ALERTS.emailNotRegistered.subtitle }],
    ['the account e-mail', EMAIL, { alert: ALERTS.resetEmailSent.subtitle, sent: true }],
  ] as const)('with %s', async (_case, email, outcome) => {
    const { harness, accounts } = await start();
    await harness.fire(id('login', 'forgot password link'), 'onPress');
    type(harness, id('password reset', 'email field'), email);
    await harness.fire(id('password reset', 'send button'), 'onPress');
    // The in checks narrow the union of outcomes, as a row has either a toast or an alert.
    if ('toast' in outcome) expect(harness.toasts()).toEqual([outcome.toast]);
    if ('alert' in outcome)
      expect(harness.alerts.map((shown) => shown.message)).toEqual([outcome.alert]);
    // For the failing cases the list must be empty, so a mail sent to an unknown address would be
    // noticed.
    expect(accounts.resets).toEqual('sent' in outcome ? [EMAIL] : []);
    // Success returns to the login; after a failure the user stays on the form to correct it.
    expect(top(harness)).toBe(pageId('sent' in outcome ? 'login' : 'password reset'));
    expect(harness.store.getState().loadingPage).toMatchObject({ isOpened: false });
  });
});

describe('the phone entry and its verification', () => {
  // Both countries are active, but one holds the text 'true' and the other the boolean. Only the
  // text counts as offered, so the picker is expected to list mx and leave out us.
  const COUNTRIES = {
    mx: { Activo: 'true', label: 'México (+52)', value: '+52', Code: 'MX', Lada: '+52' },
    us: { Activo: true, label: 'Estados Unidos (+1)', value: '+1', Code: 'US', Lada: '+1' },
  };

  /** The cloud's verification: a code is sent for an empty "Code"; "1234" is the good one. */
  function verificationService(harness: AppFlowHarness, requests: Record<string, unknown>[]) {
    harness.processor.root.cloud.executeAppProcessCloud = (async (request: {
      appProcessId?: string;
      entryVars?: Record<string, unknown>;
    }) => {
      // The other pages' cloud processes (the orders page's among them) answer nothing here.
      if (request.appProcessId !== appProcessId('Verificar telefono con Twilio')) return {};
      const inputs = request.entryVars ?? {};
      // The inputs are noted before an answer is chosen, so the tests can compare requests
      // whatever their result.
      requests.push(inputs);
      // Verify counts as on when it is true or the text 'true'. Otherwise the answer is 'No
      // verify', whatever code was passed.
      if (inputs.Verify !== true && inputs.Verify !== 'true') return { callbackKey: 'No verify' };
      if (inputs.Code === '' || inputs.Code === undefined) return { callbackKey: 'Success' };
      // With '1234' the flow gets 'Success'; with '9999' it gets 'Error' and a message as return
      // data.
      return inputs.Code === '1234'
        ? { callbackKey: 'Success' }
        : { callbackKey: 'Error', returnData: 'Código no valido' };
    }) as never;
  }

  it('offers the countries stored as the text "true", sends a code and checks it', async () => {
    const { harness } = await start({ status: 'Activo', latitude: 19.4 }, { signedIn: true });
    const requests: Record<string, unknown>[] = [];
    // The stub is installed before the page opens, so no call of the flow goes past it.
    verificationService(harness, requests);
    await harness.seed({
      'Paises disponibles': COUNTRIES,
      'Configuraciones/0': { 'Verificar numero restaurante': true },
    });
    await harness.open(pageId('phone entry'));
    const picker = harness.control(id('phone entry', 'country picker'));
    expect(Object.keys(picker?.items as object)).toEqual(['mx']);
    // The prefix is already chosen when the page opens. The test never picks a country, and still
    // the number sent below starts with +52.
    expect(picker?.value).toBe('+52');

    // Pressed with an empty number. The request list further down has a single entry, which shows
    // that this attempt did not reach the service.
    await harness.fire(id('phone entry', 'continue button'), 'onPress');
    expect(harness.toasts()).toEqual([TOASTS.completeAllFields.message]);
    type(harness, id('phone entry', 'phone field'), '5551234567');
    await harness.fire(id('phone entry', 'continue button'), 'onPress');
    // Prefix and typed number are joined without a space: '+52' and '5551234567' give
    // '+525551234567'. The same joined number is later shown, verified and saved.
    expect(requests).toEqual([{ Phone: '+525551234567', Code: '', Verify: true }]);
    expect(top(harness)).toBe(pageId('phone verification'));
    expect(harness.control(id('phone verification', 'phone text'))?.text).toBe('+525551234567');

    // The wrong code comes first, so the next lines can show that the page stays open and accepts
    // another try.
    type(harness, id('phone verification', 'code field'), '9999');
    await harness.fire(id('phone verification', 'verify button'), 'onPress');
    expect(harness.toasts().at(-1)).toBe(TOASTS.numberNotValidated.message);
    expect(top(harness)).toBe(pageId('phone verification'));
    type(harness, id('phone verification', 'code field'), '1234');
    await harness.fire(id('phone verification', 'verify button'), 'onPress');
    expect(requests.at(-1)).toEqual({ Phone: '+525551234567', Code: '1234', Verify: true });
    expect(top(harness)).toBe(pageId('current orders'));
    // Read from the server under the member's record: the verified number, prefix included,
    // replaces the one the member started with.
    expect(
      await createRealtimeDatabase(suite.server.client('admin'))
        .ref(`projects/${harness.projectId}/apps/${harness.appId}/members/${UID}/phone`)
        .once('value')
        .then((snapshot) => snapshot.val()),
    ).toBe('+525551234567');
  });

  it('saves the number without a code when the platform does not verify numbers', async () => {
    const { harness } = await start({ status: 'Activo', latitude: 19.4 }, { signedIn: true });
    const requests: Record<string, unknown>[] = [];
    verificationService(harness, requests);
    await harness.seed({
      'Paises disponibles': COUNTRIES,
      'Configuraciones/0': { 'Verificar numero restaurante': false },
    });
    await harness.open(pageId('phone entry'));
    type(harness, id('phone entry', 'phone field'), '5550000000');
    await harness.fire(id('phone entry', 'continue button'), 'onPress');
    // The service is asked even with the setting off, with Verify as false. Its answer 'No verify'
    // is what sends the user straight to current orders, without the verification page.
    expect(requests).toEqual([{ Phone: '+525550000000', Code: '', Verify: false }]);
    expect(top(harness)).toBe(pageId('current orders'));
  });

  // The three texts fail in different ways: letters, a space between digits, and a run of digits
  // that is too long.
  it.each(['abc', '55 5000', '5550000000000000'])(
    'refuses the number %j: the account phone stays, the field is marked',
    async (typed) => {
      const { harness } = await start({ status: 'Activo', latitude: 19.4 }, { signedIn: true });
      const requests: Record<string, unknown>[] = [];
      verificationService(harness, requests);
      // Verification is off here, so no code step could stop the number; the refusal has to come
      // from the form check.
      await harness.seed({
        'Paises disponibles': COUNTRIES,
        'Configuraciones/0': { 'Verificar numero restaurante': false },
      });
      await harness.open(pageId('phone entry'));
      type(harness, id('phone entry', 'phone field'), typed);
      await harness.fire(id('phone entry', 'continue button'), 'onPress');
      expect(harness.toasts()).toEqual([TOASTS.phoneNotValid.message]);
      // The check runs before the service is asked, so a refused number leaves no request.
      expect(requests).toEqual([]);
      expect(top(harness)).toBe(pageId('phone entry'));
      expect(harness.control(id('phone entry', 'phone field'))?.style).toMatchObject({
        borderColor: { type: 'custom', value: '#e33e66' },
      });
      // The stored phone is still the one given to the member in start, which shows that nothing
      // was saved.
      expect(
        await createRealtimeDatabase(suite.server.client('admin'))
          .ref(`projects/${harness.projectId}/apps/${harness.appId}/members/${UID}/phone`)
          .once('value')
          .then((snapshot) => snapshot.val()),
      ).toBe('5550001111');
    },
  );
});

describe('the address map', () => {
  it('without a point asks for one; with one shows its address, centred and close', async () => {
    const { harness } = await start(
      { status: 'Registro ubicacion', latitude: 1 },
      { signedIn: true },
    );
    // Opened without parameters the page has no point to show, so its text is the hint.
    await harness.open(pageId('address map'));
    expect(harness.control(id('address map', 'address text'))?.text).toBe(MAP_HINT);
    // The same page is opened again, now with parameters, and must replace the hint with the
    // address it was given.
    await harness.open(pageId('address map'), {
      direccion: 'Zócalo',
      latitude: 19.43,
      longitude: -99.13,
    });
    expect(harness.control(id('address map', 'address text'))?.text).toBe('Zócalo');
    // The point is kept as numbers and the zoom as text, as in the page's record.
    expect(harness.control(id('address map', 'map'))).toMatchObject({
      region: { latitude: 19.43, longitude: -99.13 },
      zoom: '0.005',
    });
  });
});

describe('placing the address on the map', () => {
  it('names the place where the map rests 2 s after its last move, and keeps it on confirm', async () => {
    // Collects the points the app asks about; the number of entries matters as much as their
    // content.
    const asked: unknown[] = [];
    const geocoder = {
      get: async (_url: string, config: { params: { latlng: string } }) => {
        asked.push(config.params.latlng);
        const [lat, lng] = config.params.latlng.split(',').map(Number);
        return {
          data: {
            results: [
              {
                formatted_address: `Calle ${lat}`,
                geometry: { location: { lat, lng } },
                address_components: [],
              },
            ],
          },
        };
      },
    };
    // The app as built with a maps key (an unfilled key setting is no key).
    const record = builtRecord();
    // The harness is built directly because start has no option for an HTTP client or a changed
    // record. The record is spread into a new object, so the key is set for this test without
    // altering what builtRecord returned.
    const harness = await suite.harness({
      member: { uid: UID, email: EMAIL, customData: { status: 'Registro ubicacion', latitude: 1 } },
      injections: { httpClient: geocoder as never },
      buildOrders: {
        ...record,
        googleApis: { ...record.googleApis, googleApiKey: 'test-maps-key' },
      },
    });
    await harness.open(pageId('address map'), {
      direccion: 'Zócalo',
      latitude: 19.4,
      longitude: -99.1,
    });
    const map = id('address map', 'map');
    // Two moves follow each other well within the pause, as when a map is dragged; the second has
    // to replace the first.
    await harness.fire(map, 'onRegionChange', { latitude: 19.41, longitude: -99.11 });
    await harness.fire(map, 'onRegionChange', { latitude: 19.42, longitude: -99.12 });
    // Right after the moves no lookup may have happened, or a drag would cause one request per
    // movement.
    expect(asked).toEqual([]);
    // A real wait of 2.1 seconds, slightly longer than the pause of 2 seconds; the lookup itself
    // may take a little more, hence the until that follows.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    await until(harness, () => asked.length > 0);
    // One entry with the last point proves both halves: the moves were joined into one lookup, and
    // the position of the first was dropped.
    expect(asked).toEqual(['19.42,-99.12']);
    expect(harness.control(id('address map', 'address text'))?.text).toBe('Calle 19.42');
    expect(harness.control(id('address map', 'confirm box'))?.isHidden).toBe(false);
    await harness.fire(id('address map', 'confirm button'), 'onPress');
    expect(top(harness)).toBe(pageId('location registration'));
    const local = harness.store.getState().localStorage as { data?: Record<string, unknown> };
    // The confirmed address is kept in local storage as a map with the single key '0', and its
    // coordinates are numbers. The location page is where the user goes on with it.
    expect(local.data?.Direccion).toEqual({
      '0': { Direccion: 'Calle 19.42', latitude: 19.42, longitude: -99.12 },
    });
  }, 15000);
});

describe('the product picture', () => {
  it('from the camera: both sizes uploaded, kept in the product and the big one shown', async () => {
    const { harness, media } = await start(
      { status: 'Activo', latitude: 19.4 },
      { signedIn: true },
    );
    // The original and both resized copies must exist in the fake before the picture is taken, as
    // the uploads read them by path.
    media.putFile('/photos/taco.jpg', 4096, 'image/jpeg');
    // The resizer's copies, as it writes them.
    media.putFile('/tmp/resized-1.png', 512, 'image/png');
    media.putFile('/tmp/resized-2.png', 1024, 'image/png');
    await harness.open(pageId('product editor'));
    await harness.fire(id('product editor', 'camera option'), 'onPress');
    await takePicture(harness, 'file:///photos/taco.jpg');
    // Resizing and two uploads take several rounds; the closed loader is the sign that the flow is
    // through.
    await until(harness, () => harness.store.getState().loadingPage.isOpened === false);
    // The order is part of the expectation: the small square first, then the large picture.
    expect(media.imageResizer.requests.map(({ width, height }) => [width, height])).toEqual([
      [128, 128],
      [552, 420],
    ]);
    // The uploads are kept in the app parameter Producto, not yet in the database, so the test
    // looks there.
    const product = harness.processor.root.appParams.Producto as Record<string, string>;
    expect(product['image small']).toMatch(/^https:\/\/storage\.test\//);
    // Imagen repeats the small picture, while the editor shows the big one; swapping the two would
    // fail here or below.
    expect(product.Imagen).toBe(product['image small']);
    expect(product['image big']).not.toBe(product['image small']);
    expect(harness.control(id('product editor', 'image'))?.src).toBe(product['image big']);
    expect(harness.alerts).toEqual([]);
  });

  it('a picture that cannot be resized closes the loader and tells', async () => {
    const { harness, media } = await start(
      { status: 'Activo', latitude: 19.4 },
      { signedIn: true },
    );
    // The failure is queued before the picture is taken and applies to the next resize.
    media.imageResizer.failNext(new Error('unreadable'));
    await harness.open(pageId('product editor'));
    await harness.fire(id('product editor', 'camera option'), 'onPress');
    await takePicture(harness, 'file:///photos/broken.jpg');
    // The whole list is compared, so the failure has to be told once and with the upload message.
    expect(harness.alerts.map((shown) => shown.message)).toEqual([
      ALERTS.imageUploadFailed.subtitle,
    ]);
    // The failing path must close the loader as the successful one does, or the editor would stay
    // covered.
    expect(harness.store.getState().loadingPage.isOpened).toBe(false);
  });
});
