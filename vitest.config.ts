import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      environment: 'node',
      include: ['src/**/*.test.{ts,tsx}', 'app-definition/**/*.test.ts', 'services/**/*.test.ts'],
      exclude: ['**/node_modules/**', 'dist/**', 'e2e/**'],
      setupFiles: ['src/testing/setup.ts'],
      benchmark: { include: ['src/**/*.bench.ts', 'app-definition/**/*.bench.ts'] },
      testTimeout: 20000,
    },
  }),
);
