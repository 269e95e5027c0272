// Paths of photos and videos as the camera hands them on: file addresses on Android.

const FILE_SCHEME = 'file://';

export const cameraPathFormatByPlatform = (path: string, platformOS: string): string =>
  platformOS === 'android' && !path.startsWith(FILE_SCHEME) ? `${FILE_SCHEME}${path}` : path;
