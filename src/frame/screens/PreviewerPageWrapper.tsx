// A full-screen frame of the frame's own screens, drawn with the previewer context's components
// and theme: the safe area, the status bar and a content frame with an optional background image.
import { useMemo, type ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { usePreviewerContext } from '../previewer/PreviewerAppContext';
import type { PreviewerTheme } from '../previewer/previewerTheme';

export type PreviewerThemeColorName = 'primary' | 'secondary' | 'lightPrimary';

export interface PreviewerPageWrapperProps {
  backgroundSource?: ImageSourcePropType;
  background?: PreviewerThemeColorName;
  backgroundColor?: string;
  centerItems?: boolean;
  children?: ReactNode;
}

const STATUS_BAR_DEFAULT_COLOR: PreviewerThemeColorName = 'primary';

const themeMain = (theme: PreviewerTheme, name: PreviewerThemeColorName): string | undefined =>
  Object.hasOwn(theme.colors, name) ? theme.colors[name].main : undefined;

export function PreviewerPageWrapper({
  backgroundSource,
  background,
  backgroundColor,
  centerItems,
  children,
}: PreviewerPageWrapperProps) {
  const { Render, theme } = usePreviewerContext();
  const outerStyle = useMemo(
    () => ({
      width: '100%',
      height: '100%',
      backgroundColor:
        backgroundColor ??
        (background !== undefined ? themeMain(theme, background) : undefined) ??
        'transparent',
    }),
    [background, backgroundColor, theme],
  );
  const contentStyle = useMemo(
    () => ({
      backgroundColor:
        (background !== undefined ? themeMain(theme, background) : undefined) ?? 'transparent',
      width: '100%',
      height: '100%',
      ...(centerItems ? { alignItems: 'center', justifyContent: 'center' } : {}),
    }),
    [background, centerItems, theme],
  );
  const statusBarColor = themeMain(theme, background ?? STATUS_BAR_DEFAULT_COLOR);
  return (
    <Render.SafeAreaView style={outerStyle}>
      <Render.StatusBar backgroundColor={statusBarColor} barStyle="light-content" hidden={false} />
      {backgroundSource !== undefined ? (
        <Render.ImageBackground source={backgroundSource} resizeMode="cover" style={contentStyle}>
          {children}
        </Render.ImageBackground>
      ) : (
        <Render.View style={contentStyle}>{children}</Render.View>
      )}
    </Render.SafeAreaView>
  );
}
