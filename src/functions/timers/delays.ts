// The delays of the root processor: "setTimeOut" once after a number of seconds, "setInterval"
// every number of seconds until "stopSetInterval" names its handle or the page changes.
import type { CallableContext } from '../../processor/nodeTypes';
import { valueToText } from '../../values/valueText';
import {
  EXIT_NAMES,
  failureText,
  reportThroughExit,
  runExit,
  showAlert,
} from '../callableConvention';
import { getIntegerFromUnknown } from '../values/getIntegerFromUnknown';

/** The longest delay or period, in seconds. */
export const MAX_DELAY_SECONDS = 20;
const MS_PER_SECOND = 1000;

export const DELAY_MESSAGES = {
  INVALID_DELAY_TITLE: 'Invalid delay',
  INVALID_TIME_TITLE: 'Invalid time',
  INVALID_NUMBER_TITLE: 'Invalid number',
  delayTooLong: (delay: number) =>
    `Your delay ${valueToText(delay)} must be less than or equal to ${MAX_DELAY_SECONDS} seconds`,
  timeTooLong: (time: unknown) =>
    `Your time ${valueToText(time)} must be less than or equal to ${MAX_DELAY_SECONDS} seconds`,
  timeZero: (time: unknown) => `Your time ${valueToText(time)} must be at least 1 second`,
  invalidIntervalId: (intervalId: unknown) =>
    `Invalid internal id: ${valueToText(intervalId)}. It must to have only numbers`,
} as const;

/** "setTimeOut": `onDone` once, `delay` seconds later, with an absent output. */
export const setTimeOutBuilder = (context: CallableContext): void => {
  let seconds: number;
  try {
    seconds = getIntegerFromUnknown(context.entryVars.delay);
  } catch (failure) {
    showAlert(context, DELAY_MESSAGES.INVALID_NUMBER_TITLE, failureText(failure));
    return;
  }
  if (seconds * MS_PER_SECOND > MAX_DELAY_SECONDS * MS_PER_SECOND) {
    showAlert(context, DELAY_MESSAGES.INVALID_DELAY_TITLE, DELAY_MESSAGES.delayTooLong(seconds));
    return;
  }
  context.processor.root.registerTimeout(() => {
    void reportThroughExit(context, EXIT_NAMES.ON_DONE, undefined);
  }, seconds * MS_PER_SECOND);
};

/**
 * "setInterval": `onDone` every `time` seconds; the handle goes out through `onRegister`. A
 * period of 0 would run the exit without pause and starve every other event, so it is refused
 * like a period that is too long.
 */
export const callableSetInterval = (context: CallableContext): void => {
  const { time } = context.entryVars;
  let seconds: number;
  try {
    seconds = getIntegerFromUnknown(time);
  } catch (failure) {
    showAlert(context, DELAY_MESSAGES.INVALID_NUMBER_TITLE, failureText(failure));
    return;
  }
  if (seconds > MAX_DELAY_SECONDS) {
    showAlert(context, DELAY_MESSAGES.INVALID_TIME_TITLE, DELAY_MESSAGES.timeTooLong(time));
    return;
  }
  if (seconds === 0) {
    showAlert(context, DELAY_MESSAGES.INVALID_TIME_TITLE, DELAY_MESSAGES.timeZero(time));
    return;
  }
  const handle = context.processor.root.registerInterval(() => {
    void runExit(context, EXIT_NAMES.ON_DONE);
  }, seconds * MS_PER_SECOND);
  void reportThroughExit(context, EXIT_NAMES.ON_REGISTER, handle);
};

/**
 * "stopSetInterval": stops the interval of the handle, then runs `done`. Handles are whole
 * numbers (given as a number or as digits); any other value runs `error`.
 */
export const callableStopSetInterval = (context: CallableContext): void => {
  const { intervalId } = context.entryVars;
  try {
    context.processor.root.stopInterval(getIntegerFromUnknown(intervalId));
  } catch {
    void reportThroughExit(context, EXIT_NAMES.ERROR, DELAY_MESSAGES.invalidIntervalId(intervalId));
    return;
  }
  void runExit(context, EXIT_NAMES.DONE);
};
