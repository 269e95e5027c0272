import { get, ref, set } from 'firebase/database';
import {
  readLocalBackendSettings,
  localBackendSettings,
} from '../../../services/local/settings.mjs';
import { startTestDatabaseServer, type TestDatabaseServer } from '../../testing/databaseTestServer';
import { createMemoryDeviceStorage } from '../../testing/memoryDeviceStorage';
import type { FirebaseClients } from './index';
import { createFirebaseClients } from './web';
import { LOCAL_CHANNEL_MESSAGES } from '../messaging/localChannel';
import { firebaseSettingsForLocalBackend } from './settings';

describe('the Firebase clients', () => {
  let server: TestDatabaseServer;
  const opened: FirebaseClients[] = [];
  beforeAll(async () => {
    server = await startTestDatabaseServer({
      rules: { rules: { '.read': true, '.write': true } },
    });
  });
  afterAll(async () => {
    await Promise.all(opened.map((clients) => clients.close()));
    await server.close();
  });

  function localSettings() {
    const defaults = readLocalBackendSettings({});
    return firebaseSettingsForLocalBackend(
      localBackendSettings({
        ...defaults,
        ports: { auth: 19099, database: server.port, functions: 15001, storage: 19199 },
      }),
    );
  }

  async function open(...args: Parameters<typeof createFirebaseClients>) {
    const clients = await createFirebaseClients(...args);
    opened.push(clients);
    return clients;
  }

  it('give one instance per service, connected to the local backend', async () => {
    const { services } = await open(localSettings(), { appName: 'local-clients' });
    expect(services.database()).toBe(services.database());
    expect(services.storage()).toBe(services.storage());
    expect(services.auth()).toBe(services.auth());
    expect(services.functions()).toBe(services.functions());
    expect(services.auth().emulatorConfig).toMatchObject({ host: '127.0.0.1', port: 19099 });
    await set(ref(services.database(), 'orders/o1'), { total: 3 });
    expect(await server.value('orders/o1')).toEqual({ total: 3 });
    expect((await get(ref(services.database(), 'orders/o1/total'))).val()).toBe(3);
  });

  it('give the processor one runtime database client over the same database', async () => {
    const { services, runtimeServices } = await open(localSettings(), { appName: 'runtime' });
    expect(runtimeServices.database()).toBe(runtimeServices.database());
    expect(runtimeServices.functions()).toBe(services.functions());
    await runtimeServices.database().ref('runtime/o1').set({ total: 4 });
    expect((await get(ref(services.database(), 'runtime/o1/total'))).val()).toBe(4);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['the platform has none (Node)', () => Promise.resolve(false)],
    ['the platform check fails', () => Promise.reject(new Error('no IndexedDB'))],
  ])('give no messaging where %s', async (name, isMessagingSupported) => {
    const { services } = await open(localSettings(), {
      appName: `messaging-${name}`,
      isMessagingSupported,
    });
    expect(services.messaging()).toBeNull();
  });

  it('give the runtime push messaging only over a push channel of the local backend', async () => {
    const withoutChannel = await open(localSettings(), { appName: 'no-push-channel' });
    expect(withoutChannel.runtimeServices.messaging()).toBeNull();
    const settings = localSettings();
    const withChannel = await open(
      {
        ...settings,
        localBackend: settings.localBackend && {
          ...settings.localBackend,
          pushChannel: { host: '127.0.0.1', port: 19299 },
        },
      },
      { appName: 'push-channel', messagingDeviceStorage: createMemoryDeviceStorage() },
    );
    const messaging = withChannel.runtimeServices.messaging();
    expect(messaging).not.toBeNull();
    expect(withChannel.runtimeServices.messaging()).toBe(messaging);
    // Nobody is signed in: the channel is not asked for a token.
    await expect(messaging?.getToken()).rejects.toThrow(LOCAL_CHANNEL_MESSAGES.SIGN_IN_REQUIRED);
  });

  it('stay unconnected for the hosted project', async () => {
    const { services } = await open(
      {
        options: {
          apiKey: 'k',
          projectId: 'velmora-prod',
          databaseURL: 'https://velmora-prod.firebaseio.com',
        },
        functionsRegion: 'us-central1',
        localBackend: null,
      },
      { appName: 'hosted-clients' },
    );
    expect(services.auth().emulatorConfig).toBeNull();
  });
});
