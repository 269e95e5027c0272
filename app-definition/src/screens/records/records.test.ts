// The page records keep to what the renderers draw: a view's style that names a key the
// container style leaves out (a `flex` that would let a box grow, say) does nothing on the
// screen, and the layout it was meant for breaks (a row's buttons pushed out of its card).
import { buildContainerStyle } from '../../../../src/renderers/containers/containerStyle.ts';
import type { JsonRecord } from '../../types.ts';
import { PAGE_RECORD_BUILDERS, sideMenuRecord } from './index.ts';

/** Every control of a record, its bottom sheet included, with the place it sits in. */
function* controlsOf(record: JsonRecord, place: string): Generator<[string, JsonRecord]> {
  yield [place, record];
  const children = Array.isArray(record.controls) ? (record.controls as JsonRecord[]) : [];
  for (const child of children) yield* controlsOf(child, `${place} > ${String(child.name)}`);
  const sheet = record.bottomMenuSheet;
  if (sheet !== undefined && sheet !== null && typeof sheet === 'object' && !Array.isArray(sheet)) {
    yield* controlsOf(sheet as JsonRecord, `${place} > sheet`);
  }
}

const allControls = (): [string, JsonRecord][] => [
  ...Object.entries(PAGE_RECORD_BUILDERS).flatMap(([key, build]) => [...controlsOf(build(), key)]),
  ...controlsOf(sideMenuRecord(), 'side menu'),
];

/** Keys of a view's style that its container style does not carry. */
function undrawnKeys(style: JsonRecord): string[] {
  const drawn = buildContainerStyle(style, null);
  // `background` is drawn under the kit's name.
  return Object.keys(style).filter((key) => key !== 'background' && !(key in drawn));
}

describe('page records', () => {
  it('style their views only with keys the container style draws', () => {
    const departures = allControls()
      .filter(([, control]) => control.tag === 'View')
      .map(([place, control]) => [place, undrawnKeys((control.style ?? {}) as JsonRecord)])
      .filter(([, keys]) => keys.length > 0);
    expect(departures).toEqual([]);
  });

  it('place a list that yields to the screen only in boxes that yield too', () => {
    // A box that keeps the height of all its rows holds the list at that height, and the rows
    // grow the page past the screen again.
    const stuck: string[] = [];
    const walk = (record: JsonRecord, place: string, boxes: readonly [string, JsonRecord][]) => {
      const shrinks = (control: JsonRecord) =>
        ((control.style ?? {}) as JsonRecord).flexShrink === 1;
      if (record.tag === 'flatList' || record.tag === 'sectionList') {
        if (shrinks(record)) {
          for (const [boxPlace, box] of boxes) if (!shrinks(box)) stuck.push(boxPlace);
        }
        return;
      }
      const children = Array.isArray(record.controls) ? (record.controls as JsonRecord[]) : [];
      for (const child of children) {
        const childPlace = `${place} > ${String(child.name)}`;
        walk(child, childPlace, record.tag === 'View' ? [...boxes, [place, record]] : boxes);
      }
    };
    for (const [key, build] of Object.entries(PAGE_RECORD_BUILDERS)) walk(build(), key, []);
    expect(stuck).toEqual([]);
    // The pages whose lists can outgrow the screen have such lists.
    const scrolling = allControls()
      .filter(([, control]) => ((control.style ?? {}) as JsonRecord).flexShrink === 1)
      .map(([place]) => place);
    expect(scrolling).toEqual(
      expect.arrayContaining([
        'current orders > orders box > orders list',
        'delivered orders > delivered box > delivered list',
        'delivered orders > cancelled box > cancelled list',
        'order chat > messages list',
        'courier selection > couriers box > couriers list',
        'courier requests > requests box > requests list',
        'payments > payments box > payments list',
        'products > with products box > products list',
        'product variations > body > variations list',
        'variation editor > body > options list',
        'variation options > body > options list',
      ]),
    );
  });

  it('finds a view style the container style would drop', () => {
    expect(undrawnKeys({ flex: 1, width: { unit: '%', value: 40 }, background: 'x' })).toEqual([
      'flex',
    ]);
  });
});
