// The screens' own chains run against the built record: the real store, registry, evaluator and
// node loop, at the fixed clock and zone of the flow tests.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BuildOrders as StoreBuildOrders } from '../../../src/state/types/index.ts';
import { pinTimeZone } from '../../../src/testing/fixedTimeZone.ts';
import { createScreenHarness } from '../../../src/testing/screenHarness.ts';
import { buildBuildOrders } from '../build.ts';
import { pageId, type PageKey } from './pageCatalogue.ts';
import { control, type ControlScope } from './controls.ts';
import { findControl } from './index.ts';
import {
  BACK_BUTTON_PAGES,
  MENU_BUTTONS,
  NAVIGATION_EVENTS,
  type NavigationEvent,
} from './screenFlows.ts';

pinTimeZone();
beforeAll(() => {
  // Faking Date alone fixes what the chains read as now, 16:15 UTC, while timeouts keep running
  // for real, so a chain that waits on one still finishes without the test having to advance a
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-01-01T10:15:00-06:00'));
});
afterAll(() => vi.useRealTimers());

/**
 * The record is built once for all the tests here, while each test makes its own harness, so
 * routes and menus start afresh. The cast bridges two separately declared types, the builder's and
 * the store's.
 */
const buildOrders = buildBuildOrders() as unknown as StoreBuildOrders;

/** The node list of `type` on the control (or page) `targetId`, as the record binds it. */
function eventProcess(targetId: string, type: string): string[] {
  // The lookup takes page ids as well as control ids, which lets the start-up tests fetch the
  // onLoad chain of the welcome page through the same helper.
  const found = findControl(buildOrders as never, targetId);
  const event = (found?.events as { type: string; process: string[] }[] | undefined)?.find(
    (entry) => entry.type === type,
  );
  // Throwing here makes an unbound button fail with the event and target in the message, instead
  // of handing the node loop nothing to run.
  if (!event) throw new Error(`No ${type} event on ${targetId}`);
  return event.process;
}

/**
 * This is deliberately more than a single target needs: the chat takes three of these seven keys.
 * As the parameters are later compared whole, a navigation that passed on all its page's input
 * would fail, and so would one that dropped a key.
 */
const SOURCE_PARAMS = {
  'Cliente id': 'client-7',
  'Nombre cliente': 'Ana López',
  'id orden': 'order-42',
  'id producto': 'product-3',
  producto: { Nombre: 'Tacos al pastor', Precio: '85' },
  Monto: '-250',
  Operaciones: { 'pay-1': { Monto: '-250' } },
};
/**
 * Stands for what the address search field reports on a change. The chain picks formattedAddress,
 * location.latitude and location.longitude out of it, so the nesting matters.
 */
const ADDRESS = {
  formattedAddress: 'Av. Juárez 10, Centro',
  location: { latitude: 19.4326, longitude: -99.1332 },
};

/** What each navigation with parameters hands to its page. */
const EXPECTED_PARAMS: Partial<Record<PageKey, Record<string, unknown>>> = {
  'order chat': {
    'Cliente id': 'client-7',
    'Nombre cliente': 'Ana López',
    'id orden': 'order-42',
  },
  'product editor': { 'id producto': 'product-3', producto: SOURCE_PARAMS.producto },
  'address map': { direccion: ADDRESS.formattedAddress, latitude: 19.4326, longitude: -99.1332 },
};

/** The side menu shows over a main page; every other control stands on its own page. */
const sourcePage = (scope: ControlScope): string =>
  scope === 'side menu' ? pageId('current orders') : pageId(scope);

describe('navigation chains started by events', () => {
  it.each(NAVIGATION_EVENTS.map((entry) => [`${entry.scope} / ${entry.role}`, entry] as const))(
    '%s',
    async (_name, entry: NavigationEvent) => {
      const screen = createScreenHarness(buildOrders);
      screen.enter(sourcePage(entry.scope), SOURCE_PARAMS);
      // The menu is opened through a page's own button first, because the entry's chain toggles
      // it. From a closed menu that toggle would open it, and the last check of this test would
      // fail.
      if (entry.scope === 'side menu') {
        await screen.run(eventProcess(control('current orders', 'menu button').id, 'onPress'));
        expect(screen.menus.sideMenu).toBe(true);
      }
      // Taken once the source page is entered, so the page itself is included. For the edit button
      // this is welcome, product detail; after the replace it is welcome, product editor, and both
      // lists without their last route are just welcome.
      const before = screen.routes();
      const process = eventProcess(control(entry.scope, entry.role as never).id, entry.type);
      // The address search field is the one navigation bound to onChange, so it alone gets an
      // event payload; the presses run without one.
      await screen.run(process, entry.type === 'onChange' ? ADDRESS : undefined);

      const after = screen.routes();
      const top = after[after.length - 1];
      expect(top.pageId).toBe(pageId(entry.target));
      // A null type and an absent one both pass: what is ruled out is a navigation that names a
      // transition.
      expect(top.transition?.type ?? undefined).toBeUndefined();
      const expected = entry.params === undefined ? undefined : EXPECTED_PARAMS[entry.target];
      // A navigation with parameters but no row in EXPECTED_PARAMS stops here. Without this line
      // its expectation would fall back to an empty object and the failure would point at the
      // wrong cause.
      if (entry.params !== undefined) expect(expected).toBeDefined();
      expect(top.params ?? {}).toEqual(expected ?? {});
      // A push goes on top; a replace of the top takes its place; a replace of the window
      // leaves the target as the only page.
      if (entry.kind === 'pushWindow') expect(after.slice(0, -1)).toEqual(before);
      else if (entry.kind === 'replaceTopPage')
        expect(after.slice(0, -1)).toEqual(before.slice(0, -1));
      else expect(after).toHaveLength(1);
      expect(screen.menus.sideMenu).toBe(false);
    },
  );

  it('back on a page entered by replace does nothing; on a pushed page it returns', async () => {
    const screen = createScreenHarness(buildOrders);
    const entry = NAVIGATION_EVENTS.find((item) => item.role === 'products entry');
    await screen.run(eventProcess(control('side menu', 'products entry').id, 'onPress'));
    // Ties the scenario to the table: the empty stack below products depends on this entry
    // replacing the whole window.
    expect(entry?.kind).toBe('replaceWindow');
    expect(screen.routes().map((route) => route.pageId)).toEqual([pageId('products')]);
    await screen.run(eventProcess(control('products', 'new product button').id, 'onPress'));
    const back = eventProcess(control('product editor', 'back button').id, 'onPress');
    await screen.run(back);
    expect(screen.routes().map((route) => route.pageId)).toEqual([pageId('products')]);
    // Products is now the sole route, so there is no page to return to, and the same chain that
    // worked a moment ago must leave it in place.
    await screen.run(back);
    expect(screen.routes().map((route) => route.pageId)).toEqual([pageId('products')]);
  });

  it('replace-top from the product detail keeps the routes below and takes its place', async () => {
    const screen = createScreenHarness(buildOrders);
    screen.enter(pageId('products'));
    screen.enter(pageId('product detail'), SOURCE_PARAMS);
    // Holds welcome and products, the two routes that must survive the replace.
    const below = screen.routes().slice(0, -1);
    await screen.run(eventProcess(control('product detail', 'edit button').id, 'onPress'));
    const after = screen.routes();
    expect(after.slice(0, -1)).toEqual(below);
    expect(after.map((route) => route.pageId)).toEqual([
      pageId('welcome'),
      pageId('products'),
      pageId('product editor'),
    ]);
    // Back lands on the products list, not on the detail page, since the editor took the detail's
    // place in the stack.
    await screen.run(eventProcess(control('product editor', 'back button').id, 'onPress'));
    expect(screen.routes().map((route) => route.pageId)).toEqual([
      pageId('welcome'),
      pageId('products'),
    ]);
  });

  it.each(BACK_BUTTON_PAGES.map((page) => [page] as const))(
    'the back button of the %s page returns to the page below',
    async (page) => {
      const screen = createScreenHarness(buildOrders);
      screen.enter(pageId('current orders'));
      screen.enter(pageId(page));
      await screen.run(eventProcess(control(page, 'back button').id, 'onPress'));
      expect(screen.routes().map((route) => route.pageId)).toEqual([
        pageId('welcome'),
        pageId('current orders'),
      ]);
    },
  );
});

describe('menus and sheets', () => {
  it.each(MENU_BUTTONS.map(([page, role]) => [`${page} / ${role}`, page, role] as const))(
    '%s opens the side menu, and a second press closes it',
    async (_name, page, role) => {
      const screen = createScreenHarness(buildOrders);
      screen.enter(pageId(page));
      const process = eventProcess(control(page, role as never).id, 'onPress');
      await screen.run(process);
      expect(screen.menus.sideMenu).toBe(true);
      await screen.run(process);
      expect(screen.menus.sideMenu).toBe(false);
      // Welcome and the entered page: the menu lies over the page and adds no route of its own.
      expect(screen.routes()).toHaveLength(2);
    },
  );

  it('the sheets enabled on pages are active, and only main pages show the side menu', () => {
    const pages = buildOrders.pages ?? {};
    const withSheet = Object.values(pages)
      .filter((page) => (page.bottomMenuSheet as { active?: boolean } | undefined)?.active)
      .map((page) => page.id);
    // Both sides are sorted because only membership matters here, not the order in which the
    // record holds its pages.
    expect(withSheet.sort()).toEqual(
      (
        [
          'payments',
          'payment proof',
          'product detail',
          'order detail',
          'product editor',
          'opening hours',
          'variation editor',
          'variation detail',
          'variation options',
        ] as const
      )
        .map(pageId)
        .sort(),
    );
    // MENU_BUTTONS has fifteen rows for nine pages, as empty states repeat their page; the set
    // folds those repeats.
    const withMenu = new Set(MENU_BUTTONS.map(([page]) => pageId(page)));
    for (const page of Object.values(pages)) {
      // Comparing the two booleans checks both directions: a page with a menu button must allow
      // the menu, and a page without one must not. The page id is passed as the message to name
      // the one that fails.
      expect(page.sideMenu === true, page.id).toBe(withMenu.has(page.id));
    }
  });

  // The pay button opens the sheet only after its check for a payment under review (the money
  // flows' tests); the sheet's own buttons close it.
  it('the balance sheet: cancelling closes it; continuing closes it and opens the proof', async () => {
    const screen = createScreenHarness(buildOrders);
    screen.enter(pageId('payments'), { Monto: '-250', Operaciones: { a: 1 } });
    const cancel = eventProcess(control('payments', 'balance sheet cancel').id, 'onPress');
    const proceed = eventProcess(control('payments', 'balance sheet continue').id, 'onPress');
    await screen.run(cancel);
    expect(screen.menus.bottomSheet).toBe(false);
    await screen.run(proceed);
    const top = screen.routes()[screen.routes().length - 1];
    expect(top.pageId).toBe(pageId('payment proof'));
    // Both inputs of the payments page must reach the proof unchanged, the amount still being a
    // negative string.
    expect(top.params).toEqual({ Monto: '-250', Operaciones: { a: 1 } });
    expect(screen.menus.bottomSheet).toBe(false);
  });
});

describe("the welcome page's start-up check", () => {
  // Kept as a function so that a missing onLoad event fails the test that asks for it rather than
  // the collection of the whole file.
  const startUp = () => eventProcess(pageId('welcome'), 'onLoad');

  it('takes a signed-out visitor to the login page, the only route', async () => {
    const screen = createScreenHarness(buildOrders);
    await screen.run(startUp());
    expect(screen.routes().map((route) => route.pageId)).toEqual([pageId('login')]);
  });

  it.each([
    ['Activo', 'current orders'],
    ['Suspendido', 'suspended account'],
    [undefined, 'new account'],
  ] as const)('takes a restaurant in the state %s to the %s page', async (status, page) => {
    // A current user id is what sends the check down its signed-in branch; the signed-out test
    // leaves it out.
    const screen = createScreenHarness(buildOrders, { currentUid: 'restaurant-uid' });
    screen.root.userInfo = {
      name: 'Taquería',
      email: 'restaurante@demo.test',
      phone: '',
      photoURL: '',
      customData: status === undefined ? {} : { status, latitude: 19.4 },
    };
    // The user information has to be in place before this run, as the redirect goes by the status
    // in customData. With no status at all the restaurant lands on the new account page.
    await screen.run(startUp());
    expect(screen.routes().map((route) => route.pageId)).toEqual([pageId(page)]);
  });
});
