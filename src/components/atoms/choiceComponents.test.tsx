// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useGlobalFontFamily } from '../../renderers/appStyleHooks';
import { makeTestBuildOrders } from '../../testing/appStateFixtures';
import { createFakeKitSlider } from '../../testing/fakeKitSlider';
import { createRendererHarness } from '../../testing/rendererHarness';
import type { ReactElement } from 'react';
import { ControlCheckbox } from './ControlCheckbox';
import { createControlPicker, type ControlPickerProps } from './ControlPicker';
import { createControlSlider, SLIDER_REPORT_DELAY_MS } from './ControlSlider';

afterEach(cleanup);

const ControlPicker = createControlPicker(useGlobalFontFamily);

const draw = (element: ReactElement) =>
  createRendererHarness({ buildOrders: makeTestBuildOrders([]) }).draw(element);

describe('the choice list', () => {
  const ITEMS = [
    { label: 'Pizzas', value: 7 },
    { label: 'Tacos', value: 'tacos' },
  ];
  const drawPicker = (props: Partial<ControlPickerProps> = {}) => {
    const chosen: unknown[] = [];
    const view = draw(
      <ControlPicker
        items={ITEMS}
        placeholder="Categoría"
        style={{ color: '#263238', width: 200 }}
        onChange={(value) => chosen.push(value)}
        {...props}
      />,
    );
    const select = view.container.querySelector('select') as HTMLSelectElement;
    return { view, select, chosen };
  };

  it('shows the placeholder first, then the items, and hands over the values they hold', () => {
    const { select, chosen } = drawPicker({ value: 'tacos' });
    const options = [...select.options];
    expect(options.map((option) => option.text)).toEqual(['Categoría', 'Pizzas', 'Tacos']);
    expect(select.selectedIndex).toBe(2);
    fireEvent.change(select, { target: { value: '1' } });
    fireEvent.change(select, { target: { value: '0' } });
    expect(chosen).toEqual([7, null]);
  });

  it('paints the placeholder entry grey unless the style has a colour', () => {
    expect(drawPicker({ style: {} }).select.options[0].style.color).toBe('rgb(128, 128, 128)');
    cleanup();
    const { select } = drawPicker();
    expect(select.options[0].style.color).toBe('rgb(38, 50, 56)');
    expect(select.options[1].style.color).toBe('');
  });

  it.each([
    [false, 0, '100%'],
    [true, 2, '90%'],
  ])(
    'with arrows %s draws %i icons and a field at least %s wide',
    (arrowsEnabled, icons, width) => {
      const { view, select } = drawPicker({ arrowsEnabled });
      expect(view.container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(icons);
      expect(select.style.minWidth).toBe(width);
    },
  );
});

describe('the check box', () => {
  it.each([
    [true, true],
    ['sí', true],
    [1, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])(
    'with isChecked %j shows checked %s and reports the opposite on a tap',
    (isChecked, checked) => {
      const clicks: boolean[] = [];
      draw(<ControlCheckbox isChecked={isChecked} onClick={(next) => clicks.push(next)} />);
      const box = screen.getByRole('checkbox');
      expect(box.getAttribute('aria-checked')).toBe(String(checked));
      fireEvent.click(box);
      expect(clicks).toEqual([!checked]);
    },
  );
});

describe('the slider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports one value, the last, once the thumb has rested for 100 ms', () => {
    const kit = createFakeKitSlider();
    const ControlSlider = createControlSlider(kit.Slider);
    const reports: number[] = [];
    draw(
      <ControlSlider
        value={2}
        min={0}
        max={20}
        step={1}
        thumbColor="#01b397"
        selectionColor="#fa5a14"
        blankColor="#cccccc"
        onValueChanged={(value) => reports.push(value)}
      />,
    );
    expect(kit.last()).toMatchObject({
      value: 2,
      minimumValue: 0,
      maximumValue: 20,
      step: 1,
      thumbTintColor: '#01b397',
      minimumTrackTintColor: '#fa5a14',
      maximumTrackTintColor: '#cccccc',
    });
    for (let value = 3; value <= 12; value += 1) {
      kit.move(value);
      act(() => vi.advanceTimersByTime(5));
    }
    act(() => vi.advanceTimersByTime(SLIDER_REPORT_DELAY_MS - 6));
    expect(reports).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(reports).toEqual([12]);
  });

  it('keeps its debounced function while onValueChanged stays, and makes a new one when it changes', () => {
    const kit = createFakeKitSlider();
    const ControlSlider = createControlSlider(kit.Slider);
    const onValueChanged = () => undefined;
    const view = draw(<ControlSlider value={1} onValueChanged={onValueChanged} />);
    const first = kit.last().onValueChange;
    view.redraw(<ControlSlider value={2} onValueChanged={onValueChanged} />);
    expect(kit.last().onValueChange).toBe(first);
    view.redraw(<ControlSlider value={2} onValueChanged={() => undefined} />);
    expect(kit.last().onValueChange).not.toBe(first);
  });

  it('reports nothing without onValueChanged, and a pending report outlives the slider', () => {
    const kit = createFakeKitSlider();
    const ControlSlider = createControlSlider(kit.Slider);
    const reports: number[] = [];
    const view = draw(<ControlSlider value={1} />);
    kit.move(4);
    act(() => vi.advanceTimersByTime(SLIDER_REPORT_DELAY_MS));
    view.redraw(<ControlSlider value={1} onValueChanged={(value) => reports.push(value)} />);
    kit.move(5);
    view.unmount();
    vi.advanceTimersByTime(SLIDER_REPORT_DELAY_MS);
    expect(reports).toEqual([5]);
  });
});
