// The store profile as the running app shows and sends it: the page's gate, the side-menu
// header, the form filled from the restaurant record, and the edit request written under the
// real rules with its uploads, its refusals and its failures.
import type { AppFlowHarness, AppFlowMember } from '../../../../src/testing/appFlowHarness.ts';
import {
  createFakeDeviceMedia,
  FAKE_STORAGE_ORIGIN,
  type FakeDeviceMedia,
} from '../../../../src/testing/fakeDeviceMedia.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { appStateSelectLoadingPageIsOpened } from '../../../../src/state/appStateSelectors.ts';
import { createFunctionGraph } from '../../authoring/graph.ts';
import { pageId } from '../../screens/pageCatalogue.ts';
import { control } from '../../screens/controls.ts';
import { writeControl } from '../../authoring/writers.ts';
import { siblingAppId, siblingProcessId } from '../siblingApps.ts';
import { DEFAULT_RESTAURANT_LOGO } from './storeProfile.ts';
import {
  builtRecord,
  flowSuite,
  RESTAURANT_UID as UID,
  withGraphNodes,
} from '../../testing/flowSuite.ts';

// The tests open the page on a seeded record, act through its buttons, fields or small extra
// chains, and then read back controls, page values, toasts, uploads and the stored request. The
// time zone is pinned before the suite is built, so no result depends on the machine's own zone.
pinTimeZone();

/** 2027-01-01 10:15 in Mexico City. */
const NOW = Date.UTC(2027, 0, 1, 16, 15);
/**
 * The e-mail texts are checked against this member, since the restaurant record holds no e-mail.
 */
const MEMBER: AppFlowMember = {
  uid: UID,
  email: 'lupita@example.test',
  customData: { status: 'Activo', latitude: 1 },
};
/**
 * A complete record: both phones pass the format check and both pictures are hosted addresses, so
 * a request sent unchanged succeeds without an upload. Tests that need a gap override one field
 * with null.
 */
const RECORD = {
  'Nombre negocio': 'Tacos Lupita',
  Direccion: 'Av. Juárez 10, Centro',
  'Telefono negocio': '5550001111',
  'Telefono representante': '5550002222',
  Logotipo: 'https://files.example/logo.png',
  Header: 'https://files.example/header.jpg',
};
const PICKED_LOGO = '/data/user/0/app/cache/logo-nuevo.jpg';

/** Extra chains the tests run as a person would act: a new picture picked, a phone cleared. */
const graph = createFunctionGraph('store-profile-test');
/**
 * Writes the image control directly and so skips the picker and the resizer. The page value 'Logo'
 * stays false on this route, yet the upload still happens, as the request looks at the control's
 * address and not at that flag.
 */
const PICK_LOGO = [
  writeControl(
    graph,
    'pick a new logo',
    control('store profile', 'logo image'),
    'src',
    `file://${PICKED_LOGO}`,
  ),
];
/**
 * A write without a value empties the field, which the request's first checks then see as missing.
 */
const CLEAR = {
  phone: [writeControl(graph, 'clear the phone', control('store profile', 'phone field'), 'value')],
  representative: [
    writeControl(
      graph,
      'clear the representative phone',
      control('store profile', 'representative phone field'),
      'value',
    ),
  ],
};

/**
 * The extra chains have to be in the record the harness runs, or their node ids would lead
 * nowhere; that is why this comes after them.
 */
const suite = flowSuite({ now: NOW, buildOrders: withGraphNodes(builtRecord(), graph) });

/**
 * The fake media is handed back with the harness because tests add files and set failures after
 * the page has opened, and count uploads at the end.
 */
interface Profile {
  readonly harness: AppFlowHarness;
  readonly media: FakeDeviceMedia;
}

/**
 * Null and a left-out argument differ: openProfile(null) is a signed-in member without a
 * restaurant record, while openProfile() uses both defaults. Only a null member means signed out.
 */
async function openProfile(
  record: Readonly<Record<string, unknown>> | null = RECORD,
  member: AppFlowMember | null = MEMBER,
): Promise<Profile> {
  // New for each call, so the uploads of one test never count in another.
  const media = createFakeDeviceMedia();
  const harness = await suite.harness({ member, injections: { deviceMedia: media.deviceMedia } });
  // Written whole: the start's own flows may have stored part of the record (its open state).
  await harness.seed({ [`Restaurantes/${UID}`]: record });
  // Opened after the seed, because the form is filled by a single read on load; a record seeded
  // later would reach only the live name and menu header.
  await harness.open(pageId('store profile'));
  return { harness, media };
}

/**
 * Gives the whole control and not just its text, so callers pick text, value, src or style from
 * it. The cast turns off the check of role against scope: a misspelled role is not caught by the
 * compiler.
 */
const text = (harness: AppFlowHarness, scope: 'store profile' | 'side menu', role: string) =>
  harness.control(control(scope, role as never).id);

/**
 * Goes through the button's own chain, so the missing-phone and format checks run before any
 * upload, as on a real press.
 */
const send = (harness: AppFlowHarness) =>
  harness.fire(control('store profile', 'send request button').id, 'onPress');

/**
 * The path ends in the user id, so a restaurant has one request at a time.
 */
const REQUEST = `Edicion_comercio/${UID}`;

describe('the store profile page', () => {
  it('sends someone signed out to the login page', async () => {
    const { harness } = await openProfile(null, null);
    expect(harness.topPageId()).toBe(pageId('login'));
  });

  it('fills the form from the restaurant record and keeps what it showed', async () => {
    const { harness } = await openProfile();
    expect(text(harness, 'store profile', 'name text')?.text).toBe('Tacos Lupita');
    expect(text(harness, 'store profile', 'address text')?.text).toBe(RECORD.Direccion);
    expect(text(harness, 'store profile', 'email text')?.text).toBe(MEMBER.email);
    expect(text(harness, 'store profile', 'phone field')?.value).toBe('5550001111');
    expect(text(harness, 'store profile', 'representative phone field')?.value).toBe('5550002222');
    expect(text(harness, 'store profile', 'logo image')?.src).toBe(RECORD.Logotipo);
    expect(text(harness, 'store profile', 'header image')?.src).toBe(RECORD.Header);
    // The page values are compared exactly, so a value added to the page must be added here.
    // Header and Logo are flags for a newly picked picture; the addresses shown are in
    // Header_antes and Logotipo_antes.
    expect(harness.routes().at(-1)?.params).toEqual({
      Header: false,
      Logo: false,
      Header_antes: RECORD.Header,
      Nombre: 'Tacos Lupita',
      Logotipo_antes: RECORD.Logotipo,
      Tel_neg_antes: '5550001111',
      Tel_rep_antes: '5550002222',
    });
  });
});

describe('"Mostrar informacion restaurante": the side-menu header', () => {
  // A null logo is stored as no logo at all, which sends the chain down its default-picture
  // branch.
  it.each([
    ['with a logo', RECORD, RECORD.Logotipo],
    ['without a logo', { ...RECORD, Logotipo: null }, DEFAULT_RESTAURANT_LOGO],
  ])('%s', async (_case, record, picture) => {
    const { harness } = await openProfile(record);
    expect(text(harness, 'side menu', 'header')?.backgroundImage).toBe(picture);
    expect(text(harness, 'side menu', 'name text')?.text).toBe('Tacos Lupita');
    expect(text(harness, 'side menu', 'email text')?.text).toBe(MEMBER.email);
  });

  // The read has no branch for missing data, so not one of the header's writes runs and no alert
  // appears.
  it('without a restaurant record changes nothing', async () => {
    const { harness } = await openProfile(null);
    expect(text(harness, 'side menu', 'header')?.backgroundImage).toBeUndefined();
    expect(text(harness, 'side menu', 'name text')?.text).toBe('');
    expect(harness.alerts).toEqual([]);
  });

  it('keeps the name fresh while the page is open', async () => {
    const { harness } = await openProfile();
    // Only the name is written, below the record. The watching read picks it up and refreshes the
    // menu and the page from the same chain.
    await harness.seed({ [`Restaurantes/${UID}/Nombre negocio`]: 'Tacos Lupita 2' });
    await harness.settle();
    expect(text(harness, 'side menu', 'name text')?.text).toBe('Tacos Lupita 2');
    expect(text(harness, 'store profile', 'name text')?.text).toBe('Tacos Lupita 2');
  });
});

describe('the edit request', () => {
  it('with unchanged hosted images uploads nothing and stores both values of each', async () => {
    const { harness, media } = await openProfile();
    await send(harness);
    // Both addresses still go through the upload step, which passes a hosted one on as it is.
    expect(media.storage.uploads).toEqual([]);
    // An exact match: the flags Logo and Header of the page must not leak into the request, and
    // the time equals NOW because the suite's clock is fixed.
    expect(await harness.value(REQUEST)).toEqual({
      Comercio_id: UID,
      Comercio_nombre: 'Tacos Lupita',
      Direccion: RECORD.Direccion,
      Logotipo: RECORD.Logotipo,
      Header: RECORD.Header,
      'Telefono negocio': '5550001111',
      'Telefono representante': '5550002222',
      Logo_antes: RECORD.Logotipo,
      Header_antes: RECORD.Header,
      Tel_neg_antes: '5550001111',
      Telefono_Repre_antes: '5550002222',
      Time_Solicitud: NOW,
    });
    expect(appStateSelectLoadingPageIsOpened(harness.store.getState())).toBe(false);
    expect(harness.alerts).toEqual([]);
    expect(harness.toasts()).toEqual(['Solicitud enviada con éxito']);
    // Matching against a list also checks its length, so exactly one push goes out.
    expect(harness.pushes).toMatchObject([
      {
        appId: siblingAppId('administration'),
        appProcessId: siblingProcessId('profile edit request'),
        sendToAll: true,
        title: 'Solicitud de edición Comercios',
        body: 'Chequea los datos para aprobarla',
      },
    ]);
  });

  it('uploads a newly picked logo and stores its hosted address beside the earlier one', async () => {
    const { harness, media } = await openProfile();
    // The file has to exist in the fake before the request is sent, or there would be nothing to
    // upload.
    media.putFile(PICKED_LOGO, 2048, 'image/jpeg');
    await harness.run(PICK_LOGO);
    await send(harness);
    expect(media.storage.uploads).toHaveLength(1);
    const stored = (await harness.value(REQUEST)) as Record<string, unknown>;
    expect(stored.Logotipo).toBe(`${FAKE_STORAGE_ORIGIN}/${media.storage.uploads[0].fullPath}`);
    expect(stored.Logo_antes).toBe(RECORD.Logotipo);
    expect(stored.Header).toBe(RECORD.Header);
  });

  it('a logo picked with its button is made smaller, marked new and uploaded with the request', async () => {
    const { harness, media } = await openProfile();
    media.filePicker.nextDocuments([{ uri: 'file:///storage/emulated/0/DCIM/logo.jpg' }]);
    // Stands for the resizer's output: the picker gives one path, the resizer answers with this
    // one, and the upload later reads it from here.
    media.putFile('/tmp/resized-1.png', 4096, 'image/png');
    await harness.fire(control('store profile', 'logo photo button').id, 'onPress');
    // Both sides come from the single picture size of 600 in the profile flows.
    expect(media.imageResizer.requests).toMatchObject([{ width: 600, height: 600 }]);
    expect(text(harness, 'store profile', 'logo image')?.src).toBe('/tmp/resized-1.png');
    expect(harness.routes().at(-1)?.params).toMatchObject({ Logo: true, Header: false });
    await send(harness);
    // The smaller copy is uploaded, not the picture as picked.
    expect(media.storage.uploads).toMatchObject([{ localPath: '/tmp/resized-1.png' }]);
    const stored = (await harness.value(REQUEST)) as Record<string, unknown>;
    expect(stored.Logotipo).toBe(`${FAKE_STORAGE_ORIGIN}/${media.storage.uploads[0].fullPath}`);
    expect(stored.Logo_antes).toBe(RECORD.Logotipo);
  });

  // Each row clears one phone and leaves the other valid, so exactly one toast is due.
  it.each([
    ['business', CLEAR.phone, 'Debe ingresar un teléfono del negocio'],
    ['representative', CLEAR.representative, 'Debe ingresar un teléfono del representante'],
  ])(
    'an empty %s phone gives its toast, writes nothing and opens no loader',
    async (_c, clear, toast) => {
      const { harness, media } = await openProfile();
      await harness.run(clear);
      await send(harness);
      expect(harness.toasts()).toEqual([toast]);
      expect(await harness.value(REQUEST)).toBeNull();
      expect(media.storage.uploads).toEqual([]);
      expect(appStateSelectLoadingPageIsOpened(harness.store.getState())).toBe(false);
    },
  );

  // The typed text is not empty, so it passes the missing check and is stopped by the format
  // check. The const assertion keeps each role a literal, which the control lookup needs.
  it.each([
    ['business', 'phone field', 'El teléfono del negocio no es válido'],
    ['representative', 'representative phone field', 'El teléfono del representante no es válido'],
  ] as const)(
    'a %s phone that is no number is refused before any upload, its field marked',
    async (_c, role, toast) => {
      const { harness, media } = await openProfile();
      media.putFile(PICKED_LOGO, 2048, 'image/jpeg');
      // A new logo is waiting here, so an upload would show up if the format check ever moved
      // behind it.
      await harness.run(PICK_LOGO);
      await harness.type(control('store profile', role).id, 'teléfono 😀 abc');
      await send(harness);
      expect(harness.toasts()).toEqual([toast]);
      expect(await harness.value(REQUEST)).toBeNull();
      expect(media.storage.uploads).toEqual([]);
      expect(appStateSelectLoadingPageIsOpened(harness.store.getState())).toBe(false);
      expect(text(harness, 'store profile', role)?.style).toMatchObject({
        borderColor: { type: 'custom', value: '#e33e66' },
      });
    },
  );

  it('a failed upload closes the loader, says so and writes nothing', async () => {
    const { harness, media } = await openProfile();
    media.putFile(PICKED_LOGO, 2048, 'image/jpeg');
    // The logo goes first, and the header upload and the write hang on its success, so this one
    // failure stops everything after it.
    media.storage.failUploadsOf.add(PICKED_LOGO);
    await harness.run(PICK_LOGO);
    await send(harness);
    expect(harness.alerts).toMatchObject([{ title: 'Error', message: 'Reintenta de nuevo' }]);
    expect(harness.toasts()).toEqual([]);
    expect(appStateSelectLoadingPageIsOpened(harness.store.getState())).toBe(false);
    expect(await harness.value(REQUEST)).toBeNull();
  });

  it('a second request overwrites the first; a value that resolves to nothing keeps the earlier one', async () => {
    const { harness } = await openProfile();
    await send(harness);
    // Replaces the record between the two requests: a new business phone, and no header any more.
    await harness.seed({
      [`Restaurantes/${UID}`]: { ...RECORD, 'Telefono negocio': '5559990000', Header: null },
    });
    // Sending went back from the page, so it is opened again; its load takes the new phone as both
    // the shown and the earlier value.
    await harness.open(pageId('store profile'));
    harness.setNow(NOW + 60_000);
    await send(harness);
    // With no header in the record, Header_antes resolves to nothing and the merge leaves the
    // first request's address in place. The time, 60,000 ms later, proves the second write took
    // place.
    expect(await harness.value(REQUEST)).toMatchObject({
      'Telefono negocio': '5559990000',
      Tel_neg_antes: '5559990000',
      Header_antes: RECORD.Header,
      Time_Solicitud: NOW + 60_000,
    });
  });
});
