import { loadIconGlyphs } from '../components/atoms/iconGlyphs';
import { loadFuse } from '../values/fuzzySearch';
// Shared vitest setup. jsdom has no layout and no matchMedia: give views what they expect.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// The icon glyph maps are a chunk of their own in the app; tests draw with them in place.
await loadIconGlyphs();
// So is the fuzzy-search library.
await loadFuse();
