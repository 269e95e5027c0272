import { describe, expect, it, vi } from 'vitest';
import {
  createBuilderRestClient,
  CUSTOM_ORIGIN,
  CUSTOM_ORIGIN_HEADER,
} from '../../platform/builderLink';
import { TEST_APP_ID } from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createFakeDeviceServices } from '../../testing/fakeDeviceServices';
import { useLoopbackHttpServer } from '../../testing/loopbackHttpServer';
import { buildCallableDebugLog, type PostAppLog } from './debugLog';

const server = useLoopbackHttpServer(() => ({ status: 204, body: '' }));

/** The builder link's REST client with its header step, at the loopback server. */
const restClient = () =>
  createBuilderRestClient({
    getBaseUrl: () => server.origin,
    getHeaders: () => Promise.resolve({ [CUSTOM_ORIGIN_HEADER]: CUSTOM_ORIGIN }),
    http: server.httpClient(),
  });

const run = (
  content: unknown,
  { isInDevelopment, postAppLog }: { isInDevelopment: boolean; postAppLog?: PostAppLog },
) => {
  const device = createFakeDeviceServices();
  const client = restClient();
  const test = buildTestCallableContext({ entryVars: { D: content }, isInDevelopment });
  test.root.setUserUid('user_1');
  buildCallableDebugLog({
    postAppLog: postAppLog ?? ((appId, body) => client.postAppLog(appId, body)),
    log: device.services.log,
  })(test.context);
  return { ...test, device };
};

/** Waits until the server has seen the given number of requests. */
const requestsArrived = (count: number) =>
  vi.waitFor(() => expect(server.requests).toHaveLength(count));

describe('"d" (debug log)', () => {
  it('outside development mode only writes the device log', async () => {
    const test = run({ step: 'checkout' }, { isInDevelopment: false });
    expect(test.device.callsOf('log')).toEqual([
      { operation: 'log', values: [{ step: 'checkout' }] },
    ]);
    // A later post would have arrived by the time a second request made after it does.
    await fetch(`${server.origin}/probe`);
    expect(server.requests.map((request) => request.url)).toEqual(['/probe']);
  });

  it('in development mode posts the JSON text, the user and the platform to the app log', async () => {
    const test = run({ step: 'checkout', total: 12.5 }, { isInDevelopment: true });
    await requestsArrived(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`/previewer/app/${TEST_APP_ID}/log`);
    expect(request.headers[CUSTOM_ORIGIN_HEADER]).toBe(CUSTOM_ORIGIN);
    expect(JSON.parse(request.body)).toEqual({
      content: '{"step":"checkout","total":12.5}',
      userId: 'user_1',
      platform: 'android',
    });
    expect(test.device.callsOf('log')).toHaveLength(1);
  });

  it('posts a record that holds itself, and null for a signed-out user', async () => {
    const looped: Record<string, unknown> = { name: 'loop' };
    looped.self = looped;
    run(looped, { isInDevelopment: true });
    await requestsArrived(1);
    expect(JSON.parse(server.requests[0].body)).toEqual({
      content: '{"name":"loop"}',
      userId: 'user_1',
      platform: 'android',
    });
    const signedOut = buildTestCallableContext({ entryVars: { D: 'x' }, isInDevelopment: true });
    const posts: unknown[] = [];
    buildCallableDebugLog({
      postAppLog: (_appId, body) => {
        posts.push(body);
        return Promise.resolve();
      },
      log: createFakeDeviceServices().services.log,
    })(signedOut.context);
    expect(posts).toEqual([{ content: '"x"', userId: null, platform: 'android' }]);
  });

  it('a refused post is ignored: the call completes and nothing is reported', async () => {
    server.respond(() => ({ status: 500, body: 'down' }));
    const test = run('text', { isInDevelopment: true });
    await requestsArrived(1);
    const failing = run('text', {
      isInDevelopment: true,
      postAppLog: () => Promise.reject(new Error('offline')),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...test.reports, ...failing.reports]).toEqual([]);
    expect([...test.alerts, ...failing.alerts]).toEqual([]);
  });
});
