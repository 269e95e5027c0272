// Top level of the restaurant app's build orders: configuration, font and editor identifier.
import { mintId } from './ids.ts';
import { settingPlaceholder } from './settings.ts';
import type { BuildOrdersConfigurations } from './types.ts';

/** Address of one hosted file of the app, under the hosted-files setting. */
export function hostedFile(name: string): string {
  return `${settingPlaceholder('HOSTED_FILES_URL')}/${name}`;
}

export const FONT_FAMILY = 'Fira Sans';

/** The notification sound chosen in the editor. */
export const NOTIFICATION_SOUND_ID = 417769;

export const EDITOR_UNIQUE_IDENTIFIER = mintId('editor', 'restaurant app');

export const CONFIGURATIONS: BuildOrdersConfigurations = {
  appIcon: hostedFile('app-icon.png'),
  currentNotificationSoundId: NOTIFICATION_SOUND_ID,
  loadingLottieSrc: hostedFile('loading.json'),
  splashScreenUrl: hostedFile('splash.png'),
};
