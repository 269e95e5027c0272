import { openSync, readSync, closeSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';

/**
 * React Native packages written for Metro's Babel set-up that publish JSX inside `.js` files.
 * Each one is turned into plain JavaScript before the bundler or the test runner reads it; the test
 * runner must also inline them (see vitest.config.ts), since Node cannot load them as they stand.
 */
export const JSX_IN_JS_PACKAGES: readonly string[] = [
  'react-native-chart-kit',
  'react-native-calendars',
  'react-native-swipe-gestures',
  'react-native-google-places-autocomplete',
];

function packageFilePattern(packageNames: readonly string[]): RegExp | null {
  if (packageNames.length === 0) return null;
  const names = packageNames.map((name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|');
  return new RegExp(`[\\\\/]node_modules[\\\\/](?:${names})[\\\\/][^?]*\\.js(?:\\?|$)`);
}

const ESM_SYNTAX = /^(?:import|export)\s/m;
// Metro lets ES modules `require()` images and other modules; the bundler does not. An image
// becomes an imported asset address with the picture's size, as Metro's image sources carry it:
// the web's image view draws a source without a size at 0 by 0.
const IMAGE_REQUIRE = /\brequire\(\s*(['"])([^'"]+\.(?:png|jpe?g|gif|webp))\1\s*\)/g;
const PNG_SIGNATURE = '89504e470d0a1a0a';

/** Width and height from a PNG file's header, or nothing for other files. */
export function pngSizeOf(path: string): { width: number; height: number } | undefined {
  const header = Buffer.alloc(24);
  let descriptor: number | undefined;
  try {
    descriptor = openSync(path, 'r');
    if (readSync(descriptor, header, 0, 24, 0) < 24) return undefined;
  } catch {
    return undefined;
  } finally {
    if (descriptor !== undefined) closeSync(descriptor);
  }
  if (header.subarray(0, 8).toString('hex') !== PNG_SIGNATURE) return undefined;
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}
// A module required at the top of an ES module becomes an import of its namespace, unwrapped as
// `require()` would give it: a CommonJS module's exports, an ES module's namespace.
const TOP_LEVEL_REQUIRE =
  /^(const|let|var)\s+([^=;]+?)\s*=\s*require\(\s*(['"])([^'"]+)\3\s*\);?/gm;
const REQUIRED_HELPER = '__jsxPackageRequired';
const REQUIRED_HELPER_SOURCE =
  `const ${REQUIRED_HELPER} = (ns) => 'default' in ns && Object.keys(ns).every(` +
  `(key) => key === 'default' || (ns.default != null && key in Object(ns.default))) ? ns.default : ns;`;

/** Turns the `require()` calls of an ES module into imports; other modules stay as they are. */
export function requiresToImports(code: string, id: string): string {
  if (!ESM_SYNTAX.test(code)) return code;
  const imports: string[] = [];
  let rewritten = code.replace(IMAGE_REQUIRE, (_call, _quote, specifier: string) => {
    const name = `__jsxPackageAsset${imports.length}`;
    imports.push(`import ${name} from ${JSON.stringify(specifier)};`);
    const size = pngSizeOf(resolve(dirname(id), specifier));
    return size === undefined
      ? `({ uri: ${name} })`
      : `({ uri: ${name}, width: ${size.width}, height: ${size.height} })`;
  });
  let modules = 0;
  rewritten = rewritten.replace(
    TOP_LEVEL_REQUIRE,
    (_statement, kind: string, binding: string, _quote, specifier: string) => {
      const name = `__jsxPackageModule${modules}`;
      modules += 1;
      imports.push(`import * as ${name} from ${JSON.stringify(specifier)};`);
      return `${kind} ${binding} = ${REQUIRED_HELPER}(${name});`;
    },
  );
  if (imports.length === 0) return code;
  const helper = modules > 0 ? `${REQUIRED_HELPER_SOURCE}\n` : '';
  return `${imports.join('\n')}\n${helper}${rewritten}`;
}

async function transformJsx(code: string, id: string) {
  const file = id.replace(/\?.*$/, '');
  const result = await transformWithOxc(requiresToImports(code, file), file, {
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
