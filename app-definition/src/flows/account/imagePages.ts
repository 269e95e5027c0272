// The image chains of the pages: the product picture from the camera or the gallery (resized
// to its two sizes, uploaded and kept in the app value "Producto"), and the store's logo picked
// on the device and resized into its control.
import { ev } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { control } from '../../screens/controls.ts';
import { controlEvent, type EventContribution } from '../../authoring/events.ts';
import {
  alert,
  appValue,
  loader,
  setAppValue,
  setPageValue,
  toggleBottomSheet,
  writeControl,
} from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { pickImage } from '../images.ts';

/** The product's three image fields, each set from one of the two hosted sizes. */
export const PRODUCT_IMAGE_FIELDS = [
  ['image small', 'small'],
  ['image big', 'big'],
  ['Imagen', 'small'],
] as const;

/** Resize and upload the picture, then keep both addresses in "Producto" and show the big one. */
function productPicture(graph: FunctionGraph, source: string, picture: EntryVar): string {
  const page = 'product editor' as const;
  // The size outputs `small` and `big` belong to a process call that is authored only at the end,
  // so its id is taken here by the same label.
  const call = graph.id(`${source}: resize and upload`);
  // This holds the product as changed so far: first the app value, then the output of the latest
  // formatter.
  let product: EntryVar = appValue('Producto');
  const steps: string[] = [];
  // Each formatter starts from the previous one's output, so the changes add up: "image small" is
  // set on "Producto", "image big" on that result, and "Imagen" on the result after that. If every
  // pass started from the app value, the last output would carry only the "Imagen" change.
  for (const [field, size] of PRODUCT_IMAGE_FIELDS) {
    const label = `${source}: set ${field}`;
    steps.push(
      graph.node('globalFormatter', label, {
        entryVars: {
          originData: product,
          originType: ev.string('object'),
          targetType: ev.string('set'),
          originTypeDetail: ev.string(field),
          targetTypeDetail: ev.outVar(call, size),
        },
      }),
    );
    product = ev.outVar(graph.id(label));
  }
  // The formatter steps must come before `setAppValue`, which stores the output of the last one.
  // The callers open the loader before this call, so both exits have to close it.
  return graph.callProcess(`${source}: resize and upload`, 'Resize and Upload', {
    inputs: { URI: picture },
    exits: {
      sucess: [
        ...(steps as unknown as NodeList),
        setAppValue(graph, `${source}: keep the product`, 'Producto', product),
        loader(graph, `${source}: close the loader`, 'close'),
        writeControl(
          graph,
          `${source}: show the picture`,
          control(page, 'image'),
          'src',
          ev.outVar(call, 'big'),
        ),
        toggleBottomSheet(graph, `${source}: close the sheet`, { close: true }),
      ],
      error: [
        alert(graph, `${source}: tell`, 'imageUploadFailed'),
        loader(graph, `${source}: close the loader after the failure`, 'close'),
      ],
    },
  });
}

/**
 * Both options end in `productPicture`, and the source word keeps their nodes apart: "camera: set
 * Imagen" and "gallery: set Imagen" are different labels.
 */
function writeProductEditor(graph: FunctionGraph, add: (entry: EventContribution) => void): void {
  const page = 'product editor' as const;
  // The photo is the output of the `takePhoto` node, which is authored just below under this same
  // label.
  const photo = graph.id('camera: take the photo');
  add(
    controlEvent(page, 'camera option', 'onPress', 'account', [
      graph.node('takePhoto', 'camera: take the photo', {
        callback: {
          onCancel: [toggleBottomSheet(graph, 'camera: cancelled', { close: true })],
          onTake: [
            loader(graph, 'camera: open the loader', 'open'),
            productPicture(graph, 'camera', ev.outVar(photo)),
          ],
        },
      }),
    ]),
  );
  // As with the camera, the picked picture is read through the id of the node that picks it, so
  // the two labels must match.
  const picked = graph.id('gallery: pick the picture');
  add(
    controlEvent(page, 'gallery option', 'onPress', 'account', [
      pickImage(graph, 'gallery: pick the picture', true, {
        errorProcess: [toggleBottomSheet(graph, 'gallery: cancelled', { close: true })],
        successProcess: [
          loader(graph, 'gallery: open the loader', 'open'),
          productPicture(graph, 'gallery', ev.outVar(picked)),
        ],
      }),
    ]),
  );
}

/** The store's logo: picked by platform and resized into the control the page value names. */
function writeStoreLogo(graph: FunctionGraph, add: (entry: EventContribution) => void): void {
  const page = 'store profile' as const;
  // The target control reaches the process as `SRC`, read from "imagen", so the button must set
  // that value before any picker runs. The exit name in the label gives each platform a resize
  // node of its own.
  const resize = (exit: string, picture: EntryVar) =>
    graph.callProcess(`logo on ${exit}: resize`, 'Solo_Redimensiona', {
      inputs: { Imagen: picture, SRC: ev.pageInput('imagen'), Tamano: ev.string('600') },
    });
  // `Object.fromEntries` loses the literal keys in its type, hence the cast back to the three
  // exits. The flag given to `pickImage` is false for `onAndroid` and true for `onIos` and
  // `onWeb`.
  const pickers = Object.fromEntries(
    (['onAndroid', 'onIos', 'onWeb'] as const).map((exit) => {
      // Each platform has its own pick node, and its resize must read that node's output, so the
      // id is taken inside the loop.
      const picker = graph.id(`logo on ${exit}: pick`);
      return [
        exit,
        [
          pickImage(graph, `logo on ${exit}: pick`, exit !== 'onAndroid', {
            successProcess: [resize(exit, ev.outVar(picker))],
          }),
        ],
      ];
    }),
  ) as unknown as Record<'onAndroid' | 'onIos' | 'onWeb', NodeList>;
  // The slot is set first because the resize that follows the pick reads "imagen" to learn which
  // control receives the logo.
  add(
    controlEvent(page, 'logo photo button', 'onPress', 'account', [
      setPageValue(graph, 'logo: the slot', 'imagen', ev.string(control(page, 'logo image').id)),
      graph.node('basedOnCurrentOs', 'logo: pick by platform', { callback: pickers }),
    ]),
  );
}

export function writeImagePages(graph: FunctionGraph, add: (entry: EventContribution) => void) {
  writeProductEditor(graph, add);
  writeStoreLogo(graph, add);
}
