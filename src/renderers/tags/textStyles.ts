// Splitting a control's atom style between the box of a control and the text inside it.
import type { AtomStyle } from '../../styles/atomStyle';

/** Keys that style the letters rather than the box. */
export const TEXT_STYLE_KEYS = [
  'color',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontFamily',
  'textAlign',
  'textDecorationLine',
  'textDecorationColor',
  'textDecorationStyle',
  'textTransform',
  'letterSpacing',
  'lineHeight',
] as const;

const TEXT_KEY_SET: ReadonlySet<string> = new Set(TEXT_STYLE_KEYS);

/** [box style, text style] of an atom style. */
export const splitTextStyle = (atomStyle: AtomStyle): [AtomStyle, AtomStyle] => {
  const box: AtomStyle = {};
  const text: AtomStyle = {};
  for (const key of Object.keys(atomStyle)) {
    if (TEXT_KEY_SET.has(key)) text[key] = atomStyle[key];
    else box[key] = atomStyle[key];
  }
  return [box, text];
};

/** The text a control shows: a text or a number as text; nothing for any other value. */
export const controlTextOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
