// The style record of an animation and its caption on a loading page, and the client splash's
// message.
import { previewerTheme } from '../previewer/previewerTheme';

export const splashStyles = {
  lottieStyle: { width: 200, height: 200 },
  label: { color: previewerTheme.colors.primary.text, fontWeight: 'bold' },
} as const;

export const CLIENT_APP_SPLASH_MESSAGE = 'Loading';
