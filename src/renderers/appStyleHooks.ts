// The app's style hooks, bound to the app-state store, the application store's custom font name
// and the platform name of the renderer context's root processor.
import { useApplicationSelector } from '../state/application/hooks';
import { selectApplicationCustomFontName } from '../state/application/selectors';
import { useAppStateSelector } from '../state/AppStateStoreProvider';
import {
  appStateSelectBOCustonFontUrl,
  appStateSelectBOFontFamily,
  appStateSelectBOFontSize,
  appStateSelectBOPaletteShadeBases,
} from '../state/appStateSelectors';
import { useRendererPlatformOS } from './contexts/rendererContext';
import { createAppStyleHooks } from '../styles/styleHooks';

export const {
  useAppGetColorFromSpecification,
  useAppGetFontSizeFromSpecification,
  useAppAtomStyleFromControlStyle,
  useGlobalFontFamily,
} = createAppStyleHooks({
  useShadeBases: () => useAppStateSelector(appStateSelectBOPaletteShadeBases),
  useGlobalFontSize: () => useAppStateSelector(appStateSelectBOFontSize),
  useFontFamily: () => useAppStateSelector(appStateSelectBOFontFamily),
  useCustomFontUrl: () => useAppStateSelector(appStateSelectBOCustonFontUrl),
  useCustomFontName: () => useApplicationSelector(selectApplicationCustomFontName),
  usePlatformOS: useRendererPlatformOS,
});
