// A browser cannot hand a PDF document from another address to a device printer: printing
// fails with a message the app's error exit shows.
import type { Printer } from './index';

export const WEB_PRINT_UNSUPPORTED_MESSAGE = 'Printing a PDF document is not supported on the web';

export const createWebPrinter = () =>
  ({
    print: () => Promise.reject(new Error(WEB_PRINT_UNSUPPORTED_MESSAGE)),
  }) satisfies Printer;
