// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { buildAppUpdatePreloadedSplashScreensAction } from '../../state/application/actions';
import { buildInitialAppState } from '../../state/application/initialState';
import { createApplicationStore } from '../../state/application/store';
import type { FrameServices } from '../boot/frameServices';
import { drawInFrame } from '../../testing/frameHarness';
import { ClientAppSplashScreen } from './ClientAppSplashScreen';
import { CLIENT_APP_SPLASH_MESSAGE } from './splashStyles';

afterEach(cleanup);

const PRELOADED = 'https://files.example.test/splash-preloaded.png';
const BUILT_IN = { uri: '/assets/splashScreen.png' };

const drawSplash = (splashImage: { uri: string } | null, preloaded: boolean) => {
  const applicationStore = createApplicationStore(
    buildInitialAppState({ appId: 'app_test', projectId: 'proj_test', buildOrders: {} }),
  );
  if (preloaded) {
    applicationStore.dispatch(
      buildAppUpdatePreloadedSplashScreensAction({ app_test: { splashScreenUrl: PRELOADED } }),
    );
  }
  return drawInFrame(<ClientAppSplashScreen splashImage={splashImage} />, {
    applicationStore,
    services: {} as FrameServices,
  });
};

describe('ClientAppSplashScreen', () => {
  it.each([
    ['the built-in image over a preloaded one', BUILT_IN, true, BUILT_IN.uri, PRELOADED],
    [
      'the preloaded image without a built-in one',
      null,
      true,
      PRELOADED,
      CLIENT_APP_SPLASH_MESSAGE,
    ],
    ['the loading page with neither', null, false, CLIENT_APP_SPLASH_MESSAGE, PRELOADED],
  ])('shows %s', (_, splashImage, preloaded, shown, absent) => {
    const { container } = drawSplash(splashImage, preloaded);
    expect(container.innerHTML).toContain(shown);
    expect(container.innerHTML).not.toContain(absent);
  });
});
