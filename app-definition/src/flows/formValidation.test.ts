/*
 * Runs the two form checks on small hand-built control trees and compares the exit they report and
 * the control writes they make. A tree is put together by the builders, handed to a check as its
 * 'Padre' input, and the resulting run is then read back as verdicts or as writes. The cases share
 * only the build orders, made once when the module loads; each case has its own run.
 */
import { describe, expect, it } from 'vitest';
import type { BuildOrders as StoreBuildOrders } from '../../../src/state/types/index.ts';
import { runAppProcess, type FlowRun } from '../../../src/testing/flowHarness.ts';
import { buildBuildOrders } from '../build.ts';
import { appProcessId } from '../processes/index.ts';
import { BORDER_WIDTHS, INVALID_BORDER, VALID_BORDER } from './formValidation.ts';

const buildOrders = buildBuildOrders() as unknown as StoreBuildOrders;

type Control = Record<string, unknown>;
/**
 * The name falls back to the id, so a case passes one only when the name matters, as with a
 * pattern field. The tag is the one the field check compares against to recognise a text input.
 */
const input = (id: string, value: unknown, name = id): Control => ({
  id,
  tag: 'ionitem',
  name,
  value,
});
/**
 * Having `controls` is what makes the walk treat a child as a container. `box('form')` yields an
 * empty list, which is a different case from a control with no `controls` at all.
 */
const box = (id: string, ...controls: Control[]): Control => ({ id, tag: 'View', controls });
const image = (id: string, src: unknown, name = id): Control => ({ id, tag: 'image', name, src });

const check = (process: 'Validar Campos' | 'Validar Imagenes', padre: Control) =>
  runAppProcess({ buildOrders, processId: appProcessId(process), inputs: { Padre: padre } });

/**
 * Kept as a list so that comparing with a single verdict also proves the run reported exactly one
 * exit.
 */
const verdicts = (run: FlowRun) => run.exits.map((exit) => exit.exit);

/** The control writes of the run: [control id, property, value], in order. */
function writes(run: FlowRun): [string, string, unknown][] {
  return run.calls
    .filter((call) => call.function === 'modifyDOM')
    .map((call) => {
      const element = call.entryVars.element as { id: string };
      return [element.id, String(call.entryVars.property), call.entryVars.data];
    });
}
/**
 * The values written to one property of one control, in order. An empty result means it was not
 * written at all, which is how the tests show that a valid input gets no focus.
 */
const written = (run: FlowRun, id: string, property: string) =>
  writes(run)
    .filter(([target, prop]) => target === id && prop === property)
    .map(([, , value]) => value);

describe('the field check', () => {
  it.each([
    ['all filled', box('form', input('a', 'x'), input('b', 'y')), 'valid'],
    ['one empty', box('form', input('a', 'x'), input('b', '')), 'invalid'],
    [
      'empty inside a nested box',
      box('form', input('a', 'x'), box('row', input('b', null))),
      'invalid',
    ],
    ['the text "0" counts as filled', box('form', input('a', '0')), 'valid'],
    [
      'only images, buttons and texts',
      box('form', image('i', ''), { id: 't', tag: 'text' }),
      'valid',
    ],
    ['no children at all', { id: 'form', tag: 'View' }, 'valid'],
    ['an empty list of children', box('form'), 'valid'],
  ])('%s: %s', async (_case, padre, verdict) => {
    const run = await check('Validar Campos', padre);
    expect(verdicts(run)).toEqual([verdict]);
  });

  it('marks every input with four border widths and colours it by its verdict', async () => {
    const run = await check('Validar Campos', box('form', input('a', 'x'), input('b', '')));
    for (const id of ['a', 'b']) {
      // Expecting exactly one '1' for each width also fails if a second pass writes the same input
      // again.
      for (const width of BORDER_WIDTHS) expect(written(run, id, width)).toEqual(['1']);
    }
    expect(written(run, 'a', 'style.borderColor')).toEqual([VALID_BORDER]);
    expect(written(run, 'b', 'style.borderColor')).toEqual([INVALID_BORDER]);
    expect(written(run, 'a', 'focus')).toEqual([]);
    expect(written(run, 'b', 'focus')).toEqual([true]);
  });

  // With 'two' and 'four' empty, the walk meets 'four' first and 'two' last. Each failure takes
  // the focus, so the last write leaves it on the upper field.
  it('walks from the last child to the first, so the focus ends on the first empty input', async () => {
    const run = await check(
      'Validar Campos',
      box('form', input('one', 'x'), input('two', ''), input('three', 'y'), input('four', '')),
    );
    expect(verdicts(run)).toEqual(['invalid']);
    const focused = writes(run).filter(([, property]) => property === 'focus');
    expect(focused.map(([id]) => id)).toEqual(['four', 'two']);
  });

  // The name holds the pattern behind a five-letter prefix: cutting 'regex' from
  // 'regex^[0-9]{10}$' leaves '^[0-9]{10}$'. '5550001111' has ten digits and matches, while
  // '55-ab' does not.
  it.each([
    ['a matching value', '5550001111', 'valid', VALID_BORDER],
    ['a value off its pattern', '55-ab', 'invalid', INVALID_BORDER],
  ])('a pattern field with %s is %s', async (_case, value, verdict, colour) => {
    const run = await check('Validar Campos', box('form', input('p', value, 'regex^[0-9]{10}$')));
    expect(verdicts(run)).toEqual([verdict]);
    expect(written(run, 'p', 'style.borderColor')).toEqual([colour]);
  });
});

describe('the image check', () => {
  it.each([
    ['a picture taken on the device', box('form', image('id', 'file:///tmp/a.jpg')), 'valid'],
    ['no picture', box('form', image('id', '')), 'invalid'],
    ['an optional image without picture', box('form', image('logo', '', 'opcional logo')), 'valid'],
    [
      'a hosted picture (not taken for this form)',
      box('form', image('id', 'https://storage.local/media/a.png')),
      'invalid',
    ],
    [
      'a required image missing inside a nested box',
      box('form', image('a', 'file:///a.jpg'), box('row', image('b', undefined))),
      'invalid',
    ],
    [
      'nested pictures all taken',
      box('form', image('a', 'file:///a.jpg'), box('row', image('b', 'file:///b.jpg'))),
      'valid',
    ],
    ['no image at all', box('form', input('a', '')), 'valid'],
  ])('%s: %s', async (_case, padre, verdict) => {
    const run = await check('Validar Imagenes', padre);
    expect(verdicts(run)).toEqual([verdict]);
  });

  // Only a picture the user chose or took on this device counts: its local file address.
  it.each([
    ['a picture chosen in the browser', 'file:///tmp/Xk3J9aQ.png', 'valid'],
    ['a picture in an app folder of a phone', 'file:///data/user/0/app/cache/a.jpg', 'valid'],
    ['a bare local path', '/tmp/a.png', 'invalid'],
    ['a file address of another host', 'file://server/share/a.png', 'invalid'],
    ['a file address inside a text', 'see file:///tmp/a.png', 'invalid'],
    ['an object address of the browser', 'blob:http://127.0.0.1:5173/1b2c-3d', 'invalid'],
    ['an inline picture', 'data:image/png;base64,iVBORw0KGgo=', 'invalid'],
    ['the local file storage', 'http://127.0.0.1:9199/v0/b/demo/o/media%2Fa.png', 'invalid'],
    ['an unfilled hosted default', '{{setting:HOSTED_FILES_URL}}/default-logo.png', 'invalid'],
    ['a number', 7, 'invalid'],
  ])('%s (%j): %s', async (_case, src, verdict) => {
    const padre = box('form', image('receipt', src));
    const run = await check('Validar Imagenes', padre);
    expect(verdicts(run)).toEqual([verdict]);
  });
});
