// The bottom-menu and side-menu callables. Both act through the root processor's menu
// operations, which reach the application store.
import { closeSideMenu, openSideMenu } from '../../processor/sideMenuState';
import type { CallableContext } from '../../processor/nodeTypes';
import { getOwnValue } from '../../values/valueGuards';
import { EXIT_NAMES, runExit } from '../callableConvention';

/**
 * "toggleBottomMenu": closes an open bottom menu, or opens a closed one unless `close` is
 * truthy; then runs `successProcess` in every case.
 */
export const callableToggleBottomMenu = (context: CallableContext): void => {
  const { root } = context.processor;
  const close = getOwnValue(context.entryVars, 'close');
  if (root.getIsBottomMenuOpened()) {
    root.setIsBottomMenuOpened(false);
  } else if (!close) {
    root.setIsBottomMenuOpened(true);
  }
  void runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
};

/**
 * "openSideMenu": opens the side menu, or closes it when the root's flag says it is open, with
 * a slide at `animationSpeed` when that is a valid speed. `successProcess` runs at once, without
 * waiting for a closing animation; a failure while opening or closing runs `errorProcess`.
 *
 * Opening and closing go through the side-menu state shared with the menu's backdrop: the store
 * hears explicit flags, never a flip, and a close waiting for its animation sits in the root's
 * one pending-close slot, so a run that reopens the menu during the slide cancels it.
 */
export const callableOpenSideMenu = (context: CallableContext): void => {
  const { root } = context.processor;
  try {
    const speed = getOwnValue(context.entryVars, 'animationSpeed');
    if (root.isSideMenuOpened) closeSideMenu(root, speed);
    else openSideMenu(root, speed);
  } catch {
    void runExit(context, EXIT_NAMES.ERROR_PROCESS);
    return;
  }
  void runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
};
