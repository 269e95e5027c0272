import { describe, expect, it } from 'vitest';
import {
  applicationStateGetBottomMenuFlag,
  selectApplicationAdMobInterstitialAdsContext,
  selectApplicationAlertContext,
  selectApplicationBottomMenuContext,
  selectApplicationConfirmAlertContext,
  selectApplicationCustomFontName,
  selectApplicationImageViewer,
  selectApplicationInputDialogContext,
  selectApplicationIsAppNotUpdatedOpened,
  selectApplicationSideMenuContext,
  selectApplicationState,
  selectCurrentRendererUser,
  selectPreloadedSplashScreenById,
} from './selectors';
import type { ApplicationState, ApplicationStoreState } from './types';

// Each field holds its own marker, so a selector reading the wrong field shows.
const marker = (name: string) => ({ marker: name }) as never;

const appState: ApplicationState = {
  appId: 'app_1',
  projectId: 'proj_1',
  buildOrders: {},
  customFontName: 'Lato',
  sideMenuContext: marker('sideMenuContext'),
  bottomMenuFlagsByPage: marker('bottomMenuFlagsByPage'),
  openInputDialog: marker('openInputDialog'),
  openAlert: marker('openAlert'),
  openConfirmAlert: marker('openConfirmAlert'),
  openAdMobInterstitialAds: marker('openAdMobInterstitialAds'),
  openImageViewer: marker('openImageViewer'),
};

const state = (
  previewer: Partial<ApplicationStoreState['previewer']> = {},
): ApplicationStoreState => ({
  auth: { rendererCurrentUser: marker('rendererCurrentUser') },
  previewer: {
    lastApplicationOpenedId: 'app_1',
    preloadedSplashScreens: {},
    isAppNotUpdatedOpened: true,
    ...previewer,
  },
  appState,
});

describe('application store selectors', () => {
  it.each([
    [selectApplicationState, appState],
    [selectCurrentRendererUser, marker('rendererCurrentUser')],
    [selectApplicationIsAppNotUpdatedOpened, true],
    [selectApplicationSideMenuContext, marker('sideMenuContext')],
    [selectApplicationBottomMenuContext, marker('bottomMenuFlagsByPage')],
    [selectApplicationInputDialogContext, marker('openInputDialog')],
    [selectApplicationAlertContext, marker('openAlert')],
    [selectApplicationConfirmAlertContext, marker('openConfirmAlert')],
    [selectApplicationAdMobInterstitialAdsContext, marker('openAdMobInterstitialAds')],
    [selectApplicationImageViewer, marker('openImageViewer')],
    [selectApplicationCustomFontName, 'Lato'],
  ] as const)('%o reads its field', (select, expected) => {
    expect(select(state())).toEqual(expected);
  });

  describe('selectPreloadedSplashScreenById', () => {
    const screens = { app_1: 'https://s.test/1.png' };
    it.each([
      ['the URL of the last opened app', 'app_1', screens, 'https://s.test/1.png'],
      ['absent when that app has none', 'app_2', screens, undefined],
      ['null for an empty app id', '', screens, null],
      ['null without an app id', undefined, screens, null],
      ['absent for a prototype key', 'constructor', {}, undefined],
    ])('gives %s', (_name, lastApplicationOpenedId, preloadedSplashScreens, expected) => {
      const selected = selectPreloadedSplashScreenById(
        state({
          lastApplicationOpenedId: lastApplicationOpenedId as string,
          preloadedSplashScreens,
        }),
      );
      expect(selected).toBe(expected);
    });
  });

  describe('applicationStateGetBottomMenuFlag', () => {
    const withFlags = (flags?: Record<string, boolean>): ApplicationState => ({
      ...appState,
      bottomMenuFlagsByPage: flags,
    });
    it.each([
      ['a page flagged open', { page_A: true }, 'page_A', true],
      ['a page flagged closed', { page_A: false }, 'page_A', false],
      ['a page without a flag', { page_A: true }, 'page_B', false],
      ['no flags at all', undefined, 'page_A', false],
      ['a prototype key', {}, 'toString', false],
      ['a prototype key', {}, '__proto__', false],
    ])('is %s -> %s', (_name, flags, pageId, expected) => {
      expect(applicationStateGetBottomMenuFlag(withFlags(flags), pageId)).toBe(expected);
    });
  });
});
