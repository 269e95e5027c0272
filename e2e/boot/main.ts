// The client entry over a build-orders fixture named in the address ("?fixture=twoPages"). With
// "hold" in the address the boot waits in its splash screen until the test calls
// window.bootHarness.release(). "placesHost" names the Google Maps web-services host the test
// serves (a loopback fake).
import { buildClientEntryParts } from '../../src/frame/boot/clientEntryParts';
import { runClientEntry } from '../../src/frame/boot/runClientEntry';
import { BOOT_FIXTURES, type BootFixtureName } from './fixtures';

const query = new URLSearchParams(window.location.search);
const name = query.get('fixture') ?? 'twoPages';
if (!Object.hasOwn(BOOT_FIXTURES, name)) throw new Error(`Unknown boot fixture [${name}]`);
const fixture = BOOT_FIXTURES[name as BootFixtureName];

let release: () => void = () => undefined;
const released = new Promise<void>((resolve) => {
  release = resolve;
});
if (!query.has('hold')) release();

declare global {
  interface Window {
    bootHarness: { release: () => void };
  }
}
window.bootHarness = { release };

const identity = { appId: 'app_bootFixture000000000001', projectId: 'demo-velmora' };

const placesHost = query.get('placesHost');

runClientEntry({
  ...buildClientEntryParts(identity),
  ...(placesHost === null ? null : { googleMapsSettings: { webServicesHost: placesHost } }),
  rootTag: document.getElementById('root'),
  identity,
  buildOrders: fixture.buildOrders,
  getInitialBO: async () => {
    await released;
    return fixture.buildOrders;
  },
  subscribeToBORequestRestart: fixture.requestsRestart
    ? ({ listener }) => {
        const timer = setTimeout(listener, 0);
        return () => clearTimeout(timer);
      }
    : undefined,
});
