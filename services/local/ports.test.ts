/*
 * Checks the port helpers against a real loopback listener: while one server holds a port, both
 * the probe and a second server are refused it, and closing the holder frees it.
 */
import { createServer } from 'node:net';
import { closeServer, ensurePortFree, listenOn, portTakenMessage } from './ports.mjs';

describe('ports of the local backend', () => {
  it('names the service and the port when the port is taken, and accepts it once freed', async () => {
    const holder = createServer();
    const port = await listenOn(holder, { service: 'holder', host: '127.0.0.1', port: 0 });
    const where = { service: 'Authentication', host: '127.0.0.1', port };
    await expect(ensurePortFree(where)).rejects.toThrow(
      portTakenMessage('Authentication', '127.0.0.1', port),
    );
    await expect(
      listenOn(createServer(), { ...where, setting: 'VITE_BACKEND_AUTH_PORT' }),
    ).rejects.toThrow(
      new RegExp(
        `^The Authentication port ${port} on 127\\.0\\.0\\.1 is already in use\\..*through the setting VITE_BACKEND_AUTH_PORT\\.$`,
      ),
    );
    // Awaited so that the port is released before the last check probes it again.
    await closeServer(holder);
    await expect(ensurePortFree(where)).resolves.toBeUndefined();
  });
});
