// The hosted functions run app processes with the runtime's core, so their bundle must not reach
// the web build's facilities or the frame: those need a browser and are never used there. The
// bundler's own module graph (every module loaded while bundling, before tree shaking) is read.
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

const REPOSITORY = fileURLToPath(new URL('../../', import.meta.url));
const CONFIG = fileURLToPath(new URL('./vite.config.ts', import.meta.url));

const loadedRuntimeModules = async (): Promise<string[]> => {
  const ids = new Set<string>();
  const recordModules: Plugin = {
    name: 'record-modules',
    buildEnd() {
      for (const id of this.getModuleIds()) ids.add(id);
    },
  };
  await build({
    configFile: CONFIG,
    logLevel: 'silent',
    build: { write: false },
    plugins: [recordModules],
  });
  return [...ids]
    .filter((id) => id.startsWith(`${REPOSITORY}src/`))
    .map((id) => id.slice(REPOSITORY.length))
    .sort();
};

const isWebOrFrame = (path: string): boolean =>
  path.startsWith('src/frame/') || /^src\/platform\/[^/]+\/web(\.|\/)/.test(path);

describe("the hosted functions' bundle", () => {
  it('loads the core that runs app processes and no web facility or frame module', async () => {
    const modules = await loadedRuntimeModules();
    expect(modules).toEqual(
      expect.arrayContaining([
        'src/processor/processor.ts',
        'src/functions/functionDefinitions.ts',
      ]),
    );
    expect(modules.filter(isWebOrFrame)).toEqual([]);
  });
});
