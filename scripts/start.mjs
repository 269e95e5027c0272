// Starts the local backend (when the project has one) and the web app, and prints where the app is.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const children = [];

function run(name, args) {
  const child = spawn('npm', ['run', '--silent', ...args], { stdio: 'inherit' });
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${name} stopped with code ${code}`);
      stopAll(code);
    }
  });
  children.push(child);
  return child;
}

function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGINT');
  setTimeout(() => process.exit(code), 500);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

if (pkg.scripts.backend) run('backend', ['backend']);
const port = process.env.APP_PORT ?? '5173';
run('app', ['dev', '--', '--port', port, '--strictPort']);
console.log(`The app will be served at http://127.0.0.1:${port}/`);
