import { BUILD_ORDERS_LOAD_FAILED, fetchBuildOrders, type FetchText } from './fetchBuildOrders';

const answering =
  (status: number, text: string): FetchText =>
  () =>
    Promise.resolve({
      ok: status >= 200 && status < 300,
      status,
      text: () => Promise.resolve(text),
    });

describe('fetchBuildOrders', () => {
  it('gives the record the address serves', async () => {
    await expect(
      fetchBuildOrders('/assets/orders.json', answering(200, '{"pages":{"p":{"id":"p"}}}')),
    ).resolves.toEqual({ pages: { p: { id: 'p' } } });
  });

  it('reads the text as the preparation rewrote it', async () => {
    const served = answering(200, '{"logo":"{{setting:HOSTED_FILES_URL}}/logo.png"}');
    await expect(
      fetchBuildOrders('/assets/orders.json', served, (text) =>
        text.replace('{{setting:HOSTED_FILES_URL}}', 'http://127.0.0.1:9199/demo'),
      ),
    ).resolves.toEqual({ logo: 'http://127.0.0.1:9199/demo/logo.png' });
  });

  it.each([
    ['a refused request', answering(404, 'not found'), '(HTTP 404)'],
    ['a text that is no JSON', answering(200, '<html>'), 'the answer is no JSON'],
    ['JSON that is no record', answering(200, '[1,2]'), 'the answer is no record'],
    ['a network failure', (() => Promise.reject(new Error('offline'))) as FetchText, 'offline'],
  ])('fails on %s, naming the address and the reason', async (_case, fetchText, reason) => {
    const failure = fetchBuildOrders('/assets/orders.json', fetchText);
    await expect(failure).rejects.toThrow(BUILD_ORDERS_LOAD_FAILED);
    await expect(failure).rejects.toThrow('/assets/orders.json');
    await expect(failure).rejects.toThrow(reason);
  });
});
