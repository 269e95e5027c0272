// The web's date-time picker: the browser's own date, time or date-and-time input (seconds
// shown), with the bounds as its min and max. As a dialog it sits in a small box over a backdrop
// with OK and Cancel; Cancel and the backdrop dismiss it. Inline, every input event that holds a
// date is reported.
import { createElement, useState, type CSSProperties } from 'react';
import type { DateTimePicker, DateTimePickerMode, DateTimePickerProps } from './index';

export const WEB_DATE_TIME_PICKER_TEXTS = { ok: 'OK', cancel: 'Cancel' } as const;

export const HTML_INPUT_TYPES = {
  date: 'date',
  time: 'time',
  datetime: 'datetime-local',
} as const satisfies Record<DateTimePickerMode, string>;

const two = (value: number) => String(value).padStart(2, '0');
const year = (value: number) => String(value).padStart(4, '0');

/** The input's text of a date in local time; "" for an invalid or missing date. */
export const htmlInputValueOf = (date: Date | undefined, mode: DateTimePickerMode): string => {
  if (date === undefined || Number.isNaN(date.getTime())) return '';
  const day = `${year(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  if (mode === 'date') return day;
  if (mode === 'time') return time;
  return `${day}T${time}`;
};

const DAY = /^(\d{4,})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?$/;

/**
 * The local date of an input's text, or nothing for an empty or unreadable one. A time alone
 * takes its day from `base`; a day alone starts at midnight.
 */
export const dateOfHtmlInputValue = (
  text: string,
  mode: DateTimePickerMode,
  base: Date,
): Date | undefined => {
  const [dayText, timeText] =
    mode === 'datetime' ? text.split('T') : mode === 'date' ? [text, ''] : ['', text];
  let date = Number.isNaN(base.getTime()) ? new Date() : new Date(base.getTime());
  if (mode !== 'time') {
    const day = DAY.exec(dayText ?? '');
    if (day === null) return undefined;
    date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    date.setFullYear(Number(day[1]));
  }
  if (mode !== 'date') {
    const time = TIME.exec(timeText ?? '');
    if (time === null) return undefined;
    date.setHours(Number(time[1]), Number(time[2]), Number(time[3] ?? 0), 0);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
};

const BACKDROP_STYLE: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(0, 0, 0, 0.4)',
  zIndex: 1000,
};
const DIALOG_STYLE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 20,
  borderRadius: 8,
  backgroundColor: '#ffffff',
  minWidth: 240,
};
const BUTTONS_STYLE: CSSProperties = { display: 'flex', justifyContent: 'flex-end', gap: 8 };
const INPUT_STYLE: CSSProperties = { fontSize: 16, padding: 8 };

function HtmlDateInput({
  mode,
  text,
  minimumDate,
  maximumDate,
  onText,
  autoFocus,
}: Pick<DateTimePickerProps, 'mode' | 'minimumDate' | 'maximumDate'> & {
  text: string;
  onText: (text: string) => void;
  autoFocus?: boolean;
}) {
  const min = htmlInputValueOf(minimumDate, mode);
  const max = htmlInputValueOf(maximumDate, mode);
  return createElement('input', {
    type: HTML_INPUT_TYPES[mode],
    value: text,
    min: min === '' ? undefined : min,
    max: max === '' ? undefined : max,
    step: 1,
    autoFocus,
    style: INPUT_STYLE,
    'aria-label': mode,
    onChange: (event: { target: { value: string } }) => onText(event.target.value),
  });
}

function InlinePicker({ value, mode, minimumDate, maximumDate, onChange }: DateTimePickerProps) {
  const [text, setText] = useState(() => htmlInputValueOf(value, mode));
  return createElement(HtmlDateInput, {
    mode,
    text,
    minimumDate,
    maximumDate,
    onText: (next: string) => {
      setText(next);
      const date = dateOfHtmlInputValue(next, mode, value);
      if (date !== undefined) onChange(date);
    },
  });
}

function DialogPicker({ value, mode, minimumDate, maximumDate, onChange }: DateTimePickerProps) {
  const [text, setText] = useState(() => htmlInputValueOf(value, mode));
  const dismiss = () => onChange(undefined);
  return createElement(
    'div',
    {
      style: BACKDROP_STYLE,
      role: 'presentation',
      onClick: (event: { target: unknown; currentTarget: unknown }) => {
        if (event.target === event.currentTarget) dismiss();
      },
    },
    createElement(
      'div',
      { style: DIALOG_STYLE, role: 'dialog', 'aria-modal': true },
      createElement(HtmlDateInput, {
        mode,
        text,
        minimumDate,
        maximumDate,
        onText: setText,
        autoFocus: true,
      }),
      createElement(
        'div',
        { style: BUTTONS_STYLE },
        createElement(
          'button',
          { type: 'button', onClick: dismiss },
          WEB_DATE_TIME_PICKER_TEXTS.cancel,
        ),
        createElement(
          'button',
          {
            type: 'button',
            // An emptied or unreadable input gives no date, as a dismissal does.
            onClick: () => onChange(dateOfHtmlInputValue(text, mode, value)),
          },
          WEB_DATE_TIME_PICKER_TEXTS.ok,
        ),
      ),
    ),
  );
}

export const webDateTimePicker = ((props: DateTimePickerProps) =>
  props.display === 'dialog'
    ? createElement(DialogPicker, props)
    : createElement(InlinePicker, props)) satisfies DateTimePicker;
