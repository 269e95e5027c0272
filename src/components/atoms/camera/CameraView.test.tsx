// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeCameraKit,
  FAKE_BACK_CAMERA,
  FAKE_CAMERA_TEST_ID,
  type FakeCameraKitOptions,
} from '../../../testing/fakeCameraKit';
import { createFakeAppForegroundState } from '../../../testing/frameHarness';
import { CODE_TYPES } from './cameraCodes';
import {
  CAMERA_ALREADY_RECORDING,
  CAMERA_ALREADY_RECORDING_VIDEO,
  CAMERA_NOT_READY,
  createCameraView,
  type CameraViewHandle,
  type CameraViewProps,
} from './CameraView';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

const setUp = (
  kitOptions: FakeCameraKitOptions = {},
  { platformOS = 'android' }: { platformOS?: string } = {},
) => {
  const kit = createFakeCameraKit(kitOptions);
  const foreground = createFakeAppForegroundState();
  const CameraView = createCameraView({ kit, platformOS, foregroundState: foreground });
  const handle = createRef<CameraViewHandle>();
  const element = (props: CameraViewProps) => (
    <CameraView isActive style={{ width: 200, height: 300 }} {...props} ref={handle} />
  );
  const view = {
    kit,
    foreground,
    handle,
    CameraView,
    draw: async (props: CameraViewProps = {}) => {
      const result = render(element(props));
      view.redraw = (next: CameraViewProps) => result.rerender(element(next));
      // The permission's queued run.
      await advance(1);
      return result;
    },
    redraw: (_next: CameraViewProps) => undefined as void,
    handleOf: () => handle.current!,
  };
  return view;
};

describe('what the camera view shows', () => {
  it('tells "not-determined" until the first permission answer arrives, then the camera', async () => {
    const view = setUp();
    render(<view.CameraView isActive />);
    expect(screen.getByText('The application has no access to device camera [not-determined]'));
    await advance(1);
    expect(screen.getByTestId(FAKE_CAMERA_TEST_ID));
  });

  it('a refused permission shows its text and calls onPermissionRejected', async () => {
    const view = setUp({ cameraPermission: ['denied'] });
    const onPermissionRejected = vi.fn();
    await view.draw({ onPermissionRejected });
    expect(screen.getByText('The application has no access to device camera [denied]'));
    expect(onPermissionRejected).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(FAKE_CAMERA_TEST_ID)).toBeNull();
  });

  it('a position without a camera shows "No camera available"', async () => {
    const view = setUp({ devices: { back: FAKE_BACK_CAMERA } });
    await view.draw({ device: 'front' });
    expect(screen.getByText('No camera available'));
  });

  it.each(['DISCONNECTED', 'system/CAMERA_IS_DISABLED_BY_ANDROID', 'device/TOO_MANY_OPEN_CAMERAS'])(
    'an error with %s shows "Reconnecting" and opens the camera again 1000 ms later',
    async (message) => {
      const view = setUp();
      await view.draw();
      act(() => view.kit.reportError({ message }));
      expect(screen.getByText('Reconnecting'));
      await advance(999);
      expect(screen.getByText('Reconnecting'));
      await advance(1);
      expect(screen.getByTestId(FAKE_CAMERA_TEST_ID));
    },
  );

  it('a reconnecting error while inactive shows its JSON text until the view is active again', async () => {
    const view = setUp();
    await view.draw();
    const error = { code: 'device/disconnected', message: 'DISCONNECTED' };
    act(() => view.kit.reportError(error));
    view.redraw({ isActive: false });
    await advance(2000);
    expect(screen.getByText(JSON.stringify(error)));
    view.redraw({ isActive: true });
    expect(screen.getByText('Reconnecting'));
    await advance(1000);
    expect(screen.getByTestId(FAKE_CAMERA_TEST_ID));
  });

  it('any other error stays as its JSON text', async () => {
    const view = setUp();
    await view.draw();
    const error = { code: 'session/unknown', message: 'broken' };
    act(() => view.kit.reportError(error));
    await advance(5000);
    expect(screen.getByText(JSON.stringify(error)));
  });

  it('runs the camera only while active and the app is in the foreground', async () => {
    const view = setUp();
    await view.draw();
    expect(view.kit.current()?.isActive).toBe(true);
    act(() => view.foreground.change('background'));
    expect(view.kit.current()?.isActive).toBe(false);
    act(() => view.foreground.change('active'));
    view.redraw({ isActive: false });
    expect(view.kit.current()?.isActive).toBe(false);
  });

  it('gives the camera its zoom, torch and format wishes', async () => {
    const view = setUp();
    await view.draw({
      zoom: 0.5,
      isTorchOn: true,
      videoResolutionWidth: 1280,
      videoResolutionHeight: 720,
    });
    expect(view.kit.current()).toMatchObject({ zoom: 4.5, torch: 'on', photo: true, video: true });
    expect(view.kit.formatWishes.at(-1)).toEqual({
      photoResolution: 'max',
      videoResolution: { width: 1280, height: 720 },
    });
    view.redraw({ videoResolutionWidth: 1280 });
    expect(view.kit.formatWishes.at(-1)?.videoResolution).toBe('max');
  });

  it('switching to the front camera and back within 900 ms never opens the front one', async () => {
    const view = setUp();
    await view.draw({ device: 'back' });
    view.redraw({ device: 'front' });
    expect(view.kit.current()?.isActive).toBe(false);
    await advance(800);
    view.redraw({ device: 'back' });
    await advance(2000);
    expect(view.kit.activeDeviceIds()).toEqual(['camera-back']);
    expect(view.kit.current()?.isActive).toBe(true);
    view.redraw({ device: 'front' });
    await advance(899);
    expect(view.kit.current()?.device.id).toBe('camera-back');
    await advance(1);
    expect(view.kit.current()?.device.id).toBe('camera-front');
  });
});

describe('photos', () => {
  it.each([
    ['android', true, 'on', 'file:///tmp/photo-1.jpg'],
    ['ios', false, 'off', '/tmp/photo-1.jpg'],
  ] as const)(
    'on %s with the torch %s: flash %s, path %s',
    async (platformOS, isTorchOn, flash, path) => {
      const view = setUp({}, { platformOS });
      const onIsTorchOnChange = vi.fn();
      await view.draw({ isTorchOn, onIsTorchOnChange });
      let taken: string | undefined;
      await act(async () => {
        taken = await view.handleOf().takePhoto();
      });
      expect(taken).toBe(path);
      expect(view.kit.calls).toEqual([{ kind: 'takePhoto', flash }]);
      await advance(999);
      expect(onIsTorchOnChange).not.toHaveBeenCalled();
      await advance(1);
      expect(onIsTorchOnChange).toHaveBeenCalledWith(false);
    },
  );

  it('without a camera element the photo fails with "Camera not ready"', async () => {
    const view = setUp({ cameraPermission: ['denied'] });
    await view.draw();
    await expect(view.handleOf().takePhoto()).rejects.toThrow(CAMERA_NOT_READY);
    await expect(view.handleOf().startRecordingVideo()).rejects.toThrow(CAMERA_NOT_READY);
  });
});

describe('recordings', () => {
  it('asks for the microphone, starts 501 ms later and answers the path after the torch-off step', async () => {
    const view = setUp({ microphonePermission: 'granted' });
    const onIsTorchOnChange = vi.fn();
    await view.draw({ onIsTorchOnChange });
    let outcome: string | undefined;
    act(() => {
      void view
        .handleOf()
        .startRecordingVideo()
        .then((path) => (outcome = path));
    });
    await advance(500);
    expect(view.kit.microphonePermissionRequests).toBe(1);
    expect(view.kit.recording()).toBeUndefined();
    // The camera gets its sound once the microphone is granted.
    expect(view.kit.current()?.audio).toBe(true);
    await advance(1);
    expect(view.kit.recording()).toBeDefined();
    await expect(view.handleOf().startRecordingVideo()).rejects.toThrow(CAMERA_ALREADY_RECORDING);
    await expect(view.handleOf().takePhoto()).rejects.toThrow(CAMERA_ALREADY_RECORDING_VIDEO);

    act(() => view.handleOf().stopRecordingVideo());
    expect(view.kit.calls.at(-1)).toEqual({ kind: 'stopRecording' });
    act(() => view.kit.finishRecording('/tmp/video-1.webm'));
    expect(onIsTorchOnChange).toHaveBeenCalledWith(false);
    await advance(499);
    expect(outcome).toBeUndefined();
    await advance(1);
    expect(outcome).toBe('file:///tmp/video-1.webm');
    // The flag is clear again: a photo may be taken.
    await act(async () => {
      await view.handleOf().takePhoto();
    });
  });

  it('a refused microphone records without sound', async () => {
    const view = setUp({ microphonePermission: 'denied' });
    await view.draw();
    act(() => void view.handleOf().startRecordingVideo());
    await advance(501);
    expect(view.kit.recording()).toBeDefined();
    expect(view.kit.current()?.audio).toBe(false);
  });

  it.each([
    [
      'a recording error',
      (kit: ReturnType<typeof createFakeCameraKit>) => kit.failRecording({ message: 'disk full' }),
      'disk full',
    ],
  ])('%s rejects after the torch-off step and clears the flag', async (_name, fail, message) => {
    const view = setUp();
    await view.draw();
    let failure: unknown;
    act(() => {
      view
        .handleOf()
        .startRecordingVideo()
        .catch((error: unknown) => (failure = error));
    });
    await advance(501);
    act(() => fail(view.kit));
    await advance(500);
    expect(failure).toEqual({ message });
    act(() => void view.handleOf().startRecordingVideo());
    await advance(501);
    expect(view.kit.recording()).toBeDefined();
  });

  it('a failed microphone request fails the recording', async () => {
    const view = setUp({ microphonePermission: new Error('no microphone service') });
    await view.draw();
    let failure: unknown;
    act(() => {
      view
        .handleOf()
        .startRecordingVideo()
        .catch((error: Error) => (failure = error.message));
    });
    await advance(500);
    expect(failure).toBe('no microphone service');
    expect(view.kit.recording()).toBeUndefined();
  });
});

describe('zoom steps', () => {
  it.each([
    ['incrementZoom', 0, 1 / 7],
    ['incrementZoom', 1, 1],
    ['decrementZoom', 1, 6 / 7],
  ] as const)('%s at zoom %d asks for %d', async (operation, zoom, expected) => {
    const view = setUp();
    const onZoomChange = vi.fn();
    await view.draw({ zoom, onZoomChange });
    act(() => view.handleOf()[operation]());
    expect(onZoomChange.mock.calls[0]![0]).toBeCloseTo(expected, 10);
  });

  it('a camera with a single zoom uses it and hands the buttons nothing', async () => {
    const view = setUp({ devices: { back: { ...FAKE_BACK_CAMERA, minZoom: 2, maxZoom: 2 } } });
    const onZoomChange = vi.fn();
    await view.draw({ zoom: 0.5, onZoomChange });
    expect(view.kit.current()?.zoom).toBe(2);
    act(() => view.handleOf().incrementZoom());
    act(() => view.handleOf().decrementZoom());
    expect(onZoomChange).not.toHaveBeenCalled();
  });
});

describe('reading codes', () => {
  const qr = (value: string) => ({ type: 'qr', value });

  it('turns photo, video and sound off and runs at 30 fps inside the format', async () => {
    const view = setUp({ format: { minFps: 60, maxFps: 120 } });
    await view.draw({ onCodeReaded: vi.fn() });
    expect(view.kit.current()).toMatchObject({ photo: false, video: false, audio: false, fps: 60 });
    expect(view.kit.current()?.codeScanner?.codeTypes).toHaveLength(12);
  });

  it('delivers the first code of a frame 500 ms later, with the camera stopped meanwhile', async () => {
    const view = setUp();
    const onCodeReaded = vi.fn();
    await view.draw({ onCodeReaded });
    act(() => view.kit.scan([qr('mesa-7'), { type: 'ean-13', value: '4006381333931' }]));
    expect(view.kit.current()?.isActive).toBe(false);
    // Frames while delivering are ignored.
    act(() => view.kit.scan([qr('otra')]));
    await advance(499);
    expect(onCodeReaded).not.toHaveBeenCalled();
    await advance(1);
    expect(onCodeReaded.mock.calls).toEqual([[{ data: 'mesa-7', type: CODE_TYPES.QR }]]);
    expect(view.kit.current()?.isActive).toBe(true);
  });

  it('an empty QR code is delivered as a bar code', async () => {
    const view = setUp();
    const onCodeReaded = vi.fn();
    await view.draw({ onCodeReaded });
    act(() => view.kit.scan([qr('')]));
    await advance(500);
    expect(onCodeReaded).toHaveBeenCalledWith({ data: '', type: CODE_TYPES.BAR });
  });

  it('a code held in front of the camera is delivered again after each delivery', async () => {
    const view = setUp();
    const onCodeReaded = vi.fn();
    await view.draw({ onCodeReaded });
    for (let round = 0; round < 3; round += 1) {
      act(() => view.kit.scan([qr('mesa-7')]));
      await advance(500);
    }
    expect(onCodeReaded).toHaveBeenCalledTimes(3);
  });

  it('within 2 s of a delivery the same code keeps its wait; a different one replaces it', async () => {
    const view = setUp();
    const delivered: unknown[] = [];
    await view.draw({ onCodeReaded: (event) => delivered.push(event) });
    act(() => view.kit.scan([qr('mesa-7')]));
    await advance(500);
    act(() => {
      view.kit.scan([qr('mesa-7')]);
      view.kit.scan([qr('mesa-7')]);
    });
    await advance(500);
    expect(delivered).toHaveLength(2);
    expect(delivered[1]).toEqual({ data: 'mesa-7', type: CODE_TYPES.QR });
    act(() => {
      view.kit.scan([qr('mesa-7')]);
      view.kit.scan([qr('mesa-8')]);
    });
    await advance(500);
    expect(delivered.at(-1)).toEqual({ data: 'mesa-8', type: CODE_TYPES.QR });
  });

  it('nothing is delivered once the view is gone', async () => {
    const view = setUp();
    const onCodeReaded = vi.fn();
    const { unmount } = await view.draw({ onCodeReaded });
    act(() => view.kit.scan([qr('mesa-7')]));
    unmount();
    await advance(1000);
    expect(onCodeReaded).not.toHaveBeenCalled();
  });
});
