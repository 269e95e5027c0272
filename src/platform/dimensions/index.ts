// The size of the app's window, in the user-interface kit's density-independent units.

export interface WindowSize {
  width: number;
  height: number;
}

export interface WindowDimensions {
  /** The window's current size, read at the call. */
  getWindow: () => WindowSize;
}
