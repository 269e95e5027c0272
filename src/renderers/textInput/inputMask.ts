// Input masks of text fields: "9" takes a digit, "A" a letter, "S" a letter or a digit, and any
// other character of the mask is a literal that is always written. The mask is applied to the
// whole text after every change, so the result is never longer than the mask.

const MASK_DIGIT = '9';
const MASK_LETTER = 'A';
const MASK_LETTER_OR_DIGIT = 'S';

const isDigit = (character: string) => character >= '0' && character <= '9';
const isLetter = (character: string) =>
  (character >= 'a' && character <= 'z') || (character >= 'A' && character <= 'Z');

const SLOT_ACCEPTS: Readonly<Record<string, (character: string) => boolean>> = {
  [MASK_DIGIT]: isDigit,
  [MASK_LETTER]: isLetter,
  [MASK_LETTER_OR_DIGIT]: (character) => isLetter(character) || isDigit(character),
};

export interface InputMaskRequest {
  inputValue: string;
  mask?: string | null;
}

/**
 * The masked text. A character that does not fit its slot uses the slot up; a literal consumes
 * the typed character only when they are equal. Once the text is used up nothing more is
 * written, so trailing literals appear only after a character behind them is typed.
 */
export const inputValueApplyTextMask = ({ inputValue, mask }: InputMaskRequest): string => {
  if (mask === undefined || mask === null || mask === '') return inputValue;
  let read = 0;
  let result = '';
  // Positions count UTF-16 units, in the mask as in the text.
  for (let position = 0; position < mask.length; position += 1) {
    const maskCharacter = mask[position];
    if (read >= inputValue.length) continue;
    const accepts = Object.hasOwn(SLOT_ACCEPTS, maskCharacter)
      ? SLOT_ACCEPTS[maskCharacter]
      : undefined;
    const character = inputValue[read];
    if (accepts !== undefined) {
      read += 1;
      if (accepts(character)) result += character;
    } else {
      result += maskCharacter;
      if (character === maskCharacter) read += 1;
    }
  }
  return result;
};
