// The JavaScript the first page loads: the entry chunk of the production build and every chunk
// it imports statically (chunks imported dynamically come later, on first use), gzip-compressed.
// Run after `vite build`; also names any WebAssembly file that no built file refers to. Sizes
// are in kB of 1,000 bytes at the default compression level, as Vite reports them.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const GOAL_KB = 400;
const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const initial = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (chunk === undefined || initial.has(chunk.file)) return;
  if (chunk.file.endsWith('.js')) initial.add(chunk.file);
  for (const imported of chunk.imports ?? []) visit(imported);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

const gzipBytes = (file) => gzipSync(readFileSync(join(dist, file))).length;
const totalKb = [...initial].reduce((sum, file) => sum + gzipBytes(file), 0) / 1000;

const assets = readdirSync(join(dist, 'assets'));
const builtText = assets
  .filter((file) => /\.(js|css|html)$/.test(file))
  .map((file) => readFileSync(join(dist, 'assets', file), 'utf8'))
  .join('\n');
const strayWasm = assets.filter((file) => file.endsWith('.wasm') && !builtText.includes(file));

console.log(
  `initial JS (gzip), ${initial.size} chunk(s): ${totalKb.toFixed(1)} kB; ` +
    `ratio to the goal of ${GOAL_KB} kB: ${(totalKb / GOAL_KB).toFixed(2)} (goal ≤ 1)`,
);
console.log(
  strayWasm.length === 0
    ? 'WebAssembly files no built file loads: none'
    : `WebAssembly files no built file loads: ${strayWasm.join(', ')}`,
);
