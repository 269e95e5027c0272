import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFINITION_PROP_NAMES, SPECIAL_CALLBACK_NAMES } from '../../processor/entryVarSource';
import type { EntryVarCallable, EntryVarCallableRequest } from '../../processor/nodeTypes';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createFormDataCallable } from './createFormData';
import { callableObjectDelete } from './objectDelete';
import {
  callableObjectFilter,
  OBJECT_FILTER_ALERT_TITLE,
  OBJECT_FILTER_TIMED_OUT_MESSAGE,
  OBJECT_FILTER_TIMEOUT_MS,
} from './objectFilter';

const { OBJECT, PATH_ENTRIES, PREDICATE, DATA } = DEFINITION_PROP_NAMES;

const titlesAndMessages = (alerts: Array<{ title: string; message?: string }>) =>
  alerts.map(({ title, message }) => [title, message]);

describe('"j" (object delete)', () => {
  it('gives a shallow copy without the key and leaves the record as it was', () => {
    const object = { x: 1, y: { deep: 2 } };
    const { context } = buildTestCallableContext({
      entryVars: { [OBJECT]: object, [PATH_ENTRIES]: 'x' },
    });
    const copy = callableObjectDelete(context) as Record<string, unknown>;
    expect(copy).toEqual({ y: { deep: 2 } });
    expect(copy.y).toBe(object.y);
    expect(object).toEqual({ x: 1, y: { deep: 2 } });
  });

  it('copies a record without the key unchanged, "__proto__" included', () => {
    const { context } = buildTestCallableContext({
      entryVars: { [OBJECT]: { a: 1 }, [PATH_ENTRIES]: '__proto__' },
    });
    const copy = callableObjectDelete(context) as Record<string, unknown>;
    expect(copy).toEqual({ a: 1 });
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
  });

  it.each([
    [{ [OBJECT]: [1], [PATH_ENTRIES]: 'a' }, 'The object is not valid'],
    [{ [OBJECT]: {}, [PATH_ENTRIES]: 3 }, 'The path is not valid'],
    [{ [OBJECT]: { a: { b: 1 } }, [PATH_ENTRIES]: 'a.b' }, 'The path cannot contain dots'],
  ])('gives nothing for %j, alerting in development mode only', (entryVars, message) => {
    for (const isInDevelopment of [true, false]) {
      const { context, alerts } = buildTestCallableContext({ entryVars, isInDevelopment });
      expect(callableObjectDelete(context)).toBeUndefined();
      expect(titlesAndMessages(alerts)).toEqual(
        isInDevelopment ? [['Error object delete', message]] : [],
      );
    }
  });
});

describe('"B" (form data)', () => {
  it('appends one field per entry in entry order', () => {
    const file = new Blob(['abc'], { type: 'text/plain' });
    const { context } = buildTestCallableContext({
      entryVars: { [DATA]: { name: 'Ana', age: 3, photo: file, extra: null } },
    });
    const body = createFormDataCallable(context) as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect([...body.keys()]).toEqual(['name', 'age', 'photo', 'extra']);
    expect(body.get('age')).toBe('3');
    expect(body.get('extra')).toBe('null');
    expect(body.get('photo')).toBeInstanceOf(Blob);
  });

  it.each([[['a']], ['text'], [undefined]])('gives nothing for %j', (data) => {
    const { context } = buildTestCallableContext({ entryVars: { [DATA]: data } });
    expect(createFormDataCallable(context)).toBeUndefined();
  });
});

describe('"k" (object filter)', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A predicate that answers from the item record it is handed, after `delay` ms (or never). */
  const predicateAnswering = (
    decide: (item: { key: string; item: unknown; index: number }) => boolean | 'never' | 'both',
    delay = 0,
  ) => {
    const requests: EntryVarCallableRequest[] = [];
    const predicate: EntryVarCallable = async (request) => {
      requests.push(request ?? {});
      const item = request?.lastFunctionsOutputs?.get('func_test') as {
        key: string;
        item: unknown;
        index: number;
      };
      const answer = decide(item);
      if (answer === 'never') return;
      await new Promise((resolve) => setTimeout(resolve, delay));
      const definitions = request?.extraFunctionDefinitions ?? {};
      const { TRUE, FALSE } = SPECIAL_CALLBACK_NAMES;
      if (answer === 'both') {
        void definitions[FALSE]({} as never);
        void definitions[TRUE]({} as never);
        return;
      }
      void definitions[answer ? TRUE : FALSE]({} as never);
    };
    return { predicate, requests };
  };

  const filter = (object: unknown, predicate: unknown, isInDevelopment = true) => {
    const test = buildTestCallableContext({
      entryVars: { [OBJECT]: object, [PREDICATE]: predicate },
      isInDevelopment,
      extraFunctionDefinitions: { d2eceOnExit: () => undefined },
    });
    return {
      ...test,
      result: callableObjectFilter(test.context) as Promise<Record<string, unknown>>,
    };
  };

  it('keeps the entries answered true, in entry order, handing each its item record', async () => {
    const { predicate, requests } = predicateAnswering(({ item }) => Number(item) > 1);
    const { result } = filter({ a: 1, b: 2, c: 3 }, predicate);
    await expect(result).resolves.toEqual({ b: 2, c: 3 });
    expect(requests.map((request) => request.lastFunctionsOutputs?.get('func_test'))).toEqual([
      { key: 'a', item: 1, index: 0 },
      { key: 'b', item: 2, index: 1 },
      { key: 'c', item: 3, index: 2 },
    ]);
    // The run's own extra definitions go along with the two answers.
    expect(Object.keys(requests[0].extraFunctionDefinitions ?? {}).sort()).toEqual([
      'd2eceOnExit',
      'd2ecea',
      'd2eceb',
    ]);
  });

  it('counts the first answer of an entry', async () => {
    const { predicate } = predicateAnswering(() => 'both');
    await expect(filter({ a: 1 }, predicate).result).resolves.toEqual({});
  });

  it('gives {} at once for an empty record', async () => {
    const { predicate, requests } = predicateAnswering(() => true);
    await expect(filter({}, predicate).result).resolves.toEqual({});
    expect(requests).toEqual([]);
  });

  it('drops entries that do not answer within 5000 ms, alerting once per call', async () => {
    vi.useFakeTimers();
    const { predicate } = predicateAnswering(({ key }) => (key === 'b' ? true : 'never'));
    const { result, alerts } = filter({ a: 1, b: 2, c: 3 }, predicate);
    let settled: Record<string, unknown> | undefined;
    void result.then((value) => {
      settled = value;
    });
    await vi.advanceTimersByTimeAsync(OBJECT_FILTER_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ b: 2 });
    expect(titlesAndMessages(alerts)).toEqual([
      [OBJECT_FILTER_ALERT_TITLE, OBJECT_FILTER_TIMED_OUT_MESSAGE],
    ]);
    // The answered entry's timer went with its answer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('times out silently outside development mode', async () => {
    vi.useFakeTimers();
    const { predicate } = predicateAnswering(() => 'never');
    const { result, alerts } = filter({ a: 1, b: 2 }, predicate, false);
    await vi.advanceTimersByTimeAsync(OBJECT_FILTER_TIMEOUT_MS);
    await expect(result).resolves.toEqual({});
    expect(alerts).toEqual([]);
  });

  it('ignores an answer that comes after the time limit', async () => {
    vi.useFakeTimers();
    const { predicate } = predicateAnswering(() => true, OBJECT_FILTER_TIMEOUT_MS + 10);
    const { result } = filter({ a: 1 }, predicate);
    await vi.advanceTimersByTimeAsync(OBJECT_FILTER_TIMEOUT_MS + 20);
    await expect(result).resolves.toEqual({});
  });

  it.each([
    [[1], () => undefined, 'The object is not valid'],
    [{ a: 1 }, 'not a function', 'The predicate is not a valid function'],
  ])('gives {} for the object %j and predicate %j', (object, predicate, message) => {
    const { result, alerts } = filter(object, predicate);
    expect(result).toEqual({});
    expect(titlesAndMessages(alerts)).toEqual([[OBJECT_FILTER_ALERT_TITLE, message]]);
  });
});
