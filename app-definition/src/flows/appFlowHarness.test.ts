// The headless app harness over the built record: the welcome page's start-up check routes by
// the member's stored account state, reads go through the repository's rules, and a chain's
// alerts and confirmation answers are seen as a person would meet them.
import type { BuildOrders as StoreBuildOrders } from '../../../src/state/types/index.ts';
import type { AppFlowHarness, AppFlowMember } from '../../../src/testing/appFlowHarness.ts';
import { createFunctionGraph } from '../authoring/graph.ts';
import { ev, link } from '../authoring/entryVars.ts';
import { pageId } from '../screens/pageCatalogue.ts';
import { control } from '../screens/controls.ts';
import { selectApplicationSideMenuContext } from '../../../src/state/application/selectors.ts';
import { builtRecord, flowSuite, withGraphNodes } from '../testing/flowSuite.ts';

/**
 * Date.UTC counts months from 0, so this is 1 January 2027 at 16:15 UTC. The suite gets the clock
 * once, and harnessFor adds the member and the record per test.
 */
const suite = flowSuite({ now: Date.UTC(2027, 0, 1, 16, 15) });

/**
 * A null member starts the app with nobody signed in. The default record comes from a
 * builtRecord() call made for each harness that passes none; a test that needs extra nodes passes
 * its own record.
 */
const harnessFor = (
  member: AppFlowMember | null,
  record: StoreBuildOrders = builtRecord(),
): Promise<AppFlowHarness> => suite.harness({ buildOrders: record, member });

describe('the start-up check through the harness', () => {
  it.each([
    ['Activo', 'current orders'],
    ['Inactivo', 'approval pending'],
    [undefined, 'new account'],
  ] as const)('a member in state %s lands on %s', async (status, page) => {
    // For the undefined case the status key is left out instead of being given undefined, so the
    // member still has custom data, holding the latitude alone, and lands on the new account page.
    const harness = await harnessFor({
      uid: 'restaurant-1',
      customData: status === undefined ? { latitude: 19.4 } : { status, latitude: 19.4 },
    });
    // No page is opened by hand. The harness promise has to settle after the start-up check has
    // routed, or this would still read the welcome page.
    expect(harness.topPageId()).toBe(pageId(page));
  });

  it('signed out, the welcome page opens the login page', async () => {
    const harness = await harnessFor(null);
    expect(harness.topPageId()).toBe(pageId('login'));
  });
});

describe('control events', () => {
  it('a press on the menu button of current orders opens the side menu', async () => {
    const harness = await harnessFor({ uid: 'restaurant-1', customData: { status: 'Activo' } });
    expect(harness.topPageId()).toBe(pageId('current orders'));
    // The control is looked up in the page's catalogue for its id, and fire runs the chain bound
    // to that event. The page check before it makes sure the button belongs to the page on top.
    await harness.fire(control('current orders', 'menu button').id, 'onPress');
    expect(selectApplicationSideMenuContext(harness.applicationStore.getState())).toMatchObject({
      isOpened: true,
    });
  });

  it('an event the control does not define is a clear error', async () => {
    const harness = await harnessFor({ uid: 'restaurant-1', customData: { status: 'Activo' } });
    // The same button answers onPress in the test above, so the rejection is about the event name
    // and not about an unknown control. The await is needed because fire fails through its
    // promise.
    await expect(
      harness.fire(control('current orders', 'menu button').id, 'onValueChange'),
    ).rejects.toThrow('has no "onValueChange" event');
  });
});

describe('reads and dialogs', () => {
  /** A record whose own extra chain reads a path and alerts what it found or the failure. */
  const withReader = (): { record: StoreBuildOrders; list: string[] } => {
    const graph = createFunctionGraph('harness-test');
    // Arguments are evaluated first, so the nested alert nodes are added before the read node
    // itself, and graph.id('read') has to give the read's id before that node exists. A successful
    // read shows the business name in a confirmation; a failed one goes to the "Error" alert.
    const read = graph.node('getDataDB', 'read', {
      entryVars: { pathOnDb: ev.dbPath(link('Restaurantes', ev.string('restaurant-1'))) },
      callback: {
        successProcess: [
          graph.node('confirmationAlert', 'confirm', {
            entryVars: {
              title: ev.string('Confirma:'),
              subtitle: ev.outVar(graph.id('read'), 'Nombre negocio'),
              acceptText: ev.string('Si'),
              cancelText: ev.string('No'),
            },
            callback: {
              onAccept: [
                graph.node('sendAlert', 'accepted', {
                  entryVars: { title: ev.string('Aceptado') },
                }),
              ],
            },
          }),
        ],
        errorProcess: [
          graph.node('sendAlert', 'refused', {
            entryVars: { title: ev.string('Error'), subtitle: ev.string('refused') },
          }),
        ],
      },
    });
    // The list holds just the read, since the alerts are reached through its callbacks. The record
    // must carry the graph's nodes too, or the id in the list would lead nowhere.
    return { record: withGraphNodes(builtRecord(), graph), list: [read] };
  };

  it('a member reads the data root and answers a confirmation', async () => {
    const { record, list } = withReader();
    const harness = await harnessFor(
      { uid: 'restaurant-1', customData: { status: 'Activo' } },
      record,
    );
    await harness.seed({ 'Restaurantes/restaurant-1': { 'Nombre negocio': 'Tacos Lupita' } });
    await harness.run(list);
    expect(harness.alerts.at(-1)).toMatchObject({ title: 'Confirma:', message: 'Tacos Lupita' });
    // The answer is given by the button's text, so it must equal the node's acceptText. Accepting
    // runs onAccept, which adds the second alert.
    await harness.answer('Si');
    expect(harness.alerts.at(-1)).toMatchObject({ title: 'Aceptado' });
  });

  it('someone who is no member of the project is refused by the rules', async () => {
    const { record, list } = withReader();
    // The record, the seed and the list are those of the test above and just the sign-in differs,
    // so the "Error" title, which the refused node alone uses, comes from the read being denied.
    const harness = await harnessFor(null, record);
    await harness.seed({ 'Restaurantes/restaurant-1': { 'Nombre negocio': 'Tacos Lupita' } });
    await harness.run(list);
    expect(harness.alerts.at(-1)).toMatchObject({ title: 'Error' });
  });
});
