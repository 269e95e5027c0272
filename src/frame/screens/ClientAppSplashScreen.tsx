// The splash screen shown while the app boots: the splash image built into the app when there is
// one, else the splash screen preloaded for the last opened app, else a loading page.
import { useMemo } from 'react';
import { useApplicationSelector } from '../../state/application/hooks';
import { selectPreloadedSplashScreenById } from '../../state/application/selectors';
import { PreviewerPageSplash } from './PreviewerPageSplash';
import { PreviewerPageWrapper } from './PreviewerPageWrapper';
import { CLIENT_APP_SPLASH_MESSAGE } from './splashStyles';

export { CLIENT_APP_SPLASH_MESSAGE } from './splashStyles';

// The build carries the image when the file lies beside this module.
const bundledSplash = Object.values(
  import.meta.glob<string>('../../components/organisms/splashScreen.png', {
    eager: true,
    import: 'default',
  }),
)[0];

export const clientAppSplashImage = (
  bundled: string | undefined = bundledSplash,
): { uri: string } | undefined => (bundled === undefined ? undefined : { uri: bundled });

export interface ClientAppSplashScreenProps {
  /** The built-in splash image; the one beside this module by default. */
  splashImage?: { uri: string } | null;
}

export function ClientAppSplashScreen({ splashImage }: ClientAppSplashScreenProps = {}) {
  const builtIn = splashImage === undefined ? clientAppSplashImage() : (splashImage ?? undefined);
  const preloaded = useApplicationSelector(selectPreloadedSplashScreenById);
  const preloadedSource = useMemo(
    () => (typeof preloaded === 'string' && preloaded !== '' ? { uri: preloaded } : undefined),
    [preloaded],
  );
  if (builtIn !== undefined) return <PreviewerPageWrapper backgroundSource={builtIn} />;
  if (preloadedSource !== undefined) {
    return <PreviewerPageWrapper backgroundSource={preloadedSource} />;
  }
  return <PreviewerPageSplash message={CLIENT_APP_SPLASH_MESSAGE} background="primary" />;
}
