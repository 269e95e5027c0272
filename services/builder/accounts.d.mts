import type { BuilderServiceAccounts } from './server.mjs';
export const AUTH_EMULATOR_ENV: string;
export function authEmulatorRequiredMessage(): string;
export function createAdminAccounts(options: {
  projectId: string;
  env?: Record<string, string | undefined>;
}): BuilderServiceAccounts & { close(): Promise<void> };
