// Two local backends on one machine, each on free ports: the emulator CLI's own services (its
// hub, logging, Eventarc and Cloud Tasks emulators) listen where each backend's settings say,
// so neither meets the other there.
import { startLocalBackend, type RunningLocalBackend } from './backend.mjs';
import { ensurePortFree, findFreePort } from './ports.mjs';
import {
  EMULATOR_SIDE_SERVICE_NAMES,
  localBackendSettings,
  readLocalBackendSettings,
} from './settings.mjs';

const defaults = readLocalBackendSettings({});
const running: RunningLocalBackend[] = [];
afterAll(async () => {
  await Promise.all(running.map((backend) => backend.stop()));
});

const freePorts = { auth: 0, database: 0, functions: 0, storage: 0 };

/** What the hub says runs, by emulator name: the port each listens on. */
const hubListing = async (backend: RunningLocalBackend) => {
  const response = await fetch(
    `http://${backend.settings.host}:${backend.settings.emulatorPorts.hub}/emulators`,
  );
  const listing = (await response.json()) as Record<string, { port: number }>;
  return Object.fromEntries(Object.entries(listing).map(([name, info]) => [name, info.port]));
};

describe("the emulator CLI's own ports", () => {
  it('are free ports of each backend by default, and two backends start side by side', async () => {
    const [first, second] = await Promise.all(
      [1, 2].map(() => startLocalBackend(localBackendSettings({ ...defaults, ports: freePorts }))),
    );
    running.push(first, second);
    const sides = [first, second].map((backend) =>
      EMULATOR_SIDE_SERVICE_NAMES.map((service) => backend.settings.emulatorPorts[service]),
    );
    expect(new Set(sides.flat()).size).toBe(8);
    for (const backend of [first, second]) {
      const listing = await hubListing(backend);
      expect(listing).toEqual({
        ...backend.settings.emulatorPorts,
        auth: backend.settings.ports.auth,
        functions: backend.settings.ports.functions,
      });
    }
  }, 120000);

  it('take a port given by its setting, and name that setting when it is taken', async () => {
    const hub = await findFreePort(defaults.host);
    const backend = await startLocalBackend(
      localBackendSettings({
        ...defaults,
        ports: freePorts,
        emulatorPorts: { ...defaults.emulatorPorts, hub },
      }),
    );
    running.push(backend);
    expect(backend.settings.emulatorPorts.hub).toBe(hub);
    await expect(
      ensurePortFree({ service: 'x', host: defaults.host, port: hub }),
    ).rejects.toThrow();
    await expect(
      startLocalBackend(
        localBackendSettings({
          ...defaults,
          ports: freePorts,
          emulatorPorts: { ...defaults.emulatorPorts, hub },
        }),
      ),
    ).rejects.toThrow(/VITE_BACKEND_EMULATOR_HUB_PORT/);
  }, 120000);
});
