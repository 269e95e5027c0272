// The platform's date-time picker: a view that offers a date, a time or both between two bounds
// and reports the user's choice. The platform decides how it looks; the caller decides whether
// it stands in a dialog of its own or inline in the caller's view.
import type { ComponentType } from 'react';

export type DateTimePickerMode = 'date' | 'time' | 'datetime';

/**
 * "dialog": the picker shows itself in a dialog of its own and reports once, with the chosen
 * date or with nothing when the user dismisses it. "inline": the picker is drawn in place and
 * reports every change the user makes, each with a date.
 */
export type DateTimePickerDisplay = 'dialog' | 'inline';

export interface DateTimePickerProps {
  /** The date the picker starts on; an invalid date starts it on the present. */
  value: Date;
  mode: DateTimePickerMode;
  minimumDate?: Date;
  maximumDate?: Date;
  display: DateTimePickerDisplay;
  /** The chosen date, or nothing when the dialog was dismissed. */
  onChange: (date: Date | undefined) => void;
}

export type DateTimePicker = ComponentType<DateTimePickerProps>;
