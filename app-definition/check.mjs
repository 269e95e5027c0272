// Checks the committed app-definition/build-orders.json (npm run appdef:check): node references,
// function, argument and exit names, entry vars, process calls, pages, collections and secrets.
// Problems name each node by its label from app-definition/build-labels.json, beside its id.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = fileURLToPath(new URL('./build-orders.json', import.meta.url));
const labels = fileURLToPath(new URL('./build-labels.json', import.meta.url));

const { module } = await runnerImport('/app-definition/src/check/runCheck.ts', {
  root,
  configFile: false,
  logLevel: 'error',
});
const run = module.runBuildOrdersCheck(
  readFileSync(target, 'utf8'),
  process.env,
  existsSync(labels) ? readFileSync(labels, 'utf8') : undefined,
);
for (const line of run.lines) console.log(line);
process.exitCode = run.failed ? 1 : 0;
