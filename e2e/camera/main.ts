// The client entry over the camera test's build orders, with the browser's camera kit. The test
// reads the sizes of the files the camera wrote through window.cameraHarness.
import { buildClientEntryParts } from '../../src/frame/boot/clientEntryParts';
import { runClientEntry } from '../../src/frame/boot/runClientEntry';
import { webDeviceMedia } from '../../src/platform/deviceMedia/web';
import { cameraBuildOrders } from './fixtures';

declare global {
  interface Window {
    cameraHarness: { fileSize: (path: string) => Promise<number> };
  }
}

window.cameraHarness = {
  fileSize: async (path) =>
    (await webDeviceMedia.fileSystem.stat(path.replace(/^file:\/\//, ''))).size,
};

const identity = { appId: 'app_cameraFixture00000000001', projectId: 'demo-velmora' };

runClientEntry({
  ...buildClientEntryParts(identity),
  rootTag: document.getElementById('root'),
  identity,
  buildOrders: cameraBuildOrders,
});
