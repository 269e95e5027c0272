// Provides the application store to every view under react-redux's default context.
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import type { ApplicationStore } from '../../state/application/store';
import type { ApplicationStoreState } from '../../state/application/types';

export interface ApplicationStoreProviderProps {
  store: ApplicationStore;
  children?: ReactNode;
}

export function ApplicationStoreProvider({ store, children }: ApplicationStoreProviderProps) {
  // react-redux types its store with text action types only; three of ours are numbers, which
  // redux 4 accepts at run time.
  const providedStore = store as unknown as Store<ApplicationStoreState>;
  return <Provider store={providedStore}>{children}</Provider>;
}
