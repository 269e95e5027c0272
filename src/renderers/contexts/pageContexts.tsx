// The shell's small contexts around each drawn page: whether the page is the focused one, the
// group of open dialogs to draw on it, and the side-menu and bottom-menu state of the
// application store. The page booter and the application renderer provide them.
import { createContext, useContext, type ReactNode } from 'react';
import type {
  ApplicationBottomMenuFlags,
  ApplicationSideMenuContext,
} from '../../state/application/types';

/** True on the page of the top route; a view drawn outside any page counts as focused. */
export const PageIsFocusedContext = createContext<boolean>(true);
PageIsFocusedContext.displayName = 'PageIsFocusedContext';

/** The drawn group of open dialogs; nothing outside the application renderer. */
export const DialogsContext = createContext<ReactNode>(null);
DialogsContext.displayName = 'DialogsContext';

export interface MenusContextValue {
  sideMenuContext?: ApplicationSideMenuContext;
  /** Page id to whether that page's bottom menu is open. */
  bottomMenuContext?: ApplicationBottomMenuFlags;
}

export const MenusContext = createContext<MenusContextValue>(Object.freeze({}));
MenusContext.displayName = 'MenusContext';

export const usePageIsFocused = (): boolean => useContext(PageIsFocusedContext);
export const useDialogsGroup = (): ReactNode => useContext(DialogsContext);
export const useMenusContext = (): MenusContextValue => useContext(MenusContext);
