// The choice list of the drawing table: the platform's select picker with a first entry made of
// the placeholder (value null, in grey) before the items, drawn with the style's text, box and
// frame keys on both platforms; with `arrowsEnabled` the row ends with two stacked arrow icons,
// and on the web the select's own arrow is hidden.
import { Picker } from '@react-native-picker/picker';
import { useMemo } from 'react';
import { View } from 'react-native';
import type { AppStyleHooks } from '../../styles/styleHooks';
import { asTextStyle, asViewStyle } from './kitStyle';
import { SvgIcon } from './SvgIcon';

export interface ControlPickerItem {
  label: string;
  value: unknown;
}

export interface ControlPickerProps {
  value?: unknown;
  items?: readonly ControlPickerItem[];
  placeholder?: string;
  /** An atom style; none draws the picker unstyled. */
  style?: Readonly<Record<string, unknown>>;
  arrowsEnabled?: boolean;
  onChange?: (value: unknown) => void;
}

export const PICKER_PLACEHOLDER_COLOR = 'gray';
export const PICKER_ARROW_ICONS = ['arrow_drop_up', 'arrow_drop_down'] as const;
export const PICKER_ARROW_SIZE = 25;

const EMPTY_STYLE: Readonly<Record<string, unknown>> = Object.freeze({});

const FRAME_KEYS = [
  'width',
  'height',
  'backgroundColor',
  'borderStyle',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
] as const;
const TEXT_KEYS = ['fontWeight', 'fontStyle', 'color', 'fontSize'] as const;

const pick = (style: Readonly<Record<string, unknown>>, keys: readonly string[]) =>
  Object.fromEntries(
    keys.filter((key) => style[key] !== undefined).map((key) => [key, style[key]]),
  );

/** The options' values as the select holds them: their place in the list. */
const optionValue = (index: number) => String(index);

/** The choice list over the given font-family hook. */
export const createControlPicker = (useGlobalFontFamily: AppStyleHooks['useGlobalFontFamily']) =>
  function ControlPicker({
    value,
    items = [],
    placeholder,
    style = EMPTY_STYLE,
    arrowsEnabled,
    onChange,
  }: ControlPickerProps) {
    const [fieldText, family] = useGlobalFontFamily(useMemo(() => pick(style, TEXT_KEYS), [style]));
    const frameStyle = useMemo(
      () => ({
        ...pick(style, FRAME_KEYS),
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: 0,
      }),
      [style],
    );
    const fieldStyle = useMemo(
      () => ({
        fontFamily: family,
        ...fieldText,
        margin: 0,
        padding: 0,
        paddingLeft: style.paddingLeft,
        paddingRight: style.paddingRight,
        minWidth: arrowsEnabled ? '90%' : '100%',
        minHeight: '100%',
        justifyContent: 'center',
        borderWidth: 0,
        backgroundColor: 'transparent',
        // The two icons are the arrows.
        ...(arrowsEnabled ? { appearance: 'none' } : null),
      }),
      [family, fieldText, style.paddingLeft, style.paddingRight, arrowsEnabled],
    );
    const entries = useMemo(
      () => [
        {
          label: placeholder ?? '',
          value: null,
          color: typeof style.color === 'string' ? style.color : PICKER_PLACEHOLDER_COLOR,
        },
        ...items.map((item) => ({ label: item.label, value: item.value, color: undefined })),
      ],
      [placeholder, items, style.color],
    );
    // The web select gives back texts: entries are told apart by their place, so a choice hands
    // over the item's value as the item holds it (a number stays a number).
    const selectedIndex = entries.findIndex((entry, index) => index > 0 && entry.value === value);

    return (
      <View style={asViewStyle(frameStyle)}>
        <Picker
          selectedValue={optionValue(selectedIndex < 0 ? 0 : selectedIndex)}
          style={asTextStyle(fieldStyle)}
          onValueChange={(_chosen, index) => onChange?.(entries[index]?.value ?? null)}
        >
          {entries.map((entry, index) => (
            <Picker.Item
              key={optionValue(index)}
              label={entry.label}
              value={optionValue(index)}
              color={entry.color}
            />
          ))}
        </Picker>
        {arrowsEnabled ? (
          <View>
            {PICKER_ARROW_ICONS.map((name) => (
              <SvgIcon
                key={name}
                name={name}
                size={PICKER_ARROW_SIZE}
                color={PICKER_PLACEHOLDER_COLOR}
              />
            ))}
          </View>
        ) : null}
      </View>
    );
  };
