import { transformWithOxc, type Plugin } from 'vite';

/**
 * React Native packages written for Metro's Babel set-up that publish JSX inside `.js` files.
 * Each one is turned into plain JavaScript before the bundler or the test runner reads it; the test
 * runner must also inline them (see vitest.config.ts), since Node cannot load them as they stand.
 */
export const JSX_IN_JS_PACKAGES: readonly string[] = ['react-native-google-places-autocomplete'];

function packageFilePattern(packageNames: readonly string[]): RegExp | null {
  if (packageNames.length === 0) return null;
  const names = packageNames.map((name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|');
  return new RegExp(`[\\\\/]node_modules[\\\\/](?:${names})[\\\\/][^?]*\\.js(?:\\?|$)`);
}

async function transformJsx(code: string, id: string) {
  const result = await transformWithOxc(code, id.replace(/\?.*$/, ''), {
    lang: 'jsx',
    jsx: { runtime: 'automatic' },
  });
  return { code: result.code, map: result.map };
}

/** The bundler plugin: dev server, production build and the test runner. */
export function jsxInPackages(packageNames: readonly string[] = JSX_IN_JS_PACKAGES): Plugin {
  const pattern = packageFilePattern(packageNames);
  return {
    name: 'jsx-in-packages',
    enforce: 'pre',
    async transform(code, id) {
      if (!pattern?.test(id)) return null;
      return transformJsx(code, id);
    },
  };
}

/** The same transform for the dev server's dependency pre-bundling, which runs its own plugins. */
export function jsxInPackagesForDependencies(packageNames: readonly string[] = JSX_IN_JS_PACKAGES) {
  const pattern = packageFilePattern(packageNames);
  return {
    name: 'jsx-in-packages-dependencies',
    async transform(code: string, id: string) {
      if (!pattern?.test(id)) return null;
      return transformJsx(code, id);
    },
  };
}
