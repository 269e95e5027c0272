import type { Connect, PreviewServer, ResolvedConfig } from 'vite';
import { IMMUTABLE_CACHE_CONTROL, immutableAssets, isHashedAssetPath } from './immutableAssets';

describe('isHashedAssetPath', () => {
  it.each([
    ['/assets/index-CpI4HBko.js', true],
    ['/assets/build-orders-DtG9MS8Z.json?import', true],
    ['/orders-bench/assets/page-L_xH34CN.js', true],
    ['/', false],
    ['/index.html', false],
    ['/assets', false],
    ['/favicon.ico', false],
    ['/assets-list/index.js', false],
    [undefined, false],
  ])('%s → %s', (url, hashed) => {
    expect(isHashedAssetPath(url)).toBe(hashed);
  });
});

describe('immutableAssets', () => {
  const serve = (url: string) => {
    const plugin = immutableAssets();
    (plugin.configResolved as (config: ResolvedConfig) => void)({
      build: { assetsDir: 'assets' },
    } as ResolvedConfig);
    let middleware: Connect.NextHandleFunction | undefined;
    (plugin.configurePreviewServer as (server: PreviewServer) => void)({
      middlewares: { use: (handler: Connect.NextHandleFunction) => (middleware = handler) },
    } as unknown as PreviewServer);
    const headers = new Map<string, unknown>();
    const response = {
      setHeader: (name: string, value: unknown) => headers.set(name.toLowerCase(), value),
    };
    const next = vi.fn();
    middleware?.(
      { url } as Connect.IncomingMessage,
      response as unknown as Parameters<Connect.NextHandleFunction>[1],
      next,
    );
    // What the static-file handler after it does.
    response.setHeader('Cache-Control', 'no-cache');
    return { cacheControl: headers.get('cache-control'), next };
  };

  it('keeps a hashed file cached for good, whatever the file handler sets after it', () => {
    const { cacheControl, next } = serve('/assets/react-Dmw9r5Px.js');
    expect(cacheControl).toBe(IMMUTABLE_CACHE_CONTROL);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('leaves the page itself to be asked again', () => {
    expect(serve('/').cacheControl).toBe('no-cache');
  });
});
