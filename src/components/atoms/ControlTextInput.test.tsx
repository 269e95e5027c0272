// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { createRef } from 'react';
import { makeTestBuildOrders } from '../../testing/appStateFixtures';
import { createRendererHarness } from '../../testing/rendererHarness';
import { useGlobalFontFamily } from '../../renderers/appStyleHooks';
import {
  createControlTextInput,
  submitBehaviorOf,
  type ControlTextInputHandle,
} from './ControlTextInput';

const ControlTextInput = createControlTextInput(useGlobalFontFamily);

afterEach(cleanup);

describe('the submit switch of text fields', () => {
  it.each([
    [true, false, 'blurAndSubmit'],
    [true, true, 'blurAndSubmit'],
    [false, false, 'submit'],
    [false, true, 'newline'],
    [undefined, false, undefined],
  ] as const)('blur on submit %s, several lines %s: %s', (blurOnSubmit, multiline, expected) => {
    expect(submitBehaviorOf(blurOnSubmit, multiline)).toBe(expected);
  });

  const drawField = (blurOnSubmit: boolean) => {
    const harness = createRendererHarness({ buildOrders: makeTestBuildOrders([]) });
    const handle = createRef<ControlTextInputHandle>();
    const submits: unknown[] = [];
    const view = harness.draw(
      <ControlTextInput
        ref={handle}
        value="hola"
        blurOnSubmit={blurOnSubmit}
        onSubmitEditing={(event) => submits.push(event)}
      />,
    );
    const input = view.container.querySelector('input') as HTMLInputElement;
    return { handle, input, submits };
  };

  it.each([
    [true, false],
    [false, true],
  ])('with blur on submit %s keeps the focus after a submit: %s', (blurOnSubmit, keepsFocus) => {
    vi.useFakeTimers();
    try {
      const { handle, input, submits } = drawField(blurOnSubmit);
      act(() => handle.current?.focus());
      expect(document.activeElement).toBe(input);
      fireEvent.keyDown(input, { key: 'Enter' });
      act(() => vi.runAllTimers());
      expect(submits).toHaveLength(1);
      expect(document.activeElement === input).toBe(keepsFocus);
    } finally {
      vi.useRealTimers();
    }
  });
});
