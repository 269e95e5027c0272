// What the renderers take from the frame beside the renderer context: the URL opener and the
// frame theme's colours of the API-key notice, and the notice's settings. Outside the frame
// there is no opener, and a press on the notice's button says so.
import { createContext, useContext } from 'react';
import type { UrlOpener } from '../../platform/urlOpener';
import { readApiKeyNoticeSettings, type ApiKeyNoticeSettings } from '../apiKeyNoticeSettings';

export interface RendererThemeColors {
  /** The main colour of the theme's secondary colour. */
  secondary: string;
  white: string;
}

export interface RendererFacilities {
  urlOpener?: UrlOpener;
  themeColors: RendererThemeColors;
  apiKeyNotice: ApiKeyNoticeSettings;
}

/** Neutral colours for views drawn outside the frame. */
const NEUTRAL_COLORS: RendererThemeColors = Object.freeze({ secondary: '#808080', white: '#fff' });

export const defaultRendererFacilities: RendererFacilities = Object.freeze({
  themeColors: NEUTRAL_COLORS,
  apiKeyNotice: readApiKeyNoticeSettings(),
});

export const RendererFacilitiesContext =
  createContext<RendererFacilities>(defaultRendererFacilities);
RendererFacilitiesContext.displayName = 'RendererFacilitiesContext';

export const useRendererFacilities = (): RendererFacilities =>
  useContext(RendererFacilitiesContext);
