// The device clipboard, written as text.

export interface Clipboard {
  /** Completes when the text is on the clipboard; fails when the platform refuses it. */
  setString: (text: string) => Promise<void>;
}
