// @vitest-environment jsdom
import { createMemoryFileRegistry } from '../../testing/fakeDeviceMedia';
import { PICKER_CANCELLED_MESSAGE } from './index';
import { createWebFilePicker } from './web';
import { createWebFileSystem } from '../fileSystem/web';

/** Answers the next click of a file input by picking the files, or by cancelling. */
const answerNextPick = (files: File[] | 'cancel') => {
  const seen: HTMLInputElement[] = [];
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
    this: HTMLInputElement,
  ) {
    seen.push(this);
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
  return { seen, click };
};

describe('the web file picker', () => {
  afterEach(() => vi.restoreAllMocks());

  const setup = () => {
    const registry = createMemoryFileRegistry();
    const fileSystem = createWebFileSystem({ registry });
    let count = 0;
    const picker = createWebFilePicker({ fileSystem, makeId: () => `id${(count += 1)}` });
    return { registry, fileSystem, picker };
  };

  it('keeps picked documents under new temporary paths and reports their file addresses in order', async () => {
    const { picker, fileSystem, registry } = setup();
    const { seen } = answerNextPick([
      new File(['%PDF'], 'factura.pdf', { type: 'application/pdf' }),
      new File(['x'], 'sin extension', { type: '' }),
    ]);
    const picked = await picker.pickDocuments({ type: 'pdf', allowMultiSelection: true });
    expect(picked).toEqual([
      { uri: 'file:///tmp/id1.pdf', name: 'factura.pdf', type: 'application/pdf', size: 4 },
      { uri: 'file:///tmp/id2', name: 'sin extension', type: '', size: 1 },
    ]);
    expect(seen[0].accept).toBe('application/pdf,.pdf');
    expect(seen[0].multiple).toBe(true);
    expect(document.body.contains(seen[0])).toBe(false);
    expect(await (await fileSystem.readBlob('/tmp/id1.pdf')).text()).toBe('%PDF');
    expect(registry.paths()).toEqual(['/tmp/id1.pdf', '/tmp/id2']);
  });

  it.each([
    [false, { path: 'file:///tmp/id1.jpg', mime: 'image/jpeg', size: 3 }],
    [true, [{ path: 'file:///tmp/id1.jpg', mime: 'image/jpeg', size: 3 }]],
  ])('gives gallery photos (several allowed: %s) as %j', async (multiple, expected) => {
    const { picker, fileSystem } = setup();
    const { seen } = answerNextPick([new File(['jpg'], 'foto.jpg', { type: 'image/jpeg' })]);
    await expect(picker.openImageGallery({ mediaType: 'photo', multiple })).resolves.toEqual(
      expected,
    );
    expect(seen[0].accept).toBe('image/*');
    expect(seen[0].multiple).toBe(multiple);
    expect(await (await fileSystem.readBlob('/tmp/id1.jpg')).text()).toBe('jpg');
  });

  it.each([['cancel' as const], [[] as File[]]])(
    'fails when the user picks nothing (%j)',
    async (answer) => {
      const { picker, registry } = setup();
      answerNextPick(answer);
      await expect(
        picker.pickDocuments({ type: 'allFiles', allowMultiSelection: false }),
      ).rejects.toThrow(PICKER_CANCELLED_MESSAGE);
      expect(registry.paths()).toEqual([]);
    },
  );
});
