import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_TYPES, cameraConvertCodeToCodeReadEvent } from './cameraCodes';
import { cameraPathFormatByPlatform } from './cameraPaths';
import {
  cameraPermisionCannotDisplayCamera,
  createCameraPermissionStore,
} from './cameraPermission';
import { cameraZoomOf, mapValueInRange, steppedViewZoom } from './cameraZoom';

describe('zoom mapping', () => {
  it.each([
    [{ inputMin: 0, inputMax: 1, outputMin: 1, outputMax: 8, value: 0.5 }, 4.5],
    [{ inputMin: 1, inputMax: 8, outputMin: 0, outputMax: 1, value: 2 }, 1 / 7],
    // No clamping.
    [{ inputMin: 0, inputMax: 1, outputMin: 0, outputMax: 10, value: 2 }, 20],
  ])('mapValueInRange(%j) is %d', (range, expected) => {
    expect(mapValueInRange(range)).toBeCloseTo(expected, 10);
  });

  const camera = { minZoom: 1, maxZoom: 8 };
  it.each([
    ['zoom 0 is the smallest', 0, camera, 1],
    ['zoom 1 is the largest', 1, camera, 8],
    ['a single zoom is that zoom', 0.7, { minZoom: 2, maxZoom: 2 }, 2],
    ['no camera is 0', 0.5, undefined, 0],
  ])('%s', (_name, zoom, range, expected) => {
    expect(cameraZoomOf(zoom, range)).toBe(expected);
  });

  it.each([
    ['up from the smallest', 0, 1, 1 / 7],
    ['up at the largest stays there', 1, 1, 1],
    ['down from the largest', 1, -1, 6 / 7],
    ['down at the smallest stays there', 0, -1, 0],
  ] as const)('one camera step %s', (_name, zoom, direction, expected) => {
    expect(steppedViewZoom(zoom, camera, direction)).toBeCloseTo(expected, 10);
  });

  it('a camera with a single zoom has no step', () => {
    expect(steppedViewZoom(0, { minZoom: 1, maxZoom: 1 }, 1)).toBeUndefined();
  });
});

describe('camera paths', () => {
  it.each([
    ['android', '/tmp/a.jpg', 'file:///tmp/a.jpg'],
    ['android', 'file:///tmp/a.jpg', 'file:///tmp/a.jpg'],
    ['ios', '/tmp/a.jpg', '/tmp/a.jpg'],
    ['ios', 'file:///tmp/a.jpg', 'file:///tmp/a.jpg'],
  ])('on %s, %s is handed on as %s', (platformOS, path, expected) => {
    expect(cameraPathFormatByPlatform(path, platformOS)).toBe(expected);
  });
});

describe('code-read events', () => {
  it.each([
    [
      { type: 'qr', value: 'mesa-7' },
      { data: 'mesa-7', type: CODE_TYPES.QR },
    ],
    [
      { type: 'qr', value: '' },
      { data: '', type: CODE_TYPES.BAR },
    ],
    [{ type: 'qr' }, { data: '', type: CODE_TYPES.BAR }],
    [
      { type: 'ean-13', value: '4006381333931' },
      { data: '4006381333931', type: CODE_TYPES.BAR },
    ],
  ])('%j gives %j', (code, event) => {
    expect(cameraConvertCodeToCodeReadEvent(code)).toEqual(event);
  });

  it('the two code types differ', () => {
    expect(CODE_TYPES.QR).not.toBe(CODE_TYPES.BAR);
  });
});

describe('the shared camera permission', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['denied', true],
    ['not-determined', true],
    ['granted', false],
    ['restricted', false],
  ])('"%s" hides the camera: %s', (status, hidden) => {
    expect(cameraPermisionCannotDisplayCamera(status)).toBe(hidden);
  });

  it('queues the runs: a second view hears the one answer and a granted status is not asked again', async () => {
    let release: (status: string) => void = () => undefined;
    const request = vi.fn(() => new Promise<string>((resolve) => (release = resolve)));
    const store = createCameraPermissionStore(request);
    const first = vi.fn();
    const second = vi.fn();
    store.addListener(first);
    store.addListener(first);
    store.addListener(second);
    const runs = [store.refresh(), store.refresh()];
    await vi.advanceTimersByTimeAsync(5);
    expect(request).toHaveBeenCalledTimes(1);
    release('granted');
    await vi.advanceTimersByTimeAsync(5);
    await Promise.all(runs);
    expect(request).toHaveBeenCalledTimes(1);
    expect(first.mock.calls).toEqual([['granted'], ['granted']]);
    expect(second.mock.calls).toEqual([['granted'], ['granted']]);
    expect(store.status()).toBe('granted');
    store.removeListener(first);
    void store.refresh();
    await vi.advanceTimersByTimeAsync(5);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(3);
  });

  it('asks again while denied and calls onRejected each time', async () => {
    const request = vi.fn(async () => 'denied');
    const store = createCameraPermissionStore(request);
    const onRejected = vi.fn();
    void store.refresh(onRejected);
    void store.refresh(onRejected);
    void store.refresh();
    await vi.advanceTimersByTimeAsync(10);
    expect(request).toHaveBeenCalledTimes(3);
    expect(onRejected).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['one failure is asked once more', [new Error('busy'), 'granted'], 2, ['granted']],
    ['a second failure ends the run unheard', [new Error('busy'), new Error('busy')], 2, []],
  ] as const)('%s', async (_name, answers, requests, heard) => {
    let turn = 0;
    const request = vi.fn(async () => {
      const value = answers[turn++];
      if (value instanceof Error) throw value;
      return value as string;
    });
    const store = createCameraPermissionStore(request);
    const listener = vi.fn();
    store.addListener(listener);
    await vi.advanceTimersByTimeAsync(0);
    const run = store.refresh();
    await vi.advanceTimersByTimeAsync(5);
    await run;
    expect(request).toHaveBeenCalledTimes(requests);
    expect(listener.mock.calls.map(([status]) => status)).toEqual(heard);
  });
});
