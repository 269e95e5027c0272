// The build's JSON assets in compact form.
import { compactJson, compactJsonAssets } from './compactJsonAssets';

const PRETTY = JSON.stringify(
  {
    pages: { '10': { name: 'Pedidos', texts: ['Id de orden: ', ' a b '] } },
    '2': [1.5, null, true],
  },
  null,
  2,
);

describe('compactJson', () => {
  it('drops the pretty form’s spaces and keeps the record as JSON.parse reads it', () => {
    const compact = compactJson(PRETTY);
    expect(compact.length).toBeLessThan(PRETTY.length);
    expect(compact).not.toMatch(/\n/);
    expect(JSON.parse(compact)).toEqual(JSON.parse(PRETTY));
    // Spaces inside texts are data.
    expect(compact).toContain('" a b "');
  });

  it.each([
    ['no JSON', '{ "pages": '],
    ['empty', ''],
  ])('keeps a text that is %s', (_name, text) => {
    expect(compactJson(text)).toBe(text);
  });
});

describe('compactJsonAssets', () => {
  const run = (bundle: Record<string, unknown>) => {
    const plugin = compactJsonAssets();
    const hook = plugin.generateBundle as unknown as (
      options: unknown,
      bundle: Record<string, unknown>,
    ) => void;
    hook.call({}, {}, bundle);
    return bundle as Record<string, { source?: unknown; code?: string }>;
  };

  it('compacts JSON assets, as text or bytes, and leaves the rest and the manifest alone', () => {
    const bundle = run({
      'assets/build-orders-1.json': {
        type: 'asset',
        fileName: 'assets/build-orders-1.json',
        source: PRETTY,
      },
      'assets/other-2.json': {
        type: 'asset',
        fileName: 'assets/other-2.json',
        source: new TextEncoder().encode(PRETTY),
      },
      '.vite/manifest.json': { type: 'asset', fileName: '.vite/manifest.json', source: PRETTY },
      'assets/index-3.js': { type: 'chunk', fileName: 'assets/index-3.js', code: 'a = 1;\n' },
      'assets/font-4.ttf': { type: 'asset', fileName: 'assets/font-4.ttf', source: PRETTY },
    });
    expect(bundle['assets/build-orders-1.json']?.source).toBe(compactJson(PRETTY));
    expect(bundle['assets/other-2.json']?.source).toBe(compactJson(PRETTY));
    expect(bundle['.vite/manifest.json']?.source).toBe(PRETTY);
    expect(bundle['assets/index-3.js']?.code).toBe('a = 1;\n');
    expect(bundle['assets/font-4.ttf']?.source).toBe(PRETTY);
  });

  it('runs in builds only', () => {
    expect(compactJsonAssets().apply).toBe('build');
  });
});
