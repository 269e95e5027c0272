// The list-fill writer through the real list filler, on small fixtures.
import { describe, expect, it } from 'vitest';
import { buildControlsByCategory } from '../../../src/renderers/lists/SectionListRenderer.tsx';
import type { ControlRecord, FunctionNode } from '../../../src/state/types/index.ts';
import { createListFillHarness } from '../../../src/testing/listFillHarness.ts';
import { ev } from './entryVars.ts';
import type { JsonValue } from '../types.ts';
import { createFunctionGraph } from './graph.ts';
import { bubbleColour, senderAlignment } from './compute.ts';
import { control } from '../screens/controls.ts';
import { fillList, listControlRecord, type ListOf, type ListPage } from './lists.ts';

/**
 * Serves both as the harness's signed-in user and as the Sender of message m1, which is what makes
 * that row an own message in the chat test.
 */
const UID = 'restaurant-uid';
/** Rows as a read gives them: a removed record reads as null, which the record never holds. */
const rowsRead = (rows: Record<string, unknown>): JsonValue => rows as JsonValue;

/**
 * Writes one fill node into a fresh graph, runs it over the list's record from the page layout and
 * returns the drawn rows with their row keys. The `write` callback must return the id of the fill
 * node, because only that id is run; other nodes it adds to the graph are still handed to the
 * harness.
 */
async function fill<P extends ListPage>(
  page: P,
  role: ListOf<P>,
  write: (graph: ReturnType<typeof createFunctionGraph>) => string,
) {
  const graph = createFunctionGraph('list test');
  const node = write(graph);
  const harness = createListFillHarness({
    controls: [listControlRecord(page, role) as unknown as ControlRecord],
    nodes: Object.values(graph.nodes()) as unknown as FunctionNode[],
    currentUid: UID,
    windowHeight: 5000,
  });
  await harness.run([node]);
  const listId = control(page, role as never).id;
  // A list left without controls gives an empty array, so a fill that draws nothing shows up as a
  // failed comparison of rows or keys.
  const rows = (harness.list(listId)?.controls ?? []) as ControlRecord[];
  // The key comes from the run context registered for the row, so `keys` holds the ids of the data
  // records (m1, p1) and not the ids of the drawn controls.
  const keyOf = (row: ControlRecord) => harness.root.getControlRunContext(row.id)?.itemContext.id;
  return { harness, listId, rows, keys: rows.map(keyOf) };
}

/** The row's copy of a template control. */
const copyIn = (row: ControlRecord, id: string): ControlRecord | undefined => {
  // A copy's id ends with ":" and the template control's id; the colon keeps an id that merely
  // ends in the same characters from matching. The row is tested before its children, since it is
  // itself the copy of an outermost template control.
  if (row.id.endsWith(`:${id}`)) return row;
  for (const child of (row.controls ?? []) as ControlRecord[]) {
    const found = copyIn(child, id);
    if (found) return found;
  }
  return undefined;
};

describe('the list-fill writer', () => {
  it('chat rows: own messages at the end and darker, the newest first in data order', async () => {
    // One entry var feeds both alignments and the bubble colour, so all three depend on the same
    // field of the row.
    const sender = ev.listItemData('Sender');
    const c = (role: string) => control('order chat', role as never).id;
    const { rows, keys } = await fill('order chat', 'messages list', (graph) =>
      fillList(graph, 'chat', 'order chat', 'messages list', {
        data: ev.self(
          rowsRead({
            m1: { Mensaje: 'Hola', Sender: UID, Time: 5 },
            m2: { Mensaje: '¿Ya viene?', Sender: 'client-7', Time: 12 },
            m3: null,
          }),
        ),
        orderBy: 'Time',
        reverse: true,
        inverted: true,
        rows: {
          'outer row': { props: { 'style|alignItems': senderAlignment(graph, 'outer', sender) } },
          'inner row': { props: { 'style|alignItems': senderAlignment(graph, 'inner', sender) } },
          bubble: { props: { 'style|background': bubbleColour(graph, 'bubble', sender) } },
          'message text': { props: { text: ev.listItemData('Mensaje') } },
        },
      }),
    );
    // Ascending by Time the order would be m1 (5), m2 (12); `reverse` turns it into m2, m1. The
    // null record m3 gets no row, and `inverted` leaves this data order as it is.
    expect(keys).toEqual(['m2', 'm1']);
    // Relies on the order just asserted: m2 from client-7 comes first, then m1 from the current
    // user.
    const [other, own] = rows;
    expect(copyIn(own, c('inner row'))?.style?.alignItems).toBe('flex-end');
    expect(copyIn(own, c('outer row'))?.style?.alignItems).toBe('flex-end');
    expect(copyIn(other, c('inner row'))?.style?.alignItems).toBe('flex-start');
    // toMatchObject compares only the fields named here, so further fields of the stored colour do
    // not matter. The own bubble has shade 500, the other one the lighter 300.
    expect(copyIn(own, c('bubble'))?.style?.background).toMatchObject({
      type: 'palette',
      value: { base: 'secondary', shade: '500' },
    });
    expect(copyIn(other, c('bubble'))?.style?.background).toMatchObject({
      value: { base: 'secondary', shade: '300' },
    });
    expect(copyIn(other, c('message text'))?.text).toBe('¿Ya viene?');
  });

  // The values are picked so that a wrong comparison shows. By character code "C" (67) would come
  // before "b" (98), so b, C needs letter case ignored. Compared as text, "12" sorts before "5"
  // and reversing would give n5, n12, so n12, n5 needs numbers.
  it.each([
    ['by a text field, letter case ignored', 'Nombre', undefined, ['b', 'C']],
    ['by a number field, reversed', 'Time', true as const, ['n12', 'n5']],
  ])('orders %s', async (_name, orderBy, reverse, expected) => {
    const data =
      orderBy === 'Nombre'
        ? { k1: { Nombre: 'C' }, k2: { Nombre: 'b' }, k3: null }
        : { n5: { Time: 5 }, n12: { Time: 12 } };
    const { rows, keys } = await fill('payments', 'payments list', (graph) =>
      fillList(graph, 'payments', 'payments', 'payments list', {
        data: ev.self(rowsRead(data)),
        orderBy,
        reverse,
        rows: {
          'payment description text': { props: { text: ev.listItemData(orderBy) } },
        },
      }),
    );
    const shown = rows.map(
      (row) => copyIn(row, control('payments', 'payment description text').id)?.text,
    );
    // The text case compares what the rows show, which also proves that the name reached the
    // template control; the number case compares row keys, so the way a number is turned into text
    // plays no part.
    expect(orderBy === 'Nombre' ? shown : keys).toEqual(expected);
  });

  // No `orderBy` is given, so the rows follow their ids p1 to p4. Tacos is met first, at p1, and
  // Bebidas at p2, which fixes the order of the titles.
  it('the products list in sections by "Categoria", in order of first appearance', async () => {
    const { harness, rows } = await fill('products', 'products list', (graph) =>
      fillList(graph, 'products', 'products', 'products list', {
        data: ev.self({
          p1: { Nombre: 'Taco', Categoria: 'Tacos' },
          p2: { Nombre: 'Agua', Categoria: 'Bebidas' },
          p3: { Nombre: 'Gringa', Categoria: 'Tacos' },
          p4: { Nombre: 'Sin categoría', Categoria: '' },
        }),
        rows: { 'product name text': { props: { text: ev.listItemData('Nombre') } } },
      }),
    );
    const list = harness.list(control('products', 'products list').id);
    // fillList adds the category options only when the catalogue tag of the list is "sectionList";
    // this reads them back from the list record after the fill.
    expect(list).toMatchObject({ categoryField: 'Categoria', noCategoriesTab: true });
    // The filled rows go through the renderer's own grouping function, with the filter off, so the
    // sections are the ones the screen would draw.
    const [sections, titles] = buildControlsByCategory({
      categoryField: list?.categoryField,
      controls: rows,
      processor: harness.processor,
      filterProperty: undefined,
      filterEnabled: false,
      searchInput: '',
    });
    expect(titles).toEqual(['Tacos', 'Bebidas']);
    // Tacos holds p1 and p3, Bebidas holds p2. That is three of the four products: "Sin categoría"
    // lands in no section.
    expect(sections.map((section) => section.data.length)).toEqual([2, 1]);
  });

  // "message field" is looked up on the chat page but lies outside the template of the messages
  // list. fillList throws before it calls `graph.node`, so no fill node is left in the graph.
  it('refuses a row change of a control outside the list template', () => {
    const graph = createFunctionGraph('list test');
    expect(() =>
      fillList(graph, 'x', 'order chat', 'messages list', {
        rows: { 'message field': { props: { value: ev.string('') } } } as never,
      }),
    ).toThrow(/not in the item template/);
  });
});
