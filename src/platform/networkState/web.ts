// The browser's view of the network: offline when it says so, else the connection type of the
// Network Information API where the browser has it, else "unknown".
import type { ConnectionType, NetworkState } from './index';

interface NetworkNavigator {
  onLine?: boolean;
  connection?: { type?: string };
}

const KNOWN_TYPES: readonly ConnectionType[] = [
  'wifi',
  'cellular',
  'ethernet',
  'bluetooth',
  'wimax',
  'other',
  'unknown',
];

export const createWebNetworkState = (
  getNavigator: () => NetworkNavigator | undefined = () =>
    typeof navigator === 'undefined' ? undefined : (navigator as NetworkNavigator),
) =>
  ({
    fetchConnectionType: () => {
      const browser = getNavigator();
      if (browser?.onLine === false) return Promise.resolve('none');
      const type = browser?.connection?.type;
      if (type === 'none') return Promise.resolve('none');
      const known = KNOWN_TYPES.find((candidate) => candidate === type);
      return Promise.resolve(known ?? 'unknown');
    },
  }) satisfies NetworkState;
