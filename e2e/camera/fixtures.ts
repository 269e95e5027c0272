// Build orders of the camera browser test: one page whose buttons take a photo, read a QR code
// and record a video with the full-screen camera, and write what comes back into its controls.
import type { BuildOrders } from '../../src/state/types';

export const CAMERA_CONTROL_IDS = {
  status: 'c0a1b2c3-0000-1000-8000-0000000ca001',
  photo: 'c0a1b2c3-0000-1000-8000-0000000ca002',
  code: 'c0a1b2c3-0000-1000-8000-0000000ca003',
  video: 'c0a1b2c3-0000-1000-8000-0000000ca004',
} as const;

export const CAMERA_PAGE_TEXTS = {
  ready: 'Cámara lista',
  rejected: 'Sin permiso de cámara',
  takePhoto: 'Tomar foto',
  readQr: 'Leer QR',
  takeVideo: 'Grabar video',
} as const;

const text = (value: string) => ({ source: 'text', subPath: value });
const outVar = (functionId: string, subAtribute?: string) => ({
  source: 'outVar',
  subPath: { functionId, subAtribute },
});
const px = (value: number) => ({ unit: 'px', value });

const button = (id: string, label: string, process: string) => ({
  id,
  tag: 'button',
  text: label,
  style: { marginTop: 8 },
  events: [{ id: `evn_${process}`, type: 'onPress', process: [process] }],
});

const textControl = (id: string, value: string) => ({ id, tag: 'text', text: value, style: {} });

const modifyDOM = (id: string, element: string, property: string, data: unknown) => ({
  id,
  function: 'modifyDOM',
  name: `Escribir ${property}`,
  entryVars: { element: text(element), property: text(property), data },
  callback: {},
});

export const cameraBuildOrders = {
  fontFamily: 'Fira Sans',
  pages: {
    page_camera: {
      id: 'page_camera',
      tag: 'page',
      initialPage: true,
      style: {},
      controls: [
        textControl(CAMERA_CONTROL_IDS.status, CAMERA_PAGE_TEXTS.ready),
        button('c0a1b2c3-0000-1000-8000-0000000cb001', CAMERA_PAGE_TEXTS.takePhoto, 'func_take'),
        button('c0a1b2c3-0000-1000-8000-0000000cb002', CAMERA_PAGE_TEXTS.readQr, 'func_readQr'),
        button('c0a1b2c3-0000-1000-8000-0000000cb003', CAMERA_PAGE_TEXTS.takeVideo, 'func_video'),
        {
          id: CAMERA_CONTROL_IDS.photo,
          tag: 'image',
          src: '',
          resizeMode: 'contain',
          style: { width: px(160), height: px(120), marginTop: 8 },
        },
        textControl(CAMERA_CONTROL_IDS.code, ''),
        textControl(CAMERA_CONTROL_IDS.video, ''),
      ],
    },
  },
  functions: {
    func_take: {
      id: 'func_take',
      function: 'takePhoto',
      name: 'Tomar foto',
      entryVars: {},
      callback: { onTake: ['func_showPhoto'], onRejectedPermissions: ['func_rejected'] },
    },
    func_readQr: {
      id: 'func_readQr',
      function: 'readQRCode',
      name: 'Leer QR',
      entryVars: {},
      callback: { onQRCodeRead: ['func_showCode'] },
    },
    func_video: {
      id: 'func_video',
      function: 'takeVideo',
      name: 'Grabar video',
      entryVars: {},
      callback: { onStopRecord: ['func_showVideo'] },
    },
    func_showPhoto: modifyDOM(
      'func_showPhoto',
      CAMERA_CONTROL_IDS.photo,
      'src',
      outVar('func_take'),
    ),
    func_showCode: modifyDOM(
      'func_showCode',
      CAMERA_CONTROL_IDS.code,
      'text',
      outVar('func_readQr', 'data'),
    ),
    func_showVideo: modifyDOM(
      'func_showVideo',
      CAMERA_CONTROL_IDS.video,
      'text',
      outVar('func_video'),
    ),
    func_rejected: modifyDOM(
      'func_rejected',
      CAMERA_CONTROL_IDS.status,
      'text',
      text(CAMERA_PAGE_TEXTS.rejected),
    ),
  },
} as unknown as BuildOrders;
