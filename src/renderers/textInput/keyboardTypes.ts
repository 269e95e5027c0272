// The keyboard a text field asks for, filtered by what the platform offers.

const COMMON_KEYBOARD_TYPES = [
  'default',
  'email-address',
  'numeric',
  'phone-pad',
  'number-pad',
  'decimal-pad',
] as const;

export const ANDROID_KEYBOARD_TYPES = [...COMMON_KEYBOARD_TYPES, 'visible-password'] as const;

export const IOS_KEYBOARD_TYPES = [
  ...COMMON_KEYBOARD_TYPES,
  'ascii-capable',
  'numbers-and-punctuation',
  'url',
  'name-phone-pad',
  'twitter',
  'web-search',
] as const;

export type PlatformKeyboardType =
  (typeof ANDROID_KEYBOARD_TYPES)[number] | (typeof IOS_KEYBOARD_TYPES)[number];

/** The requested type when the platform offers it, else "default"; only "android" picks Android's list. */
export const getPlatformKeyboardType = (
  keyboardType: unknown,
  platformOS: string | undefined,
): PlatformKeyboardType => {
  const offered: readonly string[] =
    platformOS === 'android' ? ANDROID_KEYBOARD_TYPES : IOS_KEYBOARD_TYPES;
  return typeof keyboardType === 'string' && offered.includes(keyboardType)
    ? (keyboardType as PlatformKeyboardType)
    : 'default';
};
