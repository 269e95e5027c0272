/**
 * Types the module that builds and formats the database rules.
 */
export const DATABASE_RULES_FILE: string;
export const REGISTRATION_STATES: readonly string[];
export function buildDatabaseRules(): { rules: Record<string, unknown> };
export function databaseRulesText(): Promise<string>;
