// @vitest-environment jsdom
import { act, cleanup, waitFor } from '@testing-library/react';
import { DATE_PICKER_BOUNDS, DATE_PICKER_FORMATS } from '../../components/atoms/datePickerDates';
import type { ControlRecord } from '../../state/types';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import { pinTimeZone } from '../../testing/fixedTimeZone';
import {
  createRendererHarness,
  makeRecordNode,
  nodesById,
  StoredPageControls,
} from '../../testing/rendererHarness';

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

const onDateChange = { id: 'evn_date', type: 'onDateChange', process: ['func_rec'] };

const drawDatePicker = (fields: Partial<ControlRecord>) => {
  const harness = createRendererHarness({
    buildOrders: makeTestBuildOrders(
      [
        makeTestPage('page_a', {
          initialPage: true,
          controls: [
            makeTestControl('d1', { tag: 'datePicker', events: [onDateChange], ...fields }),
          ],
        }),
      ],
      { functions: nodesById([makeRecordNode('func_rec')]) },
    ),
  });
  const dispatch = vi.spyOn(harness.store, 'dispatch');
  harness.draw(<StoredPageControls pageId="page_a" />);
  const stored = () => harness.store.getState().flattedControls.d1.control;
  return { harness, dispatch, stored, props: () => harness.recording.only('DatePicker') };
};

describe('date pickers', () => {
  it('write the now text in their format at the first draw, once', () => {
    const { stored, props, dispatch } = drawDatePicker({ dateFormat: 'DD/MM/YYYY' });
    expect(stored().value).toBe('05/03/2026');
    expect(props().date).toBe('05/03/2026');
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('write the library default form without a format, and nothing over a null value', () => {
    expect(drawDatePicker({}).stored().value).toBe('2026-03-05T10:20:30-06:00');
    cleanup();
    const { stored, props } = drawDatePicker({ value: null, dateFormat: 'DD/MM/YYYY' });
    expect(stored().value).toBeNull();
    expect(props().date).toBe('05/03/2026');
  });

  it('hand the component the mode, its reading format, bounds and the control format', () => {
    const { props } = drawDatePicker({ value: '10:00', modeDate: 'time', dateFormat: 'HH:mm' });
    expect(props()).toMatchObject({
      date: '10:00',
      mode: 'time',
      format: DATE_PICKER_FORMATS.time,
      minDate: DATE_PICKER_BOUNDS.time.minDate,
      maxDate: DATE_PICKER_BOUNDS.time.maxDate,
      dateFormat: 'HH:mm',
      placeholder: 'select date',
      showIcon: false,
    });
    cleanup();
    expect(drawDatePicker({ value: 'x', modeDate: 'week' }).props()).toMatchObject({
      mode: 'date',
      format: DATE_PICKER_FORMATS.date,
      minDate: DATE_PICKER_BOUNDS.date.minDate,
    });
  });

  it('write the picked date back before raising onDateChange with its text', async () => {
    const { harness, stored, props } = drawDatePicker({
      value: '2026-01-01',
      dateFormat: 'YYYY-MM-DD',
    });
    const picked = new Date(2026, 2, 5, 0, 0, 0);
    const order: string[] = [];
    harness.store.subscribe(() => order.push(`write ${String(stored().value)}`));
    act(() => (props().onDateChange as (date: Date) => void)(picked));
    order.push(`runs ${harness.runs.length}`);
    expect(stored()).toMatchObject({ value: '2026-03-05', date: picked });
    expect(order).toEqual(['write 2026-03-05', 'runs 0']);
    await waitFor(() => expect(harness.runs).toHaveLength(1));
    expect(harness.runs[0]).toMatchObject({ controlCallerId: 'd1', eventOutputs: '2026-03-05' });
  });
});
