// The platform names the runtime branches on; injected, never read from the view kit.
export type PlatformOS = 'android' | 'ios';
