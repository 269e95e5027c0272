// A loopback server of callable cloud functions for tests: it speaks the callable protocol
// (POST {data} -> {result}, or an error status with {error: {status, message, details}}) and
// records every call. A Functions client of the SDK is pointed at it as at an emulator.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { readLocalBackendSettings } from '../../services/local/settings.mjs';

/** A failure a handler throws to answer with a callable error. */
export interface CallableFailure {
  status: keyof typeof CALLABLE_HTTP_STATUS;
  message: string;
  details?: unknown;
}

export const CALLABLE_HTTP_STATUS = {
  INVALID_ARGUMENT: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  INTERNAL: 500,
} as const;

export type CallableHandler = (data: unknown) => unknown;

export interface RecordedCallableCall {
  name: string;
  /** The body as sent: `{data}`. */
  body: unknown;
}

export interface LoopbackCallableServer {
  readonly port: number;
  /** Every call received, in arrival order. */
  readonly calls: RecordedCallableCall[];
  /** Answers every function not in the handler table (absent: NOT_FOUND). */
  fallback?: CallableHandler;
  /** A Functions client of its own, pointed at this server. */
  functions(): Functions;
  close(): Promise<void>;
}

export const callableFailure = (
  status: CallableFailure['status'],
  message: string,
  details?: unknown,
): CallableFailure => ({ status, message, details });

const isCallableFailure = (value: unknown): value is CallableFailure =>
  typeof value === 'object' &&
  value !== null &&
  Object.prototype.hasOwnProperty.call(CALLABLE_HTTP_STATUS, (value as CallableFailure).status);

const readBody = async (request: IncomingMessage): Promise<unknown> => {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text === '' ? undefined : JSON.parse(text);
};

const send = (response: ServerResponse, status: number, body: unknown) => {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
};

let serverCount = 0;

/** Starts the server on a free loopback port; handlers are looked up by function name. */
export async function startLoopbackCallableServer(
  handlers: Readonly<Record<string, CallableHandler>> = {},
): Promise<LoopbackCallableServer> {
  const settings = readLocalBackendSettings({});
  const calls: RecordedCallableCall[] = [];
  const apps: FirebaseApp[] = [];
  serverCount += 1;

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    // The path is /<project>/<region>/<function name>.
    const name = decodeURIComponent(new URL(request.url ?? '/', 'http://loopback').pathname)
      .split('/')
      .at(-1) as string;
    const body = await readBody(request);
    calls.push({ name, body });
    const handler = Object.prototype.hasOwnProperty.call(handlers, name)
      ? handlers[name]
      : loopback.fallback;
    if (!handler) {
      send(response, 404, { error: { status: 'NOT_FOUND', message: `No function ${name}` } });
      return;
    }
    try {
      const data = (body as { data?: unknown } | undefined)?.data;
      send(response, 200, { result: await handler(data) });
    } catch (failure) {
      const error = isCallableFailure(failure)
        ? failure
        : callableFailure('INTERNAL', failure instanceof Error ? failure.message : 'INTERNAL');
      send(response, CALLABLE_HTTP_STATUS[error.status], { error });
    }
  };

  const server = createServer((request, response) => {
    void handle(request, response).catch(() => send(response, 500, {}));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, settings.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  const loopback: LoopbackCallableServer = {
    port,
    calls,
    functions() {
      const app = initializeApp(
        { apiKey: settings.apiKey, projectId: settings.projectId },
        `loopback-callable-${serverCount}-${apps.length}`,
      );
      apps.push(app);
      const functions = getFunctions(app, settings.functionsRegion);
      connectFunctionsEmulator(functions, settings.host, port);
      return functions;
    },
    async close() {
      await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
  return loopback;
}
