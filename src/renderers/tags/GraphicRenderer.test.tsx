// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import type { MenusContextValue } from '../contexts/pageContexts';
import { AppStateConstants } from '../../state/appStateConstants';
import type { ControlRecord } from '../../state/types';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import {
  createRendererHarness,
  makeRecordNode,
  nodesById,
  StoredPageControls,
} from '../../testing/rendererHarness';

afterEach(cleanup);

const SCREEN = { width: 400, height: 800 };
const percent = (value: number) => ({ unit: '%', value });
const points = (value: number) => ({ unit: 'px', value });
const openMenu: MenusContextValue = { sideMenuContext: { isOpened: true } };

const drawChart = (
  chart: Partial<ControlRecord>,
  { sideMenuWidth, menus }: { sideMenuWidth?: unknown; menus?: MenusContextValue } = {},
) => {
  const harness = createRendererHarness({
    buildOrders: makeTestBuildOrders(
      [
        makeTestPage('page_a', {
          controls: [makeTestControl('c1', { tag: 'graphicView', ...chart })],
        }),
      ],
      {
        functions: nodesById([makeRecordNode('func_rec')]),
        palette: { shadeBases: { primary: '#01b397', secondary: '#fa5a14', black: '#000000' } },
        menus:
          sideMenuWidth === undefined
            ? {}
            : { sideMenu: { id: 'menu', tag: 'sideMenu', style: { width: sideMenuWidth } } },
      },
    ),
    dimentions: { window: SCREEN, screen: SCREEN, statusBarHeight: 0 },
  });
  harness.draw(<StoredPageControls pageId="page_a" />, { menus });
  return harness;
};

const write = (harness: ReturnType<typeof drawChart>, dataToUpdate: Record<string, unknown>) =>
  act(() => {
    harness.store.dispatch({
      type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
      payload: { control: { id: 'c1' }, dataToUpdate },
    });
  });

describe('chart controls', () => {
  it.each([
    ['50 % of the screen', { width: percent(50), height: percent(20) }, {}, [200, 160]],
    [
      '50 % of a side menu 80 % wide',
      { width: percent(50) },
      { sideMenuWidth: percent(80), menus: openMenu },
      [160, 160],
    ],
    [
      '50 % of a side menu 300 points wide',
      { width: percent(50) },
      { sideMenuWidth: points(300), menus: openMenu },
      [150, 160],
    ],
    [
      '50 % of the screen while the side menu is closed',
      { width: percent(50) },
      { sideMenuWidth: points(300) },
      [200, 160],
    ],
    ['in points', { width: points(150), height: points(90) }, {}, [150, 90]],
    ['without a size', {}, {}, [200, 160]],
    ['of size 0', { width: points(0), height: points(0) }, {}, [200, 160]],
  ])('draw %s', (_name, style, view, [width, height]) => {
    const { recording } = drawChart({ typeGraphic: 'lineChart', style }, view);
    expect(recording.only('Graphic')).toMatchObject({ width, height });
  });

  it('hand the chart the read values, labels, colours and kind, and raise onLoad once', async () => {
    const harness = drawChart({
      typeGraphic: 'pieChart',
      pieColors: ['red', 'blue'],
      data: [
        { label: 'Lun', value: 10 },
        { label: 'Mar', value: 5 },
      ],
      style: {
        color: { type: 'custom', value: '#ff8800' },
        colorLines: { type: 'custom', value: '#010203' },
      },
      events: [{ id: 'evn_load', type: 'onLoad', process: ['func_rec'] }],
    });
    expect(harness.recording.only('Graphic')).toMatchObject({
      typeGraphic: 'pieChart',
      pieColors: ['red', 'blue'],
      data: [10, 5],
      labels: ['Lun', 'Mar'],
      style: { color: '#ff8800', colorLines: '#010203' },
    });
    await vi.waitFor(() => expect(harness.runs).toHaveLength(1));
    write(harness, { data: [1, 2, 3] });
    expect(harness.recording.only('Graphic').data).toEqual([1, 2, 3]);
    expect(harness.runs).toHaveLength(1);
  });

  it('alert on rejected data, draw the defaults, and alert again on the next rejected change', () => {
    const harness = drawChart({ typeGraphic: 'barChart', data: [{ value: 'mucho' }] });
    expect(harness.alerts).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Chart value is not a number [mucho]' }),
    ]);
    expect(harness.recording.only('Graphic')).toMatchObject({ data: undefined, labels: undefined });
    write(harness, { style: { width: points(120) } });
    expect(harness.alerts).toHaveLength(1);
    write(harness, { data: 'nada' });
    expect(harness.alerts.map((alert) => alert.message)).toEqual([
      'Chart value is not a number [mucho]',
      'Chart data is not a list or a record [nada]',
    ]);
    write(harness, { data: [4] });
    expect(harness.recording.only('Graphic').data).toEqual([4]);
    expect(harness.alerts).toHaveLength(2);
  });
});
