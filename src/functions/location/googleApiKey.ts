// The app's Google API key, read from the build orders at each run.
import type { AppStateStore } from '../../state/appStateStore';
import { appStateSelectBOGoogleApiKey } from '../../state/appStateSelectors';

/** The key when the build orders hold a configured one, else nothing. */
export const readGoogleApiKey = (store: Pick<AppStateStore, 'getState'>): string | undefined =>
  appStateSelectBOGoogleApiKey(store.getState());
