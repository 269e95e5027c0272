// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCameraView, type CameraViewProps } from '../../components/atoms/camera/CameraView';
import { CODE_TYPES } from '../../components/atoms/camera/cameraCodes';
import { buildCameraCallables } from '../../functions/camera';
import type { Callable } from '../../processor/nodeTypes';
import { AppStateConstants } from '../../state/appStateConstants';
import type {
  ControlEventDefinition,
  ControlRecord,
  FullScreenCameraCallbacks,
} from '../../state/types';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import { makeTestNode } from '../../testing/evaluatorFixtures';
import { createFakeCameraKit, type FakeCameraKitOptions } from '../../testing/fakeCameraKit';
import { createFakeAppForegroundState } from '../../testing/frameHarness';
import { createRecordingRender } from '../../testing/recordingRender';
import { createRendererHarness, makeRecordNode, nodesById } from '../../testing/rendererHarness';
import { useAppStateSelector } from '../../state/AppStateStoreProvider';
import { PageRenderer } from '../page/PageRenderer';
import { CameraFullScreenRenderer, TORCH_ON_COLOR } from './CameraFullScreenRenderer';
import { CameraViewRenderer } from './CameraViewRenderer';
import { cameraRenderGetOnQrCallback } from './cameraRenderGetOnQrCallback';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

const CAMERA_ID = 'c0a1b2c3-0000-1000-8000-00000000ca01';
const event = (type: string, process = [`func_${type}`]): ControlEventDefinition => ({
  id: `evn_${type}`,
  type,
  process,
});
const QR = { type: 'qr', value: 'mesa-7' };
const EAN = { type: 'ean-13', value: '4006381333931' };

interface SetUpOptions {
  controls?: ControlRecord[];
  kit?: FakeCameraKitOptions;
  definitions?: Record<string, Callable>;
  functions?: ReturnType<typeof nodesById>;
}

const setUp = ({ controls = [], kit: kitOptions, definitions, functions }: SetUpOptions = {}) => {
  const kit = createFakeCameraKit(kitOptions);
  const recording = createRecordingRender();
  const RealCameraView = createCameraView({
    kit,
    platformOS: 'android',
    foregroundState: createFakeAppForegroundState(),
  });
  const cameraProps: CameraViewProps[] = [];
  const CameraView = (props: CameraViewProps) => {
    cameraProps.push(props);
    return <RealCameraView {...props} />;
  };
  const eventTypes = [
    'onLoad',
    'onTakePicture',
    'onStartRecord',
    'onStopRecord',
    'onQRCodeRead',
    'onBarCodeRead',
  ];
  const harness = createRendererHarness({
    buildOrders: makeTestBuildOrders([makeTestPage('page_a', { initialPage: true, controls })], {
      functions: functions ?? nodesById(eventTypes.map((type) => makeRecordNode(`func_${type}`))),
    }),
    Render: { ...recording.Render, CameraView },
    definitions,
  });
  const stored = () =>
    harness.store.getState().flattedControls[CAMERA_ID]?.control as ControlRecord;
  const runsOf = () =>
    harness.runs.map((run) => [run.functionId.replace('func_', ''), run.eventOutputs]);
  const iconButton = (name: string) =>
    recording
      .elements('TouchableOpacity')
      .find((element) => recording.props('SvgIcon', element).some((icon) => icon.name === name));
  const press = (name: string) =>
    act(() => {
      const button = iconButton(name);
      if (button === undefined) throw new Error(`No button with the icon ${name}`);
      (recording.propsOf(button).onPress as () => void)();
    });
  const write = (dataToUpdate: Record<string, unknown>) =>
    act(() =>
      harness.store.dispatch({
        type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
        payload: { control: stored(), dataToUpdate },
      }),
    );
  const openRequest = (handlers: FullScreenCameraCallbacks) =>
    act(() =>
      harness.store.dispatch({
        type: AppStateConstants.FULL_SCREEN_CAMERA_REQUEST_OPEN,
        payload: handlers,
      }),
    );
  const isOpened = () => harness.store.getState().fullScreenCamera.isOpened;
  return {
    kit,
    recording,
    harness,
    cameraProps,
    lastCameraProps: () => cameraProps.at(-1)!,
    stored,
    runsOf,
    iconButton,
    press,
    write,
    openRequest,
    isOpened,
  };
};

const cameraControl = (fields: Partial<ControlRecord> = {}) =>
  makeTestControl(CAMERA_ID, { tag: 'camera', ...fields });

const drawInline = async (options: SetUpOptions, isFocused = true) => {
  const view = setUp(options);
  const drawn = view.harness.draw(<StoredCamera />, { isFocused });
  await advance(1);
  return { ...view, drawn };
};

/** The camera control as the store holds it, drawn again when it changes. */
function StoredCamera() {
  const control = useAppStateSelector((state) => state.flattedControls[CAMERA_ID]?.control);
  return control === undefined ? null : <CameraViewRenderer cameraControl={control} />;
}

describe('cameraRenderGetOnQrCallback', () => {
  it('is absent without handlers and splits codes by type, dropping those without a target', () => {
    expect(cameraRenderGetOnQrCallback({})).toBeUndefined();
    const onQRCodeRead = vi.fn();
    const split = cameraRenderGetOnQrCallback({ onQRCodeRead })!;
    split({ data: 'x', type: CODE_TYPES.BAR });
    split({ data: 'y', type: CODE_TYPES.QR });
    expect(onQRCodeRead.mock.calls).toEqual([[{ data: 'y', type: CODE_TYPES.QR }]]);
  });
});

describe('the inline camera', () => {
  it('draws the view from its record: position, sizes, resolution, no zoom or torch', async () => {
    const view = await drawInline({
      controls: [
        cameraControl({
          type: 'front',
          style: { width: { unit: '%', value: 100 }, height: 240 },
          videoResolutionWidth: '1280',
          videoResolutionHeight: 720,
          events: [event('onLoad')],
        }),
      ],
    });
    expect(view.lastCameraProps()).toMatchObject({
      device: 'front',
      style: { width: '100%', height: 240 },
      isActive: true,
      isTorchOn: false,
      zoom: 0,
      videoResolutionWidth: 1280,
      videoResolutionHeight: 720,
    });
    const { onCodeReaded, onZoomChange, onIsTorchOnChange, onPermissionRejected } =
      view.lastCameraProps();
    expect([onCodeReaded, onZoomChange, onIsTorchOnChange, onPermissionRejected]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(view.runsOf()).toEqual([['onLoad', undefined]]);
  });

  it('without sizes it is drawn at "0%" by "0%", from the back camera', async () => {
    const view = await drawInline({ controls: [cameraControl()] });
    expect(view.lastCameraProps()).toMatchObject({
      device: 'back',
      style: { width: '0%', height: '0%' },
    });
  });

  it.each([
    ['on an unfocused page', false, false],
    ['while the full-screen camera is open', true, true],
  ])('is inactive %s', async (_name, isFocused, openFullScreen) => {
    const view = await drawInline({ controls: [cameraControl()] }, isFocused);
    if (openFullScreen) view.openRequest({ onTakePicture: vi.fn() });
    expect(view.lastCameraProps().isActive).toBe(false);
  });

  it('"takePhoto" is cleared before the photo, so writes meanwhile take no second one', async () => {
    const view = await drawInline({
      controls: [cameraControl({ events: [event('onTakePicture')] })],
    });
    view.kit.photoResult = { path: '/tmp/a.jpg' };
    view.write({ takePhoto: true });
    expect(view.stored().takePhoto).toBeUndefined();
    view.write({ label: 'otro' });
    await advance(1);
    expect(view.kit.calls.filter((call) => call.kind === 'takePhoto')).toHaveLength(1);
    expect(view.runsOf()).toEqual([['onTakePicture', 'file:///tmp/a.jpg']]);
  });

  it('a failed photo fires nothing and is not retried on later changes', async () => {
    const view = await drawInline({
      controls: [cameraControl({ events: [event('onTakePicture')] })],
    });
    view.kit.photoResult = { error: { message: 'capture failed' } };
    view.write({ takePhoto: true });
    await advance(1);
    view.write({ label: 'otro' });
    view.write({ label: 'otro más' });
    await advance(1);
    expect(view.kit.calls.filter((call) => call.kind === 'takePhoto')).toHaveLength(1);
    expect(view.runsOf()).toEqual([]);
    // Set to true again, the command runs again.
    view.kit.photoResult = { path: '/tmp/b.jpg' };
    view.write({ takePhoto: true });
    await advance(1);
    expect(view.runsOf()).toEqual([['onTakePicture', 'file:///tmp/b.jpg']]);
  });

  it('records from "startRecord" to "stopRecord", then fires onStartRecord and onStopRecord', async () => {
    const view = await drawInline({
      controls: [cameraControl({ events: [event('onStartRecord'), event('onStopRecord')] })],
    });
    view.write({ startRecord: true });
    expect(view.stored().startRecord).toBeUndefined();
    await advance(501);
    expect(view.kit.recording()).toBeDefined();
    expect(view.runsOf()).toEqual([]);
    view.write({ stopRecord: true });
    expect(view.stored().stopRecord).toBeUndefined();
    expect(view.kit.calls.at(-1)).toEqual({ kind: 'stopRecording' });
    act(() => view.kit.finishRecording('/tmp/v.webm'));
    await advance(500);
    expect(view.runsOf()).toEqual([
      ['onStartRecord', 'file:///tmp/v.webm'],
      ['onStopRecord', 'file:///tmp/v.webm'],
    ]);
  });

  it('with only onQRCodeRead it ignores bar codes and keeps reading', async () => {
    const view = await drawInline({
      controls: [cameraControl({ events: [event('onQRCodeRead')] })],
    });
    act(() => view.kit.scan([EAN]));
    await advance(500);
    act(() => view.kit.scan([QR]));
    await advance(500);
    expect(view.runsOf()).toEqual([['onQRCodeRead', { data: 'mesa-7', type: CODE_TYPES.QR }]]);
    expect(view.kit.current()?.isActive).toBe(true);
  });

  it('with a code event its commands fire no photo or video events', async () => {
    const view = await drawInline({
      controls: [
        cameraControl({
          events: [event('onBarCodeRead'), event('onTakePicture'), event('onStopRecord')],
        }),
      ],
    });
    view.write({ takePhoto: true, startRecord: true });
    await advance(1000);
    view.write({ stopRecord: true });
    await advance(1000);
    expect(view.runsOf()).toEqual([]);
  });
});

describe('the full-screen camera overlay', () => {
  const drawOverlay = async (handlers: FullScreenCameraCallbacks, kit?: FakeCameraKitOptions) => {
    const view = setUp({ kit });
    view.openRequest(handlers);
    view.harness.draw(<CameraFullScreenRenderer />);
    await advance(1);
    return view;
  };
  const barIcons = (view: ReturnType<typeof setUp>) =>
    view.recording.props('SvgIcon').map((icon) => icon.name);

  it.each([
    ['a photo request', { onTakePicture: vi.fn() }, 'camera'],
    [
      'photo and video handlers together',
      { onTakePicture: vi.fn(), onStopRecord: vi.fn() },
      'camera',
    ],
    ['a video request', { onStopRecord: vi.fn() }, 'video'],
    ['a code request', { onQRCodeRead: vi.fn() }, undefined],
    ['no handlers', {}, undefined],
  ])('%s: shutter %s', async (_name, handlers, shutter) => {
    const view = await drawOverlay(handlers);
    const expected = ['close', 'minus', 'plus', ...(shutter ? [shutter] : []), 'refresh', 'flash'];
    expect(barIcons(view)).toEqual(expected);
    expect(view.recording.props('TouchableOpacity')).toHaveLength(expected.length);
  });

  it('fills the screen in black over the page and hands the view its settings', async () => {
    const onRejectedPermissions = vi.fn();
    const view = await drawOverlay({ onTakePicture: vi.fn(), onRejectedPermissions });
    expect(view.recording.props('View')[0]!.style).toMatchObject({
      position: 'absolute',
      width: '100%',
      height: '100%',
      backgroundColor: 'black',
      zIndex: 3,
    });
    expect(view.lastCameraProps()).toMatchObject({
      device: 'back',
      zoom: 0,
      isTorchOn: false,
      isActive: true,
      onPermissionRejected: onRejectedPermissions,
    });
  });

  it('the torch turns the close and torch icons "#ffc400"', async () => {
    const view = await drawOverlay({ onTakePicture: vi.fn() });
    view.press('flash');
    const colours = Object.fromEntries(
      view.recording.props('SvgIcon').map((icon) => [icon.name, icon.color]),
    );
    expect(colours).toMatchObject({ close: TORCH_ON_COLOR, flash: TORCH_ON_COLOR, plus: 'white' });
    expect(view.lastCameraProps().isTorchOn).toBe(true);
    expect(view.kit.current()?.torch).toBe('on');
  });

  it('closing turns the torch off at once and closes 500 ms later, then calls onClose once', async () => {
    const order: string[] = [];
    const view = await drawOverlay({
      onTakePicture: vi.fn(),
      onClose: () => order.push(`onClose while open: ${String(view.isOpened())}`),
    });
    view.press('flash');
    view.press('close');
    view.press('close');
    expect(view.lastCameraProps().isTorchOn).toBe(false);
    await advance(499);
    expect(view.isOpened()).toBe(true);
    await advance(1);
    expect(order).toEqual(['onClose while open: false']);
  });

  it('zoom buttons step the camera zoom; the switch changes the camera after its pause', async () => {
    const view = await drawOverlay({ onTakePicture: vi.fn() });
    view.press('plus');
    expect(view.lastCameraProps().zoom).toBeCloseTo(1 / 7, 10);
    view.press('plus');
    view.press('minus');
    expect(view.kit.current()?.zoom).toBeCloseTo(2, 10);
    view.press('refresh');
    expect(view.lastCameraProps().device).toBe('front');
    await advance(900);
    expect(view.kit.current()?.device.id).toBe('camera-front');
  });

  it('one photo at a time: a second press before the first arrives takes none', async () => {
    const onTakePicture = vi.fn();
    const view = await drawOverlay({ onTakePicture });
    view.press('camera');
    view.press('camera');
    await advance(1);
    expect(onTakePicture.mock.calls).toEqual([['file:///tmp/photo-1.jpg']]);
    expect(view.kit.calls.filter((call) => call.kind === 'takePhoto')).toHaveLength(1);
    // The overlay itself stays open; the request's handler closes it.
    expect(view.isOpened()).toBe(true);
  });

  it('a failed photo calls nothing and leaves the overlay open', async () => {
    const onTakePicture = vi.fn();
    const view = await drawOverlay({ onTakePicture });
    view.kit.photoResult = { error: { message: 'busy' } };
    view.press('camera');
    await advance(1);
    expect(onTakePicture).not.toHaveBeenCalled();
    view.kit.photoResult = { path: '/tmp/c.jpg' };
    view.press('camera');
    await advance(1);
    expect(onTakePicture).toHaveBeenCalledWith('file:///tmp/c.jpg');
  });

  it('records on the first shutter press and stops on the second; closes before onStopRecord', async () => {
    const seen: string[] = [];
    const view = await drawOverlay({
      onStopRecord: (path) => seen.push(`${path} open: ${String(view.isOpened())}`),
    });
    view.press('video');
    expect(barIcons(view)).toContain('video-off');
    const switchButton = () => view.recording.propsOf(view.iconButton('refresh')!);
    expect(switchButton().style).toEqual({ opacity: 0.2 });
    view.press('refresh');
    expect(view.lastCameraProps().device).toBe('back');
    await advance(501);
    view.press('video-off');
    expect(view.kit.calls.at(-1)).toEqual({ kind: 'stopRecording' });
    act(() => view.kit.finishRecording('/tmp/v.webm'));
    await advance(500);
    expect(seen).toEqual(['file:///tmp/v.webm open: false']);
  });

  it('a failed recording returns to ready and keeps the overlay open', async () => {
    const onStopRecord = vi.fn();
    const view = await drawOverlay({ onStopRecord });
    view.press('video');
    await advance(501);
    act(() => view.kit.failRecording({ message: 'encoder' }));
    await advance(500);
    expect(barIcons(view)).toContain('video');
    expect(onStopRecord).not.toHaveBeenCalled();
    expect(view.isOpened()).toBe(true);
  });

  it('closing during a recording stops it and delivers nothing', async () => {
    const onStopRecord = vi.fn();
    const view = await drawOverlay({ onStopRecord });
    view.press('video');
    await advance(501);
    view.press('close');
    expect(view.kit.calls.at(-1)).toEqual({ kind: 'stopRecording' });
    act(() => view.kit.finishRecording('/tmp/v.webm'));
    await advance(1000);
    expect(onStopRecord).not.toHaveBeenCalled();
    expect(view.isOpened()).toBe(false);
  });

  it('a refused permission reaches the request', async () => {
    const onRejectedPermissions = vi.fn();
    await drawOverlay(
      { onTakePicture: vi.fn(), onRejectedPermissions },
      { cameraPermission: ['denied'] },
    );
    expect(onRejectedPermissions).toHaveBeenCalledTimes(1);
  });

  it('codes go to the handler of their type', async () => {
    const onQRCodeRead = vi.fn();
    const onBarCodeRead = vi.fn();
    const view = await drawOverlay({ onQRCodeRead, onBarCodeRead });
    act(() => view.kit.scan([EAN]));
    await advance(500);
    act(() => view.kit.scan([QR]));
    await advance(500);
    expect(onBarCodeRead).toHaveBeenCalledWith({ data: EAN.value, type: CODE_TYPES.BAR });
    expect(onQRCodeRead).toHaveBeenCalledWith({ data: QR.value, type: CODE_TYPES.QR });
  });
});

describe('the camera functions through the overlay', () => {
  const BUTTON_ID = 'c0a1b2c3-0000-1000-8000-00000000b001';
  const EXITS = [
    'onTake',
    'onCancel',
    'onRejectedPermissions',
    'onStopRecord',
    'onStartRecord',
    'onQRCodeRead',
    'onBarCodeRead',
  ];

  const runCamera = async (functionName: string, kit?: FakeCameraKitOptions) => {
    const outputs: Array<[string, unknown]> = [];
    const recordOutput: Callable = (context) => {
      outputs.push([
        context.functionId.replace('func_exit_', ''),
        context.lastFunctionsOutputs.get('func_camera'),
      ]);
    };
    const functions = nodesById([
      makeTestNode('func_camera', functionName, {
        callback: Object.fromEntries(EXITS.map((exit) => [exit, [`func_exit_${exit}`]])),
      }),
      ...EXITS.map((exit) => makeTestNode(`func_exit_${exit}`, 'recordOutput')),
    ]);
    const view = setUp({
      kit,
      functions,
      definitions: { ...buildCameraCallables(), recordOutput },
      controls: [
        makeTestControl(BUTTON_ID, {
          tag: 'button',
          text: 'Cámara',
          events: [event('onPress', ['func_camera'])],
        }),
      ],
    });
    const page = view.harness.store.getState().buildOrders.pages!.page_a!;
    view.harness.draw(<PageRenderer page={page} />);
    await act(async () => {
      (view.recording.props('TouchableOpacity')[0]!.onPress as () => void)();
      await Promise.resolve();
    });
    expect(view.isOpened()).toBe(true);
    await advance(1);
    return { ...view, outputs, overlayShown: () => view.iconButton('close') !== undefined };
  };

  it('"takePhoto": the shutter closes the overlay, then onTake runs with the file address', async () => {
    const view = await runCamera('takePhoto');
    view.press('camera');
    await advance(1);
    expect(view.isOpened()).toBe(false);
    expect(view.overlayShown()).toBe(false);
    expect(view.outputs).toEqual([['onTake', 'file:///tmp/photo-1.jpg']]);
  });

  it('"takePhoto": the close button runs onCancel after the overlay has closed', async () => {
    const view = await runCamera('takePhoto');
    view.press('close');
    await advance(499);
    expect(view.outputs).toEqual([]);
    await advance(1);
    expect(view.outputs).toEqual([['onCancel', undefined]]);
    expect(view.overlayShown()).toBe(false);
  });

  it('"takePhoto": a refused permission runs onRejectedPermissions and closes', async () => {
    const view = await runCamera('takePhoto', { cameraPermission: ['denied'] });
    await advance(1);
    expect(view.outputs).toEqual([['onRejectedPermissions', undefined]]);
    expect(view.isOpened()).toBe(false);
  });

  it('"takeVideo": stop runs onStopRecord then onStartRecord with the path; close runs nothing', async () => {
    const view = await runCamera('takeVideo');
    view.press('video');
    await advance(501);
    view.press('video-off');
    act(() => view.kit.finishRecording('/tmp/v.webm'));
    await advance(500);
    expect(view.outputs).toEqual([
      ['onStopRecord', 'file:///tmp/v.webm'],
      ['onStartRecord', 'file:///tmp/v.webm'],
    ]);
    expect(view.isOpened()).toBe(false);

    const closed = await runCamera('takeVideo');
    closed.press('close');
    await advance(500);
    expect(closed.outputs).toEqual([]);
    expect(closed.isOpened()).toBe(false);
  });

  it('"readQRCode": a bar code leaves it open; a QR code closes it and runs onQRCodeRead', async () => {
    const view = await runCamera('readQRCode');
    act(() => view.kit.scan([EAN]));
    await advance(500);
    expect(view.isOpened()).toBe(true);
    expect(view.outputs).toEqual([]);
    act(() => view.kit.scan([QR]));
    await advance(500);
    expect(view.isOpened()).toBe(false);
    expect(view.outputs).toEqual([['onQRCodeRead', { data: 'mesa-7', type: CODE_TYPES.QR }]]);
  });

  it('"readBarCode": an empty QR code closes it and runs onBarCodeRead with a bar code', async () => {
    const view = await runCamera('readBarCode');
    act(() => view.kit.scan([QR]));
    await advance(500);
    expect(view.isOpened()).toBe(true);
    act(() => view.kit.scan([{ type: 'qr', value: '' }]));
    await advance(500);
    expect(view.isOpened()).toBe(false);
    expect(view.outputs).toEqual([['onBarCodeRead', { data: '', type: CODE_TYPES.BAR }]]);
  });
});
