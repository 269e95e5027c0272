// What a page asks of the platform while it starts: the database messages it sends over its
// WebSocket and the HTTP calls it makes to the backend (Authentication, Functions), each with its
// time from navigation start, recorded through the browser's protocol. Two pages that make the
// same round trips give the same list of calls, so a baseline page can be checked against the
// app it stands for. The page's own files (scripts, record, fonts) are listed apart, as downloads.
import type { CDPSession, Page } from 'playwright-core';

/** One call of the page to the platform, in a form that leaves out ids, hashes and tokens. */
export interface PlatformCall {
  /** "db" for a database message, "http" for a call to the backend. */
  kind: 'db' | 'http';
  /** e.g. "g projects/p/apps/a/members/u/name" or "POST /identitytoolkit…/accounts:lookup". */
  call: string;
  /** Milliseconds from navigation start. */
  at: number;
  /** Milliseconds from navigation start to its answer (a database reply, an HTTP response). */
  answeredAt?: number;
  /**
   * Set when the answer was a refusal: the database's status ("permission_denied") with its
   * message, or the HTTP status with its body's message.
   */
  refused?: string;
}

/** One file of the page's own origin that the page downloaded. */
export interface PageDownload {
  path: string;
  /** Milliseconds from navigation start to the request, and to its last byte. */
  at: number;
  doneAt?: number;
  /** The request's priority and what asked for it ("parser", "script", "preload", "other"). */
  initiator: string;
}

export interface PlatformRecording {
  calls: PlatformCall[];
  downloads: PageDownload[];
  /**
   * Moves every time onto the page's own clock (ms from its time origin), given that origin
   * (`performance.timeOrigin`, ms since the epoch); until then times count from the document's
   * request.
   */
  alignTo(timeOrigin: number): void;
  /** Stops listening; the lists stay as they are. */
  stop(): Promise<void>;
}

interface DatabaseRequest {
  r?: number;
  a?: string;
  b?: { p?: string; q?: Record<string, unknown>; d?: unknown };
}

/** Query parameters as the SDK writes them, in a stable order. */
const queryText = (query: Record<string, unknown> | undefined): string => {
  if (query === undefined) return '';
  const keys = Object.keys(query).sort();
  return keys.length === 0
    ? ''
    : ` ${JSON.stringify(Object.fromEntries(keys.map((key) => [key, query[key]])))}`;
};

/**
 * A sent database frame as a call, or nothing for the frames that are no round trip of the
 * page's own (handshake, keep-alive, statistics). Listens ("q") and one-time reads ("g") keep
 * their path and query; writes keep their path; the credential of "auth" is left out.
 */
export const databaseCallOf = (payload: string): { call: string; request?: number } | undefined => {
  let frame: { t?: string; d?: DatabaseRequest };
  try {
    frame = JSON.parse(payload) as { t?: string; d?: DatabaseRequest };
  } catch {
    return undefined;
  }
  if (frame.t !== 'd' || frame.d === undefined) return undefined;
  const { a: action, b: body = {}, r: request } = frame.d;
  if (action === undefined || action === 's') return undefined;
  if (action === 'auth' || action === 'gauth' || action === 'unauth')
    return { call: action, request };
  const path = (body.p ?? '').replace(/^\/+/, '');
  return { call: `${action} ${path}${queryText(body.q)}`, request };
};

/** The request number of a database reply frame and its status other than "ok", if any. */
export const replyOf = (payload: string): { request: number; refused?: string } | undefined => {
  try {
    const frame = JSON.parse(payload) as {
      t?: string;
      d?: { r?: number; b?: { s?: string; d?: unknown } };
    };
    if (frame.t !== 'd' || typeof frame.d?.r !== 'number') return undefined;
    const status = frame.d.b?.s;
    if (status === undefined || status === 'ok') return { request: frame.d.r };
    const message = typeof frame.d.b?.d === 'string' ? `: ${frame.d.b.d}` : '';
    return { request: frame.d.r, refused: `${status}${message}` };
  } catch {
    return undefined;
  }
};

/** The data of a Functions call ("saveMemberData" and its record), sorted by key. */
const sortedJson = (value: unknown): string => {
  if (Array.isArray(value)) return `[${value.map(sortedJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    return `{${Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${sortedJson(record[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
};

const httpCallOf = (method: string, url: URL, postData: string | undefined): string => {
  // The project and the key are the same for both pages; the key varies by client build.
  let call = `${method} ${url.pathname}`;
  if (postData !== undefined && url.pathname.includes('/saveMemberData')) {
    try {
      call += ` ${sortedJson(JSON.parse(postData))}`;
    } catch {
      call += ' (no JSON)';
    }
  }
  return call;
};

/**
 * Records, from before the navigation that follows, the calls `page` makes to the backend at
 * `backendHosts` ("127.0.0.1:<port>" of Authentication, Functions and the database) and the files
 * it downloads from `pageOrigin`.
 */
export async function recordPlatformRoundTrips(
  page: Page,
  {
    pageOrigin,
    backendHosts,
    onRefused,
  }: {
    pageOrigin: string;
    backendHosts: readonly string[];
    /** Told of each call the backend refuses, once its `refused` is known. */
    onRefused?: (call: PlatformCall) => void;
  },
): Promise<PlatformRecording> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const calls: PlatformCall[] = [];
  const downloads: PageDownload[] = [];
  const pendingHttp = new Map<string, PlatformCall>();
  const httpStatus = new Map<string, number>();
  const pendingDownloads = new Map<string, PageDownload>();
  const pendingReplies = new Map<number, PlatformCall>();
  let origin: number | undefined;
  let originWallTime: number | undefined;
  const since = (timestamp: number) => (timestamp - (origin ?? timestamp)) * 1000;
  // A message longer than one frame comes as a frame with the count, then the parts.
  let parts: { left: number; text: string } | undefined;

  session.on('Network.requestWillBeSent', (event) => {
    const url = new URL(event.request.url);
    if (event.type === 'Document' && origin === undefined) {
      origin = event.timestamp;
      originWallTime = event.wallTime;
    }
    if (event.request.method === 'OPTIONS') return;
    if (`${url.origin}/` === pageOrigin || url.origin === pageOrigin) {
      if (event.type === 'Document') return;
      const download: PageDownload = {
        path: url.pathname,
        at: since(event.timestamp),
        initiator: event.initiator.type === 'parser' ? 'parser' : event.initiator.type,
      };
      downloads.push(download);
      pendingDownloads.set(event.requestId, download);
      return;
    }
    if (!backendHosts.includes(url.host) || url.protocol.startsWith('ws')) return;
    const call: PlatformCall = {
      kind: 'http',
      call: httpCallOf(event.request.method, url, event.request.postData),
      at: since(event.timestamp),
    };
    calls.push(call);
    pendingHttp.set(event.requestId, call);
  });
  session.on('Network.responseReceived', (event) => {
    if (pendingHttp.has(event.requestId)) httpStatus.set(event.requestId, event.response.status);
  });
  session.on('Network.loadingFinished', (event) => {
    const download = pendingDownloads.get(event.requestId);
    if (download !== undefined) download.doneAt = since(event.timestamp);
    const call = pendingHttp.get(event.requestId);
    if (call === undefined) return;
    call.answeredAt = since(event.timestamp);
    const status = httpStatus.get(event.requestId) ?? 0;
    if (status < 400) return;
    call.refused = `HTTP ${status}`;
    // The body says why (a function's error, the auth service's message).
    void session
      .send('Network.getResponseBody', { requestId: event.requestId })
      .then(({ body }) => (call.refused = `HTTP ${status}: ${body.slice(0, 300)}`))
      .catch(() => undefined)
      .finally(() => onRefused?.(call));
  });
  session.on('Network.webSocketFrameSent', (event) => {
    const found = databaseCallOf(event.response.payloadData);
    if (found === undefined) return;
    const call: PlatformCall = { kind: 'db', call: found.call, at: since(event.timestamp) };
    calls.push(call);
    if (found.request !== undefined) pendingReplies.set(found.request, call);
  });
  session.on('Network.webSocketFrameReceived', (event) => {
    let payload = event.response.payloadData;
    if (parts !== undefined) {
      parts.text += payload;
      parts.left -= 1;
      if (parts.left > 0) return;
      payload = parts.text;
      parts = undefined;
    } else if (/^\d+$/.test(payload) && Number(payload) > 1) {
      parts = { left: Number(payload), text: '' };
      return;
    }
    const reply = replyOf(payload);
    const call = reply === undefined ? undefined : pendingReplies.get(reply.request);
    if (call === undefined || call.answeredAt !== undefined) return;
    call.answeredAt = since(event.timestamp);
    if (reply?.refused === undefined) return;
    call.refused = reply.refused;
    onRefused?.(call);
  });
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: false });
  return {
    calls,
    downloads,
    alignTo: (timeOrigin) => {
      if (originWallTime === undefined) return;
      const shift = originWallTime * 1000 - timeOrigin;
      for (const item of [...calls, ...downloads]) {
        item.at += shift;
        if ('answeredAt' in item && item.answeredAt !== undefined) item.answeredAt += shift;
        if ('doneAt' in item && item.doneAt !== undefined) item.doneAt += shift;
      }
    },
    stop: async () => {
      await session.detach().catch(() => undefined);
    },
  };
}

/** The calls the backend refused, one line each ("db g <path>: permission_denied: …"). */
export const refusedCalls = (calls: readonly PlatformCall[]): string[] =>
  calls
    .filter((call) => call.refused !== undefined)
    .map(({ kind, call, refused }) => `${kind} ${call}: ${refused}`);

/** The calls as a sorted list of their texts: two pages match when these are equal. */
export const callList = (calls: readonly PlatformCall[]): string[] =>
  calls.map(({ kind, call }) => `${kind} ${call}`).sort();

/** The texts in one list and not the other (with repeats), for the refusal message. */
export const callListDifference = (
  ours: readonly string[],
  theirs: readonly string[],
): { onlyOurs: string[]; onlyTheirs: string[] } => {
  const left = [...theirs];
  const onlyOurs: string[] = [];
  for (const call of ours) {
    const index = left.indexOf(call);
    if (index === -1) onlyOurs.push(call);
    else left.splice(index, 1);
  }
  return { onlyOurs, onlyTheirs: left };
};
