import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';
import { JSX_IN_JS_PACKAGES } from './scripts/vite/jsxInPackages.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    // The test runner reads packages' CommonJS builds unless told otherwise: inlined React Native
    // packages are read from their ES builds, as the bundler reads them; react-native-svg's main
    // build requires React Native itself, while its ES build goes through the react-native-web
    // alias and its .web.js files.
    resolve: {
      mainFields: ['module', 'main'],
      alias: [{ find: /^react-native-svg$/, replacement: 'react-native-svg/lib/module/index.js' }],
    },
    test: {
      globals: true,
      environment: 'node',
      include: [
        'src/**/*.test.{ts,tsx}',
        'app-definition/**/*.test.ts',
        'services/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
      // *.int.test.ts need the emulators: vitest.integration.config.ts runs them.
      exclude: ['**/node_modules/**', 'dist/**', 'e2e/**', '**/*.int.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      benchmark: {
        include: ['src/**/*.bench.ts', 'app-definition/**/*.bench.ts', 'e2e/**/*.bench.ts'],
      },
      testTimeout: 20000,
      // Published with extensionless ESM imports, which only a bundler resolves.
      server: {
        deps: {
          inline: [
            '@react-native-async-storage/async-storage',
            /@react-navigation\//,
            'react-native-svg',
            '@react-native-picker/picker',
            ...JSX_IN_JS_PACKAGES,
          ],
        },
      },
    },
  }),
);
