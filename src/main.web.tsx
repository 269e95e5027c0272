// Web entry: starts the client app carried in app-definition/ with the identity of the build.
// The record is its own file of the build (see fetchBuildOrders); its hosted-file addresses and
// other client settings are filled in from the build's settings as it is read.
import buildOrdersUrl from '../app-definition/build-orders.json?url';
import { fillClientSettingsInJsonText } from '../app-definition/src/settings';
import { loadIconGlyphs } from './components/atoms/iconGlyphs';
import { readAppIdentity } from './frame/boot/appIdentity';
import { markBootStep } from './frame/boot/bootMarks';
import { readClientSettingValues } from './frame/boot/clientBuildOrderSettings';
import { buildClientEntryParts } from './frame/boot/clientEntryParts';
import { fetchBuildOrders } from './frame/boot/fetchBuildOrders';
import { runClientEntry } from './frame/boot/runClientEntry';

// The glyph maps of the first page's icons come beside the store (and the processor), not
// before it: the splash stays until they are in.
const iconGlyphs = loadIconGlyphs();
const identity = readAppIdentity();
const clientSettings = readClientSettingValues();

runClientEntry({
  ...buildClientEntryParts(identity),
  rootTag: document.getElementById('root'),
  identity,
  firstPageAssets: iconGlyphs,
  // Every start reads a fresh copy, so nothing a running store changed reaches the next one.
  getInitialBO: async () => {
    const buildOrders = await fetchBuildOrders(buildOrdersUrl, undefined, (text) =>
      fillClientSettingsInJsonText(text, clientSettings),
    );
    markBootStep('record-in');
    return buildOrders;
  },
});
