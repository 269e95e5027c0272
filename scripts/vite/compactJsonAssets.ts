import type { Plugin } from 'vite';

/**
 * A JSON text without the spaces and line breaks of its pretty form. The browser parses what
 * JSON.parse would give from the original, so the record the app reads is the same; a text that
 * is no JSON is kept as it stands.
 */
export function compactJson(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text));
  } catch {
    return text;
  }
}

/**
 * Writes the JSON files the build emits as assets (the app's build orders, fetched at start-up)
 * in compact form: the committed record is pretty-printed for readable changes, and its spaces
 * are close to half of what the browser would otherwise download, decode and parse before the
 * app can start. The file keeps its name; its hash, taken from the pretty form, still changes
 * exactly when the record does.
 */
export function compactJsonAssets(): Plugin {
  return {
    name: 'velmora:compact-json-assets',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset' || !output.fileName.endsWith('.json')) continue;
        // The build's own records (its manifest) are left as the bundler writes them.
        if (output.fileName.startsWith('.vite/')) continue;
        const text =
          typeof output.source === 'string'
            ? output.source
            : new TextDecoder().decode(output.source);
        output.source = compactJson(text);
      }
    },
  };
}
