// The on-screen keyboard.

export interface Keyboard {
  /** Hides the keyboard, if it is shown. */
  dismiss: () => void;
}
