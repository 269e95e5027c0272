// Runtime permissions of the device: the Android permissions that the file functions ask for,
// and the request of several at once.

export const ANDROID_PERMISSIONS = {
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
  READ_MEDIA_VIDEO: 'android.permission.READ_MEDIA_VIDEO',
} as const;

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** Asks for the permissions in one request; completes with the answer for each. */
export type RequestPermissions = (
  permissions: readonly string[],
) => Promise<Record<string, PermissionAnswer>>;
