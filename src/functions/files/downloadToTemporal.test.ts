import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import {
  DOWNLOAD_MESSAGES,
  downloadUrlRefusal,
  temporalFileNameRefusal,
} from '../../platform/fileSystem/download';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createFakeDeviceMedia } from '../../testing/fakeDeviceMedia';
import { startLoopbackHttpServer, type LoopbackHttpServer } from '../../testing/loopbackHttpServer';
import { EXIT_LETTERS } from '../callableConvention';
import {
  DOWNLOAD_CALLABLE_MESSAGES,
  fileSystemDownloadFromUrlToTemporalCallable,
} from './downloadToTemporal';

const { URL, FILE_NAME } = DEFINITION_PROP_NAMES;
const { THEN, CATCH } = EXIT_LETTERS;

describe('the temporary-directory download checks', () => {
  it.each(['', '.', '..', '../notes.txt', 'a/b.mp4', '/etc/passwd', 'a\\b.mp4', 'a\0.mp4'])(
    'refuses the name %j',
    (name) => {
      expect(temporalFileNameRefusal(name)).toBe(DOWNLOAD_MESSAGES.notPlainFileName(name));
    },
  );

  it.each(['video.mp4', 'recibo 12.pdf', '..hidden', 'a..b'])('takes the name %j', (name) => {
    expect(temporalFileNameRefusal(name)).toBeUndefined();
  });

  it.each([
    ['ftp://127.0.0.1/file', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['/relative/path', false],
    ['not an address', false],
    ['http://127.0.0.1/file', true],
    ['HTTPS://example.test/file', true],
  ])('%s is downloadable: %s', (url, allowed) => {
    expect(downloadUrlRefusal(url)).toBe(
      allowed ? undefined : DOWNLOAD_MESSAGES.notWebAddress(url),
    );
  });
});

describe('"u" against a loopback server', () => {
  let server: LoopbackHttpServer;
  beforeAll(async () => {
    server = await startLoopbackHttpServer((request) =>
      request.url === '/missing'
        ? { status: 404, body: 'Not Found' }
        : { status: 200, body: 'contenido del archivo' },
    );
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
  });

  const run = async (entryVars: Record<string, unknown>) => {
    const media = createFakeDeviceMedia();
    const test = buildTestCallableContext({ entryVars, exits: [THEN, CATCH] });
    await fileSystemDownloadFromUrlToTemporalCallable(media.deviceMedia.downloadToTemporal)(
      test.context,
    );
    return { ...test, media };
  };

  it('downloads into the temporary directory and reports the plain local path', async () => {
    const { reports, media } = await run({
      [URL]: `${server.origin}/recibo`,
      [FILE_NAME]: 'recibo.txt',
    });
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([[THEN, '/tmp/recibo.txt']]);
    expect(reports[0].registersOutput).toBe(true);
    const blob = await media.fileSystem.readBlob('/tmp/recibo.txt');
    expect(await blob.text()).toBe('contenido del archivo');
    // The image and video views find the file through the registry.
    expect(media.registry.resolve('/tmp/recibo.txt')).toBeDefined();
  });

  it('reports an error answer through CATCH and keeps no file of it', async () => {
    const url = `${server.origin}/missing`;
    const { reports, media } = await run({ [URL]: url, [FILE_NAME]: 'missing.txt' });
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([
      [CATCH, `Error: ${DOWNLOAD_MESSAGES.failedStatus(404, url)}`],
    ]);
    await expect(media.fileSystem.stat('/tmp/missing.txt')).rejects.toThrow('No such file');
    expect(media.registry.paths()).toEqual([]);
  });

  it.each([
    [{ [URL]: 5, [FILE_NAME]: 'a.txt' }, DOWNLOAD_CALLABLE_MESSAGES.urlNotText],
    [{ [FILE_NAME]: 'a.txt' }, DOWNLOAD_CALLABLE_MESSAGES.urlNotText],
    [{ [URL]: 'http://127.0.0.1/a', [FILE_NAME]: 7 }, DOWNLOAD_CALLABLE_MESSAGES.fileNameNotText],
    [
      { [URL]: 'http://127.0.0.1/a', [FILE_NAME]: '../a.txt' },
      DOWNLOAD_MESSAGES.notPlainFileName('../a.txt'),
    ],
    [{ [URL]: 'http://127.0.0.1/a', [FILE_NAME]: '..' }, DOWNLOAD_MESSAGES.notPlainFileName('..')],
    [
      { [URL]: 'file:///etc/passwd', [FILE_NAME]: 'a.txt' },
      DOWNLOAD_MESSAGES.notWebAddress('file:///etc/passwd'),
    ],
  ])('refuses %j through CATCH without a request', async (entryVars, message) => {
    const { reports } = await run(entryVars);
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([[CATCH, message]]);
    expect(server.requests).toEqual([]);
  });

  it('reports a download that gets no answer with the error in its text form', async () => {
    const closed = await startLoopbackHttpServer();
    const url = `${closed.origin}/gone`;
    await closed.close();
    const { reports } = await run({ [URL]: url, [FILE_NAME]: 'gone.txt' });
    expect(reports).toHaveLength(1);
    expect(reports[0].exit).toBe(CATCH);
    expect(reports[0].output).toBe('TypeError: fetch failed');
  });
});
