// The base inputs of an app's API definitions that responses have updated, kept in device storage
// as JSON under one key per app.

/** The text stored under the key, or nothing when there is none. */
export type AsyncStorageGet = (key: string) => Promise<string | null | undefined>;
/** Stores the text under the key, replacing what was there. */
export type AsyncStorageSet = (key: string, text: string) => Promise<void>;

export type GetApiBaseInputs = (appId: string) => Promise<Record<string, unknown>>;
export type SetApiBaseInputs = (appId: string, inputs: unknown) => Promise<void>;

export const apiBaseInputsStorageKey = (appId: string): string => `customBaseInputs:${appId}`;

const STORED_INPUTS_NOT_RECORD = 'Stored API base inputs are not a record';

/**
 * Reads an app's stored base inputs: the record parsed from the stored JSON, or an empty record
 * when nothing (or an empty text) is stored. Fails when the stored text is not JSON of a record.
 */
export const getApiBaseInputs =
  (asyncStorageGet: AsyncStorageGet): GetApiBaseInputs =>
  async (appId) => {
    const text = await asyncStorageGet(apiBaseInputsStorageKey(appId));
    if (text === null || text === undefined || text === '') return {};
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(STORED_INPUTS_NOT_RECORD);
    }
    return parsed as Record<string, unknown>;
  };

/** Stores an app's base inputs as JSON, "{}" when there are none, replacing what was there. */
export const setApiBaseInputs =
  (asyncStorageSet: AsyncStorageSet): SetApiBaseInputs =>
  async (appId, inputs) => {
    await asyncStorageSet(apiBaseInputsStorageKey(appId), JSON.stringify(inputs) ?? '{}');
  };
