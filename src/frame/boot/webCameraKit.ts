// The web build's camera kit, loaded when a camera is first shown so that neither the kit nor
// its code reader weigh on the app's first load. Its photos and videos go to the app's file
// system, where image views and the file functions find them.
import { createDeferredCameraKit, type CameraKit } from '../../platform/cameraKit';
import type { WebFileSystem } from '../../platform/fileSystem/web';

export const createDeferredWebCameraKit = (
  fileSystem: Pick<WebFileSystem, 'temporaryDirectoryPath' | 'writeBlob'>,
): CameraKit =>
  createDeferredCameraKit(async () => {
    const { createWebCameraKit } = await import('../../platform/cameraKit/web');
    return createWebCameraKit({ fileSystem });
  });
