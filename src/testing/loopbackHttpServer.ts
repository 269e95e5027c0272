// A loopback HTTP server for tests of the functions that make HTTP requests: it records the
// method, address, headers and body of every request and answers as the test says. Its HTTP
// client sends every host name to the server, so requests to made-up hosts land here with their
// Host header as sent.
import { createServer, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { type AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach } from 'vitest';

const LOOPBACK_HOST = '127.0.0.1';

export interface RecordedHttpRequest {
  method: string;
  /** The path and query as sent. */
  url: string;
  /** Header names in lower case. */
  headers: IncomingHttpHeaders;
  /** The body as text; "" when none was sent. */
  body: string;
}

export interface LoopbackHttpAnswer {
  status?: number;
  /** Sent as JSON unless it is a text or bytes (sent as they are). */
  body?: unknown;
  headers?: Record<string, string>;
}

export type LoopbackHttpHandler = (
  request: RecordedHttpRequest,
) => LoopbackHttpAnswer | Promise<LoopbackHttpAnswer>;

export interface LoopbackHttpServer {
  readonly port: number;
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  /** Every request received, in arrival order. */
  readonly requests: RecordedHttpRequest[];
  /** Replaces the handler; by default every request gets 200 with {}. */
  respond(handler: LoopbackHttpHandler): void;
  /** An HTTP client that reaches this server whatever host an address names. */
  httpClient(): AxiosInstance;
  close(): Promise<void>;
}

const readBody = async (request: IncomingMessage): Promise<string> => {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
};

export async function startLoopbackHttpServer(
  handler: LoopbackHttpHandler = () => ({ body: {} }),
  /** A port of its own, when something else was told where the server would be; free by default. */
  { port: requestedPort = 0 }: { port?: number } = {},
): Promise<LoopbackHttpServer> {
  let current = handler;
  const requests: RecordedHttpRequest[] = [];
  const server = createServer((request, response) => {
    void (async () => {
      const recorded: RecordedHttpRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: await readBody(request),
      };
      requests.push(recorded);
      const answer = await current(recorded);
      const isBytes = answer.body instanceof Uint8Array;
      const isText = typeof answer.body === 'string';
      response.writeHead(answer.status ?? 200, {
        'Content-Type': isBytes
          ? 'application/octet-stream'
          : isText
            ? 'text/plain'
            : 'application/json',
        ...answer.headers,
      });
      response.end(isBytes || isText ? answer.body : JSON.stringify(answer.body ?? null));
    })().catch(() => {
      response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(requestedPort, LOOPBACK_HOST, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    port,
    origin: `http://${LOOPBACK_HOST}:${port}`,
    requests,
    respond(next) {
      current = next;
    },
    httpClient: () =>
      axios.create({
        proxy: false,
        lookup: (_hostname, _options, callback) => callback(null, LOOPBACK_HOST, 4),
      }),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * One loopback server for the tests of a file (or describe block): started before them and closed
 * after them; before each test it forgets the requests and answers with `handler` again.
 */
export function useLoopbackHttpServer(
  handler: LoopbackHttpHandler = () => ({ body: {} }),
): LoopbackHttpServer {
  let started: LoopbackHttpServer | undefined;
  const current = (): LoopbackHttpServer => {
    if (started === undefined) throw new Error('The loopback server is used before it started');
    return started;
  };
  beforeAll(async () => {
    started = await startLoopbackHttpServer(handler);
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    current().requests.length = 0;
    current().respond(handler);
  });
  return {
    get port() {
      return current().port;
    },
    get origin() {
      return current().origin;
    },
    get requests() {
      return current().requests;
    },
    respond: (next) => current().respond(next),
    httpClient: () => current().httpClient(),
    close: () => current().close(),
  };
}
