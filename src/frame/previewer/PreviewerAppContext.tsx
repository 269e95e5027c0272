// The previewer context: what the frame's own screens draw with (theme, images, animation,
// drawing components, dimensions, navigation) and the previewer's sign-in operations.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Dimensions, StatusBar, type ScaledSize } from 'react-native';
import {
  buildPreviewerAuthentication,
  type PreviewerAuthentication,
} from './buildPreviewerAuthentication';
import { buildMapfontFamilyToFontName } from './fontFamilyMap';
import { buildPreviewerNavigation, type PreviewerNavigation } from './navigationRef';
import type { PlatformOS } from './platformOS';
import { previewerImageSources, previewerLottieSources } from './previewerAssets';
import { buildPreviewerRender, type PreviewerRender } from './previewerRender';
import {
  buildPreviewerAuthenticationAdapters,
  type PreviewerAlert,
  type PreviewerServices,
} from './previewerServices';
import { previewerTheme, type PreviewerTheme } from './previewerTheme';
import { previewerRoutingStubs, type PreviewerRouting } from './routingStubs';

export interface PreviewerDimentions {
  window: ScaledSize;
  screen: ScaledSize;
  statusBarHeight: number | undefined;
}

export interface PreviewerContextValue<TUser = unknown, TAuth = unknown> {
  mapfontFamilyToFontName: (family: string) => string;
  theme: PreviewerTheme;
  imageSources: typeof previewerImageSources;
  lottieSources: typeof previewerLottieSources;
  Render: PreviewerRender;
  dimentions: PreviewerDimentions;
  Animated: typeof Animated;
  routing: PreviewerRouting;
  firebase: { auth: () => TAuth };
  navigation: PreviewerNavigation;
  auth: PreviewerAuthentication<TUser>;
  alert: PreviewerAlert;
  platform: PlatformOS;
}

export const PreviewerContext = createContext<PreviewerContextValue | null>(null);

export const PREVIEWER_CONTEXT_MISSING =
  'The previewer context is read outside PreviewerAppContext';

export const usePreviewerContext = <TUser = unknown, TAuth = unknown>() => {
  const value = useContext(PreviewerContext);
  if (!value) throw new Error(PREVIEWER_CONTEXT_MISSING);
  return value as PreviewerContextValue<TUser, TAuth>;
};

const readDimentions = (): PreviewerDimentions => ({
  window: Dimensions.get('window'),
  screen: Dimensions.get('screen'),
  statusBarHeight: StatusBar.currentHeight,
});

export const buildPreviewerContextValue = <TUser, TAuth>(
  services: PreviewerServices<TUser, TAuth>,
  dimentions: PreviewerDimentions,
): PreviewerContextValue<TUser, TAuth> => ({
  mapfontFamilyToFontName: buildMapfontFamilyToFontName(services.platformOS),
  theme: previewerTheme,
  imageSources: previewerImageSources,
  lottieSources: previewerLottieSources,
  Render: buildPreviewerRender(services.controlComponents),
  dimentions,
  Animated,
  routing: previewerRoutingStubs,
  firebase: { auth: services.firebaseAuth },
  navigation: buildPreviewerNavigation(services.navigationRef),
  auth: buildPreviewerAuthentication(buildPreviewerAuthenticationAdapters(services)),
  alert: services.alert,
  platform: services.platformOS,
});

export interface PreviewerAppContextProps<TUser, TAuth> {
  // Made once at start; a new record rebuilds the context.
  services: PreviewerServices<TUser, TAuth>;
  children?: ReactNode;
}

export function PreviewerAppContext<TUser, TAuth>({
  services,
  children,
}: PreviewerAppContextProps<TUser, TAuth>) {
  const [dimentions, setDimentions] = useState(readDimentions);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window, screen }) =>
      setDimentions({ window, screen, statusBarHeight: StatusBar.currentHeight }),
    );
    return () => subscription.remove();
  }, []);
  const value = useMemo(
    () => buildPreviewerContextValue(services, dimentions),
    [services, dimentions],
  );
  return (
    <PreviewerContext.Provider value={value as PreviewerContextValue}>
      {children}
    </PreviewerContext.Provider>
  );
}
