import { builtinModules } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Bundles the callable functions into lib/index.js, the file the Functions emulator loads and a
// deployment uploads. Everything the core needs is bundled in; only the two server SDKs stay
// outside, resolved from the package's own dependencies (node_modules of the repository here).
const external = [
  /^firebase-functions(\/.*)?$/,
  /^firebase-admin(\/.*)?$/,
  ...builtinModules,
  /^node:/,
];

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  ssr: { noExternal: true, external: ['firebase-functions', 'firebase-admin'] },
  build: {
    ssr: fileURLToPath(new URL('./src/index.ts', import.meta.url)),
    outDir: fileURLToPath(new URL('./lib', import.meta.url)),
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rollupOptions: { external, output: { format: 'es', entryFileNames: 'index.js' } },
  },
});
