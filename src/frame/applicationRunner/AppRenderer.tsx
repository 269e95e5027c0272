// The app renderer: a guard screen when the app needs a restart, has no pages or has no initial
// page; otherwise the dialogs and menus contexts around the page stack, the top route's page
// focused.
import { useMemo } from 'react';
import {
  APP_GUARD_TEXTS,
  MessageGuardScreen,
  RestartGuardScreen,
} from '../screens/AppGuardScreens';
import { useRendererContext } from '../../renderers/contexts/rendererContext';
import { useAppStateSelector } from '../../state/AppStateStoreProvider';
import {
  appStateSelectBOHasPages,
  appStateSelectBOInitialPageId,
  appStateSelectNeedsToRestart,
  appStateSelectRoutingStack,
} from '../../state/appStateSelectors';
import type { Route } from '../../state/types';
import type {
  ApplicationAdMobInterstitialContext,
  ApplicationAlertContext,
  ApplicationBottomMenuFlags,
  ApplicationConfirmAlertContext,
  ApplicationImageViewerContext,
  ApplicationInputDialogContext,
  ApplicationSideMenuContext,
} from '../../state/application/types';
import { buildDialogsGroup } from '../dialogs/dialogsGroup';
import { PageBooter } from '../pageStack/PageBooter';
import {
  DialogsContext,
  MenusContext,
  type MenusContextValue,
} from '../../renderers/contexts/pageContexts';
import { RenderPagesByRouting } from '../pageStack/RenderPagesByRouting';
import { pageAreaStyleOf } from './appRendererStyles';

export interface AppRendererProps {
  sideMenuContext?: ApplicationSideMenuContext;
  bottomMenuContext?: ApplicationBottomMenuFlags;
  inputDialogContext?: ApplicationInputDialogContext;
  alertContext?: ApplicationAlertContext;
  confirmAlertContext?: ApplicationConfirmAlertContext;
  adMobInterstitialAdsContext?: ApplicationAdMobInterstitialContext;
  imageViewerContext?: ApplicationImageViewerContext;
  onRequestRestart?: () => void;
}

export function AppRenderer({
  sideMenuContext,
  bottomMenuContext,
  inputDialogContext,
  alertContext,
  confirmAlertContext,
  adMobInterstitialAdsContext,
  imageViewerContext,
  onRequestRestart,
}: AppRendererProps) {
  const { Render, dimentions } = useRendererContext();
  const initialPageId = useAppStateSelector(appStateSelectBOInitialPageId);
  const hasPages = useAppStateSelector(appStateSelectBOHasPages);
  const needsToRestart = useAppStateSelector(appStateSelectNeedsToRestart);
  const routeStack = useAppStateSelector(appStateSelectRoutingStack);

  const dialogs = useMemo(
    () =>
      buildDialogsGroup({
        inputDialogContext,
        alertContext,
        confirmAlertContext,
        adMobInterstitialAdsContext,
        imageViewerContext,
      }),
    [
      inputDialogContext,
      alertContext,
      confirmAlertContext,
      adMobInterstitialAdsContext,
      imageViewerContext,
    ],
  );
  const menus = useMemo<MenusContextValue>(
    () => ({ sideMenuContext, bottomMenuContext }),
    [sideMenuContext, bottomMenuContext],
  );
  const { width, height } = dimentions.window;
  const pageAreaStyle = useMemo(() => pageAreaStyleOf({ width, height }), [width, height]);

  if (needsToRestart) {
    return (
      <RestartGuardScreen
        Render={Render}
        pageAreaStyle={pageAreaStyle}
        onRequestRestart={onRequestRestart}
      />
    );
  }
  // Without any page the initial page is missing too: the more telling guard comes first, so
  // that it can show at all.
  if (!hasPages) return <MessageGuardScreen Render={Render} message={APP_GUARD_TEXTS.noPages} />;
  if (initialPageId === undefined) {
    return <MessageGuardScreen Render={Render} message={APP_GUARD_TEXTS.noInitialPage} />;
  }

  const topKey = routeStack.length > 0 ? routeStack[routeStack.length - 1].key : undefined;
  const rendererPage = (route: Route) => (
    <PageBooter
      key={route.key}
      pageId={route.pageId}
      transition={route.transition}
      isFocused={route.key === topKey}
    />
  );
  return (
    <DialogsContext.Provider value={dialogs}>
      <MenusContext.Provider value={menus}>
        <Render.View style={pageAreaStyle}>
          <RenderPagesByRouting routeStack={routeStack} rendererPage={rendererPage} />
        </Render.View>
      </MenusContext.Provider>
    </DialogsContext.Provider>
  );
}
