// The side-menu overlay of a page: the app's side-menu record over a backdrop while the menu is
// open. A tap beside the menu closes it, sliding out first when the menu holds a transition
// speed; the close shares the root processor's pending-close slot with the side-menu function,
// so a reopen during the slide cancels it, and it completes at once when the overlay goes.
import { useEffect } from 'react';
import {
  closeSideMenu,
  completePendingSideMenuClose,
  SIDE_MENU_OPEN_TRANSITION,
} from '../../processor/sideMenuState';
import { TransitionRenderer } from './TransitionRenderer';
import { useMenusContext } from '../contexts/pageContexts';
import { useAppStateSelector } from '../../state/AppStateStoreProvider';
import { appStateSelectBOSideMenu } from '../../state/appStateSelectors';
import type { RouteTransition } from '../../state/routeTransition';
// eslint-disable-next-line import-x/no-cycle -- the drawing tree recurses: containers draw their children as controls
import { ControlRenderer } from '../controlRenderer';
import { useRendererContext, useRendererRootProcessor } from '../contexts/rendererContext';

export const SIDE_MENU_BACKDROP_COLOR = '#1a2b3459';
export const SIDE_MENU_BACKDROP_SPEED = 'Regular';

export const sideMenuOverlayStyles = {
  backdrop: {
    width: '100%',
    height: '100%',
    position: 'absolute',
    backgroundColor: SIDE_MENU_BACKDROP_COLOR,
  },
  menuLayer: { width: '100%', height: '100%' },
  tapArea: { width: '100%', height: '100%', position: 'absolute', top: 0 },
} as const;

export function SideMenuWrapperRenderer() {
  const sideMenu = useAppStateSelector(appStateSelectBOSideMenu);
  const { sideMenuContext } = useMenusContext();
  const { Render } = useRendererContext();
  const root = useRendererRootProcessor();
  const transition = sideMenuContext?.transition;
  const speed = sideMenuContext?.speed;

  useEffect(
    () => () => {
      if (root !== undefined) completePendingSideMenuClose(root);
    },
    [root],
  );

  if (!sideMenuContext?.isOpened || sideMenu === undefined || sideMenu === null) return null;

  const menuTransition: RouteTransition | undefined = transition
    ? { type: transition, speed }
    : undefined;
  const backdropTransition: RouteTransition | undefined = transition
    ? {
        type: transition === SIDE_MENU_OPEN_TRANSITION ? 'FadeIn' : 'FadeOut',
        speed: SIDE_MENU_BACKDROP_SPEED,
      }
    : undefined;
  const close = () => {
    if (root !== undefined) closeSideMenu(root, transition ? speed : undefined);
  };

  return (
    <TransitionRenderer transition={backdropTransition} style={sideMenuOverlayStyles.backdrop}>
      <TransitionRenderer transition={menuTransition} style={sideMenuOverlayStyles.menuLayer}>
        <Render.TouchableOpacity style={sideMenuOverlayStyles.tapArea} onPress={close} />
        <ControlRenderer control={sideMenu} />
      </TransitionRenderer>
    </TransitionRenderer>
  );
}
