// Date pickers ("datePicker"): the control's date text in the date field of the drawing table;
// a picked date is written back as {date, value} (value in the control's `dateFormat`) before
// `onDateChange` is raised with the text. A record without any `value` gets the now text, once
// per record, after the draw.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import moment from 'moment/moment.js';
import {
  DATE_PICKER_BOUNDS,
  DATE_PICKER_FORMATS,
  datePickerModeOf,
  type DatePickerMode,
} from '../../components/atoms/datePickerDates';
import { valueIsRecord, valueIsUndefined } from '../../values/valueGuards';
import type { ControlRecord } from '../../state/types';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
import { useAppStateUpdateControlById } from '../controlHooks';
import { controlEventCallbackOf, useControlEvents } from '../events';
import { useRendererContext } from '../contexts/rendererContext';

export const DATE_PICKER_PLACEHOLDER = 'select date';

export type DatePickerFormatter = (input: Date | string) => string;

/**
 * Reads a text with the mode's reading format, takes a date as it is, and writes the result in
 * `dateFormat` in local time (the date library's default form without one).
 */
export const buildDatePickerFormatter =
  (mode: DatePickerMode, dateFormat: string | undefined): DatePickerFormatter =>
  (input) =>
    (typeof input === 'string' ? moment(input, DATE_PICKER_FORMATS[mode]) : moment(input)).format(
      dateFormat,
    );

const DATE_ICON_STYLE = Object.freeze({ position: 'absolute', left: 0, top: 4, marginLeft: 0 });

export function DatePickerRender({ dateControl }: { dateControl: ControlRecord }) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(dateControl);
  const update = useAppStateUpdateControlById();
  const toAtomStyle = useAppAtomStyleFromControlStyle();
  const mode = datePickerModeOf(dateControl.modeDate);
  const dateFormat =
    typeof dateControl.dateFormat === 'string' && dateControl.dateFormat !== ''
      ? dateControl.dateFormat
      : undefined;

  // The now text is taken when the formatter is built, and stays until it is built again.
  const { format, nowText } = useMemo(() => {
    const formatter = buildDatePickerFormatter(mode, dateFormat);
    return { format: formatter, nowText: formatter(new Date()) };
  }, [mode, dateFormat]);

  const writtenFor = useRef<ControlRecord | undefined>(undefined);
  useEffect(() => {
    if (!valueIsUndefined(dateControl.value) || writtenFor.current === dateControl) return;
    writtenFor.current = dateControl;
    update({ control: dateControl, dataToUpdate: { value: nowText } });
  }, [dateControl, nowText, update]);

  const onDateChange = useCallback(
    (picked: Date) => {
      const text = format(picked);
      update({ control: dateControl, dataToUpdate: { date: picked, value: text } });
      controlEventCallbackOf(callbacks, 'onDateChange')?.(text);
    },
    [format, update, dateControl, callbacks],
  );

  const atom = toAtomStyle(valueIsRecord(dateControl.style) ? dateControl.style : undefined);
  const { width, height, backgroundColor, color, borderColor } = atom;
  const { borderTopWidth, borderRightWidth, borderBottomWidth, borderLeftWidth } = atom;
  const { textAlign, fontSize } = atom;
  const style = useMemo(
    () => ({ width, height, backgroundColor, color, borderColor }),
    [width, height, backgroundColor, color, borderColor],
  );
  const customStyles = useMemo(
    () => ({
      dateIcon: DATE_ICON_STYLE,
      dateInput: {
        borderColor,
        borderTopWidth,
        borderRightWidth,
        borderBottomWidth,
        borderLeftWidth,
      },
      dateText: { color, textAlign: textAlign ?? 'center', fontSize },
    }),
    [
      borderColor,
      borderTopWidth,
      borderRightWidth,
      borderBottomWidth,
      borderLeftWidth,
      color,
      textAlign,
      fontSize,
    ],
  );

  const value = dateControl.value;
  const shown = value === undefined || value === null || value === '' ? nowText : value;
  const bounds = DATE_PICKER_BOUNDS[mode];
  return (
    <Render.DatePicker
      style={style}
      customStyles={customStyles}
      date={typeof shown === 'string' ? shown : String(shown)}
      dateFormat={dateFormat}
      mode={mode}
      placeholder={DATE_PICKER_PLACEHOLDER}
      showIcon={false}
      format={DATE_PICKER_FORMATS[mode]}
      minDate={bounds.minDate}
      maxDate={bounds.maxDate}
      onDateChange={onDateChange}
    />
  );
}
