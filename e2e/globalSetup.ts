import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
import { findChromium } from './chromium';

let server: PreviewServer | undefined;

// Builds the web app once and serves it on a free loopback port for every browser test.
export async function setup(project: TestProject) {
  findChromium();
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: '.e2e-tmp/dist' },
  });
  server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: '.e2e-tmp/dist' },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('appUrl', `http://127.0.0.1:${address.port}/`);
}

export async function teardown() {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}
