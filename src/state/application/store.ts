// Creation of the application store: the three slice reducers combined, no middleware.
import { combineReducers, legacy_createStore as createStore, type Store } from 'redux';
import { buildInitialAuthState, buildInitialPreviewerState } from './initialState';
import {
  buildApplicationAuthReducer,
  buildApplicationPreviewerReducer,
  buildApplicationStateReducer,
} from './reducers';
import type { ApplicationAction, ApplicationState, ApplicationStoreState } from './types';

export type ApplicationStore = Store<ApplicationStoreState, ApplicationAction>;

export const buildApplicationStoreReducer = (initialAppState: ApplicationState) =>
  combineReducers<ApplicationStoreState, ApplicationAction>({
    auth: buildApplicationAuthReducer(buildInitialAuthState()),
    previewer: buildApplicationPreviewerReducer(buildInitialPreviewerState(initialAppState.appId)),
    appState: buildApplicationStateReducer(initialAppState),
  });

// The frame makes one of these when it loads, from the app built into it.
export const createApplicationStore = (initialAppState: ApplicationState): ApplicationStore =>
  createStore(buildApplicationStoreReducer(initialAppState));
