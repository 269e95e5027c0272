export const BUILDER_SERVICE_DEFAULTS: Readonly<{
  host: string;
  port: number;
  maxBodyBytes: number;
  maxLogEntries: number;
}>;
export const BUILDER_SERVICE_ENV: Readonly<{ host: string; port: string }>;
export function readBuilderServiceSettings(
  env?: Record<string, string | undefined>,
): Readonly<{ host: string; port: number }>;
export function builderServiceUrl(settings: { host: string; port: number }): string;
