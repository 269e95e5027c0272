// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { FileDownloads } from './index';
import { createBrowserSave, createWebFileDownloads, NO_WEB_DOCUMENT_VIEWER_MESSAGE } from './web';

describe('web file downloads', () => {
  it('the browser save clicks a download link for the file and frees its address', async () => {
    vi.useFakeTimers();
    const urls = { createObjectURL: vi.fn(() => 'blob:app/9'), revokeObjectURL: vi.fn() };
    const clicks: Array<{ href: string; download: string }> = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ href: this.href, download: this.download });
    });
    const file = new Blob(['x']);
    createBrowserSave(() => document, urls).save(file, 'ticket.pdf');
    expect(urls.createObjectURL).toHaveBeenCalledWith(file);
    expect(clicks).toEqual([{ href: 'blob:app/9', download: 'ticket.pdf' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    vi.runAllTimers();
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:app/9');
    click.mockRestore();
    vi.useRealTimers();
  });

  it('asks no permissions and has no document viewer', async () => {
    const downloads: FileDownloads = createWebFileDownloads({
      fileSystem: {
        downloadFile: vi.fn(),
        unlink: vi.fn(),
        readBlob: vi.fn(),
      },
    });
    await expect(
      downloads.requestAndroidPermission('p', {
        title: '',
        message: '',
        buttonNegative: '',
        buttonPositive: '',
      }),
    ).resolves.toBe('granted');
    await expect(downloads.openDocument('/downloads/a.pdf')).rejects.toThrow(
      NO_WEB_DOCUMENT_VIEWER_MESSAGE,
    );
  });
});
