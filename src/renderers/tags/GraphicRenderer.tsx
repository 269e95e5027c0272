// Chart controls ("graphicView"): the record's data and labels read into numbers and texts, the
// chart sized from its style relative to the screen (or, for widths, to the open side menu), and
// `onLoad` raised once when it is shown. Data the chart cannot read is reported in an alert and
// the chart draws its defaults.
import { useEffect, useMemo } from 'react';
import {
  getAdataAndLabelsFromControl,
  type ChartValuesAndLabels,
} from '../../components/atoms/ControlGraphic/chartData';
import { useMenusContext } from '../contexts/pageContexts';
import { valueIsRecord } from '../../values/valueGuards';
import { useAppStateSelector } from '../../state/AppStateStoreProvider';
import { appStateSelectBOSideMenu } from '../../state/appStateSelectors';
import type { ControlRecord } from '../../state/types';
import type { TextStyleRecord } from '../../styles/fontFamily';
import {
  useAppAtomStyleFromControlStyle,
  useAppGetColorFromSpecification,
  useGlobalFontFamily,
} from '../appStyleHooks';
import { useControlEvents, useOnLoad } from '../events';
import { processorOfContext, useRendererContext } from '../contexts/rendererContext';
import { readStyleNumber } from '../../styles/styleNumbers';
import { STYLE_UNITS } from '../../styles/units';

export const DEFAULT_CHART_WIDTH = 200;
export const DEFAULT_CHART_HEIGHT = 160;
export const CHART_DATA_ALERT_TITLE = 'Error';

const PERCENT_TEXT = /^(-?\d+(?:\.\d+)?)%$/;

/** A size of the atom style in points: a percentage text as a share of `base`. */
export const chartSizeOf = (size: unknown, base: number): number | undefined => {
  if (typeof size === 'number') return Number.isFinite(size) ? size : undefined;
  if (typeof size !== 'string') return undefined;
  const percent = PERCENT_TEXT.exec(size.trim());
  if (percent !== null) return (base * Number(percent[1])) / 100;
  return readStyleNumber(size);
};

/** The side menu's width in points: a percentage of the screen width, or its value. */
export const sideMenuWidthOf = (sideMenu: ControlRecord | undefined, screenWidth: number) => {
  const style = valueIsRecord(sideMenu?.style) ? sideMenu.style : undefined;
  const width = style?.width;
  if (valueIsRecord(width)) {
    const value = readStyleNumber(width.value);
    if (value === undefined) return undefined;
    return width.unit === STYLE_UNITS.PERCENT ? (value * screenWidth) / 100 : value;
  }
  return readStyleNumber(width);
};

const orDefault = (size: number | undefined, fallback: number): number =>
  size === undefined || size === 0 || Number.isNaN(size) ? fallback : size;

interface ReadChart {
  values: ChartValuesAndLabels;
  failure?: Error;
}

const NO_VALUES: ChartValuesAndLabels = Object.freeze({});
const NO_TEXT_STYLE: TextStyleRecord = Object.freeze({});

export function GraphicRenderer({ graphicControl }: { graphicControl: ControlRecord }) {
  const context = useRendererContext();
  const { Render, dimentions } = context;
  const processor = processorOfContext(context);
  const callbacks = useControlEvents(graphicControl);
  useOnLoad(graphicControl, callbacks);

  const { data, labels, propValue, propLabel } = graphicControl;
  const read = useMemo<ReadChart>(() => {
    try {
      return { values: getAdataAndLabelsFromControl({ data, labels, propValue, propLabel }) };
    } catch (failure) {
      return { values: NO_VALUES, failure: failure as Error };
    }
    // The processor is named so that a new app reads (and reports) the data again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, labels, propValue, propLabel, processor]);
  useEffect(() => {
    if (read.failure === undefined) return;
    processor?.root.alert(CHART_DATA_ALERT_TITLE, read.failure.message);
  }, [read, processor]);

  const toAtomStyle = useAppAtomStyleFromControlStyle();
  const getColor = useAppGetColorFromSpecification();
  const atomStyle = toAtomStyle(graphicControl.style ?? {});
  const controlStyle = valueIsRecord(graphicControl.style) ? graphicControl.style : undefined;
  const colorLinesSpecification = controlStyle?.colorLines;
  const colorLines = useMemo(
    () => (colorLinesSpecification === undefined ? undefined : getColor(colorLinesSpecification)),
    [colorLinesSpecification, getColor],
  );

  const sideMenuIsOpened = useMenusContext().sideMenuContext?.isOpened === true;
  const sideMenu = useAppStateSelector(appStateSelectBOSideMenu);
  const screen = dimentions.screen;
  const sideMenuWidth = useMemo(
    () => sideMenuWidthOf(sideMenu, screen.width),
    [sideMenu, screen.width],
  );
  const width = useMemo(() => {
    const base = sideMenuIsOpened ? (sideMenuWidth ?? screen.width) : screen.width;
    return orDefault(chartSizeOf(atomStyle.width, base), DEFAULT_CHART_WIDTH);
  }, [atomStyle.width, screen.width, sideMenuWidth, sideMenuIsOpened]);
  const height = useMemo(
    () => orDefault(chartSizeOf(atomStyle.height, screen.height), DEFAULT_CHART_HEIGHT),
    [atomStyle.height, screen.height],
  );
  const [, fontFamily] = useGlobalFontFamily(NO_TEXT_STYLE);
  const style = useMemo(
    () => ({ color: atomStyle.color, colorLines, fontFamily }),
    [atomStyle.color, colorLines, fontFamily],
  );

  return (
    <Render.Graphic
      width={width}
      height={height}
      style={style}
      typeGraphic={graphicControl.typeGraphic}
      pieColors={graphicControl.pieColors}
      labels={read.values.labels}
      data={read.values.data}
    />
  );
}
