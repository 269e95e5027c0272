// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useGlobalFontFamily } from '../../renderers/appStyleHooks';
import { webDateTimePicker, WEB_DATE_TIME_PICKER_TEXTS } from '../../platform/dateTimePicker/web';
import { makeTestBuildOrders } from '../../testing/appStateFixtures';
import { pinTimeZone } from '../../testing/fixedTimeZone';
import { createRendererHarness } from '../../testing/rendererHarness';
import {
  createControlDatePicker,
  DATE_PICKER_SHEET_TEXTS,
  type ControlDatePickerProps,
} from './ControlDatePicker';
import { createControlText } from './ControlText';
import { DATE_PICKER_BOUNDS, DATE_PICKER_FORMATS, type DatePickerMode } from './datePickerDates';

pinTimeZone();

const NOW = new Date(2026, 2, 5, 10, 20, 30).getTime();
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const drawPicker = (
  platformOS: 'android' | 'ios',
  mode: DatePickerMode,
  props: Partial<ControlDatePickerProps> = {},
) => {
  const ControlDatePicker = createControlDatePicker({
    DateTimePicker: webDateTimePicker,
    platformOS,
    ControlText: createControlText(useGlobalFontFamily),
  });
  const picked: Date[] = [];
  const harness = createRendererHarness({ buildOrders: makeTestBuildOrders([]), platformOS });
  harness.draw(
    <ControlDatePicker
      date="05-03-2026 08:00:00 am"
      mode={mode}
      format={DATE_PICKER_FORMATS[mode]}
      {...DATE_PICKER_BOUNDS[mode]}
      onDateChange={(date) => picked.push(date)}
      {...props}
    />,
  );
  return picked;
};

const open = (text = '05-03-2026 08:00:00 am') => fireEvent.click(screen.getByText(text));
const input = () => document.querySelector('input') as HTMLInputElement;
const type = (value: string) => fireEvent.change(input(), { target: { value } });

describe('the date field on Android', () => {
  it('opens a dialog on the start date within the bounds, and hands over the date chosen', () => {
    const picked = drawPicker('android', 'date');
    expect(input()).toBeNull();
    open();
    expect(input()).toMatchObject({ type: 'date', value: '2026-03-05', min: '1000-01-01' });
    expect(input().max).toBe('3000-01-01');
    type('2026-04-10');
    fireEvent.click(screen.getByText(WEB_DATE_TIME_PICKER_TEXTS.ok));
    expect(picked.map((date) => date.getTime())).toEqual([new Date(2026, 3, 10).getTime()]);
    expect(input()).toBeNull();
  });

  it('raises nothing when the dialog is cancelled or its backdrop pressed', () => {
    const picked = drawPicker('android', 'datetime');
    open();
    expect(input().type).toBe('datetime-local');
    expect(input().value).toMatch(/^2026-03-05T08:00/);
    type('2026-04-10T09:00:00');
    fireEvent.click(screen.getByText(WEB_DATE_TIME_PICKER_TEXTS.cancel));
    expect(input()).toBeNull();
    open();
    fireEvent.click(screen.getByRole('presentation'));
    expect(input()).toBeNull();
    expect(picked).toEqual([]);
  });

  it('offers today from 01:00:00 to 23:59:59 in time mode', () => {
    drawPicker('android', 'time', { date: '08:15:00 am' });
    open('08:15:00 am');
    expect(input()).toMatchObject({ type: 'time', value: '08:15:00', min: '01:00:00' });
    expect(input().max).toBe('23:59:59');
    expect(input().step).toBe('1');
  });

  it("reads the start date with the control's own format when it has one", () => {
    drawPicker('android', 'date', { date: '2026/03/07', dateFormat: 'YYYY/MM/DD' });
    open('2026/03/07');
    expect(input().value).toBe('2026-03-07');
  });
});

describe('the date field elsewhere', () => {
  const done = () => fireEvent.click(screen.getByText(DATE_PICKER_SHEET_TEXTS.done));
  const cancel = () => fireEvent.click(screen.getByText(DATE_PICKER_SHEET_TEXTS.cancel));

  it('hands over the last date reported in the sheet on Done', () => {
    const picked = drawPicker('ios', 'date');
    open();
    expect(input()).toMatchObject({ type: 'date', value: '2026-03-05' });
    type('2026-04-10');
    type('2026-04-11');
    done();
    expect(picked.map((date) => date.getTime())).toEqual([new Date(2026, 3, 11).getTime()]);
    expect(screen.queryByText(DATE_PICKER_SHEET_TEXTS.done)).toBeNull();
  });

  it('raises nothing on Cancel, nor on Done without a move, also after an earlier move', () => {
    const picked = drawPicker('ios', 'date');
    open();
    done();
    open();
    type('2026-04-10');
    cancel();
    // Every opening starts without a pending date.
    open();
    done();
    expect(picked).toEqual([]);
  });

  it('keeps the sheet and its pending date when the inline picker is emptied', () => {
    const picked = drawPicker('ios', 'date');
    open();
    type('2026-04-10');
    act(() => type(''));
    expect(screen.getByText(DATE_PICKER_SHEET_TEXTS.done)).toBeTruthy();
    done();
    expect(picked.map((date) => date.getTime())).toEqual([new Date(2026, 3, 10).getTime()]);
  });
});
