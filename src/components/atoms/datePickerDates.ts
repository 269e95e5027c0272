// Dates of the date picker: the reading formats and bounds by mode, and dates read from text
// with a format pattern in local time, in the date library's forgiving mode.
import moment from 'moment/moment.js';

export type DatePickerMode = 'date' | 'datetime' | 'time';

export const DATE_PICKER_MODES: readonly DatePickerMode[] = ['date', 'datetime', 'time'];

export const DATE_PICKER_FORMATS = {
  date: 'DD-MM-YYYY',
  datetime: 'DD-MM-YYYY HH:mm:ss a',
  time: 'HH:mm:ss a',
} as const satisfies Record<DatePickerMode, string>;

export const DATE_PICKER_BOUNDS = {
  date: { minDate: '01-01-1000', maxDate: '01-01-3000' },
  datetime: { minDate: '01-01-1000 01:00:00', maxDate: '01-01-3000 23:59:59' },
  time: { minDate: '01:00:00', maxDate: '23:59:59' },
} as const satisfies Record<DatePickerMode, { minDate: string; maxDate: string }>;

/** A control's `modeDate` as a known mode; anything else is "date". */
export const datePickerModeOf = (mode: unknown): DatePickerMode =>
  typeof mode === 'string' && (DATE_PICKER_MODES as readonly string[]).includes(mode)
    ? (mode as DatePickerMode)
    : 'date';

/** The date the text gives read with the pattern, in local time; unreadable: an invalid date. */
export const strDateToDate = (text: string, format: string): Date => moment(text, format).toDate();

export const dateIsValid = (date: Date): boolean => !Number.isNaN(date.getTime());
