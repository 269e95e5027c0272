// The device's network state, asked once per call.

/** The kind of the current connection; "none" when the device is offline. */
export type ConnectionType =
  'none' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'wimax' | 'vpn' | 'other' | 'unknown';

export interface NetworkState {
  fetchConnectionType: () => Promise<ConnectionType>;
}
