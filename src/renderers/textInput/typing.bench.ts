// @vitest-environment jsdom
// One keystroke in a text field of a store holding 5,000 controls: the mask, the write-back into
// the store and the redraw. Only the field draws again; the page's other controls keep theirs.
import { act } from '@testing-library/react';
import { performance } from 'node:perf_hooks';
import { createElement } from 'react';
import { bench, describe } from 'vitest';
import type { RenderKey, RenderTable } from '../contexts/rendererContext';
import { makeSizedBuildOrders, makeTestControl } from '../../testing/appStateFixtures';
import { createRendererHarness, StoredPageControls } from '../../testing/rendererHarness';

// React reads this flag to let act() run outside a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const CONTROL_COUNT = 5_000;

const makeKeystroke = () => {
  const buildOrders = makeSizedBuildOrders(CONTROL_COUNT);
  const page = buildOrders.pages?.page_0;
  if (page === undefined) throw new Error('The sized build orders have no first page');
  page.controls = [
    makeTestControl('phone', { tag: 'ionitem', inputMask: '(99) 9999-9999', value: '' }),
    ...(page.controls ?? []),
  ];
  const harness = createRendererHarness({ buildOrders });
  const draws = new Map<RenderKey, number>();
  const counted = (key: RenderKey) => {
    const Recorded = harness.recording.Render[key];
    return function Counted(props: Record<string, unknown>) {
      draws.set(key, (draws.get(key) ?? 0) + 1);
      return createElement(Recorded, props);
    };
  };
  harness.rendererContext.Render = {
    ...harness.recording.Render,
    Text: counted('Text'),
    TextInput: counted('TextInput'),
  } as RenderTable;
  harness.draw(createElement(StoredPageControls, { pageId: 'page_0' }));
  let digit = 0;
  const keystroke = () => {
    const field = harness.recording.only('TextInput');
    digit = (digit + 1) % 10;
    const text = `${String(field.value).slice(0, 13)}${digit}`;
    act(() => (field.onChangeText as (text: string) => void)(text));
  };
  return { keystroke, draws };
};

/** Mean milliseconds of one keystroke after a warm-up, and the draws each keystroke made. */
const measure = () => {
  const { keystroke, draws } = makeKeystroke();
  for (let index = 0; index < 50; index += 1) keystroke();
  draws.clear();
  const runs = 200;
  const start = performance.now();
  for (let index = 0; index < runs; index += 1) keystroke();
  const mean = (performance.now() - start) / runs;
  return {
    mean,
    texts: (draws.get('Text') ?? 0) / runs,
    fields: (draws.get('TextInput') ?? 0) / runs,
  };
};

describe('typing into a text field', () => {
  // Hooks do not run in bench mode: measure once while the benches are collected.
  const { mean, texts, fields } = measure();
  console.log(
    `one keystroke, ${CONTROL_COUNT} controls: ${mean.toFixed(2)} ms (one frame is 16 ms); ` +
      `draws per keystroke: ${fields} field, ${texts} texts of the page`,
  );
  bench(`one keystroke, ${CONTROL_COUNT} controls`, makeKeystroke().keystroke);
});
