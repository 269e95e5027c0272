import { describe, expect, it } from 'vitest';
import type {
  ApplicationConfirmAlertOpenContext,
  ApplicationInputDialogOpenContext,
} from '../../state/application/types';
import type { Callable } from '../../processor/nodeTypes';
import { buildTestCallableContext, type ExitReport } from '../../testing/callableContext';
import { buildTestProcessor } from '../../testing/testProcessor';
import { EXIT_NAMES } from '../callableConvention';
import { callableConfirmationAlert } from './confirmationAlert';
import { callableInputDialog } from './inputDialog';
import { callableSendAlert } from './sendAlert';

const DIALOG_EXITS = [
  EXIT_NAMES.ON_SUBMIT,
  EXIT_NAMES.ON_CANCEL,
  EXIT_NAMES.ON_EMPTY,
  EXIT_NAMES.ON_ACCEPT,
];

/** One app: the real root, whose dialog operations reach its real application store. */
const setUp = () => {
  const testProcessor = buildTestProcessor();
  const appState = () => testProcessor.applicationStore.getState().appState;
  const run = (callable: Callable, entryVars: Record<string, unknown> = {}) => {
    // What the dialog context held when each exit ran.
    const contextsAtExit: unknown[] = [];
    const onExit = Object.fromEntries(
      DIALOG_EXITS.map((exit) => [
        exit,
        (_report: ExitReport) => {
          const state = appState();
          contextsAtExit.push(state.openInputDialog?.isOpened ?? state.openConfirmAlert?.isOpened);
        },
      ]),
    );
    const test = buildTestCallableContext({
      testProcessor,
      entryVars,
      exits: DIALOG_EXITS,
      onExit,
    });
    callable(test.context);
    return { ...test, contextsAtExit };
  };
  const inputDialog = () => appState().openInputDialog as ApplicationInputDialogOpenContext;
  const confirmAlert = () => appState().openConfirmAlert as ApplicationConfirmAlertOpenContext;
  return { testProcessor, appState, run, inputDialog, confirmAlert };
};

describe('"inputDialog"', () => {
  it('opens with empty texts when the node gives none; a submitted 42 reaches onSubmit as "42"', () => {
    const { run, inputDialog, appState } = setUp();
    const test = run(callableInputDialog);
    expect(inputDialog()).toMatchObject({ isOpened: true, title: '', description: '', mask: '' });
    inputDialog().onSubmit(42 as unknown as string);
    expect(appState().openInputDialog).toEqual({ isOpened: false, title: '', description: '' });
    expect(test.exitsRun()).toEqual([EXIT_NAMES.ON_SUBMIT]);
    expect(test.outputsOf(EXIT_NAMES.ON_SUBMIT)).toEqual(['42']);
    expect(test.contextsAtExit).toEqual([false]);
  });

  it.each([
    ['onClose', EXIT_NAMES.ON_CANCEL],
    ['onEmpty', EXIT_NAMES.ON_EMPTY],
  ] as const)('%s closes the dialog, then runs %s without output', (answer, exit) => {
    const { run, inputDialog } = setUp();
    const test = run(callableInputDialog, { title: 'Monto', mask: '999' });
    inputDialog()[answer]();
    expect(test.exitsRun()).toEqual([exit]);
    expect(test.reports[0].registersOutput).toBe(false);
    expect(test.contextsAtExit).toEqual([false]);
  });

  it('shows a record title or description as its JSON text', () => {
    const { run, inputDialog } = setUp();
    run(callableInputDialog, { title: { a: 1 }, description: { b: [2] } });
    expect(inputDialog()).toMatchObject({ title: '{"a":1}', description: '{"b":[2]}' });
  });

  it.each([
    [{ title: 5 }, 'Title must be a string'],
    [{ title: null }, 'Title must be a string'],
    [{ description: 5 }, 'Description must be a string'],
    [{ mask: { a: 1 } }, 'Mask must be a string'],
  ])('alerts for %j and opens nothing', (entryVars, message) => {
    const { run, appState } = setUp();
    const test = run(callableInputDialog, entryVars);
    expect(test.alerts).toEqual([expect.objectContaining({ title: 'Error', message })]);
    expect(appState().openInputDialog).toBeUndefined();
  });
});

describe('"confirmationAlert"', () => {
  it.each([
    ['onOk', EXIT_NAMES.ON_ACCEPT],
    ['onCancel', EXIT_NAMES.ON_CANCEL],
  ] as const)('%s closes the alert, then runs %s', (answer, exit) => {
    const { run, confirmAlert, appState } = setUp();
    const test = run(callableConfirmationAlert, { title: 'Pedido', subtitle: 'Aceptar pedido?' });
    expect(confirmAlert()).toMatchObject({
      isOpened: true,
      title: 'Pedido',
      description: 'Aceptar pedido?',
      onOkText: 'Accept',
      onCancelText: 'Cancel',
    });
    confirmAlert()[answer]();
    expect(appState().openConfirmAlert).toMatchObject({ isOpened: false, onOkText: '' });
    expect(test.exitsRun()).toEqual([exit]);
    expect(test.contextsAtExit).toEqual([false]);
  });

  it.each([
    [
      { acceptText: '', cancelText: 'No' },
      { onOkText: 'Accept', onCancelText: 'No' },
    ],
    [{ acceptText: 'Sí' }, { onOkText: 'Sí', onCancelText: 'Cancel' }],
    [
      { title: { a: 1 }, subtitle: 5 },
      { title: '{"a":1}', description: '5' },
    ],
    [{}, { title: undefined, description: undefined }],
  ])('opens %j as %j', (entryVars, shown) => {
    const { run, confirmAlert } = setUp();
    run(callableConfirmationAlert, entryVars);
    expect(confirmAlert()).toMatchObject(shown);
  });

  it.each([
    [{ acceptText: 3 }, 'The acceptText should be an string'],
    [{ acceptText: null }, 'The acceptText should be an string'],
    [{ cancelText: false }, 'The cancelText should be an string'],
  ])('alerts for %j and opens nothing', (entryVars, message) => {
    const { run, appState } = setUp();
    const test = run(callableConfirmationAlert, entryVars);
    expect(test.alerts).toEqual([expect.objectContaining({ title: 'Error', message })]);
    expect(appState().openConfirmAlert).toBeUndefined();
  });
});

describe('dialogs of one kind take turns', () => {
  it('a second confirmation waits until the first is answered; each node gets its own answer', () => {
    const { run, confirmAlert } = setUp();
    const first = run(callableConfirmationAlert, { title: 'first' });
    const second = run(callableConfirmationAlert, { title: 'second' });
    expect(confirmAlert().title).toBe('first');

    const answerFirst = confirmAlert().onCancel;
    answerFirst();
    expect(first.exitsRun()).toEqual([EXIT_NAMES.ON_CANCEL]);
    expect(confirmAlert()).toMatchObject({ isOpened: true, title: 'second' });
    expect(second.exitsRun()).toEqual([]);

    // A second tap on the first dialog's button answers nothing more.
    answerFirst();
    expect(first.exitsRun()).toEqual([EXIT_NAMES.ON_CANCEL]);
    expect(second.exitsRun()).toEqual([]);

    confirmAlert().onOk();
    expect(second.exitsRun()).toEqual([EXIT_NAMES.ON_ACCEPT]);
    expect(confirmAlert().isOpened).toBe(false);
  });

  it('kinds do not wait for each other', () => {
    const { run, confirmAlert, inputDialog } = setUp();
    run(callableConfirmationAlert, { title: 'confirm' });
    run(callableInputDialog, { title: 'input' });
    expect(confirmAlert().title).toBe('confirm');
    expect(inputDialog().title).toBe('input');
  });

  it('apps started again begin with free turns', () => {
    const { run } = setUp();
    run(callableInputDialog, { title: 'left open' });
    const other = setUp();
    other.run(callableInputDialog, { title: 'new app' });
    expect(other.inputDialog().title).toBe('new app');
  });
});

describe('"sendAlert"', () => {
  it('without an image shows the platform alert with one "Ok" button and texts made of the values', () => {
    const { run } = setUp();
    const cases: Array<[Record<string, unknown>, string, string]> = [
      [{ title: { a: 1 }, subtitle: 'Listo' }, '{"a":1}', 'Listo'],
      [{}, '', ''],
      [{ title: 5, subtitle: null }, '5', 'null'],
      [{ title: ['a', 'b'], imageSrc: 3 }, 'a,b', ''],
    ];
    for (const [entryVars, title, message] of cases) {
      const test = run(callableSendAlert, entryVars);
      expect(test.alerts.at(-1)).toEqual({ title, message, buttons: [{ text: 'Ok' }] });
    }
  });

  it('with an image opens the app alert, whose Ok closes it; a second one waits for that', () => {
    const { run, appState } = setUp();
    run(callableSendAlert, { title: 'Hola', subtitle: 'Bienvenido', imageSrc: 'robot.png' });
    run(callableSendAlert, { title: 'Otra', imageSrc: 'block.png' });
    expect(appState().openAlert).toMatchObject({
      isOpened: true,
      title: 'Hola',
      description: 'Bienvenido',
      imageSrc: 'robot.png',
    });
    const alert = appState().openAlert;
    alert?.onOk?.();
    expect(appState().openAlert).toMatchObject({ isOpened: true, title: 'Otra' });
    appState().openAlert?.onOk?.();
    expect(appState().openAlert).toEqual({ isOpened: false, title: '', description: '' });
  });
});
