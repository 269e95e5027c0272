import { createMemoryFileRegistry } from '../../testing/fakeDeviceMedia';
import { base64ToBytes, bytesToBase64, createWebFileSystem } from './web';

describe('the web file system', () => {
  const setup = () => {
    const registry = createMemoryFileRegistry();
    return { registry, fileSystem: createWebFileSystem({ registry }) };
  };

  it('round-trips every byte value through Base64, also past one conversion chunk', () => {
    const bytes = new Uint8Array(70_000).map((_, index) => (index * 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('copies a file as content programs do: create empty, read Base64, write, stat', async () => {
    const { fileSystem, registry } = setup();
    fileSystem.writeBlob('content://media/1', new Blob(['hola'], { type: 'text/plain' }));
    await fileSystem.createFile('/tmp/copy', '', 'base64');
    expect(await fileSystem.stat('/tmp/copy')).toEqual({ path: '/tmp/copy', size: 0 });
    await fileSystem.writeFile(
      '/tmp/copy',
      await fileSystem.readFile('content://media/1', 'base64'),
      'base64',
    );
    expect(await fileSystem.stat('/tmp/copy')).toEqual({ path: '/tmp/copy', size: 4 });
    expect(await (await fileSystem.readBlob('/tmp/copy')).text()).toBe('hola');
    expect(registry.paths()).toEqual(['content://media/1', '/tmp/copy']);
  });

  it('fails on a missing file and forgets a removed one, also in the registry', async () => {
    const { fileSystem, registry } = setup();
    await expect(fileSystem.stat('/tmp/none')).rejects.toThrow('No such file [/tmp/none]');
    await expect(fileSystem.readFile('/tmp/none', 'base64')).rejects.toThrow('No such file');
    fileSystem.writeBlob('/tmp/a', new Blob(['a']));
    await fileSystem.unlink('/tmp/a');
    await fileSystem.unlink('/tmp/a');
    await expect(fileSystem.readBlob('/tmp/a')).rejects.toThrow('No such file [/tmp/a]');
    expect(registry.paths()).toEqual([]);
  });

  it('refuses an encoding it does not know', async () => {
    const { fileSystem } = setup();
    await expect(fileSystem.writeFile('/tmp/a', 'x', 'utf8' as never)).rejects.toThrow(
      'Unsupported file encoding [utf8]',
    );
  });
});
