// The compute writers run through the real evaluator and node loop (the value, logic and
// formatting callables of the registry), at the fixed clock and zone of the flow tests.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BuildOrders as StoreBuildOrders } from '../../../src/state/types/index.ts';
import { makeTestPage } from '../../../src/testing/appStateFixtures.ts';
import { pinTimeZone } from '../../../src/testing/fixedTimeZone.ts';
import { createScreenHarness } from '../../../src/testing/screenHarness.ts';
import { ev } from './entryVars.ts';
import { createFunctionGraph, type FunctionGraph } from './graph.ts';
import type { EntryVar } from '../types.ts';
import {
  bubbleColour,
  cancelledStrike,
  daySummary,
  discountStrike,
  openFlag,
  orderNumberLine,
  orderStatusColour,
  orderStatusIcon,
  orderTypeWord,
  paymentStatusColour,
  paymentStatusIcon,
  paymentWord,
  positiveAmount,
  scheduledDateLine,
  scheduledLine,
  scheduledOrderText,
  senderAlignment,
} from './compute.ts';

// The formatted texts below hold a day and an hour, so they depend on the zone: "10:15" is the
// Mexico City reading of the test instant.
pinTimeZone();
beforeAll(() => {
  // Only these three are faked. Promises still settle by themselves, while anything waiting on
  // setTimeout stands still until a test advances the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date('2027-01-01T10:15:00-06:00'));
});
afterAll(() => vi.useRealTimers());

const UID = 'restaurant-uid';
const PAGE = 'page_compute';
/** 2027-01-01 10:15 in Mexico City, a Friday. */
const NEW_YEAR = Date.parse('2027-01-01T10:15:00-06:00');

/** The value that `write` computes, with `params` as the page's parameters. */
async function valueOf(
  write: (graph: FunctionGraph) => EntryVar,
  params: Record<string, unknown>,
  waitForTimeout = false,
): Promise<unknown> {
  const graph = createFunctionGraph('compute test');
  // The value's nodes and the node that keeps it must share one graph, and both must be laid out
  // before `graph.nodes()` is read for the build orders.
  const value = write(graph);
  // An entry var is evaluated only when a node reads it, so this node pulls the value through the
  // evaluator and leaves it in the page parameter "resultado", which is read back at the end.
  const keep = graph.node('setPageValue', 'keep the value', {
    entryVars: { key: ev.string('resultado'), value },
  });
  const buildOrders = {
    fontFamily: 'Fira Sans',
    functions: graph.nodes(),
    pages: { [PAGE]: makeTestPage(PAGE, { initialPage: true }) },
  } as unknown as StoreBuildOrders;
  // `currentUid` is what `ev.currentUserId()` gives during the run, so a sender equal to UID
  // counts as the restaurant itself.
  const screen = createScreenHarness(buildOrders, { currentUid: UID });
  screen.enter(PAGE, params);
  // Not awaited yet: with setTimeout faked, a run that waits on a timer could not finish before
  // the clock is advanced below.
  const running = screen.run([keep]);
  // A sub-graph that reaches no end node answers nothing once the evaluator's wait is over.
  if (waitForTimeout) await vi.advanceTimersByTimeAsync(30000);
  await running;
  const routes = screen.routes();
  return routes[routes.length - 1].params?.resultado;
}

const input = ev.pageInput('entrada');
/**
 * Each case is a pair of the page parameter "entrada" and the value expected from it. A fresh
 * graph per case lets them all use the label "value".
 */
const table = <T>(
  write: (graph: FunctionGraph, label: string, value: EntryVar) => EntryVar,
  cases: readonly (readonly [unknown, T])[],
  waitForTimeout = false,
) =>
  it.each(cases)('%j gives %j', async (given, expected) => {
    expect(
      await valueOf((graph) => write(graph, 'value', input), { entrada: given }, waitForTimeout),
    ).toEqual(expected);
  });

describe('order state colours', () => {
  // State names match by exact case, so "solicitud" misses the "Solicitud" entry and gets the
  // fallback colour, as an absent state does.
  table(orderStatusColour, [
    ['Solicitud', 'custom:#d7031a'],
    ['Preparando', 'custom:#2d07ed'],
    ['Buscando repartidor', 'custom:#02c4a6'],
    ['Repartidor recolectando', 'custom:#f2aa09'],
    ['Concluido', 'custom:#cf0219'],
    ['solicitud', 'custom:#cf0219'],
    [undefined, 'custom:#cf0219'],
  ]);
});

describe('order state icons', () => {
  // "Entregando" has no entry of its own; its icon is the fallback, which happens to equal the one
  // for "Solicitud".
  table(orderStatusIcon, [
    ['Solicitud', 'notifications_active'],
    ['Buscando repartidor', 'autorenew'],
    ['Repartidor recolectando', 'motorcycle'],
    ['Programado', 'timer'],
    ['Preparando', 'restaurant'],
    ['Entregando', 'notifications_active'],
  ]);
});

describe('payment states, without a value for any other', () => {
  table(paymentStatusIcon, [
    ['Cancelado', 'close'],
    ['Completado', 'check'],
    ['Pendiente', 'access_time'],
    ['Programado', 'access_time'],
  ]);
  table(paymentStatusColour, [
    ['Cancelado', 'custom:#c80016'],
    ['Completado', 'custom:#01b397'],
    ['Pendiente', 'custom:#ffe30b'],
    ['Programado', 'custom:#ffe30b'],
  ]);
  // "Rechazado" is in neither payment table and no fallback is passed, so the default branch ends
  // without a value and the parameter reads undefined.
  table(paymentStatusIcon, [['Rechazado', undefined]], true);
  table(paymentStatusColour, [['Rechazado', undefined]], true);
});

describe('words, strikes and flags', () => {
  table(paymentWord, [
    ['Efectivo', 'Efectivo'],
    ['Tarjeta', 'Tarjeta'],
    ['efectivo', 'Tarjeta'],
  ]);
  // The double quotes are part of the text itself. Anything but "DELIVERY", even an absent type,
  // reads as a pickup.
  table(orderTypeWord, [
    ['DELIVERY', '"Delivery"'],
    ['PICKUP', '"Para retirar en tienda"'],
    [undefined, '"Para retirar en tienda"'],
  ]);
  table(cancelledStrike, [
    ['Cancelado', 'line-through'],
    ['Completado', undefined],
  ]);
  table(discountStrike, [
    ['120', 'line-through'],
    ['', undefined],
    [undefined, undefined],
  ]);
  // The flag is compared with "1" by `==`, so the number 1 opens the day just as the text does.
  table(openFlag, [
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ]);
  table(senderAlignment, [
    [UID, 'flex-end'],
    ['client-7', 'flex-start'],
  ]);
  table(bubbleColour, [
    [UID, 'palette:secondary:500'],
    ['client-7', 'palette:secondary:300'],
  ]);
  // Only amounts below zero are multiplied by -1: "-20.5" arrives as text and leaves as the number
  // 20.5, while 75 and 0 fail the test and pass through unchanged.
  table(positiveAmount, [
    [-150, 150],
    ['-20.5', 20.5],
    [75, 75],
    [0, 0],
  ]);
});

describe('computed texts', () => {
  // The keys must be the Spanish day names exactly as the formatter writes them, accent included,
  // because `daySummary` turns the day number into a name and looks the entry up by it.
  const schedule = {
    viernes: { Abierto: '1', 'Apertura 1': '09:00', 'Cierre 1': '14:00' },
    sábado: { Abierto: '0' },
  };
  // Day 5 is viernes, whose first slot gives the hours. Day 6 finds sábado, but without an
  // "Apertura 1"; day 7 is domingo, which has no entry. The opening time decides, not "Abierto".
  it.each([
    ['5', '09:00 - 14:00 hrs'],
    ['6', 'No hay horarios'],
    ['7', 'No hay horarios'],
  ])('the day %s of the schedule reads %j', async (day, expected) => {
    const value = await valueOf(
      (graph) => daySummary(graph, 'day', ev.pageInput('dia'), ev.pageInput('horarios')),
      { dia: day, horarios: schedule },
    );
    expect(value).toBe(expected);
  });

  it('the scheduled-date line keeps its two spaces after "día,"', async () => {
    const value = await valueOf((graph) => scheduledDateLine(graph, 'line', input), {
      entrada: NEW_YEAR,
    });
    expect(value).toBe('Este pedido esta programado para el día,  viernes 01 enero 2027');
  });

  // The hour is appended as given, not taken from the date: 14:30 appears although the instant is
  // 10:15. Without an hour the two separating spaces stay at the end.
  it.each([
    ['14:30', 'Programado para: viernes 01 enero 2027  14:30'],
    [undefined, 'Programado para: viernes 01 enero 2027  '],
  ])('the scheduled line with the time %j', async (hour, expected) => {
    const value = await valueOf(
      (graph) => scheduledLine(graph, 'line', input, ev.pageInput('hora')),
      { entrada: NEW_YEAR, hora: hour },
    );
    expect(value).toBe(expected);
  });

  it.each([
    ['DELIVERY', 'Pedido programado para el viernes 01 enero 2027 10:15 "Delivery"'],
    ['PICKUP', 'Pedido programado para el viernes 01 enero 2027 10:15 "Para retirar en tienda"'],
  ])('the scheduled order text of a %s order', async (type, expected) => {
    const value = await valueOf(
      (graph) => {
        // This writer returns its nodes without an end node, so the caller must add one after
        // them; the order matters because the text reads the date's output and the answer reads
        // the text's.
        const { nodes, text } = scheduledOrderText(graph, 'text', input, ev.pageInput('tipo'));
        return ev.compute([...nodes, graph.computeReturn('text: answer', text)]);
      },
      { entrada: NEW_YEAR, tipo: type },
    );
    expect(value).toBe(expected);
  });

  it('the order number line', async () => {
    expect(await valueOf((graph) => orderNumberLine(graph, 'n', input), { entrada: '1042' })).toBe(
      'Id de orden: 1042',
    );
  });
});
