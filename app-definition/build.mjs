// Writes app-definition/build-orders.json from the typed sources (npm run appdef:build).
// The sources are TypeScript; vite's module runner loads them without a separate compiler.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = fileURLToPath(new URL('./build-orders.json', import.meta.url));

const { module } = await runnerImport('/app-definition/src/build.ts', {
  root,
  configFile: false,
  logLevel: 'error',
});
const text = module.buildOrdersJson();
writeFileSync(target, text);
console.log(`Wrote ${target} (${text.length} characters)`);
