import { createUserWithEmailAndPassword } from 'firebase/auth';
import { listAll, ref as storageRef } from 'firebase/storage';
import { inject } from 'vitest';
import type { FirebaseClients } from '../../platform/firebase';
import { createFirebaseClients } from '../../platform/firebase/web';
import { firebaseSettingsForLocalBackend } from '../../platform/firebase/settings';
import { buildOpenStorageFolder } from '../../platform/storageFolder';
import { createTestAppStateStore, makeTestBuildOrders } from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createFakeDeviceMedia } from '../../testing/fakeDeviceMedia';
import { EXIT_NAMES } from '../callableConvention';
import { buildFileGetInfo } from './fileGetInfo';
import {
  buildCallableUploadFile,
  buildCheckPermissions,
  UPLOAD_MESSAGES,
  uploadFolderPath,
} from './uploadFile';

const { SUCCESS_PROCESS, ERROR_PROCESS } = EXIT_NAMES;
const MB = 1_000_000;

describe('"uploadFile" against the local file storage', () => {
  const backend = inject('localBackend');
  let clients: FirebaseClients;
  let runs = 0;

  beforeAll(async () => {
    clients = await createFirebaseClients(firebaseSettingsForLocalBackend(backend), {
      appName: `upload-file-${Date.now()}`,
    });
    // Only signed-in users may write under "media/".
    await createUserWithEmailAndPassword(
      clients.services.auth(),
      `uploader-${Date.now()}@example.com`,
      'secret-123',
    );
  });
  afterAll(() => clients?.close());

  /** Runs the callable of the registry's wiring in a fresh app, so its folder starts empty. */
  const run = async (entryVars: Record<string, unknown>, files: Record<string, string>) => {
    runs += 1;
    const appId = `app_upload_${Date.now().toString(36)}_${runs}`;
    const media = createFakeDeviceMedia();
    for (const [path, content] of Object.entries(files)) media.putFile(path, content, 'text/plain');
    const test = buildTestCallableContext({
      store: createTestAppStateStore(makeTestBuildOrders([]), {
        appId,
        projectId: backend.projectId,
      }),
      entryVars,
      exits: [SUCCESS_PROCESS, ERROR_PROCESS],
      firebase: { storage: () => clients.services.storage() },
    });
    await buildCallableUploadFile({
      checkPermissions: buildCheckPermissions(media.deviceMedia.requestPermissions),
      getFileInfo: buildFileGetInfo({ fileSystem: media.fileSystem }),
      openStorageFolder: buildOpenStorageFolder(media.fileSystem.readBlob),
    })(test.context);
    const folder = uploadFolderPath(backend.projectId, appId);
    const stored = await listAll(storageRef(clients.services.storage(), folder));
    return {
      outcome: test.reports.map(({ exit, output }) => [exit, output]),
      storedNames: stored.items.map((item) => item.name),
    };
  };

  it('passes an http address through and stores nothing', async () => {
    const { outcome, storedNames } = await run({ uri: 'http://cdn.test/foto.png' }, {});
    expect(outcome).toEqual([[SUCCESS_PROCESS, 'http://cdn.test/foto.png']]);
    expect(storedNames).toEqual([]);
  });

  it('uploads a list of files and reports download URLs in the order of the list', async () => {
    const { outcome, storedNames } = await run(
      { uri: ['/tmp/segunda.txt', '/tmp/primera.txt'], maxFileSize: '1mb' },
      { '/tmp/primera.txt': 'primera', '/tmp/segunda.txt': 'segunda' },
    );
    expect(outcome).toHaveLength(1);
    const [exit, urls] = outcome[0] as [string, string[]];
    expect(exit).toBe(SUCCESS_PROCESS);
    expect(urls).toHaveLength(2);
    const bodies = await Promise.all(urls.map(async (url) => (await fetch(url)).text()));
    expect(bodies).toEqual(['segunda', 'primera']);
    expect(storedNames).toHaveLength(2);
    for (const name of storedNames) expect(name).toMatch(/^[1-9a-km-zA-HJ-NP-Z]{22}$/);
  });

  it('refuses three files of which one is too large and leaves nothing uploaded', async () => {
    const { outcome, storedNames } = await run(
      { uri: ['/tmp/a.txt', '/tmp/grande.txt', '/tmp/c.txt'], maxFileSize: '1mb' },
      { '/tmp/a.txt': 'a', '/tmp/grande.txt': 'x'.repeat(MB + 1), '/tmp/c.txt': 'c' },
    );
    expect(outcome).toEqual([[ERROR_PROCESS, UPLOAD_MESSAGES.overMaxFileSize]]);
    expect(storedNames).toEqual([]);
  });
});
