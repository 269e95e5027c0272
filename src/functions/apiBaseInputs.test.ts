import { describe, expect, it } from 'vitest';
import { getApiBaseInputs, setApiBaseInputs } from './apiBaseInputs';

const memory = (entries: Record<string, string> = {}) => {
  const storage = new Map(Object.entries(entries));
  return {
    storage,
    read: getApiBaseInputs((key) => Promise.resolve(storage.get(key))),
    write: setApiBaseInputs((key, text) => {
      storage.set(key, text);
      return Promise.resolve();
    }),
  };
};

const KEY = 'customBaseInputs:app_1';

describe('API base inputs', () => {
  it.each([
    ['an empty text', '', {}],
    ['a record', '{"Application ID":"A1","n":2}', { 'Application ID': 'A1', n: 2 }],
  ])('reads %s', async (_name, stored, expected) => {
    const { read } = memory({ [KEY]: stored });
    await expect(read('app_1')).resolves.toEqual(expected);
  });

  it.each([
    ['text that is not JSON', '{"a": '],
    ['JSON of a list', '[1]'],
  ])('fails to read %s', async (_name, stored) => {
    await expect(memory({ [KEY]: stored }).read('app_1')).rejects.toThrow();
  });

  it('replaces the entry whole, and writes "{}" for no value', async () => {
    const { storage, write, read } = memory({ [KEY]: '{"old":1}' });
    await write('app_1', { fresh: 'yes' });
    expect(storage.get(KEY)).toBe('{"fresh":"yes"}');
    await write('app_1', undefined);
    expect(storage.get(KEY)).toBe('{}');
    await expect(read('app_1')).resolves.toEqual({});
  });
});
