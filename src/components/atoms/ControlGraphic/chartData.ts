// The chart's values and labels as the chart kit takes them: the record's `data` and `labels`
// read into numbers and texts, the pie slices, the chart configuration and the chart data.
import {
  jsonStringifyRecursive,
  parseNumberFromUnknown,
  valueIsRecord,
} from '../../../values/valueGuards';

export const DEFAULT_CHART_VALUE_KEY = 'value';
export const DEFAULT_CHART_LABEL_KEY = 'label';

export const CHART_DATA_MESSAGES = {
  valueIsNotNumber: (value: string) => `Chart value is not a number [${value}]`,
  dataIsNotListOrRecord: (value: string) => `Chart data is not a list or a record [${value}]`,
  itemIsNotValue: (value: string) => `Chart data item is not a record or a number [${value}]`,
  labelsAreNotList: (value: string) => `Chart labels are not a list [${value}]`,
  labelIsNotText: (value: string) => `Chart label is not a text [${value}]`,
} as const;

const shown = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number'
    ? String(value)
    : (jsonStringifyRecursive(value) ?? 'undefined');

const keyOr = (key: unknown, fallback: string): string =>
  typeof key === 'string' && key !== '' ? key : fallback;

export interface ChartControlData {
  data: unknown;
  labels: unknown;
  propValue?: unknown;
  propLabel?: unknown;
}

export interface ChartValuesAndLabels {
  /** Absent when the record has no data. */
  data?: number[];
  /** Absent when neither the labels nor the data items give any. */
  labels?: string[];
}

const chartNumberOf = (value: unknown): number => {
  const number = parseNumberFromUnknown(value);
  if (number === undefined || !Number.isFinite(number)) {
    throw new Error(CHART_DATA_MESSAGES.valueIsNotNumber(shown(value)));
  }
  return number;
};

const labelTextOf = (label: unknown): string => {
  if (typeof label === 'string') return label;
  if (typeof label === 'number' && Number.isFinite(label)) return String(label);
  throw new Error(CHART_DATA_MESSAGES.labelIsNotText(shown(label)));
};

const dataItemsOf = (data: unknown): unknown[] => {
  if (Array.isArray(data)) return data;
  // Records are walked in key order: whole-number keys ascending, then the rest as added.
  if (valueIsRecord(data)) return Object.values(data);
  throw new Error(CHART_DATA_MESSAGES.dataIsNotListOrRecord(shown(data)));
};

/**
 * The chart's numbers and labels. `data` is a list, or a record taken in key order, whose items
 * are records holding their value under `propValue` and their label under `propLabel`, numbers,
 * or numeric texts; `labels` is a list of texts or numbers, and without it the items' labels
 * serve. Missing data is no error; any other shape throws, naming the value in brackets.
 */
export const getAdataAndLabelsFromControl = ({
  data,
  labels,
  propValue,
  propLabel,
}: ChartControlData): ChartValuesAndLabels => {
  const valueKey = keyOr(propValue, DEFAULT_CHART_VALUE_KEY);
  const labelKey = keyOr(propLabel, DEFAULT_CHART_LABEL_KEY);
  const result: ChartValuesAndLabels = {};
  let itemLabels: string[] | undefined;
  if (data !== undefined && data !== null) {
    const items = dataItemsOf(data);
    const values: number[] = [];
    const fromItems: string[] = [];
    let itemsHaveLabels = false;
    for (const item of items) {
      if (valueIsRecord(item)) {
        values.push(chartNumberOf(item[valueKey]));
        const label = item[labelKey];
        itemsHaveLabels = true;
        fromItems.push(label === undefined || label === null ? '' : labelTextOf(label));
      } else if (typeof item === 'number' || typeof item === 'string') {
        values.push(chartNumberOf(item));
        fromItems.push('');
      } else {
        throw new Error(CHART_DATA_MESSAGES.itemIsNotValue(shown(item)));
      }
    }
    result.data = values;
    if (itemsHaveLabels) itemLabels = fromItems;
  }
  if (labels !== undefined && labels !== null) {
    if (!Array.isArray(labels))
      throw new Error(CHART_DATA_MESSAGES.labelsAreNotList(shown(labels)));
    result.labels = labels.map(labelTextOf);
  } else if (itemLabels !== undefined) {
    result.labels = itemLabels;
  }
  return result;
};

const HEX_COLOR = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** Red, green and blue (0 to 255) of a six-digit hexadecimal colour, "#" optional; else nothing. */
export const convertHexToRGB = (color: unknown): [number, number, number] | undefined => {
  if (typeof color !== 'string') return undefined;
  const match = HEX_COLOR.exec(color);
  if (match === null) return undefined;
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
};

export interface PieSlice {
  name?: string;
  population: number;
  color?: string;
  legendFontColor: string;
  legendFontSize: number;
}

export const PIE_LEGEND_FONT_SIZE = 15;
export const PIE_LEGEND_DEFAULT_COLOR = 'black';

/** One slice per value, in order, named and coloured by position. */
export const mapDataToPieChart = ({
  data,
  labels,
  colors,
  fontColor,
}: {
  data: readonly number[];
  labels: readonly string[];
  colors: readonly string[];
  fontColor?: string;
}): PieSlice[] =>
  data.map((population, index) => ({
    name: labels[index],
    population,
    color: colors[index],
    legendFontColor: fontColor ?? PIE_LEGEND_DEFAULT_COLOR,
    legendFontSize: PIE_LEGEND_FONT_SIZE,
  }));

export const CHART_BACKGROUND = 'white';
export const CHART_DEFAULT_COLOR = 'gray';
export const CHART_BAR_PERCENTAGE = 0.6;
export const CHART_STROKE_WIDTH = 2;
export const CHART_DATASET_STROKE_WIDTH = 1;
/** The one label of a chart without labels. */
export const CHART_EMPTY_LABEL = 'empty';
/** Progress rings without a readable chart colour. */
export const PROGRESS_FALLBACK_RGB = '128,128,128';

/** How opaque a bar is at its top and at its foot: solid enough to read at a glance. */
export const CHART_BAR_FILL_OPACITY = { top: 1, foot: 0.7 } as const;

export interface ChartConfig {
  backgroundGradientFrom: string;
  backgroundGradientTo: string;
  barPercentage: number;
  strokeWidth: number;
  color: (opacity?: number) => string;
  fillShadowGradientFrom: string;
  fillShadowGradientTo: string;
  fillShadowGradientFromOpacity: number;
  fillShadowGradientToOpacity: number;
  /** The axis labels' text settings: the app's font, where it has one. */
  propsForLabels: { fontFamily?: string };
}

/**
 * The configuration of one chart: white, 0.6-wide bars, the chart colour or gray. Bars and the
 * area under a line are filled with that colour (the kit's own fill is nearly transparent), and
 * the axis labels are written in the app's font (the kit's are in the drawing's default serif).
 */
export const buildChartConfig = (
  chartColor: string | undefined,
  fontFamily?: string,
): ChartConfig => {
  const drawn = chartColor ?? CHART_DEFAULT_COLOR;
  return {
    backgroundGradientFrom: CHART_BACKGROUND,
    backgroundGradientTo: CHART_BACKGROUND,
    barPercentage: CHART_BAR_PERCENTAGE,
    strokeWidth: CHART_STROKE_WIDTH,
    color: () => drawn,
    fillShadowGradientFrom: drawn,
    fillShadowGradientTo: drawn,
    fillShadowGradientFromOpacity: CHART_BAR_FILL_OPACITY.top,
    fillShadowGradientToOpacity: CHART_BAR_FILL_OPACITY.foot,
    propsForLabels: fontFamily === undefined ? {} : { fontFamily },
  };
};

/**
 * The configuration of progress rings, whose colour takes an opacity: "rgba(r,g,b, o)" of the
 * chart colour when it is a six-digit hexadecimal colour, of gray otherwise.
 */
export const buildProgressChartConfig = (
  chartColor: string | undefined,
  fontFamily?: string,
): ChartConfig => {
  const rgb = convertHexToRGB(chartColor);
  const channels = rgb === undefined ? PROGRESS_FALLBACK_RGB : rgb.join(',');
  return {
    ...buildChartConfig(chartColor, fontFamily),
    color: (opacity = 1) => `rgba(${channels}, ${opacity})`,
  };
};

export interface ChartData {
  labels: string[];
  datasets: { data: number[]; color: () => string; strokeWidth: number }[];
}

export const buildChartData = (
  labels: readonly string[] | undefined,
  data: readonly number[] | undefined,
  lineColor: string | undefined,
): ChartData => {
  const drawnLine = lineColor ?? CHART_DEFAULT_COLOR;
  return {
    labels: labels !== undefined && labels.length > 0 ? [...labels] : [CHART_EMPTY_LABEL],
    datasets: [
      {
        data: data !== undefined && data.length > 0 ? [...data] : [0],
        color: () => drawnLine,
        strokeWidth: CHART_DATASET_STROKE_WIDTH,
      },
    ],
  };
};
