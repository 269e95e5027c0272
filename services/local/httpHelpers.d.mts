import type { IncomingMessage, ServerResponse } from 'node:http';

export interface HttpFailure extends Error {
  status: number;
}

export function httpFailure(status: number, message: string): HttpFailure;
export function isRecord(value: unknown): value is Record<string, unknown>;
export function ownValue(record: Record<string, unknown>, key: string): unknown;
export function isLoopbackOrigin(origin: string): boolean;
export function sendJson(response: ServerResponse, status: number, body?: unknown): void;
export function sendFailure(response: ServerResponse, failure: unknown): void;
export function readJsonRecord(
  request: IncomingMessage,
  maxBytes: number,
  messages: { invalidBody: string; bodyTooLarge: string },
  options?: { emptyIsRecord?: boolean },
): Promise<Record<string, unknown>>;
export function bearerOf(request: IncomingMessage, malformedMessage: string): string | undefined;
export function verifiedCaller<Caller>(
  request: IncomingMessage,
  accounts: { verifyIdToken(token: string): Promise<Caller> },
  messages: { malformedAuthorization: string; refusedToken: string },
): Promise<Caller | null>;
export function answerBrowserOrigin(
  request: IncomingMessage,
  response: ServerResponse,
  options: {
    isAllowedOrigin: (origin: string) => boolean;
    allowMethods: string;
    allowHeaders: string;
    originNotAllowed: string;
  },
): boolean;
