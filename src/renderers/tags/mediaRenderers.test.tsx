// @vitest-environment jsdom
import { act, cleanup, waitFor } from '@testing-library/react';
import type { ControlEventDefinition, ControlRecord } from '../../state/types';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import {
  createRendererHarness,
  makeRecordNode,
  nodesById,
  StoredPageControls,
} from '../../testing/rendererHarness';

afterEach(cleanup);

const event = (type: string): ControlEventDefinition => ({
  id: `evn_${type}`,
  type,
  process: ['func_rec'],
});
const px = (value: number) => ({ unit: 'px', value });

const drawControls = (controls: ControlRecord[]) => {
  const harness = createRendererHarness({
    buildOrders: makeTestBuildOrders([makeTestPage('page_a', { controls })], {
      palette: { shadeBases: { primary: '#01b397', secondary: '#fa5a14', black: '#000000' } },
      functions: nodesById([makeRecordNode('func_rec')]),
    }),
  });
  harness.draw(<StoredPageControls pageId="page_a" />);
  return harness;
};

describe('media and web controls', () => {
  it.each([
    ['webView', 'WebView'],
    ['calendar', 'Calendar'],
    ['video', 'Video'],
    ['videoView', 'VideoView'],
    ['bannerAd', 'BannerAd'],
  ] as const)('"%s" draws %s and raises onLoad once', async (tag, key) => {
    const harness = drawControls([makeTestControl('c1', { tag, events: [event('onLoad')] })]);
    expect(harness.recording.props(key)).toHaveLength(1);
    await waitFor(() => expect(harness.runs).toHaveLength(1));
    expect(harness.runs[0].controlCallerId).toBe('c1');
  });

  it('hand the web view its address and resolved style, and the banner its size', () => {
    const { recording } = drawControls([
      makeTestControl('w1', {
        tag: 'webView',
        src: 'https://carta.test/',
        style: { height: px(240), background: { type: 'custom', value: '#ffffff' } },
      }),
      makeTestControl('b1', { tag: 'bannerAd', size: 'MEDIUM_RECTANGLE' }),
    ]);
    expect(recording.only('WebView')).toMatchObject({
      src: 'https://carta.test/',
      style: { height: 240, backgroundColor: '#ffffff' },
    });
    expect(recording.only('BannerAd').size).toBe('MEDIUM_RECTANGLE');
  });

  it.each([
    [
      'videoConfig',
      { videoConfig: { uri: 'https://v.test/a.mp4' }, src: 'x' },
      { uri: 'https://v.test/a.mp4' },
    ],
    ['a src text', { src: '/tmp/v.mp4' }, { uri: '/tmp/v.mp4' }],
    ['a src record', { src: { uri: 'https://v.test/b.mp4' } }, { uri: 'https://v.test/b.mp4' }],
    ['nothing', {}, undefined],
  ])('hand the video player the address of %s', (_name, fields, videoConfig) => {
    const { recording } = drawControls([makeTestControl('v1', { tag: 'video', ...fields })]);
    expect(recording.only('Video').videoConfig).toEqual(videoConfig);
  });

  it('hand the video player its flags, volume 1 by default, and raise its load and error events', async () => {
    const harness = drawControls([
      makeTestControl('v1', {
        tag: 'video',
        src: '/tmp/v.mp4',
        paused: true,
        showControls: true,
        events: [event('onVideoLoaded'), event('onError')],
      }),
      makeTestControl('v2', {
        tag: 'video',
        volume: 0.3,
        muted: true,
        loopEnabled: true,
        play: true,
      }),
    ]);
    const [first, second] = harness.recording.props('Video');
    expect(first).toMatchObject({ paused: true, showControls: true, muted: false, volume: 1 });
    expect(second).toMatchObject({ volume: 0.3, muted: true, loopEnabled: true, play: true });
    expect(second.onVideoLoaded).toBeUndefined();
    (first.onVideoLoaded as () => void)();
    (first.onError as (error: unknown) => void)({ error: { code: 4 } });
    await waitFor(() => expect(harness.runs).toHaveLength(2));
    expect(harness.runs[1].eventOutputs).toEqual({ error: { code: 4 } });
  });

  it('hand the calendar its record, and on a day press write current before raising onDayPress', async () => {
    const harness = drawControls([
      makeTestControl('cal', {
        tag: 'calendar',
        current: '2026-12-10',
        minDate: '2026-01-01',
        markedDates: { '2026-12-24': { marked: true } },
        events: [event('onDayPress')],
      }),
    ]);
    const calendar = harness.recording.only('Calendar');
    expect(calendar).toMatchObject({
      isAgenda: false,
      current: '2026-12-10',
      minDate: '2026-01-01',
      maxDate: undefined,
      markedDates: { '2026-12-24': { marked: true } },
    });
    const day = { dateString: '2026-12-15', day: 15, month: 12, year: 2026, timestamp: 1 };
    let currentWhenRun: unknown;
    const run = harness.runs.push.bind(harness.runs);
    harness.runs.push = (...entries) => {
      currentWhenRun = harness.store.getState().flattedControls.cal.control.current;
      return run(...entries);
    };
    act(() => (calendar.onDayPress as (pressed: unknown) => void)(day));
    await waitFor(() => expect(harness.runs).toHaveLength(1));
    expect(harness.runs[0].eventOutputs).toEqual(day);
    expect(currentWhenRun).toBe('2026-12-15');
    expect(harness.recording.only('Calendar').current).toBe('2026-12-15');
  });
});
