// The page renderer: one page record drawn as one screen (safe area, status bar, orientation
// lock, body, bottom-menu sheet, side-menu overlay and, on the focused page, dialogs and the
// loading page or the full-screen camera), with the page's load and back-press events.
import { useEffect, useMemo, useRef } from 'react';
import { BottomMenuSheetWrapperRenderer } from './BottomMenuSheetWrapperRenderer';
import { LoadingPageRenderer } from './LoadingPageRenderer';
import { useDialogsGroup } from '../contexts/pageContexts';
import { valueIsConstant, valueIsOneOfAssertions, valueIsRecord } from '../../values/valueGuards';
import { useAppStateSelector } from '../../state/AppStateStoreProvider';
import {
  appStateSelectFullScreenCameraIsOpened,
  appStateSelectLoadingPageIsOpened,
} from '../../state/appStateSelectors';
import type { PageRecord } from '../../state/types';
import { useAppGetColorFromSpecification } from '../appStyleHooks';
import { lazyRenderer } from '../lazyRenderer';
// eslint-disable-next-line import-x/no-cycle -- the drawing tree recurses: containers draw their children as controls
import { controlChildrenArrayToComponent, ControlRenderer } from '../controlRenderer';
import { useControlPageIsFocused } from '../controlHooks';
import {
  controlEventCallbackOf,
  useControlEvents,
  useOnLoad,
  type ControlEventCallbacks,
} from '../events';
import {
  processorOfContext,
  useRendererContext,
  type ListenerBackHandler,
} from '../contexts/rendererContext';
import { PageRendererWrapper } from './PageRendererWrapper';
import { SideMenuWrapperRenderer } from './SideMenuWrapperRenderer';

export { appStateSelectLoadingPageIsOpened } from '../../state/appStateSelectors';

/** The full-screen camera, fetched when a page first opens it (the camera functions open it). */
const CameraFullScreenRenderer = lazyRenderer(
  'CameraFullScreen',
  async () => (await import('../camera/CameraFullScreenRenderer')).CameraFullScreenRenderer,
);

export const STATUS_BAR_STYLES = ['default', 'light-content', 'dark-content'] as const;
export type PageStatusBarStyle = (typeof STATUS_BAR_STYLES)[number];
export const DEFAULT_STATUS_BAR_STYLE: PageStatusBarStyle = 'default';

export const valueIsStatusBarStyle = valueIsOneOfAssertions(
  STATUS_BAR_STYLES.map((style) => valueIsConstant(style)),
) as (value: unknown) => value is PageStatusBarStyle;

/** A status bar at most this tall is taken out of the page's height on Android. */
export const ANDROID_FITTED_STATUS_BAR_MAX_HEIGHT = 24;
export const DEFAULT_PAGE_BACKGROUND = 'white';
export const BACK_PRESS_EVENT = 'hardwareBackPress';

/**
 * Registers the page's back-press listener through `listenerBackHandler`, renewed when the page's
 * id, its callbacks or the handler change, and removed when the page goes. The listener takes the
 * press (true) for a page without `onBackPress`; otherwise it raises that event and leaves the
 * press to the handlers after it (false).
 */
export const useOnBackPress = (
  page: PageRecord,
  callbacks: ControlEventCallbacks,
  listenerBackHandler: ListenerBackHandler | undefined,
): void => {
  const pageId = page.id;
  useEffect(() => {
    if (listenerBackHandler === undefined) return undefined;
    const subscription = listenerBackHandler(BACK_PRESS_EVENT, () => {
      const onBackPress = controlEventCallbackOf(callbacks, 'onBackPress');
      if (onBackPress === undefined) return true;
      onBackPress();
      return false;
    });
    return () => subscription.remove();
  }, [pageId, callbacks, listenerBackHandler]);
};

/** Fires `onFirstLoad` once for the drawn page, at a draw where it is focused. */
const useOnFirstLoad = (
  page: PageRecord,
  callbacks: ControlEventCallbacks,
  isFocused: boolean,
): void => {
  const fired = useRef(false);
  const pageId = page.id;
  useEffect(() => {
    if (!isFocused || fired.current) return;
    const onFirstLoad = controlEventCallbackOf(callbacks, 'onFirstLoad');
    if (onFirstLoad === undefined) return;
    fired.current = true;
    onFirstLoad();
    // Runs when the page's id or focus changes, with the callbacks of that draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageId, isFocused]);
};

export interface PageRendererProps {
  page: PageRecord;
}

export function PageRenderer({ page }: PageRendererProps) {
  const isFocused = useControlPageIsFocused();
  const callbacks = useControlEvents(page);
  const loadingPageIsOpened = useAppStateSelector(appStateSelectLoadingPageIsOpened);
  const fullScreenCameraIsOpened = useAppStateSelector(appStateSelectFullScreenCameraIsOpened);
  const dialogs = useDialogsGroup();
  const context = useRendererContext();
  const { Render, dimentions } = context;
  const { listenerBackHandler } = context.functions;
  const platformOS = processorOfContext(context)?.root.platformOS;
  const getColor = useAppGetColorFromSpecification();

  const pageStyle = valueIsRecord(page.style) ? page.style : undefined;
  const { statusBarHidden } = page;
  const windowHeight = dimentions.window.height;
  const { statusBarHeight } = dimentions;

  const safeAreaStyle = useMemo(() => {
    const resolved =
      pageStyle?.background !== undefined ? getColor(pageStyle.background) : undefined;
    const backgroundColor =
      resolved === undefined || resolved === '' || resolved === 'transparent'
        ? DEFAULT_PAGE_BACKGROUND
        : resolved;
    const fitsBelowStatusBar =
      platformOS === 'android' &&
      typeof statusBarHeight === 'number' &&
      statusBarHeight !== 0 &&
      statusBarHeight <= ANDROID_FITTED_STATUS_BAR_MAX_HEIGHT &&
      !statusBarHidden;
    return fitsBelowStatusBar
      ? { width: '100%', backgroundColor, height: windowHeight - statusBarHeight }
      : { width: '100%', backgroundColor, flex: 1 };
  }, [getColor, statusBarHidden, pageStyle, windowHeight, statusBarHeight, platformOS]);

  const { statusBarStyle } = page;
  const barStyle = useMemo(
    () => (valueIsStatusBarStyle(statusBarStyle) ? statusBarStyle : DEFAULT_STATUS_BAR_STYLE),
    [statusBarStyle],
  );

  useOnLoad(page, callbacks, isFocused);
  useOnFirstLoad(page, callbacks, isFocused);
  useOnBackPress(page, callbacks, listenerBackHandler);

  let overlay = null;
  if (isFocused && loadingPageIsOpened) overlay = <LoadingPageRenderer />;
  else if (isFocused && fullScreenCameraIsOpened) overlay = <CameraFullScreenRenderer />;

  return (
    <Render.SafeAreaView style={safeAreaStyle}>
      {isFocused ? (
        <Render.StatusBar
          hidden={Boolean(statusBarHidden)}
          barStyle={barStyle}
          backgroundColor={getColor(pageStyle?.statusBarColor)}
        />
      ) : null}
      <Render.RotationLock rotation={page.rotation} />
      <PageRendererWrapper page={page}>
        {controlChildrenArrayToComponent(page.controls)}
      </PageRendererWrapper>
      {page.bottomMenuSheet ? (
        <BottomMenuSheetWrapperRenderer page={page}>
          <ControlRenderer control={page.bottomMenuSheet} />
        </BottomMenuSheetWrapperRenderer>
      ) : null}
      {page.sideMenu ? <SideMenuWrapperRenderer /> : null}
      {isFocused ? dialogs : null}
      {overlay}
    </Render.SafeAreaView>
  );
}
