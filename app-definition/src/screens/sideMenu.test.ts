// The side menu as the restaurant moves through the app with it, on the built record under the
// repository's rules at a fixed clock: a main section it opens is the only page of the stack,
// whatever page the menu was opened on, so a back press never lands on the page left or on a
// second copy of the section; the pages it pushes go on the section below them.
import { pageId, type PageKey } from './pageCatalogue.ts';
import { control } from './controls.ts';
import { SIDE_MENU_ENTRIES } from './records/index.ts';
import { NAVIGATION_EVENTS } from './screenFlows.ts';
import type { AppFlowHarness } from '../../../src/testing/appFlowHarness.ts';
import { pinTimeZone } from '../../../src/testing/fixedTimeZone.ts';
import { flowSuite } from '../testing/flowSuite.ts';

pinTimeZone();
const suite = flowSuite({ now: new Date('2026-12-21T14:45:00-06:00').getTime() });
// The open state shown on the main pages is told to the search index in the cloud.
const start = () =>
  suite.harness({ cloud: { executeAppProcessCloud: async () => ({ callbackKey: 'exito' }) } });

type EntryRole = (typeof SIDE_MENU_ENTRIES)[number][0];

const pages = (harness: AppFlowHarness) => harness.routes().map((route) => route.pageId);

/** Opens the side menu on the page shown and presses one of its entries. */
const choose = async (harness: AppFlowHarness, role: EntryRole) => {
  await harness.fire(control('side menu', role).id, 'onPress');
};

const sideMenuTarget = (role: EntryRole) => {
  const entry = NAVIGATION_EVENTS.find((item) => item.scope === 'side menu' && item.role === role);
  if (entry === undefined) throw new Error(`The side menu's ${role} opens no page`);
  return entry;
};

const MAIN_SECTIONS = SIDE_MENU_ENTRIES.map(([role]) => role).filter(
  (role) =>
    NAVIGATION_EVENTS.some((item) => item.scope === 'side menu' && item.role === role) &&
    sideMenuTarget(role).kind === 'replaceWindow',
);
const PUSHED = SIDE_MENU_ENTRIES.map(([role]) => role).filter(
  (role) =>
    NAVIGATION_EVENTS.some((item) => item.scope === 'side menu' && item.role === role) &&
    sideMenuTarget(role).kind === 'pushWindow',
);

describe('the side menu', () => {
  it('"Pedidos actuales" on the current orders leaves one current orders page', async () => {
    const harness = await start();
    expect(pages(harness)).toEqual([pageId('current orders')]);
    await choose(harness, 'current orders entry');
    expect(pages(harness)).toEqual([pageId('current orders')]);
  });

  it.each(MAIN_SECTIONS.map((role) => [role, sideMenuTarget(role).target] as const))(
    '%s from the payments page, pushed on the current orders, is the only page',
    async (role, target) => {
      const harness = await start();
      await choose(harness, 'payments entry');
      expect(pages(harness)).toEqual([pageId('current orders'), pageId('payments')]);
      await choose(harness, role);
      expect(pages(harness)).toEqual([pageId(target as PageKey)]);
    },
  );

  it.each(PUSHED.map((role) => [role, sideMenuTarget(role).target] as const))(
    '%s goes on the section below it; a main section from there is the only page',
    async (role, target) => {
      const harness = await start();
      await choose(harness, 'products entry');
      await choose(harness, role);
      expect(pages(harness)).toEqual([pageId('products'), pageId(target as PageKey)]);
      await harness.fire(control(target as 'payments', 'menu button').id, 'onPress');
      await choose(harness, 'current orders entry');
      expect(pages(harness)).toEqual([pageId('current orders')]);
    },
  );
});
