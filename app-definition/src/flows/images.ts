// The image processes: pick an image by platform, resize it, upload it to the app's file
// storage, show the hosted address in an image control, tell a hosted image from anything
// else, and upload every picture a form's image controls hold.
import { ev } from '../authoring/entryVars.ts';
import type { FunctionGraph, NodeList, ProcessExitOf } from '../authoring/graph.ts';
import type { AppProcessKey } from '../processes/processCatalogue.ts';
import type { EntryVar } from '../types.ts';
import { settingPlaceholder } from '../settings.ts';
import {
  closeLoaderAndTell,
  loader,
  setPageValue,
  toast,
  writeGivenControl,
} from '../authoring/writers.ts';
import { authorProcess } from '../authoring/areaFlows.ts';
import { visitChildren } from './formValidation.ts';

/**
 * These texts leave the processes as exit data and are not displayed here, so showing them is up
 * to whoever handles the exit. The keys type the `message` parameter of `answerMessage`, so a
 * renamed key fails to compile there.
 */
export const IMAGE_MESSAGES = {
  attachFailed: 'Error attaching image.',
  resizeFailed: 'Error when resizing image.',
  cannotAttach: 'It is not possible to attach this image.',
  cannotSave: 'It is not possible to save to the database.',
  mustAttach: 'You must attach an image.',
  uploadsFailed: 'Error al cargar las imágenes',
} as const;

/**
 * The exit `exit` of `process`, answering the image message `message` (how the image processes
 * report what went wrong).
 */
const answerMessage = <K extends AppProcessKey>(
  graph: FunctionGraph,
  label: string,
  process: K,
  exit: ProcessExitOf<K>,
  message: keyof typeof IMAGE_MESSAGES,
): string => graph.processExit(label, process, exit, ev.string(IMAGE_MESSAGES[message]));

/** The product picture's two sizes: the list's small square and the detail's large one. */
export const PRODUCT_IMAGE_SIZES = {
  small: { width: '128', height: '128' },
  big: { width: '552', height: '420' },
} as const;

/**
 * These names identify the processes wherever they are authored, called or exited, and the tests
 * run them by the same strings. Symbols and spacing count, including the double space in the
 * validation name.
 */
const ADD = '📲 ADD_Image_OS';
const MODIFY = '💠 Modify_Control';
const RESIZE = '📟 Resize Image_OS';
const RESIZE_UPLOAD = '📲📟 Resize - Upload_According_OS';
const PRODUCT = 'Resize and Upload';
const UPLOAD_RESIZED = '☁️☁️ Upload_Redimensionar_Imagen';
const ONLY_RESIZE = 'Solo_Redimensiona';
const VALIDATE = '⛅👩✈️  Validate_Image_Upload';
const UPLOAD_FORM = 'Cargar imágenes';

/**
 * The value also goes into node labels, which keeps the three variants of a step apart within one
 * graph.
 */
type Platform = 'android' | 'ios' | 'web';

/** One node per platform, chosen by the running platform. */
function byPlatform(
  graph: FunctionGraph,
  label: string,
  write: (platform: Platform) => string,
): string {
  // `write` is called for all three platforms while the graph is authored, so the nodes of each
  // exist in the result; the running platform only decides which branch is followed.
  return graph.node('basedOnCurrentOs', label, {
    callback: {
      onAndroid: [write('android')],
      onIos: [write('ios')],
      onWeb: [write('web')],
    },
  });
}

/** An image picker: the document picker (images only) or the photo gallery. */
export function pickImage(
  graph: FunctionGraph,
  label: string,
  gallery: boolean,
  exits: { readonly successProcess?: NodeList; readonly errorProcess?: NodeList },
): string {
  return graph.node('showFileBrowser', label, {
    entryVars: { typeFile: ev.string('images'), isMediaGalery: ev.self(gallery) },
    callback: exits,
  });
}

function resize(
  graph: FunctionGraph,
  label: string,
  path: EntryVar,
  width: EntryVar,
  height: EntryVar,
  exits: { readonly onResizer?: NodeList; readonly onError?: NodeList },
): string {
  // The new file is read as `uri` of this node's output, not as the output itself.
  return graph.node('resizeImage', label, {
    entryVars: { path, width, height },
    callback: exits,
  });
}

function upload(
  graph: FunctionGraph,
  label: string,
  uri: EntryVar,
  exits: { readonly successProcess?: NodeList; readonly errorProcess?: NodeList },
): string {
  // Unlike a resize, the output as a whole is the hosted address, so callers read it without a
  // field name.
  return graph.node('uploadFile', label, { entryVars: { uri }, callback: exits });
}

const addImage = authorProcess(ADD, (graph) => [
  byPlatform(graph, 'pick by platform', (platform) => {
    // The id is derived from the label, so this text must stay equal to the label passed to
    // `pickImage` below; otherwise the exit would read the output of a node that does not exist.
    const picker = graph.id(`pick on ${platform}`);
    // Android's document picker; the photo gallery elsewhere.
    return pickImage(graph, `pick on ${platform}`, platform !== 'android', {
      successProcess: [
        graph.processExit(
          `${platform}: the picked image`,
          ADD,
          'Image_Retrieved',
          ev.outVar(picker),
        ),
      ],
      errorProcess: [
        answerMessage(graph, `${platform}: nothing picked`, ADD, 'Error', 'attachFailed'),
      ],
    });
  }),
]);

/**
 * Other processes use this to write a property and carry on at End. The write and the exit are
 * consecutive steps, so End is reported whether or not the control was found.
 */
const modifyControl = authorProcess(MODIFY, (graph) => [
  graph.node('modifyDOM', 'write the property', {
    entryVars: {
      element: ev.pageInput('Element'),
      property: ev.pageInput('Property_to_modify'),
      data: ev.pageInput('Data_to_send'),
    },
  }),
  graph.processExit('done', MODIFY, 'End'),
]);

const resizeImage = authorProcess(RESIZE, (graph) => [
  byPlatform(graph, 'resize by platform', (platform) => {
    const step = graph.id(`resize on ${platform}`);
    // The Success exit passes on the `uri` string alone, so a process calling this one gets a
    // plain address where a direct resize node would give an object.
    return resize(
      graph,
      `resize on ${platform}`,
      ev.pageInput('URI'),
      ev.pageInput('Width'),
      ev.pageInput('Height'),
      {
        onResizer: [
          graph.processExit(`${platform}: resized`, RESIZE, 'Success', ev.outVar(step, 'uri')),
        ],
        onError: [
          answerMessage(graph, `${platform}: not resized`, RESIZE, 'Error', 'resizeFailed'),
        ],
      },
    );
  }),
]);

/**
 * Control runs from the loader to the resize process, then to the upload, the control write and
 * the exit with the hosted address. The nodes are authored from the end backwards, which works
 * because they refer to one another by id.
 */
const resizeUploadShow = authorProcess(RESIZE_UPLOAD, (graph) => {
  // Names a process call, not a resize node: its output is already the address, so the upload
  // below reads it whole. Adding 'uri' here, as the direct resizes need, would find nothing.
  const resized = graph.id('resize the image');
  const uploaded = graph.id('upload the resized image');
  const shown = graph.callProcess('show it in the control', MODIFY, {
    inputs: {
      Data_to_send: ev.outVar(uploaded),
      Element: ev.pageInput('Element_Src'),
      Property_to_modify: ev.string('src'),
    },
    exits: {
      End: [
        graph.processExit(
          'report the hosted address',
          RESIZE_UPLOAD,
          'File_Uploaded',
          ev.outVar(uploaded),
        ),
      ],
    },
  });
  upload(graph, 'upload the resized image', ev.outVar(resized), {
    successProcess: [shown],
    errorProcess: [
      answerMessage(graph, 'report the failed upload', RESIZE_UPLOAD, 'Error', 'cannotSave'),
    ],
  });
  // The loader is only opened in this process. The success exit and both error exits leave it
  // open, so a caller has to close it in either case.
  return [
    loader(graph, 'open the loader', 'open'),
    graph.callProcess('resize the image', RESIZE, {
      inputs: {
        Height: ev.pageInput('Height'),
        URI: ev.pageInput('Image'),
        Width: ev.pageInput('Width'),
      },
      exits: {
        Success: [uploaded],
        Error: [
          answerMessage(graph, 'report the failed resize', RESIZE_UPLOAD, 'Error', 'cannotAttach'),
        ],
      },
    }),
  ];
});

/**
 * The four steps run strictly in turn: small resize, big resize, small upload, big upload. Both
 * resizes come first, so a picture that cannot be resized fails before anything is uploaded. Any
 * failure takes the error exit without data, and success is reported only after the last upload.
 */
const productImages = authorProcess(PRODUCT, (graph) => {
  const small = graph.id('resize to the small size');
  const big = graph.id('resize to the big size');
  const smallUpload = graph.id('upload the small copy');
  const bigUpload = graph.id('upload the big copy');
  // Each failing step gets its own label, since a label determines the node's id and a repeated
  // one would not be distinct.
  const failed = (label: string) => [graph.processExit(label, PRODUCT, 'error')] as const;
  // Last step of the chain. It can read the small copy's address as well because the small upload
  // has finished by the time this one starts.
  upload(graph, 'upload the big copy', ev.outVar(big, 'uri'), {
    successProcess: [
      graph.processExit(
        'report both addresses',
        PRODUCT,
        'sucess',
        ev.record({ small: ev.outVar(smallUpload), big: ev.outVar(bigUpload) }),
      ),
    ],
    errorProcess: failed('the big copy was not uploaded'),
  });
  upload(graph, 'upload the small copy', ev.outVar(small, 'uri'), {
    successProcess: [bigUpload],
    errorProcess: failed('the small copy was not uploaded'),
  });
  /** The picture resized to one of the product's sizes. */
  const resizeTo = (size: keyof typeof PRODUCT_IMAGE_SIZES, exits: Parameters<typeof resize>[5]) =>
    resize(
      graph,
      `resize to the ${size} size`,
      ev.pageInput('URI'),
      ev.string(PRODUCT_IMAGE_SIZES[size].width),
      ev.string(PRODUCT_IMAGE_SIZES[size].height),
      exits,
    );
  // The returned id is not needed: the label built from 'big' equals the one `big` was taken from,
  // and the small resize continues through that id.
  resizeTo('big', {
    onResizer: [smallUpload],
    // A picture that cannot be resized is reported, so the caller closes its loader.
    onError: failed('the big copy was not made'),
  });
  // Only the first step is handed back as the start of the process. The other three are reached
  // through callbacks; listing them here too would start them without their input.
  return [resizeTo('small', { onResizer: [big], onError: failed('the small copy was not made') })];
});

/**
 * Resizes with the node directly, so the new file is read through `uri`. The loader is closed on
 * success, on a refused upload and on a failed resize, and all three leave through End, so a
 * caller cannot learn the outcome from the exit.
 */
const uploadResized = authorProcess(UPLOAD_RESIZED, (graph) => {
  const resized = graph.id('resize the image');
  const uploaded = graph.id('upload the resized image');
  upload(graph, 'upload the resized image', ev.outVar(resized, 'uri'), {
    successProcess: [
      writeGivenControl(
        graph,
        'show the hosted image',
        ev.pageInput('SRC'),
        'src',
        ev.outVar(uploaded),
      ),
      loader(graph, 'uploaded: close the loader', 'close'),
      graph.processExit('done after the upload', UPLOAD_RESIZED, 'End'),
    ],
    errorProcess: [
      loader(graph, 'not uploaded: close the loader', 'close'),
      toast(graph, 'not uploaded: tell', 'imageUploadFailed'),
      graph.processExit('done after a failed upload', UPLOAD_RESIZED, 'End'),
    ],
  });
  return [
    loader(graph, 'open the loader', 'open'),
    resize(
      graph,
      'resize the image',
      ev.pageInput('Imagen'),
      ev.pageInput('Ancho_Width'),
      ev.pageInput('Altura_Height'),
      {
        onResizer: [uploaded],
        onError: [
          loader(graph, 'not resized: close the loader', 'close'),
          toast(graph, 'not resized: tell', 'imageUploadFailed'),
          graph.processExit('done after a failed resize', UPLOAD_RESIZED, 'End'),
        ],
      },
    ),
  ];
});

/**
 * Shows a square local copy: `Tamano` is used for both sides, and the control gets the resized
 * file's device address. There is no process exit on either path, so a caller cannot continue from
 * one; the closed loader marks the end.
 */
const onlyResize = authorProcess(ONLY_RESIZE, (graph) => {
  const resized = graph.id('resize the image');
  return [
    loader(graph, 'open the loader', 'open'),
    resize(
      graph,
      'resize the image',
      ev.pageInput('Imagen'),
      ev.pageInput('Tamano'),
      ev.pageInput('Tamano'),
      {
        onResizer: [
          writeGivenControl(
            graph,
            'show the resized image',
            ev.pageInput('SRC'),
            'src',
            ev.outVar(resized, 'uri'),
          ),
          loader(graph, 'resized: close the loader', 'close'),
        ],
        onError: closeLoaderAndTell(graph, 'not resized', 'imageRootMissing'),
      },
    ),
  ];
});

/** The pattern of a hosted image address (the file storage's download host), a setting. */
export const HOSTED_IMAGE_PATTERN = settingPlaceholder('HOSTED_IMAGE_PATTERN');

/**
 * A matching address is passed back unchanged. A mismatch and a failing test of the pattern give
 * the same message, so callers handle a single error case.
 */
const validateUpload = authorProcess(VALIDATE, (graph) => [
  graph.node('regexTest2', 'is it a hosted image', {
    entryVars: { regex: ev.string(HOSTED_IMAGE_PATTERN), stringToEvalue: ev.pageInput('SRC') },
    callback: {
      isTrue: [
        graph.processExit('report the hosted image', VALIDATE, 'Valido', ev.pageInput('SRC')),
      ],
      isFalse: [answerMessage(graph, 'report no image', VALIDATE, 'Error', 'mustAttach')],
      onError: [
        answerMessage(graph, 'report an unreadable image', VALIDATE, 'Error', 'mustAttach'),
      ],
    },
  }),
]);

/**
 * Walks the form's controls and calls itself for each container, so nesting may go to any depth. A
 * failed upload does not stop the walk: the pass sets the page value `error` and ends like the
 * others, and only when all children are done does that flag choose between the error and success
 * exits.
 */
const uploadForm = authorProcess(UPLOAD_FORM, (graph) => {
  // Has to be the label that `visitChildren` gives its loop, because the current child is read as
  // `item` of that node's output.
  const walk = graph.id('visit each child');
  const uploaded = graph.id('upload the picture');
  const failed = (label: string): NodeList => [
    setPageValue(graph, `${label}: an upload failed`, 'error', ev.self(true)),
    graph.computeReturn(`${label}: end the pass`),
  ];
  // Each branch of a pass finishes with a compute return, including those with nothing to do. A
  // new branch needs one too, or its pass would have no end.
  const end = (label: string): NodeList => [graph.computeReturn(label)];
  const image = ev.outVar(walk, 'item');
  // The picture is sent as it is, with no resize before it, and the hosted address then replaces
  // the local one in the same control.
  upload(graph, 'upload the picture', ev.outVar(walk, 'item.src'), {
    successProcess: [
      writeGivenControl(graph, 'show the hosted picture', image, 'src', ev.outVar(uploaded)),
      graph.computeReturn('end the pass after the upload'),
    ],
    errorProcess: failed('the picture'),
  });
  const isLocal = graph.node('regexTest2', 'is the picture on the device', {
    entryVars: { regex: ev.string('^file:///'), stringToEvalue: ev.outVar(walk, 'item.src') },
    callback: {
      isTrue: [uploaded],
      // No picture, or one already hosted: nothing to upload.
      isFalse: end('end the pass on an image without a new picture'),
      onError: end('end the pass on an unreadable picture'),
    },
  });
  // In async mode one child's upload does not wait for another's. A container whose `controls` is
  // not a list has nothing to upload and counts as a success, so it does not make the surrounding
  // form fail.
  return [
    visitChildren(graph, ev.pageInput('Padre', 'controls'), 'async', {
      leaf: [
        graph.node('conditional', 'is the child an image', {
          entryVars: {
            a: ev.outVar(walk, 'item.tag'),
            operator: ev.string('=='),
            b: ev.string('image'),
          },
          callback: {
            successProcess: [isLocal],
            errorProcess: end('end the pass on another control'),
          },
        }),
      ],
      container: [
        graph.callProcess('upload the inner container', UPLOAD_FORM, {
          inputs: { Padre: ev.outVar(walk, 'item') },
          exits: {
            error: failed('the inner container'),
            success: end('end the pass after the inner container'),
          },
        }),
      ],
      onDone: [
        graph.node('conditional', 'did any upload fail', {
          entryVars: { a: ev.pageInput('error'), operator: ev.string('=='), b: ev.self(true) },
          callback: {
            successProcess: [
              answerMessage(graph, 'report the failure', UPLOAD_FORM, 'error', 'uploadsFailed'),
            ],
            errorProcess: [graph.processExit('report the uploads', UPLOAD_FORM, 'success')],
          },
        }),
      ],
      onNonIterableCollection: [graph.processExit('nothing to upload', UPLOAD_FORM, 'success')],
    }),
  ];
});

/**
 * The processes call one another by name, so their order here carries no meaning; the ones called
 * by others, such as the control write and the platform resize, must stay in the list for those
 * calls to resolve.
 */
export const IMAGE_PROCESSES = [
  addImage,
  modifyControl,
  resizeImage,
  resizeUploadShow,
  productImages,
  uploadResized,
  onlyResize,
  validateUpload,
  uploadForm,
];
