// The bottom-menu and side-menu callables. Both act through the root processor's menu
// operations, which reach the application store.
import { executeTransition } from '../../frame/pageStack/executeTransition';
import type { CallableContext } from '../../processor/nodeTypes';
import type { RootProcessor } from '../../processor/processorTypes';
import { getOwnValue } from '../../processor/valueGuards';
import { EXIT_NAMES, runExit } from '../callableConvention';
import { valueIsTransitionSpeed } from './transitionGuards';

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

/** Roots whose side menu is playing its closing animation. */
const closingSideMenus = new WeakSet<RootProcessor>();

const closeSideMenuNow = (root: RootProcessor): void => {
  root.setIsSideMenuOpened();
  root.isSideMenuOpened = false;
};

/**
 * "openSideMenu": opens the side menu, or closes it when the root's flag says it is open, with
 * a slide at `animationSpeed` when that is a valid speed. `successProcess` runs at once, without
 * waiting for a closing animation; a failure while opening or closing runs `errorProcess`.
 *
 * The store's open flag flips on each call, so two closes would reopen the menu: a run made
 * while a closing animation plays leaves it alone, and the delayed close is skipped when the
 * menu was closed otherwise (by its backdrop) in the meantime.
 */
export const callableOpenSideMenu = (context: CallableContext): void => {
  const { root } = context.processor;
  try {
    const speed = getOwnValue(context.entryVars, 'animationSpeed');
    const speedIsValid = valueIsTransitionSpeed(speed);
    if (root.isSideMenuOpened) {
      if (!closingSideMenus.has(root)) {
        if (speedIsValid) {
          root.setTransitionSideMenu({ type: 'SlideRightOut', speed });
          closingSideMenus.add(root);
          void executeTransition(speed).then(() => {
            closingSideMenus.delete(root);
            if (root.isSideMenuOpened) closeSideMenuNow(root);
          });
        } else {
          closeSideMenuNow(root);
        }
      }
    } else {
      root.setIsSideMenuOpened();
      root.isSideMenuOpened = true;
      if (speedIsValid) root.setTransitionSideMenu({ type: 'SlideRight', speed });
    }
  } catch {
    void runExit(context, EXIT_NAMES.ERROR_PROCESS);
    return;
  }
  void runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
};
