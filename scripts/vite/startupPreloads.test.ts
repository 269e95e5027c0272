import type { IndexHtmlTransformContext, IndexHtmlTransformHook, ResolvedConfig } from 'vite';
import { startupPreloads } from './startupPreloads';

type Output = NonNullable<IndexHtmlTransformContext['bundle']>[string];

const chunk = (fileName: string, fields: Record<string, unknown>): Output =>
  ({
    type: 'chunk',
    fileName,
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    ...fields,
  }) as unknown as Output;

const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', { isEntry: true, imports: ['assets/vendor.js'] }),
    chunk('assets/vendor.js', {}),
    chunk('assets/storage.js', {
      facadeModuleId: '/repo/node_modules/firebase/storage/dist/esm/index.esm.js',
      imports: ['assets/vendor.js', 'assets/util.js'],
    }),
    chunk('assets/util.js', {}),
    chunk('assets/camera.js', { facadeModuleId: '/repo/src/camera.ts' }),
    {
      type: 'asset',
      fileName: 'assets/build-orders-1.json',
      originalFileNames: ['app-definition/build-orders.json'],
    } as unknown as Output,
  ].map((output) => [output.fileName, output]),
);

const tagsFor = (base: string, withBundle = true) => {
  const plugin = startupPreloads({
    modules: ['firebase/storage/dist/esm/index.esm.js'],
    assets: ['app-definition/build-orders.json'],
  });
  (plugin.configResolved as (config: ResolvedConfig) => void)({ base } as ResolvedConfig);
  const { handler } = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  return handler.call({} as never, '', {
    path: '/index.html',
    filename: 'index.html',
    bundle: withBundle ? bundle : undefined,
  } as IndexHtmlTransformContext);
};

describe('the start-up preloads of the built page', () => {
  it("names the record and the late chunks with their imports, not the entry's own", () => {
    expect(tagsFor('/')).toEqual([
      {
        tag: 'link',
        attrs: {
          rel: 'preload',
          href: '/assets/build-orders-1.json',
          as: 'fetch',
          crossorigin: '',
        },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: '/assets/storage.js' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: '/assets/util.js' },
        injectTo: 'head',
      },
    ]);
  });

  it.each([
    ['./', './assets/storage.js'],
    ['/app/', '/app/assets/storage.js'],
  ])('writes addresses under the base %s', (base, storageHref) => {
    const tags = tagsFor(base) as unknown as Array<{ attrs: { href: string } }>;
    expect(tags.map((tag) => tag.attrs.href)).toContain(storageHref);
  });

  it('adds nothing without a bundle (the dev server)', () => {
    expect(tagsFor('/', false)).toEqual([]);
  });
});
