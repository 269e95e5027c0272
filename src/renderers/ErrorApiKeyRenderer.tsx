// The notice drawn in place of a control that needs the app's Google API key (the map, the
// address search): a placeholder map picture with the blocked-control icon, the message, and a
// button that opens the help page on getting a key.
import { useCallback, useMemo } from 'react';
import { useRendererFacilities } from './contexts/rendererFacilities';
import { useRendererContext } from './contexts/rendererContext';

export const ERROR_API_KEY_TEXTS = {
  message: 'To use this control you need to set a Google key. After add it, reload your app',
  button: 'Add my API Key',
} as const;

export const helpPageFailureMessage = (url: string) =>
  `The help page on Google API keys could not be opened [${url}]`;
export const NO_URL_OPENER_MESSAGE = 'No URL opener was handed to the renderers';

export interface ErrorApiKeyStyle {
  width?: number | string;
  height?: number | string;
  minHeight?: number | string;
  maxHeight?: number | string;
}

export interface ErrorApiKeyRendererProps {
  style?: ErrorApiKeyStyle;
  /** The platform's name; "ios" and "android" centre the button's label at its own size. */
  platform?: string;
}

const FILL = Object.freeze({ width: '100%', height: '100%' });
const CONTENT = Object.freeze({
  width: '100%',
  height: '100%',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-evenly',
});
const ICON_BOX = Object.freeze({ width: 100, height: 90, minHeight: 50, maxHeight: 90 });

export function ErrorApiKeyRenderer({ style, platform }: ErrorApiKeyRendererProps) {
  const { Render } = useRendererContext();
  const { urlOpener, themeColors, apiKeyNotice } = useRendererFacilities();
  const { width, height, minHeight, maxHeight } = style ?? {};
  const boxStyle = useMemo(
    () => ({ width, height, maxHeight, minHeight }),
    [width, height, maxHeight, minHeight],
  );
  const background = useMemo(
    () => ({ uri: apiKeyNotice.placeholderImage }),
    [apiKeyNotice.placeholderImage],
  );
  const isPhone = platform === 'ios' || platform === 'android';
  const messageStyle = useMemo(
    () => ({
      color: themeColors.white,
      fontSize: 13,
      textAlign: 'center',
      width: 230,
      minWidth: 180,
      maxWidth: 230,
      height: 50,
      marginBottom: 10,
    }),
    [themeColors.white],
  );
  const buttonStyle = useMemo(
    () => ({
      width: 160,
      height: 45,
      borderRadius: 50,
      backgroundColor: themeColors.secondary,
      alignItems: 'center',
      justifyContent: 'center',
    }),
    [themeColors.secondary],
  );
  const labelStyle = useMemo(
    () => ({
      color: themeColors.white,
      fontSize: 13,
      textAlign: 'center',
      ...(isPhone ? null : { width: '100%', height: '100%', textAlignVertical: 'center' }),
      ...(isPhone ? null : { lineHeight: 45 }),
    }),
    [themeColors.white, isPhone],
  );

  const { helpPageUrl } = apiKeyNotice;
  const openHelpPage = useCallback(() => {
    if (urlOpener === undefined) {
      console.error(NO_URL_OPENER_MESSAGE);
      return;
    }
    urlOpener.openURL(helpPageUrl).catch((failure: unknown) => {
      console.error(helpPageFailureMessage(helpPageUrl), failure);
    });
  }, [urlOpener, helpPageUrl]);

  return (
    <Render.View style={boxStyle}>
      <Render.ImageBackground source={background} resizeMode="cover" style={FILL}>
        <Render.View style={CONTENT}>
          <Render.View style={ICON_BOX}>
            <Render.SvgImage src={apiKeyNotice.blockedIcon} />
          </Render.View>
          <Render.Text style={messageStyle}>{ERROR_API_KEY_TEXTS.message}</Render.Text>
          <Render.TouchableOpacity style={buttonStyle} onPress={openHelpPage}>
            <Render.Text style={labelStyle} onPress={openHelpPage}>
              {ERROR_API_KEY_TEXTS.button}
            </Render.Text>
          </Render.TouchableOpacity>
        </Render.View>
      </Render.ImageBackground>
    </Render.View>
  );
}
