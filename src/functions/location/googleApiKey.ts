// The app's Google API key, read from the build orders at each run.
import type { AppStateStore } from '../../state/appStateStore';
import { appStateSelectBOGoogleApiKey } from '../../state/appStateSelectors';

/** The key when the build orders hold a non-empty text, else nothing. */
export const readGoogleApiKey = (store: Pick<AppStateStore, 'getState'>): string | undefined => {
  const key: unknown = appStateSelectBOGoogleApiKey(store.getState());
  return typeof key === 'string' && key !== '' ? key : undefined;
};
