import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Tests that need the whole local backend, emulators included: `npm run test:integration`.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      environment: 'node',
      include: [
        'src/**/*.int.test.ts',
        'services/**/*.int.test.ts',
        'app-definition/**/*.int.test.ts',
      ],
      exclude: ['**/node_modules/**', 'dist/**', 'e2e/**'],
      globalSetup: ['src/testing/localBackendGlobalSetup.ts'],
      // One file at a time: a file that starts a whole backend of its own (the stop test) would
      // otherwise compete with the others' calls to the shared one while they wait on it.
      fileParallelism: false,
      testTimeout: 30000,
      hookTimeout: 90000,
    },
  }),
);
