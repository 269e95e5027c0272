// The device facilities of the file, image and audio functions, handed to the function registry
// as one record.
import type { AudioPlayer } from '../audioPlayer';
import type { FilePicker } from '../filePicker';
import type { FileSystem } from '../fileSystem';
import type { FileSystemDownloadFromUrlToTemporal } from '../fileSystem/download';
import type { ImageResizer, ImageSizeQuery } from '../imageResizer';
import type { RequestPermissions } from '../runtimePermissions';
import type { OpenStorageFolder } from '../storageFolder';

export interface DeviceMedia {
  fileSystem: FileSystem;
  /** Downloads into the temporary directory, over `fileSystem`. */
  downloadToTemporal: FileSystemDownloadFromUrlToTemporal;
  filePicker: FilePicker;
  requestPermissions: RequestPermissions;
  imageResizer: ImageResizer;
  imageSizeQuery: ImageSizeQuery;
  audioPlayer: AudioPlayer;
  /** Folders of the hosted file storage whose files upload from `fileSystem`. */
  openStorageFolder: OpenStorageFolder;
}
