import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compactJsonAssets } from './scripts/vite/compactJsonAssets.ts';
import { immutableAssets } from './scripts/vite/immutableAssets.ts';
import { jsxInPackages, jsxInPackagesForDependencies } from './scripts/vite/jsxInPackages.ts';
import { startupPreloads } from './scripts/vite/startupPreloads.ts';

const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

/**
 * The libraries the first page runs, each group a file of its own. Only packages of the first
 * script's own imports: what later screens load stays in their chunks.
 */
const FIRST_PAGE_VENDORS = [
  { name: 'react', packages: [/\/node_modules\/(react|react-dom|scheduler)\//] },
  {
    name: 'react-native-web',
    packages: [
      /\/node_modules\/(react-native-web|inline-style-prefixer|css-in-js-utils|styleq|postcss-value-parser|memoize-one|nullthrows|fbjs|@react-native\/normalize-colors)\//,
    ],
  },
  {
    name: 'firebase',
    packages: [
      /\/node_modules\/@firebase\/(app|auth|database|functions|util|component|logger)\//,
      /\/node_modules\/firebase\/(app|auth|database|functions)\//,
      /\/node_modules\/idb\//,
    ],
  },
  { name: 'moment', packages: [/\/node_modules\/moment\//] },
] as const;

export default defineConfig({
  plugins: [
    jsxInPackages(),
    react(),
    compactJsonAssets(),
    immutableAssets(),
    // What every start fetches once its entry script has run, named in the page's head so the
    // browser fetches it meanwhile: the record, the SDK chunks the Firebase clients load and the
    // icon glyph maps.
    startupPreloads({
      modules: [
        'firebase/storage/dist/esm/index.esm.js',
        'firebase/messaging/dist/esm/index.esm.js',
        'src/components/atoms/iconGlyphMaps.ts',
      ],
      assets: ['app-definition/build-orders.json'],
    }),
  ],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: webExtensions,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  },
  build: {
    outDir: 'dist',
    // The list of chunks and what each imports: how the initial JavaScript is measured.
    manifest: true,
    rollupOptions: {
      shimMissingExports: true,
      output: {
        // The browser compiles the files side by side, and a build that changes only the app's
        // own code leaves the libraries cached.
        codeSplitting: {
          groups: FIRST_PAGE_VENDORS.map(({ name, packages }) => ({
            name,
            test: (id: string) => packages.some((pattern) => pattern.test(id)),
          })),
        },
      },
    },
  },
  optimizeDeps: {
    rolldownOptions: {
      shimMissingExports: true,
      resolve: { extensions: webExtensions },
      plugins: [jsxInPackagesForDependencies()],
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
