// The JSON text of the build orders: every record's keys in code-point order, two-space indent,
// and no value the record may not hold (null, NaN, infinities, functions, class instances).
// The text is written directly rather than through JSON.stringify of a sorted object, because
// an object always lists numeric-looking keys first, in numeric order.

/** Compares two texts by Unicode code point (not by UTF-16 unit, as `<` does). */
export function compareCodePoints(a: string, b: string): number {
  const left = [...a];
  const right = [...b];
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const diff = (left[i].codePointAt(0) ?? 0) - (right[i].codePointAt(0) ?? 0);
    if (diff !== 0) return diff;
  }
  return left.length - right.length;
}

function where(path: readonly string[]): string {
  return path.length === 0 ? '(root)' : path.join(' > ');
}

function writeValue(value: unknown, depth: number, path: readonly string[]): string {
  if (value === null || value === undefined) {
    throw new Error(`Build orders may not hold ${String(value)} at ${where(path)}`);
  }
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      throw new Error(`Build orders may not hold the number ${value} at ${where(path)}`);
    }
    return JSON.stringify(value);
  }
  const pad = '  '.repeat(depth + 1);
  const close = '  '.repeat(depth);
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    const items = value.map((item, i) => pad + writeValue(item, depth + 1, [...path, String(i)]));
    return `[\n${items.join(',\n')}\n${close}]`;
  }
  if (typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw new Error(`Build orders may hold only plain records, at ${where(path)}`);
    }
    const entries = Object.entries(value)
      .filter(([, child]) => child !== undefined)
      .sort(([a], [b]) => compareCodePoints(a, b));
    if (entries.length === 0) return '{}';
    const members = entries.map(
      ([key, child]) =>
        `${pad}${JSON.stringify(key)}: ${writeValue(child, depth + 1, [...path, key])}`,
    );
    return `{\n${members.join(',\n')}\n${close}}`;
  }
  throw new Error(`Build orders may not hold a ${typeof value} at ${where(path)}`);
}

/**
 * The JSON text of a build-orders value, ending with a newline. Members whose value is
 * undefined are left out (optional fields); any other value outside JSON throws.
 */
export function toCanonicalJson(value: unknown): string {
  return `${writeValue(value, 0, [])}\n`;
}
