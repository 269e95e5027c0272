// Opening and closing the side menu. The root processor keeps one slot for a close that waits
// for the closing animation: a reopen during that animation cancels it (otherwise the late close
// would shut the reopened menu), and the menu's backdrop completes it at once when it goes away.
// Both steps send an explicit open or closed flag to the application store, never a flip, so the
// store's flag and the root's `isSideMenuOpened` cannot fall out of step.
import type { RootProcessor, SideMenuPendingClose } from './processorTypes';
import { computeTransitionSpeed } from '../state/computeTransitionSpeed';
import { valueIsRouteTransitionSpeed } from '../state/routeTransition';

export const SIDE_MENU_OPEN_TRANSITION = 'SlideRight';
export const SIDE_MENU_CLOSE_TRANSITION = 'SlideRightOut';

/**
 * Closes the side menu: with a valid speed the menu slides out first and the store hears of the
 * close after that animation's duration; otherwise at once. The root's flag turns false at once
 * either way. A close already under way is left to finish.
 */
export const closeSideMenu = (root: RootProcessor, speed?: unknown): void => {
  root.isSideMenuOpened = false;
  if (root.sideMenuPendingClose !== undefined) return;
  if (!valueIsRouteTransitionSpeed(speed)) {
    root.setIsSideMenuOpened(false);
    return;
  }
  root.setTransitionSideMenu({ type: SIDE_MENU_CLOSE_TRANSITION, speed });
  const release = (): boolean => {
    if (root.sideMenuPendingClose !== slot) return false;
    root.sideMenuPendingClose = undefined;
    clearTimeout(handle);
    return true;
  };
  const slot: SideMenuPendingClose = {
    speed,
    complete: () => {
      if (release()) root.setIsSideMenuOpened(false);
    },
    cancel: () => {
      release();
    },
  };
  root.sideMenuPendingClose = slot;
  const handle = setTimeout(slot.complete, computeTransitionSpeed(speed));
};

/**
 * Opens the side menu, sliding in at a valid speed. A close still waiting for its animation is
 * cancelled; the menu then slides back in at the speed given, or else at the close's speed.
 */
export const openSideMenu = (root: RootProcessor, speed?: unknown): void => {
  const pending = root.sideMenuPendingClose;
  pending?.cancel();
  root.setIsSideMenuOpened(true);
  root.isSideMenuOpened = true;
  const slideSpeed = valueIsRouteTransitionSpeed(speed) ? speed : pending?.speed;
  if (valueIsRouteTransitionSpeed(slideSpeed)) {
    root.setTransitionSideMenu({ type: SIDE_MENU_OPEN_TRANSITION, speed: slideSpeed });
  }
};

/** Completes a close that waits for its animation, at once; nothing when none is under way. */
export const completePendingSideMenuClose = (root: RootProcessor): void => {
  root.sideMenuPendingClose?.complete();
};
