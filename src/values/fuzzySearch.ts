// The fuzzy-search library, fetched on first use rather than with the first script: the search
// function and the sectioned list's search box are its only users. `loadFuse` fetches it once;
// `loadedFuse` gives it at once when it is in.
import type FuseType from 'fuse.js';

export type Fuse = typeof FuseType;

let loaded: Fuse | undefined;
let loading: Promise<Fuse> | undefined;

export const loadFuse = (): Promise<Fuse> =>
  (loading ??= import('fuse.js').then(
    (module) => {
      loaded = module.default;
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));

export const loadedFuse = (): Fuse | undefined => loaded;
