import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ANDROID_PERMISSIONS } from '../../platform/runtimePermissions';
import { createWebFileDownloads, webDownloadStatusMessage } from '../../platform/fileDownloads/web';
import { createWebFileRegistry } from '../../platform/fileRegistry/web';
import { createWebFileSystem } from '../../platform/fileSystem/web';
import { createFakeDeviceServices } from '../../testing/fakeDeviceServices';
import { startLoopbackHttpServer, type LoopbackHttpServer } from '../../testing/loopbackHttpServer';
import { buildOnDownloadFile, DOWNLOAD_PERMISSION_RATIONALE, getFileName } from './fileDownload';

describe('getFileName', () => {
  it.each([
    ['https://cdn.example.com/files/ticket.pdf', 'application/pdf', 'ticket.pdf'],
    ['https://cdn.example.com/files/ticket.pdf?token=abc#top', undefined, 'ticket.pdf'],
    [
      'https://storage.example.com/v0/b/app/o/media%2Fproj%2Fapp%2Fmenu%20del%20dia.pdf?alt=media',
      'application/pdf',
      'menu del dia.pdf',
    ],
    ['https://api.example.com/report/42', 'application/pdf; charset=binary', '42.pdf'],
    ['https://api.example.com/export', 'text/csv;charset=utf-8', 'export.csv'],
    ['https://api.example.com/export', 'application/x-unknown', 'export'],
    ['https://example.com/', 'image/png', 'download.png'],
    ['https://example.com/a/%2E%2E%2F%2E%2E%2Fetc%2Fpasswd', undefined, 'passwd'],
    ['https://example.com/a/..%2F..%2F', 'text/plain', 'download.txt'],
    ['https://example.com/a/..%5C..%5Cboot.ini', undefined, 'boot.ini'],
    ['https://example.com/a/.hidden', undefined, 'hidden'],
    ['https://example.com/a/x%3Ay%2Az%3F%00.txt', undefined, 'x_y_z__.txt'],
    ['https://example.com/a/bad%E0%A4%A', undefined, 'bad%E0%A4%A'],
  ])('%s (%s) is saved as %s', (url, contentType, name) => {
    expect(getFileName(url, contentType)).toBe(name);
  });

  it('cuts a very long name and keeps its extension', () => {
    const name = getFileName(`https://example.com/${'a'.repeat(300)}.pdf`);
    expect(name).toHaveLength(200);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});

describe('onDownloadFile over the device facilities', () => {
  const URL_PDF = 'https://cdn.example.com/files/ticket.pdf';

  it('on Android asks to read, then to write, the files; downloads into the download folder with its notification', async () => {
    const device = createFakeDeviceServices();
    const onDownloadFile = buildOnDownloadFile({
      platformOS: 'android',
      fileDownloads: device.services.fileDownloads,
    });
    const path = await onDownloadFile(URL_PDF);
    expect(path).toBe('/storage/emulated/0/Download/ticket.pdf');
    expect(device.calls).toEqual([
      {
        operation: 'requestAndroidPermission',
        permission: ANDROID_PERMISSIONS.READ_EXTERNAL_STORAGE,
        title: 'Access to your files',
      },
      {
        operation: 'requestAndroidPermission',
        permission: ANDROID_PERMISSIONS.WRITE_EXTERNAL_STORAGE,
        title: 'Access to your files',
      },
      { operation: 'readContentType', url: URL_PDF },
      {
        operation: 'download',
        target: { url: URL_PDF, path, title: 'Downloading', description: 'ticket.pdf' },
      },
    ]);
    expect(DOWNLOAD_PERMISSION_RATIONALE.message).toBe(
      `\n${' '.repeat(24)}To save your file in our servers the application\n${' '.repeat(24)}needs to access your files\n${' '.repeat(20)}`,
    );
  });

  it('on iOS asks nothing, takes the decoded documents folder and opens the file', async () => {
    const device = createFakeDeviceServices();
    device.downloadFolder = '/var/mobile/App%20Data/Documents/';
    const path = await buildOnDownloadFile({
      platformOS: 'ios',
      fileDownloads: device.services.fileDownloads,
    })(URL_PDF);
    expect(path).toBe('/var/mobile/App Data/Documents/ticket.pdf');
    expect(device.calls.map((call) => call.operation)).toEqual([
      'readContentType',
      'download',
      'openDocument',
    ]);
    expect(device.callsOf('openDocument')).toEqual([{ operation: 'openDocument', path }]);
  });

  it('a refused permission does not stop the download; a failed step after it fails the adapter', async () => {
    const device = createFakeDeviceServices();
    device.failures.requestAndroidPermission = new Error('never_ask_again');
    const onDownloadFile = buildOnDownloadFile({
      platformOS: 'android',
      fileDownloads: device.services.fileDownloads,
    });
    await expect(onDownloadFile(URL_PDF)).resolves.toMatch(/ticket\.pdf$/);
    device.failures.download = new Error('Download manager unavailable');
    await expect(onDownloadFile(URL_PDF)).rejects.toThrow('Download manager unavailable');
  });

  it.each([['file:///data/data/app/databases/app.db'], ['content://contacts/1'], ['ticket.pdf']])(
    'refuses %s, which is no web address, before any request',
    async (url) => {
      const device = createFakeDeviceServices();
      const onDownloadFile = buildOnDownloadFile({
        platformOS: 'ios',
        fileDownloads: device.services.fileDownloads,
      });
      await expect(onDownloadFile(url)).rejects.toThrow('Only http and https addresses');
      expect(device.calls).toEqual([]);
    },
  );
});

describe('onDownloadFile over the web file system, against a loopback server', () => {
  let server: LoopbackHttpServer;
  beforeAll(async () => {
    server = await startLoopbackHttpServer();
  });
  afterAll(() => server.close());

  const setUp = () => {
    const registry = createWebFileRegistry({
      createObjectURL: () => 'blob:app/1',
      revokeObjectURL: () => undefined,
    });
    const fileSystem = createWebFileSystem({ registry });
    const save = vi.fn();
    const fileDownloads = createWebFileDownloads({ fileSystem, browserSave: { save } });
    return {
      fileSystem,
      save,
      onDownloadFile: buildOnDownloadFile({ platformOS: 'android', fileDownloads }),
    };
  };

  it('names the file by the address and its content type, keeps it and hands it to the browser', async () => {
    server.respond(() => ({
      body: '%PDF-1.4 ticket',
      headers: { 'Content-Type': 'application/pdf' },
    }));
    const { fileSystem, save, onDownloadFile } = setUp();
    const path = await onDownloadFile(`${server.origin}/receipts/7`);
    expect(path).toBe('/downloads/7.pdf');
    expect((await fileSystem.stat(path)).size).toBe('%PDF-1.4 ticket'.length);
    expect(save).toHaveBeenCalledWith(expect.any(Blob), '7.pdf');
    // One request for the content type, one for the file.
    expect(server.requests.filter((request) => request.url === '/receipts/7')).toHaveLength(2);
  });

  it('an answer that is no success fails, and leaves no file behind', async () => {
    server.respond(() => ({ status: 404, body: { error: 'gone' } }));
    const { fileSystem, save, onDownloadFile } = setUp();
    const url = `${server.origin}/receipts/8.pdf`;
    await expect(onDownloadFile(url)).rejects.toThrow(webDownloadStatusMessage(404, url));
    await expect(fileSystem.stat('/downloads/8.pdf')).rejects.toThrow();
    expect(save).not.toHaveBeenCalled();
  });
});
