// "globalFormatter": converts `originData` as the pair (`originType`, `targetType`) says, and
// gives the converted value as the node's value.
import type { Callable } from '../../processor/nodeTypes';
import { valueToText } from '../../values/valueText';
import {
  EXIT_NAMES,
  failureMessage,
  reportThroughExit,
  showDevelopmentAlert,
} from '../callableConvention';
import { convertDate } from './dateFormatting';
import { moneyNumber, roundNumber } from './numberConversions';
import { objectGet, objectSet, objectValues, objectValuesWithId } from './objectConversions';
import {
  textSlice,
  textSplit,
  textTitleCase,
  textTrimmed,
  textWithoutSpaces,
} from './textConversions';

export const GLOBAL_FORMATTER_ALERT_TITLE = 'Error globalFormatter';
export const unknownConversionMessage = (originType: unknown, targetType: unknown): string =>
  `Invalid conversion [${valueToText(originType)} > ${valueToText(targetType)}]`;

export interface FormatterRequest {
  originData: unknown;
  originTypeDetail: unknown;
  targetTypeDetail: unknown;
  locale: unknown;
}

type Conversion = (request: FormatterRequest) => unknown;

/** `originType` to `targetType` to its conversion. */
export const GLOBAL_FORMATTER_CONVERSIONS: Readonly<
  Record<string, Readonly<Record<string, Conversion>>>
> = {
  date: {
    date: ({ originData, originTypeDetail, targetTypeDetail, locale }) =>
      convertDate(originData, originTypeDetail, targetTypeDetail, locale),
  },
  object: {
    get: ({ originData, originTypeDetail }) => objectGet(originData, originTypeDetail),
    set: ({ originData, originTypeDetail, targetTypeDetail }) =>
      objectSet(originData, originTypeDetail, targetTypeDetail),
    arrayWithoutId: ({ originData }) => objectValues(originData),
    arrayWithId: ({ originData }) => objectValuesWithId(originData),
  },
  string: {
    slice: ({ originData, targetTypeDetail }) => textSlice(originData, targetTypeDetail),
    noSpaces: ({ originData }) => textWithoutSpaces(originData),
    trimmed: ({ originData }) => textTrimmed(originData),
    titleCase: ({ originData }) => textTitleCase(originData),
    split: ({ originData, originTypeDetail }) => textSplit(originData, originTypeDetail),
  },
  number: {
    moneyNumber: ({ originData }) => moneyNumber(originData),
    round: ({ originData }) => roundNumber(originData),
  },
};

const conversionOf = (originType: unknown, targetType: unknown): Conversion => {
  const byTarget =
    typeof originType === 'string' && Object.hasOwn(GLOBAL_FORMATTER_CONVERSIONS, originType)
      ? GLOBAL_FORMATTER_CONVERSIONS[originType]
      : undefined;
  if (
    byTarget === undefined ||
    typeof targetType !== 'string' ||
    !Object.hasOwn(byTarget, targetType)
  ) {
    throw new Error(unknownConversionMessage(originType, targetType));
  }
  return byTarget[targetType];
};

/** Converts one request; fails with a message on a conversion it has not or a value it cannot. */
export const formatValue = (
  originType: unknown,
  targetType: unknown,
  request: FormatterRequest,
): unknown => conversionOf(originType, targetType)(request);

/**
 * A value function: the converted value is what it gives. A node that defines "success" also
 * has it run with the value. A pair outside the table or a value the conversion cannot take
 * gives no value and runs nothing, with an alert for the app author in development mode.
 */
export const buildGlobalFormatterCallable = (): Callable => (context) => {
  const { originType, targetType, originData, originTypeDetail, targetTypeDetail, locale } =
    context.entryVars;
  let value: unknown;
  try {
    value = formatValue(originType, targetType, {
      originData,
      originTypeDetail,
      targetTypeDetail,
      locale,
    });
  } catch (failure) {
    showDevelopmentAlert(context, GLOBAL_FORMATTER_ALERT_TITLE, failureMessage(failure));
    return undefined;
  }
  void reportThroughExit(context, EXIT_NAMES.SUCCESS, value);
  return value;
};
