// The style cleaner of the plain view components: no zero or empty sizes, no size limits.

const EMPTY_SIZES: readonly unknown[] = [0, '', null, undefined];
const SIZE_LIMIT_KEYS = ['minWidth', 'maxWidth', 'minHeight', 'maxHeight'] as const;

const cleaned = new WeakMap<object, Record<string, unknown>>();

const clean = (style: Record<string, unknown>): Record<string, unknown> => {
  const copy = { ...style };
  if (EMPTY_SIZES.includes(copy.width)) delete copy.width;
  if (EMPTY_SIZES.includes(copy.height)) delete copy.height;
  for (const key of SIZE_LIMIT_KEYS) delete copy[key];
  return copy;
};

/**
 * A copy of the style in which a `width` or `height` of 0, "", null or none is left unset and
 * `minWidth`, `maxWidth`, `minHeight` and `maxHeight` are gone. A missing style, or one that is
 * no record (a list of styles, a registered style number), is returned as it is.
 */
export const cmViewStyleToNativeViewStyle = <S>(style: S): S => {
  if (typeof style !== 'object' || style === null || Array.isArray(style)) return style;
  let result = cleaned.get(style);
  if (result === undefined) {
    result = clean(style as Record<string, unknown>);
    cleaned.set(style, result);
  }
  return result as S;
};
