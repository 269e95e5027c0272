// Tells what a button, a page event or a node does (npm run appdef:explain -- --text "…"), from
// the committed app-definition/build-orders.json and app-definition/build-labels.json.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (name) => readFileSync(fileURLToPath(new URL(name, import.meta.url)), 'utf8');

const { module } = await runnerImport('/app-definition/src/explain/runExplain.ts', {
  root,
  configFile: false,
  logLevel: 'error',
});
const run = module.runExplain(
  process.argv.slice(2),
  read('./build-orders.json'),
  read('./build-labels.json'),
);
// A reader that stops early (| head) closes the pipe; that is no failure.
process.stdout.on('error', (error) => {
  if (error.code !== 'EPIPE') throw error;
});
(run.failed ? process.stderr : process.stdout).write(`${run.lines.join('\n')}\n`);
process.exitCode = run.failed ? 1 : 0;
