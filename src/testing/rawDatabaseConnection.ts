// A connection to the local database that speaks its wire protocol by hand, as a client other
// than the SDK could: requests with any path, data or credential, frames of any size. Answers
// are collected by request number.
import { createRequire } from 'node:module';

interface RawSocket {
  on(event: 'open' | 'error', listener: (error?: Error) => void): void;
  on(event: 'message', listener: (data: { toString(): string }) => void): void;
  on(event: 'close', listener: (code: number) => void): void;
  send(data: string): void;
  close(): void;
  readonly readyState: number;
}

// The WebSocket library of the database server itself.
const requireFromServer = createRequire(createRequire(import.meta.url).resolve('firebase-server'));
const WebSocket = requireFromServer('ws') as new (url: string) => RawSocket;

export interface RawAnswer {
  s: string;
  d: unknown;
}

export interface RawDatabaseConnection {
  /** Sends one request and completes with its answer; fails when none comes in time. */
  request(action: string, body: Record<string, unknown>, timeoutMs?: number): Promise<RawAnswer>;
  /** Sends a text frame as it is. */
  sendFrame(text: string): void;
  /** The messages the server sent on its own (data of a listen "d", a revoked listen "c"...). */
  readonly pushed: readonly { a: string; b: unknown }[];
  /** Completes with the close code once the server closes the connection. */
  closed: Promise<number>;
  close(): void;
}

/** An unsigned ID token with the given claims, as the Authentication emulator makes them. */
export const unsignedIdToken = (claims: Record<string, unknown>): string => {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
};

export const openRawDatabaseConnection = async ({
  host,
  port,
  namespace,
}: {
  host: string;
  port: number;
  namespace: string;
}): Promise<RawDatabaseConnection> => {
  const socket = new WebSocket(`ws://${host}:${port}/.ws?v=5&ns=${namespace}`);
  const waiting = new Map<number, (answer: RawAnswer) => void>();
  const pushed: { a: string; b: unknown }[] = [];
  let next = 0;
  socket.on('message', (data) => {
    let message: unknown;
    try {
      message = JSON.parse(data.toString());
    } catch {
      return;
    }
    const frame = message as { t?: string; d?: { r?: number; a?: string; b?: RawAnswer } };
    if (frame.t === 'd' && typeof frame.d?.a === 'string' && frame.d.r === undefined) {
      pushed.push({ a: frame.d.a, b: frame.d.b });
      return;
    }
    if (frame.t !== 'd' || typeof frame.d?.r !== 'number' || frame.d.b === undefined) return;
    waiting.get(frame.d.r)?.(frame.d.b);
    waiting.delete(frame.d.r);
  });
  const closed = new Promise<number>((resolve) => socket.on('close', resolve));
  await new Promise<void>((resolve, reject) => {
    socket.on('open', () => resolve());
    socket.on('error', (error) => reject(error));
  });
  return {
    request: (action, body, timeoutMs = 2000) => {
      next += 1;
      const id = next;
      return new Promise<RawAnswer>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(id);
          reject(new Error(`No answer to request ${id} (${action}) in ${timeoutMs} ms`));
        }, timeoutMs);
        waiting.set(id, (answer) => {
          clearTimeout(timer);
          resolve(answer);
        });
        socket.send(JSON.stringify({ t: 'd', d: { r: id, a: action, b: body } }));
      });
    },
    sendFrame: (text) => socket.send(text),
    pushed,
    closed,
    close: () => socket.close(),
  };
};
