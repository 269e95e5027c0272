// "regexTest" and "regexTest2": test a text against a regular expression and run "isTrue" or
// "isFalse". Both read the expression's pattern from `regex`; "regexTest" also takes it written
// as a literal with flags ("/^abc/i"), "regexTest2" takes the text as the pattern itself.
import type { Callable } from '../../processor/nodeTypes';
import { valueIsNumber } from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';
import { EXIT_NAMES, failureMessage, reportThroughExit, runExit } from '../callableConvention';

export const REGEX_MESSAGES = {
  invalidRegex: (regex: unknown) => `Invalid regular expression [${valueToText(regex)}]`,
  invalidText: (text: unknown) => `Invalid text to test [${valueToText(text)}]`,
} as const;

const LITERAL_WITH_FLAGS = /^\/([\s\S]*)\/([a-z]*)$/;

const expressionOf = (regex: unknown, acceptsLiteral: boolean): RegExp => {
  if (typeof regex !== 'string') throw new Error(REGEX_MESSAGES.invalidRegex(regex));
  const literal = acceptsLiteral ? LITERAL_WITH_FLAGS.exec(regex) : null;
  // A bad pattern or flag fails with the engine's own message, which names the fault.
  return literal === null ? new RegExp(regex) : new RegExp(literal[1], literal[2]);
};

const textOf = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (valueIsNumber(value)) return valueToText(value);
  throw new Error(REGEX_MESSAGES.invalidText(value));
};

/**
 * Runs "isTrue" when the expression finds a match in `stringToEvalue` (a text, or a number's
 * text form), else "isFalse", neither with an output. A `regex` that is not a text or not a valid
 * expression, or a value to test that is no text, runs "onError" with the message. Given `true`,
 * the builder makes "regexTest", which also reads "/pattern/flags".
 */
export const buildRegexTestCallable =
  (acceptsLiteral?: boolean): Callable =>
  (context) => {
    const { regex, stringToEvalue } = context.entryVars;
    let matches: boolean;
    try {
      matches = expressionOf(regex, acceptsLiteral === true).test(textOf(stringToEvalue));
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, failureMessage(failure));
      return;
    }
    void runExit(context, matches ? EXIT_NAMES.IS_TRUE : EXIT_NAMES.IS_FALSE);
  };
