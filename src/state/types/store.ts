// The dispatch of the app-state store and the middlewares in front of its reducer.
import type { Dispatch, Middleware } from 'redux';
import type { AppStateAction } from './actions';
import type { AppState } from './appState';

export type AppStateDispatch = Dispatch<AppStateAction>;

/** A middleware of the app-state store; its dispatch passes through every middleware again. */
export type AppStateMiddleware = Middleware<Record<never, never>, AppState, AppStateDispatch>;
