// Web entry: starts the client app carried in app-definition/ with the identity of the build.
// The record is its own file of the build (see fetchBuildOrders).
import buildOrdersUrl from '../app-definition/build-orders.json?url';
import { loadIconGlyphs } from './components/atoms/iconGlyphs';
import { readAppIdentity } from './frame/boot/appIdentity';
import { buildClientEntryParts } from './frame/boot/clientEntryParts';
import { fetchBuildOrders } from './frame/boot/fetchBuildOrders';
import { runClientEntry } from './frame/boot/runClientEntry';

const identity = readAppIdentity();

runClientEntry({
  ...buildClientEntryParts(identity),
  rootTag: document.getElementById('root'),
  identity,
  // Every start reads a fresh copy, so nothing a running store changed reaches the next one.
  // The icon glyph maps come beside it, so the first page draws its icons at once.
  getInitialBO: async () => {
    const [buildOrders] = await Promise.all([fetchBuildOrders(buildOrdersUrl), loadIconGlyphs()]);
    return buildOrders;
  },
});
