import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import { TEST_APP_ID, TEST_PROJECT_ID } from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createFakeDeviceMedia, FAKE_STORAGE_ORIGIN } from '../../testing/fakeDeviceMedia';
import { EXIT_NAMES } from '../callableConvention';
import { buildFileGetInfo, NO_FILE_UPLOAD_MESSAGE } from './fileGetInfo';
import {
  buildCallableUploadFile,
  buildCheckPermissions,
  buildValidateSize,
  UPLOAD_ANDROID_PERMISSIONS,
  UPLOAD_MESSAGES,
  uploadFolderPath,
} from './uploadFile';

const { SUCCESS_PROCESS, ERROR_PROCESS } = EXIT_NAMES;
const FOLDER = `media/${TEST_PROJECT_ID}/${TEST_APP_ID}/dataApplications`;
const MB = 1_000_000;

describe('the size check of "uploadFile"', () => {
  it.each([
    [undefined, 3 * MB, undefined],
    ['', 3 * MB, undefined],
    ['none', 10 * MB, undefined],
    ['3mb', 3 * MB, undefined],
    ['3mb', 3 * MB + 1, UPLOAD_MESSAGES.overMaxFileSize],
    ['2mb', 3 * MB, UPLOAD_MESSAGES.overMaxFileSize],
    ['0.5mb', 400_000, undefined],
    [' 2 mb', 2 * MB, undefined],
    ['2MB', 1, UPLOAD_MESSAGES.invalidFileSizeLimit('2MB')],
    ['mb', 1, UPLOAD_MESSAGES.invalidFileSizeLimit('mb')],
    [2, 1, 'Invalid file size limit: 2'],
    [true, 1, 'Invalid file size limit: true'],
  ])('limit %j and %d bytes: %s', (limit, bytes, message) => {
    const check = () => buildValidateSize(limit)(bytes);
    if (message === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(message);
  });

  it('reads the limit only when a file is checked', () => {
    expect(() => buildValidateSize(2)).not.toThrow();
  });
});

describe('the permission check of "uploadFile"', () => {
  it.each<[ProcessorPlatformOS, string[][]]>([
    ['android', [[...UPLOAD_ANDROID_PERMISSIONS]]],
    ['ios', []],
  ])('on %s asks %j and answers true, also when refused', async (platformOS, asked) => {
    const media = createFakeDeviceMedia();
    media.permissions.answer = 'denied';
    const check = buildCheckPermissions(media.deviceMedia.requestPermissions);
    await expect(
      check({ permissionRequestTile: 't', permissionRequestMessage: 'm', platformOS }),
    ).resolves.toBe(true);
    expect(media.permissions.requests).toEqual(asked);
  });

  it('answers true when the request itself fails', async () => {
    const check = buildCheckPermissions(() => Promise.reject(new Error('no dialog')));
    await expect(
      check({ permissionRequestTile: 't', permissionRequestMessage: 'm', platformOS: 'android' }),
    ).resolves.toBe(true);
  });
});

describe('fileGetInfo', () => {
  const setup = () => {
    const media = createFakeDeviceMedia();
    let count = 0;
    const getFileInfo = buildFileGetInfo({
      fileSystem: media.fileSystem,
      makeShortId: () => `id${(count += 1)}`,
    });
    const refStorage = media.storage.openStorageFolder({} as never, FOLDER);
    return { media, getFileInfo, refStorage };
  };

  it('uploads each file under a new short id and gives the names in the order of the addresses', async () => {
    const { media, getFileInfo, refStorage } = setup();
    media.putFile('/tmp/a.jpg', 10);
    media.putFile('/tmp/b.jpg', 20);
    const sizes: number[] = [];
    const names = await getFileInfo({
      refStorage,
      uris: ['file:///tmp/b.jpg', '/tmp/a.jpg'],
      validateSize: (bytes) => {
        sizes.push(bytes);
      },
      platformOS: 'android',
    });
    expect(names).toEqual(['id1', 'id2']);
    expect(sizes).toEqual([20, 10]);
    const byPath = (x: { fullPath: string }, y: { fullPath: string }) =>
      x.fullPath.localeCompare(y.fullPath);
    expect([...media.storage.uploads].sort(byPath)).toEqual([
      { fullPath: `${FOLDER}/id1`, localPath: '/tmp/b.jpg', bytes: 20 },
      { fullPath: `${FOLDER}/id2`, localPath: '/tmp/a.jpg', bytes: 10 },
    ]);
  });

  it('gives an empty list for no addresses and uploads nothing', async () => {
    const { media, getFileInfo, refStorage } = setup();
    const names = await getFileInfo({
      refStorage,
      uris: [],
      validateSize: () => undefined,
      platformOS: 'android',
    });
    expect(names).toEqual([]);
    expect(media.storage.uploads).toEqual([]);
  });

  it('on Android copies a content address into the temporary directory and uploads the copy', async () => {
    const { media, getFileInfo, refStorage } = setup();
    media.putFile('content://media/external/images/9', 'foto');
    const names = await getFileInfo({
      refStorage,
      uris: ['content://media/external/images/9'],
      validateSize: () => undefined,
      platformOS: 'android',
    });
    expect(names).toEqual(['id2']);
    expect(media.storage.uploads).toEqual([
      { fullPath: `${FOLDER}/id2`, localPath: '/tmp/id1', bytes: 4 },
    ]);
    expect(await (await media.fileSystem.readBlob('/tmp/id1')).text()).toBe('foto');
  });

  it('on iOS decodes the address and uploads from its "file://" form', async () => {
    const { media, getFileInfo } = setup();
    media.putFile('/Documents/mi foto.jpg', 5);
    const uploadedFrom: string[] = [];
    const names = await getFileInfo({
      refStorage: {
        fullPath: FOLDER,
        child: (name) => ({
          fullPath: `${FOLDER}/${name}`,
          putFile: async (localPath) => {
            uploadedFrom.push(localPath);
          },
          getDownloadURL: async () => '',
        }),
      },
      uris: ['file:///Documents/mi%20foto.jpg'],
      validateSize: () => undefined,
      platformOS: 'ios',
    });
    expect(names).toEqual(['id1']);
    expect(uploadedFrom).toEqual(['file:///Documents/mi foto.jpg']);
  });

  it('checks every size before the first upload, so a refused file leaves nothing uploaded', async () => {
    const { media, getFileInfo, refStorage } = setup();
    media.putFile('/tmp/small-1', 10);
    media.putFile('/tmp/large', 3 * MB);
    media.putFile('/tmp/small-2', 10);
    await expect(
      getFileInfo({
        refStorage,
        uris: ['/tmp/small-1', '/tmp/large', '/tmp/small-2'],
        validateSize: buildValidateSize('2mb'),
        platformOS: 'android',
      }),
    ).rejects.toThrow(UPLOAD_MESSAGES.overMaxFileSize);
    expect(media.storage.uploads).toEqual([]);
  });

  it.each([
    ['a missing file', () => undefined, 'No such file [/tmp/missing]', ['/tmp/missing']],
    [
      'a reference without putFile',
      (media: ReturnType<typeof createFakeDeviceMedia>) => {
        media.storage.withoutPutFile = true;
      },
      NO_FILE_UPLOAD_MESSAGE,
      ['/tmp/present'],
    ],
    [
      'a failed upload',
      (media: ReturnType<typeof createFakeDeviceMedia>) => {
        media.storage.failUploadsOf.add('/tmp/present');
      },
      'upload failed: /tmp/present',
      ['/tmp/present'],
    ],
  ])('fails on %s', async (_case, arrange, message, uris) => {
    const { media, getFileInfo, refStorage } = setup();
    media.putFile('/tmp/present', 3);
    arrange(media);
    await expect(
      getFileInfo({ refStorage, uris, validateSize: () => undefined, platformOS: 'android' }),
    ).rejects.toThrow(message);
    expect(media.storage.uploads).toEqual([]);
  });
});

describe('"uploadFile"', () => {
  const run = async (
    entryVars: Record<string, unknown>,
    arrange: (media: ReturnType<typeof createFakeDeviceMedia>) => void = () => undefined,
  ) => {
    const media = createFakeDeviceMedia();
    arrange(media);
    const storageClient = { name: 'storage client' };
    const test = buildTestCallableContext({
      entryVars,
      exits: [SUCCESS_PROCESS, ERROR_PROCESS],
      firebase: { storage: () => storageClient as never },
    });
    let count = 0;
    const callable = buildCallableUploadFile({
      checkPermissions: buildCheckPermissions(media.deviceMedia.requestPermissions),
      getFileInfo: buildFileGetInfo({
        fileSystem: media.fileSystem,
        makeShortId: () => `name${(count += 1)}`,
      }),
      openStorageFolder: (client, path) => {
        expect(client).toBe(storageClient);
        return media.storage.openStorageFolder(client, path);
      },
    });
    const returned = await callable(test.context);
    const outcome = test.reports.map(({ exit, output }) => [exit, output]);
    return { media, returned, outcome };
  };

  it('names its folder "media/<projectId>/<appId>/dataApplications"', () => {
    expect(uploadFolderPath('proj_1', 'app_2')).toBe('media/proj_1/app_2/dataApplications');
  });

  it('passes a web address through without uploading or checking it', async () => {
    const { outcome, media, returned } = await run({
      uri: 'https://cdn.test/foto.png',
      maxFileSize: 'not a limit',
    });
    expect(outcome).toEqual([[SUCCESS_PROCESS, 'https://cdn.test/foto.png']]);
    expect(media.storage.uploads).toEqual([]);
    expect(returned).toBeNull();
  });

  it('uploads one local file into the app folder and reports its download URL', async () => {
    const { outcome, media } = await run({ uri: '/tmp/a.jpg', maxFileSize: '3mb' }, (m) =>
      m.putFile('/tmp/a.jpg', 3 * MB),
    );
    expect(media.storage.openedFolders).toEqual([FOLDER]);
    expect(outcome).toEqual([[SUCCESS_PROCESS, `${FAKE_STORAGE_ORIGIN}/${FOLDER}/name1`]]);
    expect(media.permissions.requests).toHaveLength(1);
  });

  it('reports the URLs of a list in the order of the list', async () => {
    const { outcome } = await run({ uri: ['/tmp/b', '/tmp/a'] }, (m) => {
      m.putFile('/tmp/a', 1);
      m.putFile('/tmp/b', 2);
    });
    expect(outcome).toEqual([
      [
        SUCCESS_PROCESS,
        [`${FAKE_STORAGE_ORIGIN}/${FOLDER}/name1`, `${FAKE_STORAGE_ORIGIN}/${FOLDER}/name2`],
      ],
    ]);
  });

  it.each([
    ['an empty list', []],
    ['a number', 5],
    ['a list holding a number', ['/tmp/a', 5]],
    ['nothing', undefined],
  ])('reports an empty list for %s', async (_case, uri) => {
    const { outcome, media } = await run({ uri, maxFileSize: 2 });
    expect(outcome).toEqual([[SUCCESS_PROCESS, []]]);
    expect(media.storage.uploads).toEqual([]);
  });

  it.each([
    ['2mb', UPLOAD_MESSAGES.overMaxFileSize],
    ['2MB', 'Invalid file size limit: 2MB'],
    [2, 'Invalid file size limit: 2'],
  ])('with the limit %j reports %s and uploads nothing', async (maxFileSize, message) => {
    const { outcome, media } = await run(
      { uri: ['/tmp/a', '/tmp/big', '/tmp/c'], maxFileSize },
      (m) => {
        m.putFile('/tmp/a', 1);
        m.putFile('/tmp/big', 3 * MB);
        m.putFile('/tmp/c', 1);
      },
    );
    expect(outcome).toEqual([[ERROR_PROCESS, message]]);
    expect(media.storage.uploads).toEqual([]);
  });

  it('reports a refused permission answer', async () => {
    const test = buildTestCallableContext({
      entryVars: { uri: '/tmp/a' },
      exits: [SUCCESS_PROCESS, ERROR_PROCESS],
    });
    const media = createFakeDeviceMedia();
    await buildCallableUploadFile({
      checkPermissions: async () => false,
      getFileInfo: buildFileGetInfo({ fileSystem: media.fileSystem }),
      openStorageFolder: media.storage.openStorageFolder,
    })(test.context);
    expect(test.reports.map(({ exit, output }) => [exit, output])).toEqual([
      [ERROR_PROCESS, UPLOAD_MESSAGES.permissionsRefused],
    ]);
  });

  it('reports a failure without a message as the failure itself', async () => {
    const test = buildTestCallableContext({
      entryVars: { uri: '/tmp/a' },
      exits: [SUCCESS_PROCESS, ERROR_PROCESS],
      firebase: { storage: () => ({}) as never },
    });
    const failure = { code: 'storage/unknown' };
    const media = createFakeDeviceMedia();
    await buildCallableUploadFile({
      checkPermissions: async () => true,
      getFileInfo: () => Promise.reject(failure),
      openStorageFolder: media.storage.openStorageFolder,
    })(test.context);
    expect(test.reports.map(({ exit, output }) => [exit, output])).toEqual([
      [ERROR_PROCESS, failure],
    ]);
  });
});
