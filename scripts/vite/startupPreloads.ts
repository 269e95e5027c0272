import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';

export interface StartupPreloadsOptions {
  /**
   * Modules that every start imports late (dynamically): their chunks, with the chunks those
   * import, are named to the browser as module preloads. Each is matched by the end of its path.
   */
  modules: readonly string[];
  /** Files of the build that every start fetches (the record): named as fetch preloads. */
  assets: readonly string[];
}

const normalised = (path: string) => path.replace(/\\/g, '/');

/**
 * Names, in the built page's head, the files every start downloads after its entry script has
 * run: the browser fetches them while it still parses and runs that script, instead of once the
 * script asks for them. The files are those the entry fetches in any case (nothing more is
 * downloaded); a build without them gets no tag.
 */
export function startupPreloads({ modules, assets }: StartupPreloadsOptions): Plugin {
  let config: ResolvedConfig | undefined;
  const href = (fileName: string) => {
    const base = config?.base ?? '/';
    return base === '' || base.startsWith('.') ? `./${fileName}` : `${base}${fileName}`;
  };
  return {
    name: 'velmora:startup-preloads',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const outputs = Object.values(bundle);
        const chunkFiles = new Set<string>();
        const addChunk = (fileName: string) => {
          if (chunkFiles.has(fileName)) return;
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk') return;
          chunkFiles.add(fileName);
          chunk.imports.forEach(addChunk);
        };
        for (const output of outputs) {
          if (output.type !== 'chunk' || output.isEntry || output.facadeModuleId === null) continue;
          const id = normalised(output.facadeModuleId);
          if (modules.some((module) => id.endsWith(module))) addChunk(output.fileName);
        }
        // The entry's own static imports are named by the bundler already.
        for (const output of outputs) {
          if (output.type === 'chunk' && output.isEntry) {
            chunkFiles.delete(output.fileName);
            output.imports.forEach((imported) => chunkFiles.delete(imported));
          }
        }
        const assetFiles = outputs
          .filter(
            (output) =>
              output.type === 'asset' &&
              output.originalFileNames.some((name) =>
                assets.some((asset) => normalised(name).endsWith(asset)),
              ),
          )
          .map((output) => output.fileName);
        const tags: HtmlTagDescriptor[] = [
          ...assetFiles.map((fileName): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', href: href(fileName), as: 'fetch', crossorigin: '' },
            injectTo: 'head',
          })),
          ...[...chunkFiles].map((fileName): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: href(fileName) },
            injectTo: 'head',
          })),
        ];
        return tags;
      },
    },
  };
}
