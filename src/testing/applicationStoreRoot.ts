// The dialog and menu operations of a real root processor over a real application store, to
// lay over the fake root of a callable test: what a callable opens or toggles then reaches the
// application store as it does in the running app, and the test reads it back from there.
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import { buildInitialAppState } from '../state/application/initialState';
import { createApplicationStore, type ApplicationStore } from '../state/application/store';
import type { ApplicationState } from '../state/application/types';
import type { RootProcessor as RootProcessorRecord } from '../processor/processorTypes';
import { RootProcessor } from '../processor/rootProcessor';
import type { AppStateStore } from '../state/appStateStore';
import {
  createFakeAuth,
  createFakeDatabaseCore,
  createFakeRealtimeDatabase,
} from './fakeProcessorServices';

export const APPLICATION_STORE_ROOT_MEMBERS = [
  'openAlert',
  'openInputDialog',
  'openConfirmAlert',
  'getIsBottomMenuOpened',
  'setIsBottomMenuOpened',
  'setIsSideMenuOpened',
  'setTransitionSideMenu',
] as const;

export type ApplicationStoreRootMembers = Pick<
  RootProcessorRecord,
  (typeof APPLICATION_STORE_ROOT_MEMBERS)[number]
>;

export interface ApplicationStoreRoot {
  applicationStore: ApplicationStore;
  /** The application store's appState slice as it is now. */
  appState: () => ApplicationState;
  /** Members to hand to the fake root (the `root` option of the test processor). */
  members: ApplicationStoreRootMembers;
}

export const buildApplicationStoreRoot = (store: AppStateStore): ApplicationStoreRoot => {
  const state = store.getState();
  const applicationStore = createApplicationStore(
    buildInitialAppState({
      appId: state.appId,
      projectId: state.projectId,
      buildOrders: state.buildOrders,
    }),
  );
  const appState = () => applicationStore.getState().appState;
  const { auth } = createFakeAuth();
  const { database } = createFakeRealtimeDatabase();
  const root = RootProcessor(
    {
      store,
      alert: () => {
        throw new Error('The application-store root shows no platform alert');
      },
      dispatch: (action) => applicationStore.dispatch(action),
      getApplicationState: appState,
      isInDevelopment: false,
      firebase: {
        auth: () => auth,
        database: () => database,
        messaging: () => null,
        functions: () => ({}) as Functions,
        storage: () => ({}) as FirebaseStorage,
      },
      platformOS: 'android',
      getLanguageLocale: () => 'es',
    },
    { databaseCore: () => createFakeDatabaseCore() },
  );
  const members = Object.fromEntries(
    APPLICATION_STORE_ROOT_MEMBERS.map((name) => [name, root[name]]),
  ) as unknown as ApplicationStoreRootMembers;
  return { applicationStore, appState, members };
};
