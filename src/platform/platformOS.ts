// The names of the two phone platforms the runtime branches on. The host injects one; the web
// build runs under "android".
export type PlatformOS = 'android' | 'ios';
