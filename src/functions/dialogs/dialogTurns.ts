// One dialog of each kind at a time, without losing any. A dialog context of the application
// store holds a single dialog, so a dialog asked for while another of its kind waits for the
// user's answer waits its turn and opens once the earlier one has been answered. Nothing here
// answers a dialog on the user's behalf.
import type { RootProcessor } from '../../processor/processorTypes';

export const DIALOG_KINDS = {
  ALERT: 'alert',
  INPUT_DIALOG: 'inputDialog',
  CONFIRM_ALERT: 'confirmAlert',
} as const;

export type DialogKind = (typeof DIALOG_KINDS)[keyof typeof DIALOG_KINDS];

/**
 * Wraps one answer of the dialog (a button, a submit). The first answer given writes the
 * closed form, runs the answer's own step, and then lets the next dialog of the kind open;
 * any later answer of the same dialog does nothing.
 */
export type DialogAnswer = <A extends unknown[]>(
  step: (...args: A) => void,
) => (...args: A) => void;

export interface DialogTurnRequest {
  root: RootProcessor;
  kind: DialogKind;
  /** Writes the closed form of the dialog's context. */
  writeClosed: () => void;
  /** Writes the open form, with its answers made through `answer`. */
  open: (answer: DialogAnswer) => void;
}

interface KindTurns {
  busy: boolean;
  waiting: DialogTurnRequest[];
}

/** Per root processor, so the dialogs of an app that was started again begin afresh. */
const turnsByRoot = new WeakMap<RootProcessor, Map<DialogKind, KindTurns>>();

const turnsOf = (root: RootProcessor, kind: DialogKind): KindTurns => {
  let kinds = turnsByRoot.get(root);
  if (kinds === undefined) {
    kinds = new Map();
    turnsByRoot.set(root, kinds);
  }
  let turns = kinds.get(kind);
  if (turns === undefined) {
    turns = { busy: false, waiting: [] };
    kinds.set(kind, turns);
  }
  return turns;
};

const startTurn = (turns: KindTurns, request: DialogTurnRequest): void => {
  turns.busy = true;
  let ended = false;
  const endTurn = () => {
    if (ended) return;
    ended = true;
    const next = turns.waiting.shift();
    if (next === undefined) {
      turns.busy = false;
    } else {
      startTurn(turns, next);
    }
  };
  let answered = false;
  const answer: DialogAnswer =
    (step) =>
    (...args) => {
      if (answered) return;
      answered = true;
      try {
        request.writeClosed();
        step(...args);
      } finally {
        endTurn();
      }
    };
  try {
    request.open(answer);
  } catch (error) {
    // A dialog that could not open can never be answered: it gives up its turn.
    endTurn();
    throw error;
  }
};

/** Opens the dialog now, or once every earlier dialog of its kind has been answered. */
export const openDialogInTurn = (request: DialogTurnRequest): void => {
  const turns = turnsOf(request.root, request.kind);
  if (turns.busy) {
    turns.waiting.push(request);
    return;
  }
  startTurn(turns, request);
};
