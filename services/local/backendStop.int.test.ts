// `npm run backend` stopped as `npm start` stops it, by a Ctrl-C to its process group, while a
// function call is still waiting for its worker to start: the call is answered and everything
// the backend started ends, its ports free again.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { findFreePort } from './ports.mjs';
import { readLocalBackendSettings } from './settings.mjs';

const MAIN = fileURLToPath(new URL('./main.mjs', import.meta.url));
const HOST = '127.0.0.1';

/** Whether a server can listen on the port now. */
const portIsFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, HOST, () => server.close(() => resolve(true)));
  });

const exitOf = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });

describe('a Ctrl-C to the backend while a function starts', () => {
  let backend: ChildProcess | undefined;

  afterEach(() => {
    // Whatever a failed test left running.
    if (backend?.pid !== undefined && backend.exitCode === null) {
      try {
        process.kill(-backend.pid, 'SIGKILL');
      } catch {
        // Already ended.
      }
    }
  });

  /**
   * Starts `main.mjs` as `npm start` runs it, in a process group of its own, on ports free a
   * moment before. Another test file may take one of them in between: then it starts again on
   * new ones.
   */
  const startOnFreePorts = async () => {
    for (let attempt = 1; ; attempt += 1) {
      const ports = {
        VITE_BACKEND_AUTH_PORT: await findFreePort(HOST),
        VITE_BACKEND_DATABASE_PORT: await findFreePort(HOST),
        VITE_BACKEND_FUNCTIONS_PORT: await findFreePort(HOST),
        VITE_BACKEND_STORAGE_PORT: await findFreePort(HOST),
        VITE_PUSH_CHANNEL_PORT: await findFreePort(HOST),
        VITE_BUILDER_SERVICE_PORT: await findFreePort(HOST),
      };
      const env = {
        ...process.env,
        ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])),
      };
      delete env.LOCAL_BACKEND_SEED_IF_EMPTY;
      const child = spawn(process.execPath, [MAIN], {
        env,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      backend = child;
      const output: string[] = [];
      const ready = await new Promise<boolean>((resolve, reject) => {
        const onData = (chunk: Buffer) => {
          output.push(chunk.toString());
          if (output.join('').includes('Local backend ready')) resolve(true);
        };
        child.stdout!.on('data', onData);
        child.stderr!.on('data', (chunk: Buffer) => output.push(chunk.toString()));
        child.once('exit', (code) => {
          if (attempt < 3 && output.join('').includes('is already in use')) resolve(false);
          else
            reject(
              new Error(`The backend ended (${code}) before it was ready:\n${output.join('')}`),
            );
        });
      });
      if (ready) return { child, ports, env };
    }
  };

  it('answers the call and ends the backend with its emulators', async () => {
    const { child, ports, env } = await startOnFreePorts();
    const { projectId, functionsRegion } = readLocalBackendSettings(env);
    const exited = exitOf(child);

    // The first call of a function starts its worker; the Ctrl-C comes while it starts.
    const call = fetch(
      `http://${HOST}:${ports.VITE_BACKEND_FUNCTIONS_PORT}/${projectId}/${functionsRegion}/saveMemberData`,
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"data":{}}' },
    ).then(
      async (response) => ({ status: response.status, body: await response.text() }),
      (error: unknown) => ({ error: String(error) }),
    );
    await new Promise((resolve) => setTimeout(resolve, 150));
    process.kill(-child.pid!, 'SIGINT');

    const answer = await call;
    expect(answer).toMatchObject({ status: expect.any(Number) });
    // An unauthenticated call: the function itself refused it.
    expect((answer as { status: number }).status).toBe(401);
    expect(await exited).toBe(0);
    for (const port of Object.values(ports)) expect(await portIsFree(port)).toBe(true);
  }, 90000);
});
