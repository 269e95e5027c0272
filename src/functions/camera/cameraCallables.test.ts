import { describe, expect, it } from 'vitest';
import type { Callable } from '../../processor/nodeTypes';
import type { FullScreenCameraState } from '../../state/types';
import { buildTestCallableContext } from '../../testing/callableContext';
import { buildTestProcessor } from '../../testing/testProcessor';
import { EXIT_NAMES } from '../callableConvention';
import { FUNCTION_IDS } from '../functionIds';
import { buildCameraCallables } from './index';

const callables = buildCameraCallables();

const CAMERA_EXITS = [
  EXIT_NAMES.ON_TAKE,
  EXIT_NAMES.ON_CANCEL,
  EXIT_NAMES.ON_REJECTED_PERMISSIONS,
  EXIT_NAMES.ON_STOP_RECORD,
  EXIT_NAMES.ON_START_RECORD,
  EXIT_NAMES.ON_QR_CODE_READ,
  EXIT_NAMES.ON_BAR_CODE_READ,
];

const QR_EVENT = { data: 'pedido-42', type: 'QR' };
const EMPTY_QR_AS_BAR = { data: '', type: 'BAR' };

/** Runs one camera node; records whether the camera was open when each exit ran. */
const open = (functionId: string) => {
  const openAtExit: boolean[] = [];
  const testProcessor = buildTestProcessor();
  const { store } = testProcessor;
  const onExit = Object.fromEntries(
    CAMERA_EXITS.map((exit) => [
      exit,
      () => {
        openAtExit.push(store.getState().fullScreenCamera.isOpened);
      },
    ]),
  );
  const test = buildTestCallableContext({ testProcessor, exits: CAMERA_EXITS, onExit });
  const returned = (callables[functionId] as Callable)(test.context);
  const camera = (): FullScreenCameraState => store.getState().fullScreenCamera;
  return { test, camera, openAtExit, returned };
};

describe('full-screen camera requests', () => {
  it.each([
    [FUNCTION_IDS.TAKE_PHOTO, ['onTakePicture', 'onClose', 'onRejectedPermissions']],
    [FUNCTION_IDS.TAKE_VIDEO, ['onStopRecord']],
    [FUNCTION_IDS.READ_QR_CODE, ['onQRCodeRead']],
    [FUNCTION_IDS.READ_BARCODE, ['onBarCodeRead']],
  ])('"%s" opens the camera with only %j and returns at once', (functionId, handlers) => {
    const { camera, test, returned } = open(functionId);
    expect(returned).toBeUndefined();
    expect(camera().isOpened).toBe(true);
    const present = Object.entries(camera())
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name);
    expect(present.sort()).toEqual([...handlers].sort());
    expect(test.reports).toEqual([]);
  });

  it('a later request replaces every handler of an earlier one', () => {
    const { test } = open(FUNCTION_IDS.TAKE_PHOTO);
    (callables[FUNCTION_IDS.READ_QR_CODE] as Callable)(test.context);
    expect(test.store.getState().fullScreenCamera.onTakePicture).toBeUndefined();
  });
});

describe('"takePhoto"', () => {
  it('a photo closes the camera first, then runs onTake with its path as the output', () => {
    const { camera, test, openAtExit } = open(FUNCTION_IDS.TAKE_PHOTO);
    camera().onTakePicture?.('file:///data/photo.jpg');
    expect(camera().isOpened).toBe(false);
    expect(test.exitsRun()).toEqual([EXIT_NAMES.ON_TAKE]);
    expect(test.reports[0]).toMatchObject({
      outputId: test.context.functionId,
      output: 'file:///data/photo.jpg',
    });
    expect(openAtExit).toEqual([false]);
  });

  it('an empty path closes the camera and runs nothing', () => {
    const { camera, test } = open(FUNCTION_IDS.TAKE_PHOTO);
    camera().onTakePicture?.('');
    expect(camera().isOpened).toBe(false);
    expect(test.reports).toEqual([]);
  });

  it('the close button runs onCancel with the node id and no value', () => {
    const { camera, test } = open(FUNCTION_IDS.TAKE_PHOTO);
    camera().onClose?.();
    expect(test.reports).toEqual([
      expect.objectContaining({
        exit: EXIT_NAMES.ON_CANCEL,
        outputId: test.context.functionId,
        output: undefined,
      }),
    ]);
  });

  it('a refused permission runs onRejectedPermissions, then closes the camera', () => {
    const { camera, test, openAtExit } = open(FUNCTION_IDS.TAKE_PHOTO);
    camera().onRejectedPermissions?.();
    expect(test.exitsRun()).toEqual([EXIT_NAMES.ON_REJECTED_PERMISSIONS]);
    expect(openAtExit).toEqual([true]);
    expect(camera().isOpened).toBe(false);
  });
});

describe('"takeVideo", "readQRCode", "readBarCode"', () => {
  it('the end of a recording runs onStopRecord and then onStartRecord with the same path', () => {
    const { camera, test } = open(FUNCTION_IDS.TAKE_VIDEO);
    camera().onStopRecord?.('file:///data/video.mp4');
    expect(test.exitsRun()).toEqual([EXIT_NAMES.ON_STOP_RECORD, EXIT_NAMES.ON_START_RECORD]);
    expect(test.reports.map((report) => report.output)).toEqual([
      'file:///data/video.mp4',
      'file:///data/video.mp4',
    ]);
    // The overlay closes itself; the handler does not.
    expect(camera().isOpened).toBe(true);
  });

  it.each([
    [FUNCTION_IDS.READ_QR_CODE, 'onQRCodeRead', EXIT_NAMES.ON_QR_CODE_READ, QR_EVENT],
    [FUNCTION_IDS.READ_BARCODE, 'onBarCodeRead', EXIT_NAMES.ON_BAR_CODE_READ, EMPTY_QR_AS_BAR],
  ] as const)(
    '"%s": a code closes the camera, then runs its exit with the event',
    (functionId, handler, exit, event) => {
      const { camera, test, openAtExit } = open(functionId);
      camera()[handler]?.(event);
      expect(camera().isOpened).toBe(false);
      expect(test.exitsRun()).toEqual([exit]);
      expect(test.outputsOf(exit)).toEqual([event]);
      expect(openAtExit).toEqual([false]);
    },
  );

  it.each([
    [FUNCTION_IDS.READ_QR_CODE, 'onQRCodeRead'],
    [FUNCTION_IDS.READ_BARCODE, 'onBarCodeRead'],
  ] as const)('"%s" without an event closes the camera and runs nothing', (functionId, handler) => {
    const { camera, test } = open(functionId);
    (camera()[handler] as unknown as () => void)();
    expect(camera().isOpened).toBe(false);
    expect(test.reports).toEqual([]);
  });
});
