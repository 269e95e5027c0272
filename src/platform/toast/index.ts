// Short messages shown over the app for a moment, without taking the user's input.

export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'center' | 'bottom';

export interface Toast {
  show: (text: string, duration: ToastDuration, position: ToastPosition) => void;
}

/** How long each duration shows, in milliseconds (the phones' own toast lengths). */
export const TOAST_DURATION_MS = { short: 2000, long: 3500 } as const;
