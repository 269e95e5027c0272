// The date field of the drawing table: the given date text in a touchable box; a tap opens the
// platform's date-time picker on the date the text gives, between the given bounds. On Android
// the picker is a dialog of its own; elsewhere it stands inline in a bottom sheet with "Done" and
// "Cancel", and "Done" hands over the last date the picker reported while the sheet was open.
import { useContext, useMemo, useState, type ComponentType } from 'react';
import { Modal, Pressable, Text, TouchableOpacity, View, StyleSheet } from 'react-native';
import type { DateTimePicker } from '../../platform/dateTimePicker';
import type { TextStyleRecord } from '../../styles/fontFamily';
import type { ControlTextProps } from './ControlText';
import {
  DATE_PICKER_FORMATS,
  datePickerModeOf,
  strDateToDate,
  type DatePickerMode,
} from './datePickerDates';
import { InsideButtonContext } from './controlViews';
import { asViewStyle, type AnyStyle } from './kitStyle';

export const DATE_PICKER_SHEET_TEXTS = { done: 'Done', cancel: 'Cancel' } as const;
export const DATE_PICKER_CANCEL_COLOR = '#fa1616';

export interface ControlDatePickerCustomStyles {
  dateIcon?: AnyStyle;
  dateInput?: AnyStyle;
  dateText?: TextStyleRecord;
}

export interface ControlDatePickerProps {
  style?: AnyStyle;
  customStyles?: ControlDatePickerCustomStyles;
  /** The date as text, shown as it is. */
  date?: string;
  mode?: DatePickerMode;
  minDate?: string;
  maxDate?: string;
  onDateChange?: (date: Date) => void;
  /**
   * The pattern `date` is written in, when the control has its own; the start date is then read
   * with it rather than with the mode's reading format.
   */
  dateFormat?: string;
  // Passed by the renderer and not used here.
  placeholder?: string;
  showIcon?: boolean;
  format?: string;
}

export interface ControlDatePickerPlatform {
  DateTimePicker: DateTimePicker;
  platformOS: string | undefined;
  /** The drawing table's text, in the app's font family. */
  ControlText: ComponentType<ControlTextProps>;
}

/** The reading format of the date and bounds: the time format in "time" mode, else date and time. */
export const datePickerReadingFormat = (mode: DatePickerMode): string =>
  mode === 'time' ? DATE_PICKER_FORMATS.time : DATE_PICKER_FORMATS.datetime;

const sheetStyles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  content: { padding: 10, gap: 8 },
  box: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 14,
  },
  buttonText: { fontSize: 18, color: '#007aff' },
  cancelText: { fontSize: 18, color: DATE_PICKER_CANCEL_COLOR },
});

export const createControlDatePicker = ({
  DateTimePicker,
  platformOS,
  ControlText,
}: ControlDatePickerPlatform) =>
  function ControlDatePicker({
    style,
    customStyles,
    date,
    mode: givenMode,
    minDate,
    maxDate,
    onDateChange,
    dateFormat,
  }: ControlDatePickerProps) {
    const mode = datePickerModeOf(givenMode);
    const readingFormat = datePickerReadingFormat(mode);
    const [isOpen, setIsOpen] = useState(false);
    const [pendingDate, setPendingDate] = useState<Date | undefined>(undefined);
    const text = date ?? '';
    const startDate = useMemo(
      () =>
        strDateToDate(
          text,
          dateFormat !== undefined && dateFormat !== '' ? dateFormat : readingFormat,
        ),
      [text, dateFormat, readingFormat],
    );
    const minimumDate = useMemo(
      () => (minDate === undefined ? undefined : strDateToDate(minDate, readingFormat)),
      [minDate, readingFormat],
    );
    const maximumDate = useMemo(
      () => (maxDate === undefined ? undefined : strDateToDate(maxDate, readingFormat)),
      [maxDate, readingFormat],
    );
    const insideButton = useContext(InsideButtonContext);
    const boxStyle = useMemo(
      () => [asViewStyle(customStyles?.dateInput), asViewStyle(style)],
      [customStyles?.dateInput, style],
    );

    const open = () => {
      // Every opening starts without a pending date.
      setPendingDate(undefined);
      setIsOpen(true);
    };
    const close = () => setIsOpen(false);

    const picker = (display: 'dialog' | 'inline', onChange: (picked: Date | undefined) => void) => (
      <DateTimePicker
        value={startDate}
        mode={mode}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        display={display}
        onChange={onChange}
      />
    );

    let opened = null;
    if (isOpen && platformOS === 'android') {
      opened = picker('dialog', (picked) => {
        close();
        if (picked !== undefined) onDateChange?.(picked);
      });
    } else if (isOpen) {
      opened = (
        <Modal animationType="slide" transparent visible onRequestClose={close}>
          <View style={sheetStyles.backdrop}>
            <View style={sheetStyles.content}>
              <View style={sheetStyles.box}>
                {picker('inline', (picked) => {
                  if (picked === undefined) close();
                  else setPendingDate(picked);
                })}
              </View>
              <Pressable
                style={sheetStyles.box}
                accessibilityRole="button"
                onPress={() => {
                  if (pendingDate !== undefined && onDateChange !== undefined) {
                    onDateChange(pendingDate);
                  }
                  close();
                }}
              >
                <Text style={sheetStyles.buttonText}>{DATE_PICKER_SHEET_TEXTS.done}</Text>
              </Pressable>
              <Pressable style={sheetStyles.box} accessibilityRole="button" onPress={close}>
                <Text style={sheetStyles.cancelText}>{DATE_PICKER_SHEET_TEXTS.cancel}</Text>
              </Pressable>
            </View>
          </View>
        </Modal>
      );
    }

    return (
      <>
        <TouchableOpacity
          style={boxStyle}
          onPress={open}
          accessibilityRole={insideButton ? undefined : 'button'}
        >
          <ControlText style={customStyles?.dateText}>{text}</ControlText>
        </TouchableOpacity>
        {opened}
      </>
    );
  };
