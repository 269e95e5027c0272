// A loading page: the loading animation and a message on a colour of the previewer theme.
import { usePreviewerContext } from '../previewer/PreviewerAppContext';
import { PreviewerPageWrapper, type PreviewerThemeColorName } from './PreviewerPageWrapper';
import { splashStyles } from './splashStyles';

export interface PreviewerPageSplashProps {
  message: string;
  background?: PreviewerThemeColorName;
  backgroundColor?: string;
}

export function PreviewerPageSplash({
  message,
  background,
  backgroundColor,
}: PreviewerPageSplashProps) {
  const { Render, lottieSources } = usePreviewerContext();
  return (
    <PreviewerPageWrapper background={background} backgroundColor={backgroundColor} centerItems>
      <Render.Lottie
        source={lottieSources.velmoraLoading}
        loop
        visible
        style={splashStyles.lottieStyle}
      />
      <Render.Text style={splashStyles.label}>{message}</Render.Text>
    </PreviewerPageWrapper>
  );
}
