/*
 * Runs explain on one hand-made record and compares the text it returns in full, blank lines and
 * indentation included. The same sources serve a control, a page event and a single node, and then
 * questions that must be refused with an exact message. The last group covers the command line:
 * parseExplainArgs turns arguments into the query that explain takes, and runExplain turns a
 * failed question into lines and a flag.
 */
import type { NodeLabel } from '../authoring/graph.ts';
import { explain, ExplainError, type ExplainSources } from './explain.ts';
import { parseExplainArgs, runExplain } from './runExplain.ts';

// A small record: a page whose button runs chains of two areas; the first calls a process whose
// switch has a case injected by another area, which calls a cloud process and the first one
// again; the second page's load calls a process the button never reaches.
const str = (value: string) => ({ source: 'string', value });
/**
 * The functions sit in one flat table, and chains are lists of their ids under process, functions
 * and callback. An id renamed here must also change in those lists, in the labels below and in the
 * expected texts.
 */
const record = {
  appProcesses: {
    appp_A: {
      callbacks: { Exito: { type: 'string' } },
      functions: ['x1'],
      inputData: { Estado: { type: 'string' } },
      name: 'Cambio',
    },
    appp_B: { functions: ['z1'], name: 'Archivar', runingOnCloud: true },
    appp_C: { functions: ['q2'], name: 'Nunca' },
  },
  functions: {
    a1: {
      appProcessDetails: { id: 'appp_A' },
      callback: { Exito: ['a2', 'b1'] },
      entryVars: {
        Estado: { source: 'computeFunction', process: ['k1'] },
      },
      function: 'appProcess',
      id: 'a1',
      name: 'Cambio',
    },
    k1: { entryVars: { returnValue: str('Listo') }, function: 'onComputeCallback', id: 'k1' },
    a2: {
      entryVars: { pageTransition: { source: 'self', subPath: { pageId: 'page_P2' } } },
      function: 'pushWindow',
      id: 'a2',
    },
    b1: { entryVars: { title: str('Hecho') }, function: 'sendAlert', id: 'b1' },
    x1: {
      callback: { Cancelado: ['y1', 'y2'], Uno: ['x2'] },
      entryVars: { value: { source: 'pageInputData', subPath: 'Estado' } },
      function: 'switch',
      id: 'x1',
    },
    x2: { function: 'd2eceExito', id: 'x2' },
    y1: { appProcessDetails: { id: 'appp_B' }, function: 'appProcess', id: 'y1' },
    y2: { appProcessDetails: { id: 'appp_A' }, function: 'appProcess', id: 'y2' },
    z1: { function: 'deleteDataDB', id: 'z1' },
    q1: { appProcessDetails: { id: 'appp_C' }, function: 'appProcess', id: 'q1' },
    q2: { function: 'logout', id: 'q2' },
  },
  pages: {
    page_P1: {
      controls: [
        {
          events: [{ id: 'evn_go', process: ['a1', 'b1'], type: 'onPress' }],
          id: '00000000-0000-1000-8000-000000000001',
          tag: 'button',
          text: 'Seguir',
        },
      ],
      id: 'page_P1',
      tag: 'page',
    },
    page_P2: {
      events: [{ id: 'evn_load', process: ['q1'], type: 'onLoad' }],
      id: 'page_P2',
      tag: 'page',
    },
  },
};
/**
 * Gives all ids of one call the same namespace. Without injectedBy the property is left out
 * altogether: q1 becomes { namespace: 'pages/other', label: 'never' }.
 */
const labelled = (namespace: string, entries: Record<string, string>, injectedBy?: string) =>
  Object.fromEntries(
    Object.entries(entries).map(([id, label]): [string, NodeLabel] => [
      id,
      injectedBy === undefined ? { namespace, label } : { namespace, label, injectedBy },
    ]),
  );
/**
 * The namespaces decide the grouping by area in the output, and the injectedBy of y1 and y2 yields
 * the note on the Cancelado case. q2 has no entry, which the expected text shows as "(no label)".
 * The control is keyed by its id; its scope and role form the name "first/go button".
 */
const sources: ExplainSources = {
  record,
  labels: {
    ...labelled('pages/orders', { a1: 'change', k1: 'the state', a2: 'open the list' }),
    ...labelled('pages/chat', { b1: 'say done' }),
    ...labelled('process/Cambio', { x1: 'by state', x2: 'done' }),
    ...labelled('process/Cambio', { y1: 'cancel: file', y2: 'cancel: again' }, 'cancellation'),
    ...labelled('process/Archivar', { z1: 'delete' }),
    ...labelled('pages/other', { q1: 'never' }),
  },
  names: {
    pages: new Map([
      ['page_P1', 'first'],
      ['page_P2', 'second'],
    ]),
    controls: new Map([
      ['00000000-0000-1000-8000-000000000001', { scope: 'first', role: 'go button' }],
    ]),
  },
};

/**
 * b1 stands both in the Exito chain of a1 and in the button's own process. It is told in full at
 * the first place, with its namespace because it belongs to another area, and is only referred
 * back to at the second. "Cambio" is called by a1 and again by y2 yet has one section, so the
 * cycle ends there. "Nunca" must not appear.
 */
const BUTTON = `Control first/go button (00000000-0000-1000-8000-000000000001), a button showing "Seguir", on the page first (page_P1)
  onPress (evn_go) runs:
    from the orders area:
      change (a1) [appProcess] calls "Cambio" (appp_A)
        computes Estado:
          the state (k1) [onComputeCallback]
        Exito:
          open the list (a2) [pushWindow] opens second (page_P2)
          pages/chat/say done (b1) [sendAlert]
    from the chat area:
      say done (b1): shown above

App processes it reaches:

  "Cambio" (appp_A), on the device
    inputs: "Estado"
    exits: "Exito"
    runs:
      by state (x1) [switch]
        Cancelado (a case injected by the cancellation area):
          cancel: file (y1) [appProcess] calls "Archivar" (appp_B)
          cancel: again (y2) [appProcess] calls "Cambio" (appp_A)
        Uno:
          done (x2) [d2eceExito] answers the caller's exit "Exito"

  "Archivar" (appp_B), in the cloud
    inputs: none
    exits: none
    runs:
      delete (z1) [deleteDataDB]`;

describe('explain', () => {
  it('tells a button: its slot by area, every chain, each process once, nothing it does not reach', () => {
    // The text is found despite the surrounding spaces and the small first letter; the shown text
    // is "Seguir".
    expect(explain(sources, { text: ' seguir ' }).join('\n')).toBe(BUTTON);
    expect(explain(sources, { control: 'first/go button' }).join('\n')).toBe(BUTTON);
  });

  it('tells a page event and a node with what runs it', () => {
    // This chain shares nothing with the button's, so "Nunca" is the only process listed.
    expect(explain(sources, { page: 'second', event: 'onLoad' }).join('\n')).toBe(
      `The page second (page_P2)
  onLoad (evn_load) runs:
    from the other area:
      never (q1) [appProcess] calls "Nunca" (appp_C)

App processes it reaches:

  "Nunca" (appp_C), on the device
    inputs: none
    exits: none
    runs:
      (no label) (q2) [logout]`,
    );
    // Besides what y1 runs, the answer names the chain that holds it: the Cancelado case of x1.
    // "Cambio" contains y1 but is not reached from it, so only "Archivar" is listed.
    expect(explain(sources, { node: 'y1' }).join('\n')).toBe(
      `The node y1: "cancel: file" of process/Cambio
  run by:
    Cancelado of process/Cambio/by state (x1)
  runs:
    cancel: file (y1) [appProcess] calls "Archivar" (appp_B)

App processes it reaches:

  "Archivar" (appp_B), in the cloud
    inputs: none
    exits: none
    runs:
      delete (z1) [deleteDataDB]`,
    );
    // A known page without such an event is no error. The answer is three lines, with no process
    // section after them.
    expect(explain(sources, { page: 'first', event: 'onLoad' })).toEqual([
      'The page first (page_P1)',
      '  onLoad runs nothing',
      'It reaches no app process.',
    ]);
  });

  // Each kind of question has its own refusal. "first/back button" is well formed but names no
  // known role, while "go button" lacks the slash and is refused for its form.
  it.each([
    [{ text: 'Volver' }, 'No control shows the text "Volver"'],
    [{ control: 'first/back button' }, 'No screen holds a control "back button" on "first"'],
    [{ control: 'go button' }, 'Name a control as <page>/<role>, not "go button"'],
    [{ page: 'third', event: 'onLoad' }, 'No page "third"'],
    [{ node: 'nope' }, 'No node "nope" in the record'],
  ])('refuses %j with a clear message', (query, message) => {
    // Passing an error object compares the whole message, where a regular expression would accept
    // a part of it.
    expect(() => explain(sources, query)).toThrow(new ExplainError(message));
  });
});

describe('the explain command line', () => {
  // The order of options does not matter: --event before --page gives the same query. A value with
  // spaces arrives as one argument.
  it.each([
    [['--text', 'Siguiente estatus'], { text: 'Siguiente estatus' }],
    [
      ['--control', 'order detail/next status button'],
      { control: 'order detail/next status button' },
    ],
    [
      ['--event', 'onLoad', '--page', 'current orders'],
      { page: 'current orders', event: 'onLoad' },
    ],
    [['--node', 'func_x'], { node: 'func_x' }],
  ])('reads %j', (args, query) => {
    expect(parseExplainArgs(args)).toEqual(query);
  });

  // No question and two questions at once get the same refusal. --page alone is refused because an
  // event question needs both halves.
  it.each([
    [[], /Give one of/],
    [['--text', 'a', '--node', 'b'], /Give one of/],
    [['--page', 'current orders'], /--page and --event go together/],
    [['--text'], /--text needs a value/],
    [['--text', 'a', '--text', 'b'], /given twice/],
    [['--colour', 'red'], /Unknown option --colour/],
  ])('refuses %j', (args, message) => {
    expect(() => parseExplainArgs(args)).toThrow(message);
  });

  it('answers a bad question with the message and the usage, and fails', () => {
    // The record and the second source are passed as JSON text. The failure comes back in the
    // result instead of being thrown, with the message as the first line and the usage after it.
    const run = runExplain(['--node', 'func_x'], JSON.stringify(record), '{}');
    expect(run.failed).toBe(true);
    expect(run.lines[0]).toBe('No node "func_x" in the record');
    expect(run.lines.join('\n')).toContain('Usage: npm run appdef:explain');
  });
});
