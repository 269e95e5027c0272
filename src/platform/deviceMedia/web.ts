// The file, image and audio facilities of the web build, all over one file system whose files
// the image views show through the file registry.
import { createWebAudioPlayer } from '../audioPlayer/web';
import type { DeviceMedia } from './index';
import type { FileRegistry } from '../fileRegistry';
import { buildFileSystemDownloadFromUrlToTemporal } from '../fileSystem/download';
import { webRequestPermissions } from '../runtimePermissions/web';
import { buildOpenStorageFolder } from '../storageFolder';
import { createWebFilePicker } from '../filePicker/web';
import { webFileRegistry } from '../fileRegistry/web';
import { createWebFileSystem, type WebFileSystem } from '../fileSystem/web';
import { createWebImageResizer, createWebImageSizeQuery } from '../imageResizer/web';

export interface WebDeviceMedia extends DeviceMedia {
  fileSystem: WebFileSystem;
}

export interface WebDeviceMediaOptions {
  registry?: FileRegistry;
  fetch?: typeof globalThis.fetch;
}

export const createWebDeviceMedia = ({
  registry = webFileRegistry,
  fetch,
}: WebDeviceMediaOptions = {}) => {
  const fileSystem = createWebFileSystem({ registry, fetch });
  return {
    fileSystem,
    downloadToTemporal: buildFileSystemDownloadFromUrlToTemporal(fileSystem),
    filePicker: createWebFilePicker({ fileSystem }),
    requestPermissions: webRequestPermissions,
    imageResizer: createWebImageResizer({ registry, fileSystem }),
    imageSizeQuery: createWebImageSizeQuery({ registry }),
    audioPlayer: createWebAudioPlayer({ registry }),
    openStorageFolder: buildOpenStorageFolder(fileSystem.readBlob),
  } satisfies WebDeviceMedia;
};

/**
 * The facilities of the running web app. The video control downloads through its
 * `downloadToTemporal`, so its files share the app's file system.
 */
export const webDeviceMedia = createWebDeviceMedia();

/** The download into the temporary directory of the running web app, for the video control. */
export const fileSystemDownloadFromUrlToTemporal = webDeviceMedia.downloadToTemporal;
