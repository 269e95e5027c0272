// The checks an app author's code text must pass before it is compiled. The substrings are
// refused anywhere in the text, comments and string literals included, in the table's order.
import { MAX_CHARACTERS_PER_CODE_COMPUTE } from '../functionIds';

export const CODE_NOT_TEXT_MESSAGE = 'Validation: Code is not a string';

export const FORBIDDEN_CODE_SUBSTRINGS = [
  { substring: 'console.', message: 'Validation: Code cannot contain console.*' },
  { substring: 'require(', message: 'Validation: Code cannot contain require(' },
  { substring: 'import', message: 'Validation: Code cannot contain import' },
  { substring: 'export', message: 'Validation: Code cannot contain export' },
  { substring: 'process.', message: 'Validation: Code cannot contain process.*' },
  { substring: 'global.', message: 'Validation: Code cannot contain global.*' },
  { substring: 'window.', message: 'Validation: Code cannot contain window.*' },
  { substring: 'document.', message: 'Validation: Code cannot contain document.*' },
  { substring: 'fetch(', message: 'Validation: Code cannot contain fetch(' },
  { substring: 'XMLHttpRequest', message: 'Validation: Code cannot contain XMLHttpRequest' },
  { substring: 'alert(', message: 'Validation: Code cannot contain alert(' },
  { substring: 'await ', message: 'Validation: Code cannot contain await' },
  { substring: 'async ', message: 'Validation: Code cannot contain async' },
] as const;

export const codeTooLongMessage = (limit: number): string =>
  `Validation: Code cannot be longer than ${limit} characters`;

/** Throws with the message of the first check the text fails (its kind checked by the caller). */
export const validateCodeText = (code: string): void => {
  for (const { substring, message } of FORBIDDEN_CODE_SUBSTRINGS) {
    if (code.includes(substring)) throw new Error(message);
  }
  if (code.length > MAX_CHARACTERS_PER_CODE_COMPUTE) {
    throw new Error(codeTooLongMessage(MAX_CHARACTERS_PER_CODE_COMPUTE));
  }
};
