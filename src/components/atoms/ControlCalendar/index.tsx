// The calendar component of the drawing table: the calendar kit's month calendar with the
// selected date marked, or its agenda view. Only these two views of the kit are loaded.
import { useCallback, useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Agenda from 'react-native-calendars/src/agenda';
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import type { AppStyleHooks } from '../../../styles/styleHooks';
import { valueIsRecord } from '../../../values/valueGuards';

export const CALENDAR_SELECTED_COLOR = '#1087ff';

export const AGENDA_THEME = Object.freeze({
  agendaDayTextColor: 'yellow',
  agendaDayNumColor: 'green',
  agendaTodayColor: 'red',
  agendaKnobColor: 'gray',
});

const MONTH_STYLE = Object.freeze({
  borderBottomWidth: 1,
  borderBottomColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  height: 'auto',
});

export type CalendarMarks = Record<string, Record<string, unknown>>;

export interface ControlCalendarProps {
  isAgenda?: boolean;
  style?: Readonly<Record<string, unknown>>;
  /** The selected date, as the kit writes dates ("2026-12-10"). */
  current?: string;
  minDate?: string;
  maxDate?: string;
  /** Date text to marking. */
  markedDates?: unknown;
  onDayPress?: (day: DateData) => void;
}

/** The selection mark of `current`, with the entries of `markedDates` laid over it. */
export const calendarMarksOf = (
  current: string | undefined,
  markedDates: unknown,
): CalendarMarks => {
  const given = valueIsRecord(markedDates) ? (markedDates as CalendarMarks) : {};
  if (current === undefined) return given;
  return { [current]: { selected: true, color: CALENDAR_SELECTED_COLOR }, ...given };
};

const drawEmpty = (): ReactNode => <View />;
const rowNeverChanges = () => false;

export const createControlCalendar = (useGlobalFontFamily: AppStyleHooks['useGlobalFontFamily']) =>
  function ControlCalendar({
    isAgenda,
    style,
    current,
    minDate,
    maxDate,
    markedDates,
    onDayPress,
  }: ControlCalendarProps) {
    const [, family] = useGlobalFontFamily();
    const marks = useMemo(() => calendarMarksOf(current, markedDates), [current, markedDates]);
    const monthStyle = useMemo(() => ({ ...style, ...MONTH_STYLE }), [style]);
    const theme = useMemo(
      () => ({
        textDayFontFamily: family,
        textMonthFontFamily: family,
        textDayHeaderFontFamily: family,
      }),
      [family],
    );
    const dayPressed = useCallback((day: DateData) => onDayPress?.(day), [onDayPress]);
    if (isAgenda === true) {
      return (
        <Agenda
          style={style as StyleProp<ViewStyle>}
          theme={AGENDA_THEME}
          renderItem={drawEmpty}
          renderEmptyDate={drawEmpty}
          rowHasChanged={rowNeverChanges}
        />
      );
    }
    return (
      <Calendar
        // A new calendar for each `current`, so it shows the month of the new date.
        key={current ?? ''}
        style={monthStyle as StyleProp<ViewStyle>}
        theme={theme}
        current={current}
        minDate={minDate}
        maxDate={maxDate}
        markingType="period"
        markedDates={marks}
        onDayPress={dayPressed}
      />
    );
  };
