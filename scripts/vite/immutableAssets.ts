import type { Connect, Plugin } from 'vite';

/** What a host sends with a file whose name carries its content's hash. */
export const IMMUTABLE_CACHE_CONTROL = 'public, max-age=31536000, immutable';

/**
 * True for the files the build names by their content's hash: those under an `assets/` folder
 * (the build's own, and that of a build served below it). The page itself and the files copied
 * from `public/` keep their names from build to build, so they are asked again every time.
 */
export const isHashedAssetPath = (url: string | undefined, assetsDir = 'assets'): boolean => {
  if (url === undefined) return false;
  const path = url.split(/[?#]/, 1)[0];
  return path.split('/').slice(0, -1).includes(assetsDir);
};

/**
 * The preview server answers the hashed files as a production host does: cached for a year
 * without asking again. A browser then takes them from its cache with their compiled code, so
 * a start no longer parses and compiles the scripts anew each time (as it did when every file
 * was revalidated, which also throws the compiled code away).
 */
export function immutableAssets(): Plugin {
  let assetsDir = 'assets';
  const middleware: Connect.NextHandleFunction = (request, response, next) => {
    if (isHashedAssetPath(request.url, assetsDir)) {
      const setHeader = response.setHeader.bind(response);
      // The static-file handler after this one sets its own "no-cache": this value holds.
      response.setHeader = (name, value) =>
        name.toLowerCase() === 'cache-control'
          ? setHeader(name, IMMUTABLE_CACHE_CONTROL)
          : setHeader(name, value);
      response.setHeader('Cache-Control', IMMUTABLE_CACHE_CONTROL);
    }
    next();
  };
  return {
    name: 'velmora:immutable-assets',
    configResolved(config) {
      assetsDir = config.build.assetsDir;
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
