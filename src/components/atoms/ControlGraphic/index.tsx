// The chart component of the drawing table: one chart of the chart kit, chosen by `typeGraphic`,
// drawn from the numbers and labels the chart renderer read from the control record.
import { createElement, useMemo, type ComponentProps, type ComponentType } from 'react';
import {
  BarChart as KitBarChart,
  LineChart as KitLineChart,
  PieChart as KitPieChart,
  ProgressChart as KitProgressChart,
} from 'react-native-chart-kit';
import {
  buildChartConfig,
  buildChartData,
  buildProgressChartConfig,
  CHART_BACKGROUND,
  CHART_DEFAULT_COLOR,
  mapDataToPieChart,
  type ChartConfig,
  type ChartData,
} from './chartData';

/** The one label of the rings and the first slice of a chart without labels. */
export const CHART_EXAMPLE_LABEL = 'Example';
export const PIE_PADDING_LEFT = '10';
const PIE_VALUE_KEY = 'population';

export interface ChartStyle {
  color?: string;
  colorLines?: string;
  /** The family of the app's texts, for the axis labels and legends. */
  fontFamily?: string;
}

export interface ControlGraphicProps {
  typeGraphic?: unknown;
  pieColors?: unknown;
  labels?: string[];
  data?: number[];
  width: number;
  height: number;
  style?: ChartStyle;
}

/** What each chart component receives. */
export interface ChartComponentProps {
  data: number[];
  labels: string[];
  chartData: ChartData;
  chartConfig: ChartConfig;
  width: number;
  height: number;
  style: ChartStyle;
  pieColors: string[];
  backgroundColor: string;
}

export function LineChart({ chartData, width, height, chartConfig }: ChartComponentProps) {
  return <KitLineChart data={chartData} width={width} height={height} chartConfig={chartConfig} />;
}

export function BezierChart({ chartData, width, height, chartConfig }: ChartComponentProps) {
  return (
    <KitLineChart data={chartData} width={width} height={height} chartConfig={chartConfig} bezier />
  );
}

/** The width the chart kit keeps left of the plot for the value labels (its default). */
const CHART_VALUE_LABELS_WIDTH = 64;

/**
 * The kit's bar chart with its grid lines starting where the value labels end, as its line chart
 * draws them: the kit's bar chart leaves the lines' start out, so they run from the left edge
 * through the labels.
 */
class GridBarChart extends KitBarChart {
  constructor(props: ComponentProps<typeof KitBarChart>) {
    super(props);
    const drawLines = this.renderHorizontalLines;
    this.renderHorizontalLines = (config: { paddingRight?: number }) =>
      drawLines({ ...config, paddingRight: config.paddingRight ?? CHART_VALUE_LABELS_WIDTH });
  }
}

export function BarChart({ chartData, width, height, chartConfig }: ChartComponentProps) {
  return (
    <GridBarChart
      data={chartData}
      width={width}
      height={height}
      chartConfig={chartConfig}
      yAxisLabel=""
      yAxisSuffix=""
    />
  );
}

export function ProgressChart({ data, labels, width, height, style }: ChartComponentProps) {
  const chartConfig = useMemo(
    () => buildProgressChartConfig(style.color, style.fontFamily),
    [style.color, style.fontFamily],
  );
  const rings = useMemo(() => ({ labels, data }), [labels, data]);
  return <KitProgressChart data={rings} width={width} height={height} chartConfig={chartConfig} />;
}

export function PieChart({
  data,
  labels,
  pieColors,
  width,
  height,
  chartConfig,
  style,
  backgroundColor,
}: ChartComponentProps) {
  const slices = useMemo(
    () => mapDataToPieChart({ data, labels, colors: pieColors, fontColor: style.color }),
    [data, labels, pieColors, style.color],
  );
  return (
    <KitPieChart
      data={slices}
      width={width}
      height={height}
      chartConfig={chartConfig}
      accessor={PIE_VALUE_KEY}
      backgroundColor={backgroundColor}
      paddingLeft={PIE_PADDING_LEFT}
    />
  );
}

const CHART_COMPONENTS: Readonly<Record<string, ComponentType<ChartComponentProps>>> =
  Object.freeze({
    lineChart: LineChart,
    bezierChart: BezierChart,
    barChart: BarChart,
    progressChart: ProgressChart,
    pieChart: PieChart,
  });

export const chartComponentOf = (
  typeGraphic: unknown,
): ComponentType<ChartComponentProps> | undefined =>
  typeof typeGraphic === 'string' && Object.hasOwn(CHART_COMPONENTS, typeGraphic)
    ? CHART_COMPONENTS[typeGraphic]
    : undefined;

const EMPTY_STYLE: ChartStyle = Object.freeze({});
const DEFAULT_DATA: number[] = [0];
const DEFAULT_LABELS: string[] = [CHART_EXAMPLE_LABEL];
const DEFAULT_PIE_COLORS: string[] = [CHART_DEFAULT_COLOR];

const pieColorsOf = (pieColors: unknown): string[] | undefined =>
  Array.isArray(pieColors) ? pieColors.filter((color) => typeof color === 'string') : undefined;

export function ControlGraphic({
  typeGraphic,
  pieColors,
  labels,
  data,
  width,
  height,
  style = EMPTY_STYLE,
}: ControlGraphicProps) {
  const Chart = useMemo(() => chartComponentOf(typeGraphic), [typeGraphic]);
  const chartConfig = useMemo(
    () => buildChartConfig(style.color, style.fontFamily),
    [style.color, style.fontFamily],
  );
  const chartData = useMemo(
    () => buildChartData(labels, data, style.colorLines),
    [labels, data, style.colorLines],
  );
  const colors = useMemo(() => pieColorsOf(pieColors) ?? DEFAULT_PIE_COLORS, [pieColors]);
  if (Chart === undefined) return null;
  // The kind picks one of the module's chart components; none is made during the draw.
  return createElement(Chart, {
    data: data !== undefined && data.length > 0 ? data : DEFAULT_DATA,
    labels: labels ?? DEFAULT_LABELS,
    chartData,
    chartConfig,
    width,
    height,
    style,
    pieColors: colors,
    backgroundColor: CHART_BACKGROUND,
  });
}
