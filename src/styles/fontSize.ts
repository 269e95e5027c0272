// Font sizes: builder font-size records against the app's global font size.
import { readStyleNumber, valueIsStyleRecord } from './styleNumbers';

export const FONT_SIZE_SPECIFICATION_TYPES = { CUSTOM: 'custom' } as const;

export interface FontSizeSpecification {
  type: string;
  value: number | string;
}

export type FontSizeResolver = (fontSize: unknown) => number | undefined;

/**
 * The font size in points. A "custom" record gives its own number; a bare number (or
 * numeric text) counts as points too. No record, another type or a value that is no
 * number falls back to the app's global font size, and to nothing when that is unknown as well.
 */
export const controlFontSizeCompute = ({
  globalFontSize,
  fontSize,
}: {
  globalFontSize: unknown;
  fontSize: unknown;
}): number | undefined => {
  const globalSize = readStyleNumber(globalFontSize);
  if (valueIsStyleRecord(fontSize)) {
    if (fontSize.type !== FONT_SIZE_SPECIFICATION_TYPES.CUSTOM) return globalSize;
    return readStyleNumber(fontSize.value) ?? globalSize;
  }
  return readStyleNumber(fontSize) ?? globalSize;
};

// Resolvers by global font size; an app has one, so a handful of entries is plenty.
const MAX_CACHED_RESOLVERS = 8;
const resolversBySize = new Map<unknown, FontSizeResolver>();

/** The font-size resolver bound to one global font size, shared by everything that asks for it. */
export const buildFontSizeResolver = (globalFontSize: unknown): FontSizeResolver => {
  let resolver = resolversBySize.get(globalFontSize);
  if (resolver === undefined) {
    resolver = (fontSize) => controlFontSizeCompute({ globalFontSize, fontSize });
    if (resolversBySize.size >= MAX_CACHED_RESOLVERS) resolversBySize.clear();
    resolversBySize.set(globalFontSize, resolver);
  }
  return resolver;
};
