// The platform's URL opening: hands an address to the app the platform picks for it (browser,
// dialer, maps, messaging) and opens this app's page of the phone settings.

export interface UrlOpener {
  /** Completes when the platform has taken the address; fails when no app can open it. */
  openURL: (url: string) => Promise<void>;
  /** Opens this app's page of the device settings; fails where there is none. */
  openSettings: () => Promise<void>;
}
