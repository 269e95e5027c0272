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

  it('finds a view style the container style would drop', () => {
    expect(undrawnKeys({ flex: 1, width: { unit: '%', value: 40 }, background: 'x' })).toEqual([
      'flex',
    ]);
  });
});
