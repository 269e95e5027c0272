// The typed writers: what they refuse when their types are widened, and what their nodes do when
// the real registry runs them against the built record.
import { describe, expect, it } from 'vitest';
import {
  appStateSelectControlById,
  appStateSelectLoadingPageIsOpened,
} from '../../../src/state/appStateSelectors.ts';
import type { BuildOrders as StoreBuildOrders } from '../../../src/state/types/index.ts';
import { createScreenHarness } from '../../../src/testing/screenHarness.ts';
import { buildBuildOrders } from '../build.ts';
import { ev } from './entryVars.ts';
import { createFunctionGraph, type FunctionGraph } from './graph.ts';
import { pageId } from '../screens/pageCatalogue.ts';
import { control, type ControlHandle } from '../screens/controls.ts';
import { ALERTS, CONFIRMATIONS, TOASTS } from '../screens/messages.ts';
import {
  alert,
  confirm,
  loader,
  navigate,
  setPageValue,
  toast,
  writeControl,
  type LoaderForm,
} from './writers.ts';

/**
 * A new graph per call keeps the nodes of one case out of the next, which matters as the refusal
 * cases all use the label "x".
 */
const graph = () => createFunctionGraph('writers test');
const nodeOf = (g: FunctionGraph, id: string) => g.nodes()[id];

// The casts to `never` get past the compiler, so that the checks made at run time are the ones
// under test. The alert case needs no cast: its signature accepts a subtitle for any key, and only
// the run-time check refuses it.
describe('refusals', () => {
  // Each case is built to reach one particular check. 'style.borderColor' and 'isHidden' apply to
  // any tag, so those two pass the tag check and fail on the value: 'red' has no "palette:" or
  // "custom:" prefix, and 'true' is a string. The key idOrden fails because page parameters are
  // compared letter for letter with 'id orden'.
  it.each([
    [
      'a property the tag does not have',
      (g: FunctionGraph) =>
        writeControl(
          g,
          'x',
          control('login', 'email field') as ControlHandle as never,
          'text',
          'a',
        ),
      /takes no text/,
    ],
    [
      'a colour that is no colour specification',
      (g: FunctionGraph) =>
        writeControl(
          g,
          'x',
          control('login', 'sign-in button'),
          'style.borderColor',
          'red' as never,
        ),
      /colour specification/,
    ],
    [
      'a flag given as text',
      (g: FunctionGraph) =>
        writeControl(g, 'x', control('login', 'form'), 'isHidden', 'true' as never),
      /true or false/,
    ],
    [
      'a parameter the page does not take',
      (g: FunctionGraph) =>
        navigate(g, 'x', 'pushWindow', 'order chat', { idOrden: ev.string('1') } as never),
      /takes no idOrden/,
    ],
    [
      'a text of its own for a catalogue alert that has one',
      (g: FunctionGraph) => alert(g, 'x', 'noAddress', ev.string('otra')),
      /text of its own/,
    ],
  ])('%s', (_name, write, message) => {
    // The writer is called inside the arrow function so that `expect` can catch the error; the
    // pattern needs to match only a part of its message.
    expect(() => write(graph())).toThrow(message);
  });
});

describe('messages come from the catalogue letter for letter', () => {
  // toEqual ignores keys whose value is undefined. The writers pass undefined for a title,
  // duration or gravity that the catalogue lacks, so such keys do not have to be listed here.
  it('alerts, toasts and confirmations carry the catalogue texts and nothing else', () => {
    const g = graph();
    const a = nodeOf(g, alert(g, 'a', 'impreciseAddress'));
    expect(a.entryVars).toEqual({
      title: ev.string(ALERTS.impreciseAddress.title),
      subtitle: ev.string(ALERTS.impreciseAddress.subtitle),
    });
    const t = nodeOf(g, toast(g, 't', 'businessPhoneMissing'));
    expect(t.entryVars).toEqual({ message: ev.string(TOASTS.businessPhoneMissing.message) });
    // 'n_x' names no node of this graph. Nothing is run here, so the id only has to come back
    // unchanged in the callback.
    const c = nodeOf(g, confirm(g, 'c', 'signOut', { onAccept: ['n_x'] }));
    expect(c.entryVars).toEqual({
      subtitle: ev.string('¿Deseas cerrar la sesión?'),
      acceptText: ev.string('Si, Salir'),
      cancelText: ev.string('No'),
    });
    expect(c.callback).toEqual({ onAccept: ['n_x'] });
    // The catalogue gives nextStatus a title but no subtitle, so a computed one is accepted; with
    // a subtitle in the catalogue, `confirm` would throw.
    const computedText = nodeOf(g, confirm(g, 'n', 'nextStatus', {}, ev.pageInput('texto')));
    expect(computedText.entryVars?.title).toEqual(ev.string(CONFIRMATIONS.nextStatus.title));
    expect(computedText.entryVars?.subtitle).toEqual(ev.pageInput('texto'));
  });
});

describe('nodes run against the built record', () => {
  // Built once and shared by the tests of this block, so no test may change it.
  const buildOrders = buildBuildOrders() as unknown as StoreBuildOrders;
  /** The record with a few more nodes written by `write`. */
  const withNodes = (write: (g: FunctionGraph) => string[]) => {
    const g = graph();
    const ids = write(g);
    // Both the record and its `functions` map are copied by the spread, which leaves the shared
    // build untouched. The new nodes come last and would win over a built node of the same id.
    const record = { ...buildOrders, functions: { ...buildOrders.functions, ...g.nodes() } };
    return { screen: createScreenHarness(record as StoreBuildOrders), ids };
  };

  it.each([
    ['open', true],
    ['open (onlyDisable false)', true],
    ['close', false],
    ['close (onlyEnable false)', false],
  ] as const)('the loader form %s leaves the loading page open: %s', async (form, open) => {
    // The first node puts the loading page in the opposite state, so the final assertion cannot
    // pass merely because the page was already as expected. For 'close', the first node opens it
    // and the second must close it.
    const { screen, ids } = withNodes((g) => [
      loader(g, 'first', open ? 'close' : 'open'),
      loader(g, 'second', form as LoaderForm),
    ]);
    // The two runs are awaited one after the other; the result depends on the second node acting
    // last.
    await screen.run([ids[0]]);
    await screen.run([ids[1]]);
    expect(appStateSelectLoadingPageIsOpened(screen.store.getState())).toBe(open);
  });

  it('a control write changes the record of the catalogue control, and a clear empties it', async () => {
    const field = control('login', 'email field');
    // All three nodes are written up front but run in two steps, so the filled value can be
    // checked before it is cleared. The "clear" node is given no data, which is how a property is
    // emptied.
    const { screen, ids } = withNodes((g) => [
      writeControl(g, 'fill', field, 'value', 'restaurante@demo.test'),
      writeControl(g, 'colour', control('login', 'password eye'), 'style.color', 'custom:#c80016'),
      writeControl(g, 'clear', field, 'value'),
    ]);
    screen.enter(pageId('login'));
    await screen.run([ids[0], ids[1]]);
    // A function and not a stored snapshot, because the state is read again after the clearing
    // run.
    const state = () => screen.store.getState();
    expect(appStateSelectControlById(field.id)(state())?.value).toBe('restaurante@demo.test');
    const eye = appStateSelectControlById(control('login', 'password eye').id)(state());
    // The specification 'custom:#c80016' is stored as an object, with the part before the colon as
    // its type and the rest as its value.
    expect(eye?.style?.color).toEqual({ type: 'custom', value: '#c80016' });
    await screen.run([ids[2]]);
    // Clearing leaves the value undefined, not an empty text.
    expect(appStateSelectControlById(field.id)(state())?.value).toBeUndefined();
  });

  it('a page value lands on the top route', async () => {
    const { screen, ids } = withNodes((g) => [
      setPageValue(g, 'keep', 'calificacion', ev.string('4')),
    ]);
    // The page is entered with a parameter of its own, so the test can tell whether the new value
    // is added to the route's parameters or replaces them.
    screen.enter(pageId('order rating'), { 'orden id': 'o-1' });
    await screen.run(ids);
    const routes = screen.routes();
    // The top route is the last of the list. It must hold both 'orden id' from the entry and
    // 'calificacion' from the node.
    expect(routes[routes.length - 1].params).toEqual({ 'orden id': 'o-1', calificacion: '4' });
  });
});
