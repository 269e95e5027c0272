// Whether the runtime runs inside the builder's previewer: a build setting, fixed for the run.
export const RENDER_CONFIG_ENV = 'VITE_IS_PREVIEWER';

export interface RenderConfig {
  isRenderer: boolean;
}

export const readRenderConfig = (env: Readonly<Record<string, unknown>>): RenderConfig => {
  const value = Object.hasOwn(env, RENDER_CONFIG_ENV) ? env[RENDER_CONFIG_ENV] : undefined;
  return Object.freeze({ isRenderer: typeof value === 'string' && value.trim() === 'true' });
};

const buildRenderConfig = readRenderConfig(import.meta.env);

/** The same record for the whole run: a client app gives false. */
export const getRenderConfig = (): RenderConfig => buildRenderConfig;
