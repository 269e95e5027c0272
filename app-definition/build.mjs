// Writes app-definition/build-orders.json from the typed sources (npm run appdef:build), and
// beside it app-definition/build-labels.json: each node's namespace and label by node id, which
// the checker and appdef:explain print next to the ids.
// The sources are TypeScript; vite's module runner loads them without a separate compiler.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = fileURLToPath(new URL('./build-orders.json', import.meta.url));
const labelsTarget = fileURLToPath(new URL('./build-labels.json', import.meta.url));

const { module } = await runnerImport('/app-definition/src/build.ts', {
  root,
  configFile: false,
  logLevel: 'error',
});
const { buildOrders, labels } = module.buildOutputs();
writeFileSync(target, buildOrders);
console.log(`Wrote ${target} (${buildOrders.length} characters)`);
writeFileSync(labelsTarget, labels);
console.log(`Wrote ${labelsTarget} (${labels.length} characters)`);
