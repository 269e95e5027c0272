import { describe, expect, it, vi } from 'vitest';
import {
  buildAppOpenImageViewer,
  buildAppResetAction,
  buildAppSetCustomFontNameAction,
  buildAppSetIsAppNotUpdatedAction,
  buildAppSetIsBottomMenuOpenedAction,
  buildAppSetIsSideMenuOpenedAction,
  buildAppSetRendererCurrentUserAction,
  buildAppSetTransitionSideMenuAction,
  buildAppUpdateAdmobInterstitialContextAction,
  buildAppUpdateAlertContextAction,
  buildAppUpdateConfirmAlertContextAction,
  buildAppUpdateInputdialogContextAction,
  buildAppUpdatePreloadedSplashScreensAction,
} from './actions';
import {
  CLOSED_ADMOB_INTERSTITIAL_CONTEXT,
  CLOSED_ALERT_CONTEXT,
  CLOSED_CONFIRM_ALERT_CONTEXT,
  CLOSED_INPUT_DIALOG_CONTEXT,
} from './closedContexts';
import { buildInitialAppState } from './initialState';
import {
  selectApplicationAdMobInterstitialAdsContext,
  selectApplicationAlertContext,
  selectApplicationBottomMenuContext,
  selectApplicationConfirmAlertContext,
  selectApplicationCustomFontName,
  selectApplicationImageViewer,
  selectApplicationInputDialogContext,
  selectApplicationIsAppNotUpdatedOpened,
  selectApplicationSideMenuContext,
  selectCurrentRendererUser,
} from './selectors';
import { createApplicationStore } from './store';
import {
  APPLICATION_ACTION_TYPES,
  type ApplicationAction,
  type ApplicationConfirmAlertContext,
  type ApplicationRendererUser,
} from './types';

const buildOrders = { pages: {} };

const makeStore = () =>
  createApplicationStore(
    buildInitialAppState({ appId: 'app_1', projectId: 'proj_1', buildOrders }),
  );

const noop = () => undefined;

describe('application store', () => {
  it('starts with the app identity, the previewer defaults and every dialog closed', () => {
    const state = makeStore().getState();
    expect(state.appState).toEqual({ appId: 'app_1', projectId: 'proj_1', buildOrders });
    expect(state.appState.buildOrders).toBe(buildOrders);
    expect(state.previewer).toEqual({
      lastApplicationOpenedId: 'app_1',
      preloadedSplashScreens: {},
      isAppNotUpdatedOpened: false,
    });
    expect(state.auth).toEqual({ rendererCurrentUser: null });
    for (const select of [
      selectApplicationInputDialogContext,
      selectApplicationAlertContext,
      selectApplicationConfirmAlertContext,
      selectApplicationAdMobInterstitialAdsContext,
      selectApplicationImageViewer,
      selectApplicationSideMenuContext,
      selectApplicationBottomMenuContext,
      selectApplicationCustomFontName,
    ]) {
      expect(select(state)).toBeUndefined();
    }
  });

  it.each([
    [buildAppResetAction(), { type: '1_aps_' }],
    [buildAppUpdateInputdialogContextAction(CLOSED_INPUT_DIALOG_CONTEXT), 'd_aps_'],
    [buildAppUpdateAlertContextAction(CLOSED_ALERT_CONTEXT), 'e_aps_'],
    [buildAppUpdateConfirmAlertContextAction(CLOSED_CONFIRM_ALERT_CONTEXT), 'f_aps_'],
    [buildAppUpdateAdmobInterstitialContextAction(CLOSED_ADMOB_INTERSTITIAL_CONTEXT), 'g_aps_'],
    [buildAppSetIsBottomMenuOpenedAction({ flag: true, pageId: 'p' }), 'h_aps_'],
    [buildAppSetIsSideMenuOpenedAction(false), 'j_aps_'],
    [buildAppSetCustomFontNameAction('Roboto'), 'o_aps_'],
    [buildAppSetTransitionSideMenuAction({ type: 'SlideRight', speed: 'Fast' }), 'q_aps_'],
    [buildAppOpenImageViewer({ isOpened: false }), 'r_aps_'],
    [buildAppSetRendererCurrentUserAction(null), 0],
    [buildAppUpdatePreloadedSplashScreensAction({}), 1],
    [buildAppSetIsAppNotUpdatedAction(), { type: 2 }],
  ] as const)('builds %j with its type', (action, expected) => {
    if (typeof expected === 'object') expect(action).toStrictEqual(expected);
    else expect(action.type).toBe(expected);
  });

  describe('side menu', () => {
    const openedAfter = (actions: ApplicationAction[]) => {
      const store = makeStore();
      actions.forEach((action) => store.dispatch(action));
      return selectApplicationSideMenuContext(store.getState())?.isOpened === true;
    };
    const flip = buildAppSetIsSideMenuOpenedAction();
    const set = buildAppSetIsSideMenuOpenedAction;

    it.each([
      ['one flip opens a menu never opened', [flip], true],
      ['two flips leave it as it was', [flip, flip], false],
      ['three flips open it', [flip, flip, flip], true],
      ['false closes an open menu', [flip, set(false)], false],
      ['false leaves a closed menu closed', [set(false)], false],
      ['false leaves a flipped-closed menu closed', [flip, flip, set(false)], false],
      ['true opens, a flip then closes', [set(true), flip], false],
      ['true on an open menu keeps it open', [flip, set(true)], true],
    ])('%s', (_name, actions, opened) => {
      expect(openedAfter(actions)).toBe(opened);
    });

    it('keeps the transition when it flips and keeps the open flag when the transition changes', () => {
      const store = makeStore();
      store.dispatch(buildAppSetTransitionSideMenuAction({ type: 'SlideRight', speed: 'Slow' }));
      expect(selectApplicationSideMenuContext(store.getState())).toEqual({
        isOpened: false,
        transition: 'SlideRight',
        speed: 'Slow',
      });
      store.dispatch(flip);
      store.dispatch(buildAppSetTransitionSideMenuAction({ type: 'SlideRightOut', speed: 'Fast' }));
      expect(selectApplicationSideMenuContext(store.getState())).toEqual({
        isOpened: true,
        transition: 'SlideRightOut',
        speed: 'Fast',
      });
      store.dispatch(flip);
      expect(selectApplicationSideMenuContext(store.getState())).toEqual({
        isOpened: false,
        transition: 'SlideRightOut',
        speed: 'Fast',
      });
    });

    it('clears the speed when a transition comes without one', () => {
      const store = makeStore();
      store.dispatch(buildAppSetTransitionSideMenuAction({ type: 'SlideRight', speed: 'Slow' }));
      store.dispatch(buildAppSetTransitionSideMenuAction({ type: 'SlideRightOut' }));
      expect(selectApplicationSideMenuContext(store.getState())?.speed).toBeUndefined();
    });
  });

  describe('bottom menu flags', () => {
    it('sets the flag of one page and leaves the other pages flags', () => {
      const store = makeStore();
      store.dispatch(buildAppSetIsBottomMenuOpenedAction({ flag: true, pageId: 'page_A' }));
      store.dispatch(buildAppSetIsBottomMenuOpenedAction({ flag: true, pageId: 'page_B' }));
      store.dispatch(buildAppSetIsBottomMenuOpenedAction({ flag: false, pageId: 'page_B' }));
      expect(selectApplicationBottomMenuContext(store.getState())).toEqual({
        page_A: true,
        page_B: false,
      });
    });

    it('keeps a page id that reads like a prototype key as a plain own entry', () => {
      const store = makeStore();
      store.dispatch(buildAppSetIsBottomMenuOpenedAction({ flag: true, pageId: '__proto__' }));
      const flags = selectApplicationBottomMenuContext(store.getState());
      expect(flags && Object.getPrototypeOf(flags)).toBe(Object.prototype);
      expect(flags && Object.hasOwn(flags, '__proto__')).toBe(true);
    });
  });

  describe('dialogs', () => {
    it('closes a confirmation alert from its cancel button with its texts empty', () => {
      const store = makeStore();
      const onCancelExit = vi.fn();
      const context: ApplicationConfirmAlertContext = {
        isOpened: true,
        title: '¿Cancelar pedido?',
        description: 'El pedido se cancelará',
        onOkText: 'Aceptar',
        onCancelText: 'Cancelar',
        onOk: noop,
        onCancel: () => {
          store.dispatch(buildAppUpdateConfirmAlertContextAction(CLOSED_CONFIRM_ALERT_CONTEXT));
          onCancelExit(selectApplicationConfirmAlertContext(store.getState()));
        },
      };
      store.dispatch(buildAppUpdateConfirmAlertContextAction(context));
      expect(selectApplicationConfirmAlertContext(store.getState())).toBe(context);

      const shown = selectApplicationConfirmAlertContext(store.getState());
      if (shown?.isOpened) shown.onCancel();

      expect(onCancelExit).toHaveBeenCalledWith({
        isOpened: false,
        title: '',
        description: '',
        onOkText: '',
        onCancelText: '',
      });
      expect(selectApplicationConfirmAlertContext(store.getState())).toBe(
        CLOSED_CONFIRM_ALERT_CONTEXT,
      );
    });

    it.each([
      [
        'input dialog',
        buildAppUpdateInputdialogContextAction({
          isOpened: true,
          title: 'Motivo',
          description: 'Escribe el motivo',
          mask: '',
          onSubmit: noop,
          onClose: noop,
          onEmpty: noop,
        }),
        buildAppUpdateInputdialogContextAction(CLOSED_INPUT_DIALOG_CONTEXT),
        selectApplicationInputDialogContext,
      ],
      [
        'alert',
        buildAppUpdateAlertContextAction({
          isOpened: true,
          title: 'Listo',
          description: 'Guardado',
          imageSrc: 'https://img.test/ok.png',
          onOk: noop,
        }),
        buildAppUpdateAlertContextAction(CLOSED_ALERT_CONTEXT),
        selectApplicationAlertContext,
      ],
      [
        'interstitial ad',
        buildAppUpdateAdmobInterstitialContextAction({
          isOpened: true,
          adUnitID: 'unit-1',
          requestNonPersonalizedAdsOnly: false,
          keywords: ['comida'],
          onLoaded: noop,
          onOpened: noop,
          onClicked: noop,
          onLeftApplication: noop,
          onError: noop,
          onClosed: noop,
        }),
        buildAppUpdateAdmobInterstitialContextAction(CLOSED_ADMOB_INTERSTITIAL_CONTEXT),
        selectApplicationAdMobInterstitialAdsContext,
      ],
      [
        'image viewer',
        buildAppOpenImageViewer({ isOpened: true, imageSrc: 'https://img.test/a.png' }),
        buildAppOpenImageViewer({ isOpened: false }),
        selectApplicationImageViewer,
      ],
    ] as const)('holds the %s context whole, open then closed', (_name, open, close, select) => {
      const store = makeStore();
      store.dispatch(open);
      expect(select(store.getState())).toBe(open.payload);
      store.dispatch(close);
      expect(select(store.getState())).toBe(close.payload);
    });

    it('replaces an open dialog with a newer one of its kind', () => {
      const store = makeStore();
      const first = {
        isOpened: true,
        title: 'a',
        description: '',
        imageSrc: 'x',
        onOk: noop,
      } as const;
      const second = { ...first, title: 'b' };
      store.dispatch(buildAppUpdateAlertContextAction(first));
      store.dispatch(buildAppUpdateAlertContextAction(second));
      expect(selectApplicationAlertContext(store.getState())).toBe(second);
    });
  });

  describe('identity', () => {
    const cases: [string, ApplicationAction, 'auth' | 'previewer' | 'appState'][] = [
      ['an alert', buildAppUpdateAlertContextAction(CLOSED_ALERT_CONTEXT), 'appState'],
      ['a side-menu flip', buildAppSetIsSideMenuOpenedAction(), 'appState'],
      ['a font name', buildAppSetCustomFontNameAction('Lato'), 'appState'],
      [
        'a bottom-menu flag',
        buildAppSetIsBottomMenuOpenedAction({ flag: true, pageId: 'p' }),
        'appState',
      ],
      [
        'a renderer user',
        buildAppSetRendererCurrentUserAction({ uid: 'u' } as ApplicationRendererUser),
        'auth',
      ],
      ['the not-updated notice', buildAppSetIsAppNotUpdatedAction(), 'previewer'],
      [
        'a splash screen',
        buildAppUpdatePreloadedSplashScreensAction({ app_2: { splashScreenUrl: 'u' } }),
        'previewer',
      ],
    ];

    it.each(cases)('%s changes only its own slice', (_name, action, changed) => {
      const store = makeStore();
      const before = store.getState();
      store.dispatch(action);
      const after = store.getState();
      expect(after).not.toBe(before);
      for (const slice of ['auth', 'previewer', 'appState'] as const) {
        if (slice === changed) expect(after[slice]).not.toBe(before[slice]);
        else expect(after[slice]).toBe(before[slice]);
      }
    });

    it('keeps the untouched fields of the appState slice', () => {
      const store = makeStore();
      store.dispatch(buildAppSetIsBottomMenuOpenedAction({ flag: true, pageId: 'p' }));
      store.dispatch(buildAppUpdateAlertContextAction(CLOSED_ALERT_CONTEXT));
      const before = store.getState().appState;
      store.dispatch(buildAppSetIsSideMenuOpenedAction(true));
      const after = store.getState().appState;
      expect(after.bottomMenuFlagsByPage).toBe(before.bottomMenuFlagsByPage);
      expect(after.openAlert).toBe(before.openAlert);
      expect(after.buildOrders).toBe(buildOrders);
    });

    const unchanged: [string, ApplicationAction[], ApplicationAction][] = [
      ['an unknown action type', [], { type: 'zz_aps_' } as unknown as ApplicationAction],
      ['a reserved action type', [], { type: APPLICATION_ACTION_TYPES.UPDATE_DB_CACHE }],
      ['reset with nothing to reset', [], buildAppResetAction()],
      ['false on a closed side menu', [], buildAppSetIsSideMenuOpenedAction(false)],
      [
        'the same bottom-menu flag again',
        [buildAppSetIsBottomMenuOpenedAction({ flag: true, pageId: 'p' })],
        buildAppSetIsBottomMenuOpenedAction({ flag: true, pageId: 'p' }),
      ],
      [
        'the same closed alert again',
        [buildAppUpdateAlertContextAction(CLOSED_ALERT_CONTEXT)],
        buildAppUpdateAlertContextAction(CLOSED_ALERT_CONTEXT),
      ],
      [
        'the same transition again',
        [buildAppSetTransitionSideMenuAction({ type: 'SlideRight', speed: 'Fast' })],
        buildAppSetTransitionSideMenuAction({ type: 'SlideRight', speed: 'Fast' }),
      ],
      [
        'the notice raised twice',
        [buildAppSetIsAppNotUpdatedAction()],
        buildAppSetIsAppNotUpdatedAction(),
      ],
    ];

    it.each(unchanged)('%s leaves the whole state as it was', (_name, setup, action) => {
      const store = makeStore();
      setup.forEach((step) => store.dispatch(step));
      const before = store.getState();
      store.dispatch(action);
      expect(store.getState()).toBe(before);
    });
  });

  describe('previewer and auth slices', () => {
    it('sets splash screens per app and keeps the others', () => {
      const store = makeStore();
      store.dispatch(
        buildAppUpdatePreloadedSplashScreensAction({
          app_1: { splashScreenUrl: 'https://s.test/1.png' },
          app_2: { splashScreenUrl: 'https://s.test/2.png' },
        }),
      );
      store.dispatch(
        buildAppUpdatePreloadedSplashScreensAction({
          app_2: { splashScreenUrl: 'https://s.test/2b.png' },
        }),
      );
      expect(store.getState().previewer.preloadedSplashScreens).toEqual({
        app_1: 'https://s.test/1.png',
        app_2: 'https://s.test/2b.png',
      });
    });

    it('skips splash entries without a URL text and keeps prototype-like ids own', () => {
      const store = makeStore();
      const payload = JSON.parse(
        '{"__proto__":{"splashScreenUrl":"p"},"app_3":null,"app_4":{"splashScreenUrl":7}}',
      );
      store.dispatch(buildAppUpdatePreloadedSplashScreensAction(payload));
      const screens = store.getState().previewer.preloadedSplashScreens;
      expect(Object.keys(screens)).toEqual(['__proto__']);
      expect(Object.getPrototypeOf(screens)).toBe(Object.prototype);
    });

    it('raises the not-updated notice and lowers it on reset, keeping the splash screens', () => {
      const store = makeStore();
      store.dispatch(
        buildAppUpdatePreloadedSplashScreensAction({ app_1: { splashScreenUrl: 'u' } }),
      );
      store.dispatch(buildAppSetIsAppNotUpdatedAction());
      expect(selectApplicationIsAppNotUpdatedOpened(store.getState())).toBe(true);
      store.dispatch(buildAppResetAction());
      expect(store.getState().previewer).toEqual({
        lastApplicationOpenedId: 'app_1',
        preloadedSplashScreens: { app_1: 'u' },
        isAppNotUpdatedOpened: false,
      });
    });

    it('keeps the signed-in builder account, and null after a sign-out', () => {
      const store = makeStore();
      const user = { uid: 'builder-1', email: 'b@velmora.test' } as ApplicationRendererUser;
      store.dispatch(buildAppSetRendererCurrentUserAction(user));
      expect(selectCurrentRendererUser(store.getState())).toBe(user);
      store.dispatch(buildAppSetRendererCurrentUserAction(null));
      expect(selectCurrentRendererUser(store.getState())).toBeNull();
    });
  });

  it('reset brings the appState slice back to its start, the user staying signed in', () => {
    const store = makeStore();
    const start = store.getState().appState;
    const user = { uid: 'builder-1' } as ApplicationRendererUser;
    store.dispatch(buildAppSetRendererCurrentUserAction(user));
    store.dispatch(buildAppSetIsSideMenuOpenedAction(true));
    store.dispatch(buildAppSetCustomFontNameAction('Lato'));
    store.dispatch(buildAppUpdateAlertContextAction(CLOSED_ALERT_CONTEXT));
    store.dispatch(buildAppResetAction());
    expect(store.getState().appState).toBe(start);
    expect(selectCurrentRendererUser(store.getState())).toBe(user);
  });
});
