// The app-state context: views below `AppStateStoreProvider` reach the app-state store through
// the accessors bound to it, apart from the shell's application store on the default context.
import { createContext, type ReactNode } from 'react';
import {
  Provider,
  createDispatchHook,
  createSelectorHook,
  createStoreHook,
  type ReactReduxContextValue,
} from 'react-redux';
import type { AppStateStore } from './appStateStore';
import type { AppState, AppStateDispatch } from './types';

export const AppStateContext = createContext<ReactReduxContextValue<AppState> | null>(null);
AppStateContext.displayName = 'AppStateContext';

export interface AppStateStoreProviderProps {
  store: AppStateStore;
  children?: ReactNode;
}

export const AppStateStoreProvider = ({ store, children }: AppStateStoreProviderProps) => (
  <Provider context={AppStateContext} store={store as ReactReduxContextValue<AppState>['store']}>
    {children}
  </Provider>
);

/** The selector's result on the provided store; the view redraws when it changes identity. */
export const useAppStateSelector: <T>(
  selector: (state: AppState) => T,
  equalityFn?: (previous: T, next: T) => boolean,
) => T = createSelectorHook(AppStateContext);

export const useAppStateStore = createStoreHook(AppStateContext) as unknown as () => AppStateStore;

export const useAppStateDispatch = createDispatchHook(
  AppStateContext,
) as unknown as () => AppStateDispatch;
