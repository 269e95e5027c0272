import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compactJsonAssets } from './scripts/vite/compactJsonAssets.ts';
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

export default defineConfig({
  plugins: [
    jsxInPackages(),
    react(),
    compactJsonAssets(),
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
    rollupOptions: { shimMissingExports: true },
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
