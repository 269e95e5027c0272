// A loading page: the loading animation and a message on a colour of the previewer theme. The
// animation comes only once the wait has lasted long enough to notice: building and playing it
// takes the page's main thread from the start-up it stands for (tens of milliseconds of a quick
// start), and a quick start would only flash it. Its place is kept meanwhile, so nothing moves.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { usePreviewerContext } from '../previewer/PreviewerAppContext';
import { PreviewerPageWrapper, type PreviewerThemeColorName } from './PreviewerPageWrapper';
import { splashStyles } from './splashStyles';

/** How long a loading page shows before its animation starts. */
export const SPLASH_ANIMATION_DELAY_MS = 500;

export interface PreviewerPageSplashProps {
  message: string;
  background?: PreviewerThemeColorName;
  backgroundColor?: string;
}

/** False until `delayMs` after the first draw, then true. */
const useShownAfter = (delayMs: number): boolean => {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return shown;
};

export function PreviewerPageSplash({
  message,
  background,
  backgroundColor,
}: PreviewerPageSplashProps) {
  const { Render, lottieSources } = usePreviewerContext();
  const animationShown = useShownAfter(SPLASH_ANIMATION_DELAY_MS);
  return (
    <PreviewerPageWrapper background={background} backgroundColor={backgroundColor} centerItems>
      {animationShown ? (
        <Render.Lottie
          source={lottieSources.velmoraLoading}
          loop
          visible
          style={splashStyles.lottieStyle}
        />
      ) : (
        <View style={splashStyles.lottieStyle} />
      )}
      <Render.Text style={splashStyles.label}>{message}</Render.Text>
    </PreviewerPageWrapper>
  );
}
