// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { buildAppUpdatePreloadedSplashScreensAction } from '../../state/application/actions';
import { buildInitialAppState } from '../../state/application/initialState';
import { createApplicationStore } from '../../state/application/store';
import type { FrameServices } from '../boot/frameServices';
import { drawInFrame } from '../../testing/frameHarness';
import { ClientAppSplashScreen } from './ClientAppSplashScreen';
import { SPLASH_ANIMATION_DELAY_MS } from './PreviewerPageSplash';
import { CLIENT_APP_SPLASH_MESSAGE } from './splashStyles';
import { FAKE_LOTTIE_ATTRIBUTE } from '../../testing/fakeLottiePlayer';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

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

  it('starts the loading animation only once the wait has lasted long enough to notice', () => {
    vi.useFakeTimers();
    const { container } = drawSplash(null, false);
    const animation = () => container.querySelector(`[${FAKE_LOTTIE_ATTRIBUTE}]`);
    expect(container.innerHTML).toContain(CLIENT_APP_SPLASH_MESSAGE);
    act(() => vi.advanceTimersByTime(SPLASH_ANIMATION_DELAY_MS - 1));
    expect(animation()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(animation()).not.toBeNull();
  });
});
