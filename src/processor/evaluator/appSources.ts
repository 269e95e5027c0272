// Sources that read the signed-in user, the device and the app's settings, and the one-letter
// sources of newer definitions.
import type { ProcessorUserInfo, RootProcessor } from '../processorTypes';
import { valueIsArray, valueIsRecord, valueToText } from '../../values/valueGuards';
import type { EvaluatorScope, SourceResolver } from './evaluatorScope';
import { ownField, setOwnMember } from './ownFields';

const userInfoField =
  (field: keyof ProcessorUserInfo): SourceResolver =>
  (_entryVar, scope) =>
    ownField(scope.rootProcessor.userInfo, field);

export const resolveEmail = userInfoField('email');
export const resolveName = userInfoField('name');
export const resolveUserPhone = userInfoField('phone');
export const resolveCurrentUserProfilePicUrl = userInfoField('photoURL');

/** The member of the user's custom data named by `value`: one key, never split at dots. */
export const resolveUserCustomData: SourceResolver = (entryVar, scope) => {
  const name = ownField(entryVar, 'value');
  if (typeof name !== 'string' && typeof name !== 'number') return undefined;
  return ownField(ownField(scope.rootProcessor.userInfo, 'customData'), String(name));
};

/** The uid of the account signed in right now, read from the authentication client. */
export const resolveCurrentUserId: SourceResolver = (_entryVar, scope) => {
  const uid: unknown = scope.rootProcessor.firebase.auth().currentUser?.uid;
  return typeof uid === 'string' ? uid : undefined;
};

export const entryVarEvaluatePlatformOs = (rootProcessor: RootProcessor): string =>
  rootProcessor.platformOS;

/** The language part of the device locale ("es" of "es-MX" or "es_MX"); absent without one. */
export const entryVarEvaluateLanguage = (rootProcessor: RootProcessor): string | undefined => {
  const locale: unknown = rootProcessor.getLanguageLocale();
  if (typeof locale !== 'string' || locale.trim() === '') return undefined;
  return locale.trim().split(/[-_]/)[0];
};

export const entryVarEvaluateString = (entryVar: Readonly<Record<string, unknown>>): unknown =>
  ownField(entryVar, 'value');

/**
 * "tagsString": the pieces resolved one after the other and joined with the joiner (none, when
 * it is absent or empty). Absent and null pieces give nothing, others their text form.
 */
export const entryVarEvaluateTagString = async (
  evaluateEntryVar: EvaluatorScope['evaluateEntryVar'],
  pieces: unknown,
  joiner: unknown,
): Promise<string> => {
  const texts: string[] = [];
  for (const piece of valueIsArray(pieces) ? pieces : []) {
    const value = await evaluateEntryVar(piece);
    texts.push(value === undefined || value === null ? '' : valueToText(value));
  }
  return texts.join(typeof joiner === 'string' ? joiner : '');
};

/** "b": a record of the resolved `entries` (a record of entry vars, or a list of {key, value}). */
export const entryVarEvaluateEntries = async ({
  entriesEntryVar,
  evaluateEntryVar,
}: {
  entriesEntryVar: Readonly<Record<string, unknown>>;
  evaluateEntryVar: EvaluatorScope['evaluateEntryVar'];
}): Promise<Record<string, unknown>> => {
  const entries = ownField(entriesEntryVar, 'entries');
  const pairs: Array<[string, unknown]> = valueIsArray(entries)
    ? entries
        .filter((entry) => valueIsRecord(entry))
        .map((entry) => [valueToText(ownField(entry, 'key')), ownField(entry, 'value')])
    : valueIsRecord(entries)
      ? Object.keys(entries).map((key) => [key, entries[key]])
      : [];
  const values = await Promise.all(
    pairs.map(([, entryVar]) => (entryVar ? evaluateEntryVar(entryVar) : undefined)),
  );
  const record: Record<string, unknown> = {};
  pairs.forEach(([key], index) => setOwnMember(record, key, values[index]));
  return record;
};

const PLACEHOLDER = /\$\{([^}]*)\}/g;

/**
 * "c": the `template` text with each "${name}" replaced by the text form of the resolved entry
 * var `vars[name]`; a place without a var stays as written.
 */
export const entryVarStringInterpolationEvaluate = async ({
  entryVar,
  evaluateEntryVar,
}: {
  entryVar: Readonly<Record<string, unknown>>;
  evaluateEntryVar: EvaluatorScope['evaluateEntryVar'];
}): Promise<string> => {
  const template = ownField(entryVar, 'template');
  if (typeof template !== 'string') return '';
  const vars = ownField(entryVar, 'vars');
  const names = [...new Set(Array.from(template.matchAll(PLACEHOLDER), (match) => match[1]))];
  const known = names.filter((name) => ownField(vars, name) !== undefined);
  const values = await Promise.all(known.map((name) => evaluateEntryVar(ownField(vars, name))));
  const byName = new Map(known.map((name, index) => [name, values[index]]));
  return template.replace(PLACEHOLDER, (whole, name: string) =>
    byName.has(name) ? valueToText(byName.get(name)) : whole,
  );
};

/**
 * "d": the variable `name` from the build orders' `environmentVariables`; in development mode a
 * variable the build orders lack is asked of the network, whose answer (when not absent) counts.
 */
export const entryVarEnvironmentVariableEvaluate = async ({
  entryVar,
  isDevelopment,
  store,
  requestDevEnvVariableFromNetwork,
}: {
  entryVar: Readonly<Record<string, unknown>>;
  isDevelopment: boolean;
  store: EvaluatorScope['store'];
  requestDevEnvVariableFromNetwork: (...args: unknown[]) => Promise<unknown>;
}): Promise<unknown> => {
  const name = ownField(entryVar, 'name');
  if (typeof name !== 'string' || name === '') return undefined;
  const stored = ownField(ownField(store.getState().buildOrders, 'environmentVariables'), name);
  if (stored !== undefined || !isDevelopment) return stored;
  return requestDevEnvVariableFromNetwork({ name });
};
