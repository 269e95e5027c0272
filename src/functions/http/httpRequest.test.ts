import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createFakeDeviceServices } from '../../testing/fakeDeviceServices';
import { useLoopbackHttpServer } from '../../testing/loopbackHttpServer';
import { EXIT_LETTERS } from '../callableConvention';
import {
  buildCallableHttpRequest,
  HTTP_METHOD_BY_LETTER,
  HTTP_REQUEST_MESSAGES,
  TEXT_BODY_CONTENT_TYPE,
} from './httpRequest';

const EXITS = [EXIT_LETTERS.THEN, EXIT_LETTERS.CATCH];

const server = useLoopbackHttpServer();

/** A port on which nothing listens: taken from the system, then given back. */
const refusedPort = async (): Promise<number> => {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
};

const run = async (entryVars: Record<string, unknown>, isInDevelopment = false) => {
  const device = createFakeDeviceServices();
  const test = buildTestCallableContext({ entryVars, exits: EXITS, isInDevelopment });
  await buildCallableHttpRequest({
    httpClient: server.httpClient(),
    log: device.services.log,
  })(test.context);
  return { ...test, device };
};

describe('"c" (HTTP request) against a loopback server', () => {
  it.each(Object.entries(HTTP_METHOD_BY_LETTER))(
    'METHOD "%s" sends %s and reports the answer through THEN',
    async (letter, method) => {
      server.respond(() => ({ body: { ok: true } }));
      const test = await run({ m: `${server.origin}/orders`, n: letter });
      expect(server.requests.map((request) => request.method)).toEqual([method]);
      expect(test.exitsRun()).toEqual([EXIT_LETTERS.THEN]);
      const [response] = test.outputsOf(EXIT_LETTERS.THEN) as Array<Record<string, unknown>>;
      expect(response.status).toBe(200);
      if (method !== 'HEAD') expect(response.data).toEqual({ ok: true });
    },
  );

  it('sends the query, a record body as JSON and the headers; a 201 answer goes to THEN', async () => {
    server.respond(() => ({ status: 201, body: { id: 'o-7' }, headers: { 'x-request': 'r1' } }));
    const test = await run({
      m: `${server.origin}/orders`,
      n: 'p',
      r: { page: 2, q: 'a b&c' },
      s: { total: 10, lines: ['x'] },
      u: { 'x-api-key': 'k1', 'x-retries': 3, 'x-debug': true },
    });
    const [request] = server.requests;
    const url = new URL(request.url, server.origin);
    expect(url.pathname).toBe('/orders');
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: '2', q: 'a b&c' });
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(request.body)).toEqual({ total: 10, lines: ['x'] });
    expect(request.headers).toMatchObject({
      'x-api-key': 'k1',
      'x-retries': '3',
      'x-debug': 'true',
    });
    expect(test.reports).toEqual([
      expect.objectContaining({
        exit: EXIT_LETTERS.THEN,
        registersOutput: true,
        output: {
          data: { id: 'o-7' },
          status: 201,
          statusText: 'Created',
          headers: expect.objectContaining({ 'x-request': 'r1' }),
        },
      }),
    ]);
  });

  it('sends a text body unchanged, as plain text unless the headers name a content type', async () => {
    server.respond(() => ({ body: 'pong' }));
    const plain = await run({ m: server.origin, n: 'x', s: 'a=1&b=2' });
    const typed = await run({
      m: server.origin,
      n: 'x',
      s: '<order/>',
      u: { 'Content-Type': 'application/xml' },
    });
    expect(server.requests.map(({ body, headers }) => [body, headers['content-type']])).toEqual([
      ['a=1&b=2', TEXT_BODY_CONTENT_TYPE],
      ['<order/>', 'application/xml'],
    ]);
    expect(plain.outputsOf(EXIT_LETTERS.THEN)).toEqual([expect.objectContaining({ data: 'pong' })]);
    expect(typed.exitsRun()).toEqual([EXIT_LETTERS.THEN]);
  });

  it('a 404 answer goes to CATCH with the answer, status 404 included', async () => {
    server.respond(() => ({ status: 404, body: { error: 'No such order' } }));
    const test = await run({ m: `${server.origin}/orders/9`, n: 'o' }, true);
    expect(test.exitsRun()).toEqual([EXIT_LETTERS.CATCH]);
    expect(test.outputsOf(EXIT_LETTERS.CATCH)).toEqual([
      expect.objectContaining({ status: 404, data: { error: 'No such order' } }),
    ]);
    // An answer that came is the exit's output: nothing goes to the author besides.
    expect(test.alerts).toEqual([]);
  });

  it('a refused port goes to CATCH with an absent output; the reason reaches the log and the development alert', async () => {
    const port = await refusedPort();
    const test = await run({ m: `http://127.0.0.1:${port}/orders`, n: 'o' }, true);
    expect(test.reports).toEqual([
      expect.objectContaining({
        exit: EXIT_LETTERS.CATCH,
        registersOutput: true,
        output: undefined,
      }),
    ]);
    expect(test.alerts).toEqual([
      {
        title: HTTP_REQUEST_MESSAGES.NO_ANSWER_TITLE,
        message: expect.stringContaining('ECONNREFUSED'),
      },
    ]);
    expect(test.device.callsOf('log')).toEqual([
      { operation: 'log', values: [expect.stringContaining('ECONNREFUSED')] },
    ]);
  });

  it('outside development mode a refused request shows no alert', async () => {
    const port = await refusedPort();
    const test = await run({ m: `http://127.0.0.1:${port}/`, n: 'o' });
    expect(test.exitsRun()).toEqual([EXIT_LETTERS.CATCH]);
    expect(test.alerts).toEqual([]);
  });

  it.each([
    ['a URL that is no text', { m: 5, n: 'o' }, HTTP_REQUEST_MESSAGES.URL],
    ['the method as a word', { n: 'GET' }, 'Validation: Method is invalid: GET'],
    ['no method', { n: undefined }, 'Validation: Method is invalid: undefined'],
    [
      'a method letter inherited by records',
      { n: 'toString' },
      'Validation: Method is invalid: toString',
    ],
    ['query params as a list', { r: ['a'] }, HTTP_REQUEST_MESSAGES.QUERY_PARAMS],
    ['data 5', { s: 5 }, HTTP_REQUEST_MESSAGES.DATA],
    ['headers {a: null}', { u: { a: null } }, HTTP_REQUEST_MESSAGES.HEADERS],
    ['a NaN header', { u: { a: Number.NaN } }, HTTP_REQUEST_MESSAGES.HEADERS],
    ['headers as a text', { u: 'x-a: 1' }, HTTP_REQUEST_MESSAGES.HEADERS],
  ])('%s goes to CATCH with its message and sends nothing', async (_label, fields, message) => {
    const test = await run({ m: server.origin, n: 'o', ...fields });
    expect(test.reports).toEqual([
      expect.objectContaining({ exit: EXIT_LETTERS.CATCH, output: message }),
    ]);
    expect(server.requests).toEqual([]);
  });

  it('absent query, data and headers, and empty headers, pass the checks', async () => {
    const test = await run({ m: server.origin, n: 'o', r: undefined, s: undefined, u: {} });
    expect(test.exitsRun()).toEqual([EXIT_LETTERS.THEN]);
    expect(server.requests).toHaveLength(1);
  });
});
