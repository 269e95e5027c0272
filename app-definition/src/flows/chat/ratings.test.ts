// The star row and the rating of finished orders, run headless over the built record against a
// test database under the repository's rules, the restaurant signed in.
import type { AppFlowHarness } from '../../../../src/testing/appFlowHarness.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { rulesRefusingWrites } from '../../../../src/testing/refusingRules.ts';
import { ev } from '../../authoring/entryVars.ts';
import { createFunctionGraph } from '../../authoring/graph.ts';
import { pageId } from '../../screens/pageCatalogue.ts';
import { control, type RoleOf } from '../../screens/controls.ts';
import { navigate } from '../../authoring/writers.ts';
import {
  builtRecord,
  flowSuite,
  RESTAURANT_UID as UID,
  withGraphNodes,
} from '../../testing/flowSuite.ts';

// The zone is fixed before anything else runs, so dates in the page flows do not depend on the
// machine running the tests.
pinTimeZone('America/Mexico_City');
/**
 * 16:15 UTC is 10:15 in the morning of 1 January in the zone pinned above, so the calendar day is
 * the same in both.
 */
const NOW = Date.UTC(2027, 0, 1, 16, 15);

const suite = flowSuite({
  now: NOW,
  member: { uid: UID, name: 'Tacos Lupita', customData: { status: 'Activo' } },
});

/**
 * Gives the control that plays a role on the rating page; the tests use its id, so they hold no
 * raw control ids of their own.
 */
const rating = (role: RoleOf<'order rating'>) => control('order rating', role);
const STARS = ['star 1', 'star 2', 'star 3', 'star 4', 'star 5'] as const;
/**
 * Reads the icon name of each star as the running page has it, in the order of the roles. A
 * control that is not found gives undefined in its place, so a comparison fails with the gap
 * visible instead of throwing. The cast only satisfies the type, as the roles arrive as plain
 * strings.
 */
const glyphs = (harness: AppFlowHarness, roles: readonly string[] = STARS) =>
  roles.map(
    (role) =>
      (harness.control(rating(role as 'star 1').id)?.src as { name?: string } | undefined)?.name,
  );

/**
 * Only the fields the search needs are typed; the index signature lets the others, such as
 * bottomMenuSheet, be read as unknown.
 */
interface TreeControl {
  id: string;
  controls?: TreeControl[];
  [field: string]: unknown;
}

/** The control of that id in the page records (bottom sheets included). */
function findControl(pages: unknown, id: string): TreeControl {
  // Searches depth first and returns the record's own object, not a copy, so that a caller can
  // change the page through it.
  const visit = (node: unknown): TreeControl | undefined => {
    // A page without a bottom sheet passes undefined here, so the check must come before any field
    // is read.
    if (node === null || typeof node !== 'object') return undefined;
    const record = node as TreeControl;
    if (record.id === id) return record;
    for (const child of [...(record.controls ?? []), record.bottomMenuSheet]) {
      const found = visit(child);
      if (found) return found;
    }
    return undefined;
  };
  for (const page of Object.values(pages as Record<string, unknown>)) {
    const found = visit(page);
    if (found) return found;
  }
  // Throwing here makes an unknown id fail at the lookup and spares callers a check for undefined.
  throw new Error(`No control ${id} in the pages`);
}

describe('Estrellas', () => {
  /** The record with a chain that calls "Estrellas" once per value, and an odd icon "a". */
  const withCalls = (values: readonly string[]) => {
    // The calls live in a graph of their own and are merged into the built record, because the
    // process needs a caller to give it its inputs. The list returned beside the record is what
    // the harness then runs.
    const graph = createFunctionGraph('stars-test');
    // The index in the name keeps the calls apart even when two of them carry the same value.
    const list = values.map((value, index) =>
      graph.callProcess(`call ${index}`, 'Estrellas', {
        inputs: { Contenedor: ev.element(rating('stars').id), Valor: ev.string(value) },
      }),
    );
    return { record: withGraphNodes(builtRecord(), graph), list };
  };

  // A star is filled when its own name, read as a number, is at most the value: for "3" the names
  // 1 to 3 pass, while 4 and 5 fail. The value "x" is no number, so each comparison fails and the
  // row looks as it does for "0".
  it.each([
    ['3', ['star', 'star', 'star', 'star_border', 'star_border']],
    ['5', ['star', 'star', 'star', 'star', 'star']],
    ['0', ['star_border', 'star_border', 'star_border', 'star_border', 'star_border']],
    ['x', ['star_border', 'star_border', 'star_border', 'star_border', 'star_border']],
  ])('"Valor" %s draws %j', async (value, drawn) => {
    const { record, list } = withCalls([value]);
    const harness = await suite.harness({ buildOrders: record });
    // The page has to be open before the calls run, since the flow writes to the controls of the
    // open page. No order is seeded, as the row depends only on the value passed.
    await harness.open(pageId('order rating'), { 'orden id': 'o-1' });
    await harness.run(list);
    expect(glyphs(harness)).toEqual(drawn);
  });

  // Going from 4 down to 2 shows that the flow also empties stars: if it only filled them, stars 3
  // and 4 would stay filled from the first call.
  it('the second of two calls wins, other children stay and an icon named "a" is empty', async () => {
    const { record, list } = withCalls(['4', '2']);
    // An icon whose name is no number and a text, among the stars.
    const container = findControl(record.pages, rating('stars').id);
    // This is the record's own array, so pushing to it adds to the page. It has to happen before
    // the harness is built from that record.
    const children = container.controls ?? [];
    const star = children[0];
    // The odd icon copies a real star, so it passes the flow's filter on the icon tag, and it
    // starts out filled, so an empty glyph at the end can only come from the flow. The text has
    // another tag and is passed over.
    children.push(
      { ...star, id: 'odd-icon', name: 'a', src: { name: 'star' } },
      { id: 'stars-note', tag: 'text', text: 'nota' },
    );
    const harness = await suite.harness({ buildOrders: record });
    await harness.open(pageId('order rating'), { 'orden id': 'o-1' });
    await harness.run(list);
    expect(glyphs(harness)).toEqual(['star', 'star', 'star_border', 'star_border', 'star_border']);
    expect(harness.control('odd-icon')?.src).toEqual({ name: 'star_border' });
    expect(harness.control('stars-note')?.text).toBe('nota');
  });
});

describe('the rating page', () => {
  // An entry waits for the restaurant while its "Negocio" holds the restaurant's id, the value the
  // pending query filters on.
  const PENDING = { Negocio: UID };
  const open = async (harness: AppFlowHarness, orderId = 'o-1') => {
    await harness.open(pageId('order rating'), { 'orden id': orderId });
  };

  it('shows the client, asks for stars before anything is written', async () => {
    const harness = await suite.harness();
    const archived = { 'Cliente name': 'Ana Ruiz', 'Negocio id': UID };
    await harness.seed({ 'Pedidos Completados/o-1': archived });
    await open(harness);
    expect(harness.control(rating('client name text').id)?.text).toBe('Ana Ruiz');
    await harness.fire(rating('send button').id, 'onPress');
    expect(harness.toasts()).toEqual(['Debes agregar una calificación']);
    // The whole record is compared, so a stray field written before the check for stars would show
    // up.
    expect(await harness.value('Pedidos Completados/o-1')).toEqual(archived);
  });

  // The last column holds the fields the comment adds. Without a comment it is empty, so the
  // record must gain no comment field at all.
  it.each([
    ['with a comment', 'Muy amable', { 'Negocio comentarios': 'Muy amable' }],
    ['without a comment', undefined, {}],
  ])('star 4 %s stores the rating and ends it pending', async (_label, comment, written) => {
    const harness = await suite.harness();
    await harness.seed({
      'Pedidos Completados/o-1': { 'Cliente name': 'Ana Ruiz', 'Negocio id': UID, Total: 120 },
      'Calificaciones pendientes/o-1': PENDING,
    });
    await open(harness);
    // Two presses show that the later one replaces the earlier: the row has four filled stars and
    // the stored rating is the text "4".
    await harness.fire(rating('star 2').id, 'onPress');
    await harness.fire(rating('star 4').id, 'onPress');
    expect(glyphs(harness)).toEqual(['star', 'star', 'star', 'star', 'star_border']);
    if (comment !== undefined) await harness.type(rating('comment field').id, comment);
    await harness.fire(rating('send button').id, 'onPress');
    expect(await harness.value('Pedidos Completados/o-1')).toEqual({
      'Cliente name': 'Ana Ruiz',
      'Negocio id': UID,
      Total: 120,
      'Negocio calificacion': '4',
      ...written,
    });
    // The entry is kept and set to false rather than removed. False matches no restaurant's id, so
    // the query no longer finds it.
    expect(await harness.value('Calificaciones pendientes/o-1')).toEqual({ Negocio: false });
    expect(harness.topPageId()).toBe(pageId('current orders'));
  });

  // The lowest rating is the edge of the check for stars: "1" has to be stored, not taken for a
  // missing choice.
  it('star 1 is a rating like the others', async () => {
    const harness = await suite.harness();
    await harness.seed({ 'Pedidos Completados/o-1': { 'Negocio id': UID } });
    await open(harness);
    await harness.fire(rating('star 1').id, 'onPress');
    expect(glyphs(harness)).toEqual([
      'star',
      'star_border',
      'star_border',
      'star_border',
      'star_border',
    ]);
    await harness.fire(rating('send button').id, 'onPress');
    expect(await harness.value('Pedidos Completados/o-1')).toEqual({
      'Negocio id': UID,
      'Negocio calificacion': '1',
    });
  });

  it("a rating of another restaurant's archive record is refused and stays pending", async () => {
    const harness = await suite.harness();
    await harness.seed({
      'Pedidos Completados/o-1': { 'Negocio id': 'restaurant-2' },
      'Calificaciones pendientes/o-1': PENDING,
    });
    await open(harness);
    await harness.fire(rating('star 3').id, 'onPress');
    await harness.fire(rating('send button').id, 'onPress');
    expect(harness.alerts.at(-1)).toMatchObject({ message: 'No se pudo guardar la calificación.' });
    expect(await harness.value('Pedidos Completados/o-1')).toEqual({
      'Negocio id': 'restaurant-2',
    });
    // The pending entry may end only once the rating is stored; ending it first would leave false
    // here and the order would never be offered again.
    expect(await harness.value('Calificaciones pendientes/o-1')).toEqual(PENDING);
  });

  it('a refused write closes the loader, says so and leaves the rating pending', async () => {
    suite.useRules(rulesRefusingWrites("$collection !== 'Pedidos Completados'"));
    const harness = await suite.harness();
    await harness.seed({ 'Calificaciones pendientes/o-1': PENDING });
    await open(harness);
    await harness.fire(rating('star 3').id, 'onPress');
    await harness.fire(rating('send button').id, 'onPress');
    expect(harness.alerts.at(-1)).toMatchObject({
      title: 'Aviso:',
      message: 'No se pudo guardar la calificación.',
    });
    // With the loader gone and the rating page still on top, the restaurant can press send again.
    expect(harness.loaderShown()).toBe(false);
    expect(await harness.value('Calificaciones pendientes/o-1')).toEqual(PENDING);
    expect(harness.topPageId()).toBe(pageId('order rating'));
  });
});

describe('Calificaciones pendientes', () => {
  it('offers the first pending rating once a session; the push offers the next', async () => {
    const graph = createFunctionGraph('pending ratings test');
    // This replaces the orders page with itself, so its load runs again, while the push node calls
    // the process directly.
    const again = navigate(graph, 'to the current orders', 'replaceWindow', 'current orders');
    const push = graph.callProcess('the push', 'Calificaciones pendientes');
    const harness = await suite.harness({
      buildOrders: withGraphNodes(builtRecord(), graph),
      member: { uid: UID, customData: { status: 'Activo' } },
      // Stored before the app starts, so the orders page's first load finds them.
      before: {
        'Pedidos Completados': { 'o-1': { 'Negocio id': UID }, 'o-2': { 'Negocio id': UID } },
        'Calificaciones pendientes': {
          'o-1': { Negocio: UID },
          'o-2': { Negocio: UID },
          'o-3': { Negocio: 'restaurant-2' },
          'o-4': { Negocio: false },
        },
      },
    });
    // Of the four entries only o-1 and o-2 carry this restaurant's id: o-3 belongs to another one
    // and o-4 has ended. The process opens the first of the matches.
    expect(harness.routes().at(-1)).toMatchObject({
      pageId: pageId('order rating'),
      params: { 'orden id': 'o-1' },
    });
    await harness.fire(rating('star 5').id, 'onPress');
    await harness.fire(rating('send button').id, 'onPress');
    // Back on the current orders, and there to stay however often they are opened again.
    expect(harness.routes().map((route) => route.pageId)).toEqual([pageId('current orders')]);
    // o-2 is still pending at this point, so an orders page that asked on each load would open the
    // rating page again here.
    await harness.run([again]);
    await harness.run([again]);
    expect(harness.routes().map((route) => route.pageId)).toEqual([pageId('current orders')]);
    // The process itself keeps no once-a-session check, so a direct call reads again. Rating o-1
    // set its entry to false, which moves o-2 to the front of the list.
    await harness.run([push]);
    expect(harness.routes().at(-1)).toMatchObject({
      pageId: pageId('order rating'),
      params: { 'orden id': 'o-2' },
    });
  });

  // The pending read has a follow-up only for found data, so an empty answer ends the process
  // without opening a page.
  it('with nothing pending the orders page stays', async () => {
    const harness = await suite.harness();
    expect(harness.topPageId()).toBe(pageId('current orders'));
    expect(harness.routes()).toHaveLength(1);
  });
});
