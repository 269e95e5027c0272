/*
 * Runs the image processes of the built application in the flow harness and checks their exits,
 * the calls they make and the loader steps. `run` gives each flow its own set of device stubs, so
 * one test's failures do not reach another, while the build orders are built once and shared. The
 * stubs write what was done into the address they return: a resize appends the size and an upload
 * keeps the file name. A final address therefore shows which copy was uploaded and in what
 * dimensions.
 */
import { describe, expect, it } from 'vitest';
import type { Callable } from '../../../src/processor/nodeTypes.ts';
import type { BuildOrders as StoreBuildOrders } from '../../../src/state/types/index.ts';
import { reportFlowExit, runAppProcess, type FlowRun } from '../../../src/testing/flowHarness.ts';
import { buildBuildOrders } from '../build.ts';
import { ALERTS, TOASTS } from '../screens/messages.ts';
import { appProcessId, type AppProcessKey } from '../processes/index.ts';
import { resolveSettingPlaceholders } from '../settings.ts';
import { IMAGE_MESSAGES } from './images.ts';

/**
 * Only the hosted image pattern is given a value; for other settings the resolver answers
 * undefined. The pattern has to keep matching the start of `HOSTED`, because the hosted image
 * tests rely on the two agreeing.
 */
const buildOrders = resolveSettingPlaceholders(buildBuildOrders(), (name) =>
  name === 'HOSTED_IMAGE_PATTERN' ? '^https://firebasestorage' : undefined,
).value as unknown as StoreBuildOrders;

const HOSTED = 'https://firebasestorage.example/media/p/a/dataApplications/';

/**
 * With no options the device is an Android one where resizes and uploads succeed and the picker is
 * cancelled, so a test names only what differs from that.
 */
interface Device {
  readonly platform?: 'onAndroid' | 'onIos' | 'onWeb';
  /** Paths whose resize fails. */
  readonly unresizable?: readonly string[];
  /** Paths whose upload fails. */
  readonly unuploadable?: readonly string[];
  /** The picker's answer; undefined: cancelled. */
  readonly picked?: string;
}

/** The device: resizes give "<path>@<w>x<h>", uploads the hosted address of the file's name. */
function device({ platform = 'onAndroid', unresizable = [], unuploadable = [], picked }: Device) {
  const stubs: Record<string, Callable> = {
    basedOnCurrentOs: (context) => reportFlowExit(context, platform),
    showFileBrowser: (context) =>
      picked === undefined
        ? reportFlowExit(context, 'errorProcess', 'cancelled')
        : reportFlowExit(context, 'successProcess', picked),
    resizeImage: (context) => {
      const { path, width, height } = context.entryVars as Record<string, string>;
      return unresizable.some((bad) => path.includes(bad))
        ? reportFlowExit(context, 'onError', 'cannot read')
        : reportFlowExit(context, 'onResizer', { uri: `${path}@${width}x${height}` });
    },
    uploadFile: (context) => {
      const uri = String(context.entryVars.uri);
      return unuploadable.some((bad) => uri.includes(bad))
        ? reportFlowExit(context, 'errorProcess', 'storage refused')
        : reportFlowExit(context, 'successProcess', HOSTED + uri.split('/').pop());
    },
  };
  return stubs;
}

const run = (key: AppProcessKey, inputs: Record<string, unknown>, options: Device = {}) =>
  runAppProcess({ buildOrders, processId: appProcessId(key), inputs, stubs: device(options) });

/**
 * Keeps the exits in the order reported, so comparing with a one-element list also proves that the
 * process did not exit a second time.
 */
const exits = (flow: FlowRun) => flow.exits.map(({ exit, returnData }) => [exit, returnData]);
const called = (flow: FlowRun, name: string) =>
  flow.calls.filter((call) => call.function === name).map((call) => call.entryVars);
/**
 * A call counts as closing only when `onlyDisable` is exactly true; any other value, or none,
 * counts as opening.
 */
const loaderSteps = (flow: FlowRun) =>
  called(flow, 'togglePageLoader').map((vars) => (vars.onlyDisable === true ? 'close' : 'open'));
/**
 * The element arrives either as a control object or as a plain id. A string has no `id`, so it
 * falls through to itself, and both forms compare as ids.
 */
const srcWrites = (flow: FlowRun) =>
  called(flow, 'modifyDOM')
    .filter((vars) => vars.property === 'src')
    .map((vars) => [(vars.element as { id?: string }).id ?? vars.element, vars.data]);

describe('picking an image', () => {
  it.each([
    ['onAndroid', false],
    ['onIos', true],
    ['onWeb', true],
  ] as const)('on %s uses the gallery: %s', async (platform, gallery) => {
    const flow = await run('📲 ADD_Image_OS', {}, { platform, picked: 'file:///p.jpg' });
    expect(called(flow, 'showFileBrowser')).toEqual([
      { typeFile: 'images', isMediaGalery: gallery },
    ]);
    expect(exits(flow)).toEqual([['Image_Retrieved', 'file:///p.jpg']]);
  });

  // Leaving out `picked` makes the stub cancel. The stub's own 'cancelled' text must not come
  // through; the process answers its fixed message.
  it('reports a cancelled pick', async () => {
    const flow = await run('📲 ADD_Image_OS', {});
    expect(exits(flow)).toEqual([['Error', IMAGE_MESSAGES.attachFailed]]);
  });
});

describe('the product picture', () => {
  it('resizes the given picture twice and reports both hosted addresses', async () => {
    const flow = await run('Resize and Upload', { URI: 'file:///cam/p.jpg' });
    expect(called(flow, 'resizeImage')).toEqual([
      { path: 'file:///cam/p.jpg', width: '128', height: '128' },
      { path: 'file:///cam/p.jpg', width: '552', height: '420' },
    ]);
    expect(exits(flow)).toEqual([
      ['sucess', { small: `${HOSTED}p.jpg@128x128`, big: `${HOSTED}p.jpg@552x420` }],
    ]);
  });

  // The first case stops at the very first resize, the second gets through both resizes and the
  // small upload before the big copy is refused. Both must end in a single error exit without
  // data.
  it.each([
    ['a picture that cannot be resized', { unresizable: ['bad'] }],
    ['a refused upload', { unuploadable: ['@552x420'] }],
  ])('reports an error for %s', async (_case, options) => {
    const flow = await run('Resize and Upload', { URI: 'file:///bad.jpg' }, options);
    expect(exits(flow)).toEqual([['error', undefined]]);
  });
});

describe('resize, upload and show', () => {
  const inputs = {
    Element_Src: 'receipt-image',
    Height: '500',
    Width: '500',
    Image: 'file:///r.jpg',
  };

  it('shows the hosted address in the control and reports it; the loader stays up', async () => {
    const flow = await run('📲📟 Resize - Upload_According_OS', inputs);
    expect(called(flow, 'resizeImage')).toEqual([
      { path: 'file:///r.jpg', width: '500', height: '500' },
    ]);
    expect(srcWrites(flow)).toEqual([['receipt-image', `${HOSTED}r.jpg@500x500`]]);
    expect(exits(flow)).toEqual([['File_Uploaded', `${HOSTED}r.jpg@500x500`]]);
    // No 'close' is expected here: the process leaves the loader open after reporting, so closing
    // it falls to the caller.
    expect(loaderSteps(flow)).toEqual(['open']);
  });

  // The expected texts are those of the outer process. A failed resize is first reported by the
  // inner process with another message, which the outer one replaces.
  it.each([
    ['resize', { unresizable: ['r.jpg'] }, IMAGE_MESSAGES.cannotAttach],
    ['upload', { unuploadable: ['r.jpg'] }, IMAGE_MESSAGES.cannotSave],
  ])('a failed %s reports its message and shows nothing', async (_case, options, message) => {
    const flow = await run('📲📟 Resize - Upload_According_OS', inputs, options);
    expect(exits(flow)).toEqual([['Error', message]]);
    expect(srcWrites(flow)).toEqual([]);
  });

  // The exit follows the write as a separate step instead of hanging on its result, so a missing
  // control must not keep a caller waiting for End.
  it('the control write reports its end even without such a control', async () => {
    const flow = await run('💠 Modify_Control', {
      Element: 'no-such-control',
      Property_to_modify: 'src',
      Data_to_send: 'x',
    });
    expect(exits(flow)).toEqual([['End', undefined]]);
  });
});

describe('resizing into a control', () => {
  // The single size serves as both width and height, so '600' gives 600x600. The control receives
  // the device's own file address because nothing is uploaded.
  it('shows the resized picture and closes the loader it opened', async () => {
    const flow = await run('Solo_Redimensiona', {
      Imagen: 'file:///g.jpg',
      SRC: 'logo',
      Tamano: '600',
    });
    expect(srcWrites(flow)).toEqual([['logo', 'file:///g.jpg@600x600']]);
    expect(loaderSteps(flow)).toEqual(['open', 'close']);
  });

  it('a picture that cannot be resized closes the loader and tells', async () => {
    const flow = await run(
      'Solo_Redimensiona',
      { Imagen: 'file:///g.jpg', SRC: 'logo', Tamano: '600' },
      { unresizable: ['g.jpg'] },
    );
    expect(loaderSteps(flow)).toEqual(['open', 'close']);
    expect(called(flow, 'sendAlert')).toEqual([ALERTS.imageRootMissing]);
  });

  // Both outcomes leave through End, so the exit does not tell them apart; the toast and the
  // absence of a hosted address do.
  it('the resize-and-upload variant closes the loader and tells on a refused upload', async () => {
    const inputs = {
      Imagen: 'file:///g.jpg',
      SRC: 'logo',
      Ancho_Width: '300',
      Altura_Height: '200',
    };
    const good = await run('☁️☁️ Upload_Redimensionar_Imagen', inputs);
    expect(srcWrites(good)).toEqual([['logo', `${HOSTED}g.jpg@300x200`]]);
    expect(exits(good)).toEqual([['End', undefined]]);
    const refused = await run('☁️☁️ Upload_Redimensionar_Imagen', inputs, {
      unuploadable: ['g.jpg'],
    });
    expect(called(refused, 'toastNotification')).toEqual([
      { message: TOASTS.imageUploadFailed.message, gravity: 'center' },
    ]);
    expect(loaderSteps(refused)).toEqual(['open', 'close']);
  });
});

describe('hosted images', () => {
  it.each([
    [`${HOSTED}a.png`, 'Valido', `${HOSTED}a.png`],
    ['file:///a.png', 'Error', IMAGE_MESSAGES.mustAttach],
    ['', 'Error', IMAGE_MESSAGES.mustAttach],
  ])('%s gives %s', async (src, exit, data) => {
    const flow = await run('⛅👩✈️  Validate_Image_Upload', { SRC: src });
    expect(exits(flow)).toEqual([[exit, data]]);
  });
});

describe("uploading a form's pictures", () => {
  const img = (id: string, src: string) => ({ id, tag: 'image', name: id, src });
  // One picture directly in the form, one inside a nested row, one already hosted and one control
  // that is no image: only the first two should be uploaded.
  const form = {
    id: 'form',
    tag: 'View',
    controls: [
      img('front', 'file:///front.jpg'),
      { id: 'row', tag: 'View', controls: [img('back', 'file:///back.jpg')] },
      img('logo', `${HOSTED}logo.png`),
      { id: 'send', tag: 'button' },
    ],
  };

  it('uploads the pictures taken on the device, nested ones too, and shows them hosted', async () => {
    const flow = await run('Cargar imágenes', { Padre: form });
    expect(exits(flow)).toEqual([['success', undefined]]);
    // The children are visited in async mode, so the order of the writes is not part of the
    // contract and they are sorted before comparing.
    expect(srcWrites(flow).sort()).toEqual([
      ['back', `${HOSTED}back.jpg`],
      ['front', `${HOSTED}front.jpg`],
    ]);
  });

  // The refused file sits in the nested row, so the failure has to travel from the inner run
  // through its error exit to the outer one.
  it('reports an error when one upload fails, nested or not', async () => {
    const flow = await run('Cargar imágenes', { Padre: form }, { unuploadable: ['back.jpg'] });
    expect(exits(flow)).toEqual([['error', IMAGE_MESSAGES.uploadsFailed]]);
  });
});
