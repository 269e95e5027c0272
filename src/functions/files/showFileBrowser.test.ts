import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createFakeDeviceMedia, type FakeAnswer } from '../../testing/fakeDeviceMedia';
import type { PickedDocument } from '../../platform/filePicker';
import { EXIT_NAMES } from '../callableConvention';
import {
  buildCallableShowFileBrowser,
  buildShowFileBrowser,
  INVALID_TYPE_FILE_MESSAGE,
} from './showFileBrowser';

const { SUCCESS_PROCESS, ERROR_PROCESS } = EXIT_NAMES;

const run = async (
  entryVars: Record<string, unknown>,
  arrange: (media: ReturnType<typeof createFakeDeviceMedia>) => void = () => undefined,
  platformOS: ProcessorPlatformOS = 'android',
) => {
  const media = createFakeDeviceMedia();
  arrange(media);
  const test = buildTestCallableContext({
    entryVars,
    exits: [SUCCESS_PROCESS, ERROR_PROCESS],
    platformOS,
  });
  await buildCallableShowFileBrowser({
    showFileBrowser: buildShowFileBrowser(media.filePicker),
  })(test.context);
  return { media, outcome: test.reports.map(({ exit, output }) => [exit, output]) };
};

const documents = (...uris: string[]): FakeAnswer<PickedDocument[]> => uris.map((uri) => ({ uri }));

describe('"showFileBrowser"', () => {
  it.each([
    [{ typeFile: 'video' }],
    [{ typeFile: 'video', isMediaGalery: true }],
    [{ typeFile: 5 }],
    [{ typeFile: 'constructor' }],
    [{}],
  ])('refuses %j with "Invalid typeFile" without opening a picker', async (entryVars) => {
    const { outcome, media } = await run(entryVars);
    expect(outcome).toEqual([[ERROR_PROCESS, INVALID_TYPE_FILE_MESSAGE]]);
    expect(media.filePicker.documentRequests).toEqual([]);
    expect(media.filePicker.galleryRequests).toEqual([]);
  });

  it.each([
    ['one pick as a text', documents('/tmp/a.pdf'), '/tmp/a.pdf'],
    ['two picks as a list', documents('/tmp/a.pdf', '/tmp/b.pdf'), ['/tmp/a.pdf', '/tmp/b.pdf']],
    ['an empty pick as nothing', documents(), undefined],
  ])('reports %s', async (_case, answer, output) => {
    const { outcome, media } = await run({ typeFile: 'pdf', multipleFiles: 1 }, (m) =>
      m.filePicker.nextDocuments(answer),
    );
    expect(outcome).toEqual([[SUCCESS_PROCESS, output]]);
    expect(media.filePicker.documentRequests).toEqual([{ type: 'pdf', allowMultiSelection: true }]);
  });

  it.each<[ProcessorPlatformOS, string[]]>([
    ['android', ['/tmp/1.jpg', '/tmp/2.jpg']],
    ['ios', ['file:///tmp/1.jpg', 'file:///tmp/2.jpg']],
  ])('on %s reports gallery photos as %j', async (platformOS, output) => {
    const { outcome, media } = await run(
      { typeFile: 'images', isMediaGalery: 'yes', multipleFiles: 0 },
      (m) => m.filePicker.nextImages([{ path: '/tmp/1.jpg' }, { path: '/tmp/2.jpg' }]),
      platformOS,
    );
    expect(outcome).toEqual([[SUCCESS_PROCESS, output]]);
    expect(media.filePicker.galleryRequests).toEqual([{ mediaType: 'photo', multiple: false }]);
  });

  it('reports a single gallery photo as a text', async () => {
    const { outcome } = await run({ typeFile: 'allFiles', isMediaGalery: true }, (m) =>
      m.filePicker.nextImages({ path: '/tmp/1.jpg' }),
    );
    expect(outcome).toEqual([[SUCCESS_PROCESS, '/tmp/1.jpg']]);
  });

  it("reports the picker's failure itself", async () => {
    const cancelled = new Error('User canceled document picker');
    const { outcome } = await run({ typeFile: 'audio' }, (m) =>
      m.filePicker.nextDocuments({ fail: cancelled }),
    );
    expect(outcome).toEqual([[ERROR_PROCESS, cancelled]]);
    expect(outcome[0][1]).toBe(cancelled);
  });
});
