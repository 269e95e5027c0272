import { builtinModules } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Bundles the callable functions into lib/index.js, the file the Functions emulator loads. The
// Firebase SDKs stay outside the bundle; the emulator resolves them from node_modules.
const external = [
  /^firebase-functions(\/.*)?$/,
  /^firebase-admin(\/.*)?$/,
  ...builtinModules,
  /^node:/,
];

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  build: {
    ssr: fileURLToPath(new URL('./src/index.ts', import.meta.url)),
    outDir: fileURLToPath(new URL('./lib', import.meta.url)),
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rollupOptions: { external, output: { format: 'es', entryFileNames: 'index.js' } },
  },
});
