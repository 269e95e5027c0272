// The two equalities of the comparison functions, over the dynamic value kinds.
import { valueToText } from '../../values/valueText';

type ValueKind = 'absent' | 'null' | 'boolean' | 'number' | 'text' | 'list' | 'record' | 'other';

const kindOf = (value: unknown): ValueKind => {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'boolean':
      return 'boolean';
    case 'number':
      return 'number';
    case 'string':
      return 'text';
    case 'object':
      return 'record';
    default:
      return 'other';
  }
};

/** Same kind and same value; lists and records only equal the same instance; NaN equals nothing. */
export const strictEquals = (a: unknown, b: unknown): boolean => a === b;

/**
 * A text read as a number the way loose comparison reads it: blanks around it ignored, the empty
 * text as 0, decimal numbers with sign, fraction and exponent, 0x, 0o and 0b whole numbers and a
 * signed or unsigned Infinity; anything else is NaN.
 */
const textToNumber = (text: string): number => Number(text);

/**
 * Values of one kind compare strictly. Otherwise null and absent equal each other only; a number
 * and a text compare as numbers; a boolean becomes 1 or 0 and the comparison starts again; a list
 * or record met with a number or a text becomes its text form and the comparison starts again;
 * every other pair is unequal.
 */
export const looseEquals = (a: unknown, b: unknown): boolean => {
  const kindA = kindOf(a);
  const kindB = kindOf(b);
  if (kindA === kindB) return strictEquals(a, b);
  const nullishA = kindA === 'absent' || kindA === 'null';
  const nullishB = kindB === 'absent' || kindB === 'null';
  if (nullishA || nullishB) return nullishA && nullishB;
  if (kindA === 'number' && kindB === 'text') return a === textToNumber(b as string);
  if (kindA === 'text' && kindB === 'number') return textToNumber(a as string) === b;
  if (kindA === 'boolean') return looseEquals(a ? 1 : 0, b);
  if (kindB === 'boolean') return looseEquals(a, b ? 1 : 0);
  const scalarA = kindA === 'number' || kindA === 'text';
  const scalarB = kindB === 'number' || kindB === 'text';
  if ((kindA === 'list' || kindA === 'record') && scalarB) return looseEquals(valueToText(a), b);
  if ((kindB === 'list' || kindB === 'record') && scalarA) return looseEquals(a, valueToText(b));
  return false;
};
