// The web facilities of the client's drawing table.
import { webDeviceMedia } from '../../platform/deviceMedia/web';
import { webFileRegistry } from '../../platform/fileRegistry/web';
import { createLazyHttpClient } from '../../platform/http';
import { webLottiePlayer } from '../../platform/lottiePlayer/web';
import { webOrientationLock } from '../../platform/orientationLock/web';
import { webVideoPlayer } from '../../platform/videoPlayer/web';
import { webFrame } from '../../platform/webFrame/web';
import type { ClientRenderPlatform } from '../../renderers/renderTable';
import { frameTheme } from '../pageStack/frameTheme';

/**
 * The running web app's facilities. Videos download into the file system of the app's file
 * functions, so the camera's recordings play from where the camera put them.
 */
export const createWebClientRenderPlatform = (
  overrides: Partial<ClientRenderPlatform> = {},
): ClientRenderPlatform => ({
  fileRegistry: webFileRegistry,
  orientationLock: webOrientationLock,
  lottiePlayer: webLottiePlayer,
  // Its library comes with the first animation fetched.
  httpClient: createLazyHttpClient(),
  videoPlayer: webVideoPlayer,
  videoFiles: webDeviceMedia,
  webFrame,
  bannerBorderColor: frameTheme.colors.lightPrimary.main,
  ...overrides,
});
