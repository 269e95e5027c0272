// The version of the app as installed: the build setting APP_VERSION when the build is given
// one, else the package's own version. "Verificar Update" compares it with the platform's
// version fields.
import packageJson from '../../package.json';

const fromSetting = typeof process === 'undefined' ? undefined : process.env.APP_VERSION?.trim();

export const INSTALLED_APP_VERSION: string =
  fromSetting !== undefined && fromSetting !== '' ? fromSetting : packageJson.version;
