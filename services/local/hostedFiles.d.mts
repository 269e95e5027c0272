import type { IncomingMessage, ServerResponse } from 'node:http';

export const HOSTED_FILES_FOLDER: string;

export function hostedFileOf(
  urlPath: string,
  folder?: string,
): { file: string; type: string } | undefined;

export function serveHostedFile(
  request: IncomingMessage,
  response: ServerResponse,
  folder?: string,
): boolean;
