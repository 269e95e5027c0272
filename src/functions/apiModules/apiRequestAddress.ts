// The address of an API module's request: the API's base URL, the module's end point and its
// path segments, with "${name}" placeholders filled from the base inputs. Values that come from
// inputs are encoded so that none of them can change the path the request goes to.
import { valueToText } from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';

const PLACEHOLDER = /\$\{([^}]*)\}/g;
/** Characters that would end the host or add credentials in front of it. */
const OUTSIDE_HOST = /[/\\?#@\s]/;
/** Whole segments that a URL parser resolves as "this folder" or "the folder above". */
const DOT_SEGMENTS: ReadonlySet<string> = new Set(['.', '..']);

export const missingPlaceholderValueMessage = (name: string): string =>
  `No value for the base input "${name}" in the request address`;
export const invalidHostValueMessage = (name: string): string =>
  `The value of the base input "${name}" cannot stand in the host of the request address`;
export const dotSegmentMessage = (value: string): string =>
  `The value [${value}] cannot stand as a segment of the request address`;
export const invalidAddressMessage = (address: string): string =>
  `Invalid request address [${address}]`;

type Token = { text: string } | { placeholder: string };

const tokenize = (template: string): Token[] => {
  const tokens: Token[] = [];
  let last = 0;
  for (const match of template.matchAll(PLACEHOLDER)) {
    if (match.index > last) tokens.push({ text: template.slice(last, match.index) });
    tokens.push({ placeholder: match[1] });
    last = match.index + match[0].length;
  }
  if (last < template.length) tokens.push({ text: template.slice(last) });
  return tokens;
};

/** The text a value gives inside a URL: texts as they are, records and lists as JSON. */
export const parameterText = (value: unknown): string =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : valueToText(value);

/** One path segment: percent-encoded, so "/", "?" and "#" in the value stay inside it. */
export const encodePathSegment = (value: unknown): string => {
  const text = parameterText(value);
  if (DOT_SEGMENTS.has(text)) throw new Error(dotSegmentMessage(text));
  return encodeURIComponent(text);
};

const placeholderValue = (name: string, baseInputValues: Record<string, unknown>): unknown => {
  const value = getOwnValue(baseInputValues, name);
  if (value === undefined || value === null) throw new Error(missingPlaceholderValueMessage(name));
  return value;
};

/**
 * Fills a template. Placeholders in the host of an absolute address take their values as they
 * are (a host name is made of them), but a value that would end the host fails; every other
 * placeholder takes its value as one encoded path segment.
 */
const fillTemplate = (
  template: string,
  baseInputValues: Record<string, unknown>,
  hasHost: boolean,
): string => {
  let phase: 'scheme' | 'host' | 'path' = hasHost && template.includes('://') ? 'scheme' : 'path';
  let filled = '';
  for (const token of tokenize(template)) {
    if ('text' in token) {
      let rest = token.text;
      if (phase === 'scheme' && rest.includes('://')) {
        phase = 'host';
        rest = rest.slice(rest.indexOf('://') + 3);
      }
      if (phase === 'host' && /[/?#]/.test(rest)) phase = 'path';
      filled += token.text;
      continue;
    }
    const value = placeholderValue(token.placeholder, baseInputValues);
    if (phase === 'path') {
      filled += encodePathSegment(value);
    } else {
      const text = parameterText(value);
      if (text === '' || OUTSIDE_HOST.test(text)) {
        throw new Error(invalidHostValueMessage(token.placeholder));
      }
      filled += text;
    }
  }
  return filled;
};

export interface ApiRequestAddressParts {
  baseURL: unknown;
  endPoint: unknown;
  /** Values of the path segments after the end point; empty ones are left out. */
  segments: readonly unknown[];
  baseInputValues: Record<string, unknown>;
}

const valueIsEmptySegment = (value: unknown): boolean =>
  value === undefined || value === null || value === '';

/**
 * The request's address: base URL, "/", end point, then "/" and each segment. Fails with a
 * message when a placeholder has no value, a host value is not a host name, or the result is
 * not an absolute address.
 */
export const buildApiRequestAddress = ({
  baseURL,
  endPoint,
  segments,
  baseInputValues,
}: ApiRequestAddressParts): URL => {
  let address = fillTemplate(
    typeof baseURL === 'string' ? baseURL : '',
    baseInputValues,
    true,
  ).replace(/\/+$/, '');
  const path = fillTemplate(typeof endPoint === 'string' ? endPoint : '', baseInputValues, false);
  const trimmedPath = path.replace(/^\/+/, '');
  if (trimmedPath !== '') address += `/${trimmedPath}`;
  for (const segment of segments) {
    if (valueIsEmptySegment(segment)) continue;
    address = `${address.replace(/\/+$/, '')}/${encodePathSegment(segment)}`;
  }
  try {
    return new URL(address);
  } catch {
    throw new Error(invalidAddressMessage(address));
  }
};
