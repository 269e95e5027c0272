// The facilities of the client's drawing table for tests: the fake Lottie player, an HTTP client
// that refuses every request (tests hand in a loopback one where they fetch), the web's video
// player and web frame, files in the fake media's in-memory file system, and the date-time
// picker, platform name and unreachable places host of the input views.
import type { LottieHttpClient } from '../components/atoms/ControlLottie/lottieData';
import { frameTheme } from '../frame/pageStack/frameTheme';
import { webVideoPlayer } from '../platform/videoPlayer/web';
import { createWebFrame } from '../platform/webFrame/web';
import type { ClientRenderPlatform } from '../renderers/renderTable';
import { createFakeDeviceMedia } from './fakeDeviceMedia';
import { createFakeLottiePlayer } from './fakeLottiePlayer';
import { testRenderPlatformParts } from './renderPlatform';

export const TEST_APP_ORIGIN = 'http://127.0.0.1';

export const refusingHttpClient: LottieHttpClient = {
  get: (url) => Promise.reject(new Error(`No request leaves a test [${url}]`)),
};

export const createTestClientRenderPlatform = (
  overrides: Partial<ClientRenderPlatform> = {},
): ClientRenderPlatform => {
  const media = createFakeDeviceMedia();
  return {
    fileRegistry: media.registry,
    orientationLock: { lockToPortrait: () => undefined, unlockAllOrientations: () => undefined },
    lottiePlayer: createFakeLottiePlayer().LottiePlayer,
    httpClient: refusingHttpClient,
    videoPlayer: webVideoPlayer,
    videoFiles: media.deviceMedia,
    webFrame: createWebFrame(TEST_APP_ORIGIN),
    bannerBorderColor: frameTheme.colors.lightPrimary.main,
    ...testRenderPlatformParts(),
    ...overrides,
  };
};
