// The platform's settings record as the running app meets it: the block of the restaurant
// apps (checked once, watched live, checked again on the blocked page), the installed version
// against the version fields, the update required page, and the policies link.
import type { ProcessorPlatformOS } from '../../../../src/processor/processorTypes.ts';
import type { AppFlowHarness, AppFlowMember } from '../../../../src/testing/appFlowHarness.ts';
import { AppStateConstants } from '../../../../src/state/appStateConstants.ts';
import { appStateSelectLoadingPageIsOpened } from '../../../../src/state/appStateSelectors.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { INSTALLED_APP_VERSION } from '../../appVersion.ts';
import { pageId, type PageKey } from '../../screens/pageCatalogue.ts';
import { control } from '../../screens/controls.ts';
import { callableBuildCodeCompute } from '../../../../src/functions/codeCompute/codeCompute.ts';
import { buildTestCallableContext } from '../../../../src/testing/callableContext.ts';
import { PLATFORM_FIELDS, VERSION_COMPARISON_CODE } from './platformChecks.ts';
import { activeRestaurant, flowSuite } from '../../testing/flowSuite.ts';

pinTimeZone();

/** 2027-01-01 10:15 in Mexico City. */
const NOW = Date.UTC(2027, 0, 1, 16, 15);
/**
 * Path of the whole record; the tests append "/" and a field name to write a single field while
 * the app runs.
 */
const SETTINGS = 'Configuraciones/0';
const LINKS = {
  [PLATFORM_FIELDS.linkAndroid]: 'https://stores.example/android/restaurante',
  [PLATFORM_FIELDS.linkIos]: 'https://stores.example/ios/restaurante',
};
const ACTIVE = activeRestaurant({ latitude: 1 });

const suite = flowSuite({ now: NOW });

/**
 * Leaving out `member` gives the active restaurant, whereas null starts signed out, because a
 * default applies to undefined only.
 */
interface Start {
  readonly member?: AppFlowMember | null;
  readonly settings?: Readonly<Record<string, unknown>>;
  readonly platformOS?: ProcessorPlatformOS;
}

/**
 * A harness whose settings are stored before the app starts: a project is made with the
 * settings, then the app is started over it (the start-up check routes at once).
 */
async function start({
  member = ACTIVE,
  settings = {},
  platformOS,
}: Start): Promise<AppFlowHarness> {
  // The version comparison is a script, so the code sandbox has to be loaded for the checks to
  // reach their exit. `settings` is spread after the links, so a test can override a link.
  return suite.harness({
    member,
    platformOS,
    loadCodeSandbox: true,
    before: { [SETTINGS]: { ...LINKS, ...settings } },
  });
}

/**
 * Gives the readable key of the page on top, or its raw id when it is not one of these five. A
 * test that expects another page by key has to add it to the list first.
 */
const on = (harness: AppFlowHarness): PageKey | string | undefined => {
  const top = harness.topPageId();
  const pages: PageKey[] = [
    'login',
    'current orders',
    'blocked service',
    'update required',
    'welcome',
  ];
  return pages.find((page) => pageId(page) === top) ?? top;
};

const BLOCK = PLATFORM_FIELDS.block;

describe('the block of the restaurant apps', () => {
  it.each([
    [true, 'blocked service'],
    [1, 'blocked service'],
    ['true', null],
    [false, null],
    [undefined, null],
  ] as const)(
    'stored %j: the one-shot check on the login page and the live watch',
    async (value, blocked) => {
      // Undefined leaves the field out of the record instead of storing an empty value. Under the
      // loose "==", 1 equals true, but the text 'true' converts to NaN and does not.
      const settings = value === undefined ? {} : { [BLOCK]: value };
      // Two starts cover two reads: signed out, the app lands on login and its one-time check;
      // with a restaurant, it lands on current orders and its live watch. A null in the table
      // means that the usual page stays.
      const signedOut = await start({ member: null, settings });
      expect(on(signedOut)).toBe(blocked ?? 'login');
      const working = await start({ settings });
      expect(on(working)).toBe(blocked ?? 'current orders');
    },
  );

  it('a block written while current orders is open replaces it at once; a later false does not bring it back', async () => {
    const harness = await start({ settings: { [BLOCK]: false } });
    expect(on(harness)).toBe('current orders');
    await harness.seed({ [`${SETTINGS}/${BLOCK}`]: true });
    await harness.settle();
    expect(on(harness)).toBe('blocked service');
    // One route shows that the blocked page took the place of current orders and was not stacked
    // on it.
    expect(harness.routes()).toHaveLength(1);
    // The live read ended with the page that held it, so this write has no listener and the app
    // stays where it is.
    await harness.seed({ [`${SETTINGS}/${BLOCK}`]: false });
    await harness.settle();
    expect(on(harness)).toBe('blocked service');
  });

  it('"Reintentar" stays blocked while the block holds, and routes to current orders once lifted', async () => {
    const harness = await start({ settings: { [BLOCK]: true } });
    expect(on(harness)).toBe('blocked service');
    const retry = control('blocked service', 'retry button').id;
    await harness.fire(retry, 'onPress');
    expect(on(harness)).toBe('blocked service');
    // Lifting the block moves nothing by itself, as the blocked page reads it only on load; the
    // press below makes the app route again.
    await harness.seed({ [`${SETTINGS}/${BLOCK}`]: false });
    await harness.fire(retry, 'onPress');
    expect(on(harness)).toBe('current orders');
    expect(harness.routes()).toHaveLength(1);
  });

  it('the blocked page leaves no loader up over it', async () => {
    const harness = await start({ member: null, settings: { [BLOCK]: true } });
    // The app is already on the blocked page, so the loader is raised by hand and the page opened
    // again to run its load event. The stored block must be true, because the loader is closed in
    // the branch that finds it so.
    harness.store.dispatch({ type: AppStateConstants.LOADING_PAGE_REQUEST_OPEN, payload: {} });
    expect(appStateSelectLoadingPageIsOpened(harness.store.getState())).toBe(true);
    await harness.open(pageId('blocked service'));
    expect(on(harness)).toBe('blocked service');
    expect(appStateSelectLoadingPageIsOpened(harness.store.getState())).toBe(false);
  });
});

describe('the app version', () => {
  // Raises the last part without a carry, so '1.4.9' by 1 gives '1.4.10'. Deriving the stored
  // version from the installed one keeps the rows valid when the app version changes.
  const bump = (version: string, by: number): string => {
    const parts = version.split('.').map(Number);
    parts[parts.length - 1] += by;
    return parts.join('.');
  };

  it.each([
    ['android', PLATFORM_FIELDS.versionAndroid, bump(INSTALLED_APP_VERSION, 1), 'update required'],
    ['android', PLATFORM_FIELDS.versionAndroid, INSTALLED_APP_VERSION, 'current orders'],
    ['android', PLATFORM_FIELDS.versionAndroid, '0.0.1', 'current orders'],
    ['android', PLATFORM_FIELDS.versionAndroid, undefined, 'current orders'],
    ['android', PLATFORM_FIELDS.versionAndroid, 'nueva', 'current orders'],
    ['ios', PLATFORM_FIELDS.versionIos, bump(INSTALLED_APP_VERSION, 1), 'update required'],
    ['ios', PLATFORM_FIELDS.versionIos, INSTALLED_APP_VERSION, 'current orders'],
    ['ios', PLATFORM_FIELDS.versionAndroid, bump(INSTALLED_APP_VERSION, 1), 'current orders'],
    ['android', PLATFORM_FIELDS.versionIos, bump(INSTALLED_APP_VERSION, 1), 'current orders'],
    // The web build injects "android": it follows the Android field.
    ['web', PLATFORM_FIELDS.versionAndroid, bump(INSTALLED_APP_VERSION, 1), 'update required'],
  ] as const)('on %s with %s at %j the restaurant lands on %s', async (os, field, stored, page) => {
    const settings = stored === undefined ? {} : { [field]: stored };
    // The web row passes no system at all, which leaves the harness on its default. Rows that
    // store the other system's field expect current orders, since each system reads its own field.
    const harness = await start({ settings, platformOS: os === 'web' ? undefined : os });
    expect(on(harness)).toBe(page);
    if (page === 'update required') {
      expect(harness.routes().at(-1)?.params).toMatchObject({
        'link android': LINKS[PLATFORM_FIELDS.linkAndroid],
        'link ios': LINKS[PLATFORM_FIELDS.linkIos],
      });
    }
  });

  // Parts compare as numbers from the left, so '1.10' against '1.9' is decided by 10 over 9. '1.2'
  // equals '1.2.0' because an absent part counts as 0, and ' 1.2 ' is trimmed before its 1 meets
  // the 3. Empty, null, '1.x' and 'beta' are not dotted numbers and report no update.
  it.each([
    ['1.10', '1.9', false],
    ['1.9', '1.10', true],
    ['2', '1.99.99', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    [' 1.2 ', 3, true],
    ['1.2', '', false],
    ['1.2', null, false],
    ['1.2', '1.x', false],
    ['beta', '9', false],
  ] as const)('the comparison: installed %j below %j is %s', async (installed, wanted, due) => {
    const test = buildTestCallableContext({
      entryVars: { O: VERSION_COMPARISON_CODE, P: { installed, wanted } },
      exits: ['updateDue'],
    });
    await callableBuildCodeCompute()(test.context);
    // Rows without an update expect no exit, and a script that failed could look the same, so the
    // alerts are checked as well.
    expect(test.alerts).toEqual([]);
    expect(test.reports.map((report) => report.exit)).toEqual(due ? ['updateDue'] : []);
  });
});

describe('the update required page', () => {
  // Both systems get a version above the installed one, so the page opens on either and only the
  // force flags differ between rows.
  const due = { [PLATFORM_FIELDS.versionAndroid]: '99', [PLATFORM_FIELDS.versionIos]: '99' };
  const laterBox = control('update required', 'later box').id;

  it.each([
    ['android', PLATFORM_FIELDS.forceAndroid, true, true],
    ['android', PLATFORM_FIELDS.forceAndroid, false, false],
    ['android', PLATFORM_FIELDS.forceIos, true, false],
    ['ios', PLATFORM_FIELDS.forceIos, true, true],
    ['ios', PLATFORM_FIELDS.forceIos, false, false],
    ['ios', PLATFORM_FIELDS.forceAndroid, true, false],
  ] as const)(
    'on %s with %s %s the optional view is hidden: %s',
    async (os, flag, forced, hidden) => {
      const harness = await start({ settings: { ...due, [flag]: forced }, platformOS: os });
      expect(on(harness)).toBe('update required');
      // The flow writes false explicitly when the flag is not true, so `toBe(false)` also holds in
      // the rows where only the other system's flag is stored.
      expect(harness.control(laterBox)?.isHidden).toBe(hidden);
      expect(harness.routes().at(-1)?.params).toMatchObject({
        'link android': LINKS[PLATFORM_FIELDS.linkAndroid],
        'link ios': LINKS[PLATFORM_FIELDS.linkIos],
      });
    },
  );

  it.each([
    ['android', PLATFORM_FIELDS.linkAndroid],
    ['ios', PLATFORM_FIELDS.linkIos],
  ] as const)('the update action on %s opens its store link', async (os, link) => {
    const harness = await start({ settings: due, platformOS: os });
    await harness.fire(control('update required', 'update button').id, 'onPress');
    expect(harness.device.openedUrls()).toEqual([LINKS[link]]);
  });

  it('"Más tarde" goes to current orders, and the check stays quiet on later visits', async () => {
    const harness = await start({ settings: due });
    expect(on(harness)).toBe('update required');
    await harness.fire(control('update required', 'later button').id, 'onPress');
    expect(on(harness)).toBe('current orders');
    // Leaving for products and coming back runs the load event of current orders again. The
    // version is still behind, so only the app value set by "Más tarde" holds the check back.
    await harness.fire(control('side menu', 'products entry').id, 'onPress');
    await harness.fire(control('side menu', 'current orders entry').id, 'onPress');
    expect(on(harness)).toBe('current orders');
  });

  it('a raised version opens the page at the next visit of current orders', async () => {
    const harness = await start({});
    expect(on(harness)).toBe('current orders');
    // Unlike the block, the version is not read live: this write has no effect until current
    // orders loads again, which takes the detour through products.
    await harness.seed({ [`${SETTINGS}/${PLATFORM_FIELDS.versionAndroid}`]: '99' });
    await harness.fire(control('side menu', 'products entry').id, 'onPress');
    expect(on(harness)).not.toBe('update required');
    await harness.fire(control('side menu', 'current orders entry').id, 'onPress');
    expect(on(harness)).toBe('update required');
  });
});

describe('the policies link', () => {
  it('opens the stored address', async () => {
    const address = 'https://plataforma.example/politicas';
    const harness = await start({ settings: { [PLATFORM_FIELDS.policies]: address } });
    await harness.open(pageId('account'));
    await harness.fire(control('account', 'privacy link').id, 'onPress');
    expect(harness.device.openedUrls()).toEqual([address]);
  });

  it('without a stored address opens nothing and shows no error', async () => {
    const harness = await start({});
    await harness.open(pageId('account'));
    await harness.fire(control('account', 'privacy link').id, 'onPress');
    expect(harness.device.openedUrls()).toEqual([]);
    // The read of the link has only a success branch, so this pins down that a record without the
    // field ends quietly, with neither a page opened nor an alert.
    expect(harness.alerts).toEqual([]);
  });
});
