// Where a cloud run reports what the device would have shown (alerts, dialogs, menus) and what
// went wrong. The functions hand in firebase-functions' logger; tests hand in a recorder.
export interface CloudRunLogger {
  info(message: string, fields?: Record<string, unknown>): void;
  warn(message: string, fields?: Record<string, unknown>): void;
  error(message: string, fields?: Record<string, unknown>): void;
}
