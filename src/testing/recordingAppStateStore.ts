// An app-state store for tests that records the type and payload of every action it is given,
// nested dispatches of its own middlewares included, in the order they reach it.
import { appStateBuildMiddlewares } from '../state/appStateMiddlewares';
import { appStateCreateStoreWidthoutInitialize, type AppStateStore } from '../state/appStateStore';
import type { AppStateMiddleware, AppStateStoreOptions, BuildOrders } from '../state/types';
import { makeTestStoreOptions } from './appStateFixtures';

export interface RecordedAppStateAction {
  type: unknown;
  payload?: unknown;
}

export interface RecordingAppStateStore {
  store: AppStateStore;
  actions: RecordedAppStateAction[];
  /** The recorded types that are among the given ones, in order. */
  typesAmong: (types: readonly number[]) => unknown[];
}

export const createRecordingAppStateStore = (
  buildOrders: BuildOrders,
  overrides: Partial<AppStateStoreOptions> = {},
): RecordingAppStateStore => {
  const options = makeTestStoreOptions(buildOrders, overrides);
  const actions: RecordedAppStateAction[] = [];
  const recorder: AppStateMiddleware = () => (next) => (action) => {
    actions.push({ type: action.type, payload: action.payload });
    return next(action);
  };
  const store = appStateCreateStoreWidthoutInitialize(options, {
    middlewares: [recorder, ...appStateBuildMiddlewares(options)],
  });
  return {
    store,
    actions,
    typesAmong: (types) =>
      actions.map((action) => action.type).filter((type) => types.includes(type as number)),
  };
};
