// Web entry: starts the client app carried in app-definition/ with the identity of the build.
import { getInitialBO } from '../app-definition';
import { readAppIdentity } from './frame/boot/appIdentity';
import { buildClientEntryParts } from './frame/boot/clientEntryParts';
import { runClientEntry } from './frame/boot/runClientEntry';
import type { BuildOrders } from './state/types';

const identity = readAppIdentity();

runClientEntry({
  ...buildClientEntryParts(identity),
  rootTag: document.getElementById('root'),
  identity,
  // The definition's own types are the stricter, read-only form of the runtime's.
  buildOrders: getInitialBO(identity) as unknown as BuildOrders,
});
