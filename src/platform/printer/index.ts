// The platform's print service.

export interface Printer {
  /** Opens the print dialog for the PDF document at a local path or a URL. */
  print: (request: { filePath: string }) => Promise<void>;
}
