// The text form of a failure as the file and audio functions report it: an error's name, a colon,
// a blank and its message (as the platform's own errors print themselves), any other value's
// text form.
import { getValueByPathFromUnknown, valueToText } from '../../values/valueGuards';

export const errorTextForm = (failure: unknown): string => {
  if (failure instanceof Error) return String(failure);
  const name = getValueByPathFromUnknown(failure, ['name']);
  const message = getValueByPathFromUnknown(failure, ['message']);
  if (typeof name === 'string' && typeof message === 'string') return `${name}: ${message}`;
  return valueToText(failure);
};

/** A failure's message when it is a text, else the failure value itself. */
export const failureMessageOrValue = (failure: unknown): unknown => {
  const message = getValueByPathFromUnknown(failure, ['message']);
  return typeof message === 'string' ? message : failure;
};
