import type { GraphQLSchema } from 'graphql';
export const BUILDER_SCHEMA_SOURCE: string;
export const SERVICE_NAME: string;
export const BUILDER_SCHEMA_MESSAGES: Readonly<{
  uidMismatch: string;
  passwordRequired: string;
  invalidEmail: string;
  invalidName: string;
}>;
export const builderSchema: GraphQLSchema;
export function buildRootValue(options: {
  accounts: import('./server.mjs').BuilderServiceAccounts;
  profiles: Map<string, Record<string, unknown>>;
}): Record<string, unknown>;
