// The form checks that run before a form is sent. "Validar Campos" walks a container and every
// container inside it, marks each text input (four border widths, then a red border and the focus
// when it is empty or misses its pattern, a clear border when it is filled) and answers "invalid"
// when any input failed, "valid" otherwise. "Validar Imagenes" walks a form the same way and
// answers "invalid" when a required image (one whose name does not begin "opcional") holds no
// picture taken on the device.
import { ev } from '../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../authoring/graph.ts';
import type { EntryVar } from '../types.ts';
import type { ControlHandle } from '../screens/controls.ts';
import type { ToastKey } from '../screens/messages.ts';
import {
  readControl,
  setPageValue,
  toast,
  writeControl,
  writeGivenControl,
} from '../authoring/writers.ts';
import { authorProcess } from '../authoring/areaFlows.ts';

/** What a walk over a form's children does with each child, and once it is over. */
export interface ChildVisit {
  /** For a child without children of its own. */
  readonly leaf: NodeList;
  /** For a child that holds children: a container, walked by a call of its own. */
  readonly container: NodeList;
  /** Once every child was visited. */
  readonly onDone: NodeList;
  /** When there is nothing to walk. */
  readonly onNonIterableCollection?: NodeList;
}

/**
 * The walk over the children `collection` of a form (node "visit each child", whose "item" is
 * the child visited): containers and other children part ways as `visit` says.
 */
export function visitChildren(
  graph: FunctionGraph,
  collection: EntryVar,
  sync: 'sync' | 'async',
  visit: ChildVisit,
): string {
  const walk = graph.id('visit each child');
  return graph.node('forEach', 'visit each child', {
    entryVars: { collection, sync: ev.string(sync) },
    callback: {
      onIteration: [
        graph.node('isUndefined', 'has the child no children', {
          entryVars: { valueToTest: ev.outVar(walk, 'item.controls') },
          callback: { successProcess: visit.leaf, errorProcess: visit.container },
        }),
      ],
      onDone: visit.onDone,
      ...(visit.onNonIterableCollection === undefined
        ? {}
        : { onNonIterableCollection: visit.onNonIterableCollection }),
    },
  });
}

/** The check's answer once its walk is over: "invalid" when a child failed, else "valid". */
const verdict = (graph: FunctionGraph, label: string, process: typeof FIELDS | typeof IMAGES) =>
  graph.node('conditional', label, {
    entryVars: { a: ev.pageInput('invalido'), operator: ev.string('=='), b: ev.self(true) },
    callback: {
      successProcess: [graph.processExit('report invalid', process, 'invalid')],
      errorProcess: [graph.processExit('report valid', process, 'valid')],
    },
  });

/** The border colour of an input that failed the check, and of one that passed. */
export const INVALID_BORDER = 'custom:#e33e66';
export const VALID_BORDER = 'custom:transparent';

/** The four border widths every visited input gets, in the order they are written. */
export const BORDER_WIDTHS = [
  'style.borderBottomWidth',
  'style.borderTopWidth',
  'style.borderLeftWidth',
  'style.borderRightWidth',
] as const;

const FIELDS = 'Validar Campos';
const IMAGES = 'Validar Imagenes';

/** The mirrored walk: the children of "Padre" from the last to the first. */
function writeChildrenLastFirst(graph: FunctionGraph, onDone: (walk: string) => NodeList): string {
  const walk = graph.id('children from last to first');
  const position = graph.id('the mirrored position');
  const path = graph.id('the path of the mirrored child');
  graph.node('concat', 'the path of the mirrored child', {
    entryVars: { value1: ev.string('controls.'), value2: ev.outVar(position) },
  });
  const child = graph.computeReturn('the mirrored child', ev.pageInput('Padre', ev.outVar(path)));
  graph.node('arithmetic', 'the mirrored position', {
    entryVars: {
      a: ev.pageInput('Padre', 'controls.length'),
      b: ev.string('1'),
      c: ev.outVar(walk, 'key'),
      operator: ev.string('-'),
    },
    callback: { onResult: [path, child] },
  });
  return graph.node('forEach', 'children from last to first', {
    entryVars: { collection: ev.pageInput('Padre', 'controls'), sync: ev.string('sync') },
    callback: {
      onIteration: [position],
      onDone: onDone(walk),
      onNonIterableCollection: [graph.processExit('no children to check', FIELDS, 'valid')],
    },
  });
}

/** Marks the input as failed: "invalido", the focus and the red border, then ends the pass. */
function markInvalid(graph: FunctionGraph, prefix: string, input: EntryVar): NodeList {
  return [
    setPageValue(graph, `${prefix}: the form is invalid`, 'invalido', ev.self(true)),
    writeGivenControl(graph, `${prefix}: focus the input`, input, 'focus', true),
    writeGivenControl(graph, `${prefix}: red border`, input, 'style.borderColor', INVALID_BORDER),
    graph.computeReturn(`${prefix}: end the pass`),
  ];
}

function markValid(graph: FunctionGraph, prefix: string, input: EntryVar): NodeList {
  return [
    writeGivenControl(graph, `${prefix}: clear border`, input, 'style.borderColor', VALID_BORDER),
    graph.computeReturn(`${prefix}: end the pass`),
  ];
}

/** The check of one text input: empty, or a pattern field whose value misses its pattern. */
function writeInputCheck(graph: FunctionGraph, walk: string): NodeList {
  const input = ev.outVar(walk, 'item');
  const pattern = graph.id('the pattern of the field');
  const patternTest = graph.node('regexTest2', 'does the value match the pattern', {
    entryVars: { regex: ev.outVar(pattern), stringToEvalue: ev.outVar(walk, 'item.value') },
    callback: {
      isTrue: markValid(graph, 'pattern matched', input),
      isFalse: markInvalid(graph, 'pattern missed', input),
      onError: markInvalid(graph, 'pattern unusable', input),
    },
  });
  graph.node('globalFormatter', 'the pattern of the field', {
    entryVars: {
      originData: ev.outVar(walk, 'item.name'),
      originType: ev.string('string'),
      targetType: ev.string('slice'),
      targetTypeDetail: ev.string('5'),
    },
    callback: { success: [patternTest] },
  });
  const nameTest = graph.node('regexTest2', 'is it a pattern field', {
    entryVars: { regex: ev.string('^regex'), stringToEvalue: ev.outVar(walk, 'item.name') },
    callback: {
      isFalse: markValid(graph, 'filled', input),
      isTrue: [pattern],
      // A control without a usable name is an ordinary field.
      onError: markValid(graph, 'filled, unnamed', input),
    },
  });
  const widths = BORDER_WIDTHS.map((property) =>
    writeGivenControl(graph, `border width ${property}`, input, property, '1'),
  );
  return [
    ...(widths as unknown as NodeList),
    graph.node('isUndefined', 'is the input empty', {
      entryVars: { valueToTest: ev.outVar(walk, 'item.value') },
      callback: {
        successProcess: markInvalid(graph, 'empty', input),
        errorProcess: [nameTest],
      },
    }),
  ];
}

export const FORM_VALIDATION_PROCESSES = [
  authorProcess(FIELDS, (graph) => [
    writeChildrenLastFirst(graph, (mirrored) => {
      const walk = graph.id('visit each child');
      const nested = graph.callProcess('check the inner container', FIELDS, {
        inputs: { Padre: ev.outVar(walk, 'item') },
        exits: {
          invalid: [
            setPageValue(graph, 'the inner container is invalid', 'invalido', ev.self(true)),
            graph.computeReturn('end the pass after an invalid container'),
          ],
          valid: [graph.computeReturn('end the pass after a valid container')],
        },
      });
      const isInput = graph.node('conditional', 'is the child a text input', {
        entryVars: {
          a: ev.outVar(walk, 'item.tag'),
          operator: ev.string('=='),
          b: ev.string('ionitem'),
        },
        callback: {
          successProcess: writeInputCheck(graph, walk),
          errorProcess: [graph.computeReturn('end the pass on another control')],
        },
      });
      visitChildren(graph, ev.outVar(mirrored), 'sync', {
        leaf: [isInput],
        container: [nested],
        onDone: [verdict(graph, 'was any input invalid', FIELDS)],
      });
      return [walk];
    }),
  ]),
  authorProcess(IMAGES, (graph) => {
    const walk = graph.id('visit each child');
    const invalid = (label: string): NodeList => [
      setPageValue(graph, `${label}: the form is invalid`, 'invalido', ev.self(true)),
      graph.computeReturn(`${label}: end the pass`),
    ];
    const end = (label: string): NodeList => [graph.computeReturn(label)];
    const pictureTest = graph.node('regexTest2', 'is a picture chosen', {
      entryVars: { regex: ev.string('^file:///'), stringToEvalue: ev.outVar(walk, 'item.src') },
      callback: {
        isTrue: end('end the pass on a chosen picture'),
        isFalse: invalid('no picture'),
        onError: invalid('unreadable picture'),
      },
    });
    const optionalTest = graph.node('regexTest2', 'is the image optional', {
      entryVars: { regex: ev.string('^opcional'), stringToEvalue: ev.outVar(walk, 'item.name') },
      callback: {
        isTrue: end('end the pass on an optional image'),
        isFalse: [pictureTest],
        onError: invalid('unnamed image'),
      },
    });
    const isImage = graph.node('conditional', 'is the child an image', {
      entryVars: {
        a: ev.outVar(walk, 'item.tag'),
        operator: ev.string('=='),
        b: ev.string('image'),
      },
      callback: {
        successProcess: [optionalTest],
        errorProcess: end('end the pass on another control'),
      },
    });
    const nested = graph.callProcess('check the inner container', IMAGES, {
      inputs: { Padre: ev.outVar(walk, 'item') },
      exits: {
        invalid: invalid('the inner container'),
        valid: end('end the pass after a valid container'),
      },
    });
    return [
      setPageValue(graph, 'start valid', 'invalido', ev.self(false)),
      visitChildren(graph, ev.pageInput('Padre', 'controls'), 'async', {
        leaf: [isImage],
        container: [nested],
        onDone: [verdict(graph, 'was any image missing', IMAGES)],
        onNonIterableCollection: [graph.processExit('no children to check', IMAGES, 'valid')],
      }),
    ];
  }),
];

/**
 * A format check of one typed value before anything is uploaded or written: a value that
 * matches `pattern` runs `onMatch` (its field loses a refusal's mark); any other keeps the stored
 * value, marks the field as the form check does and shows `refusal`.
 */
export function checkFormat(
  graph: FunctionGraph,
  label: string,
  field: ControlHandle<'ionitem'>,
  pattern: string,
  refusal: ToastKey,
  onMatch: NodeList,
): string {
  const refuse: NodeList = [
    ...(BORDER_WIDTHS.map((property) =>
      writeControl(graph, `${label}: border width ${property}`, field, property, '1'),
    ) as unknown as NodeList),
    writeControl(graph, `${label}: red border`, field, 'style.borderColor', INVALID_BORDER),
    writeControl(graph, `${label}: focus the field`, field, 'focus', true),
    toast(graph, `${label}: say why`, refusal),
  ];
  return graph.node('regexTest2', label, {
    entryVars: { regex: ev.string(pattern), stringToEvalue: readControl(field, 'value') },
    callback: {
      isTrue: [
        writeControl(graph, `${label}: clear border`, field, 'style.borderColor', VALID_BORDER),
        ...onMatch,
      ],
      isFalse: refuse,
      onError: [toast(graph, `${label}: unreadable, say why`, refusal)],
    },
  });
}
