// The sales report on a test database server under the real rules, the restaurant signed in,
// the clock fixed for the evaluator and the date functions alike, in a zone whose clocks change.
import { describe, expect, it } from 'vitest';
import type { BuildOrders as StoreBuildOrders } from '../../../../src/state/types/index.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { ev } from '../../authoring/entryVars.ts';
import { createFunctionGraph } from '../../authoring/graph.ts';
import { control } from '../../screens/controls.ts';
import { writeControl } from '../../authoring/writers.ts';
import {
  builtRecord,
  flowSuite,
  RESTAURANT_UID as UID,
  withGraphNodes,
} from '../../testing/flowSuite.ts';

pinTimeZone('Europe/Madrid');

/** A local wall-clock time of the pinned zone, in milliseconds. */
const at = (text: string) => new Date(text).getTime();

const EXITS = ['Hoy', 'Ayer', 'Semana actual', 'Semana pasada'] as const;
const FIGURES = {
  Hoy: 'today sales text',
  Ayer: 'yesterday sales text',
  'Semana actual': 'this week sales text',
  'Semana pasada': 'last week sales text',
} as const;

/** The record with a chain that runs the report and writes each sum, as it comes, to a text. */
function withReport(): { record: StoreBuildOrders; start: string } {
  const graph = createFunctionGraph('test report');
  const call = graph.id('the report');
  const exits = Object.fromEntries(
    EXITS.map((exit) => [
      exit,
      [writeControl(graph, exit, control('sales', FIGURES[exit]), 'text', ev.outVar(call))],
    ]),
  );
  const start = graph.callProcess('the report', 'Reporte de ventas', {
    inputs: { Propiedad: ev.string('Ganancia restaurante') },
    exits,
  });
  return { record: withGraphNodes(builtRecord(), graph), start };
}
const REPORT = withReport();

const suite = flowSuite({ buildOrders: REPORT.record, fakeDate: true });

const order = (placed: number, earnings: unknown, archivedAt = placed) => ({
  'Negocio id time': `${UID}${archivedAt}`,
  'Time pedido': placed,
  'Ganancia restaurante': earnings,
});

async function report(now: string, orders: Record<string, Record<string, unknown>>) {
  const harness = await suite.harness({ now: at(now), data: { 'Pedidos Completados': orders } });
  await harness.run([REPORT.start]);
  const sums = Object.fromEntries(
    EXITS.map((exit) => [exit, harness.control(control('sales', FIGURES[exit]).id)?.text]),
  );
  return { sums };
}

describe('Reporte de ventas', () => {
  // Each clock with its day's and its week's first millisecond, and the sums expected of the
  // orders worth 1 (at the day's start), 2 (1 ms before it), 4 (23:59:30 that day), 8 (the
  // next day's start), 16 (the week's start) and 32 (1 ms before the week).
  it.each([
    ['a Wednesday', '2026-12-30T15:00', '2026-12-30', '2026-12-28', [5, 2, 31, 32]],
    ['a Monday', '2026-12-28T10:00', '2026-12-28', '2026-12-28', [21, 34, 29, 34]],
    [
      '30 Dec 2024, in week 1 of 2025',
      '2024-12-30T09:00',
      '2024-12-30',
      '2024-12-30',
      [21, 34, 29, 34],
    ],
    [
      '1 Jan 2027, in week 53 of 2026',
      '2027-01-01T12:00',
      '2027-01-01',
      '2026-12-28',
      [5, 2, 31, 32],
    ],
    ['a day of 25 hours', '2026-10-25T20:00', '2026-10-25', '2026-10-19', [5, 2, 23, 32]],
    ['a day of 23 hours', '2026-03-29T20:00', '2026-03-29', '2026-03-23', [5, 2, 23, 32]],
  ] as const)(
    'on %s counts each order in the periods it was placed in',
    async (_day, now, dayStart, weekStart, expected) => {
      const day = at(`${dayStart}T00:00`);
      const week = at(`${weekStart}T00:00`);
      const next = new Date(day);
      next.setDate(next.getDate() + 1);
      const { sums } = await report(now, {
        a: order(day, 1),
        b: order(day - 1, 2),
        c: order(at(`${dayStart}T23:59:30`), 4),
        d: order(next.getTime(), 8),
        e: order(week, 16),
        f: order(week - 1, 32),
      });
      expect(EXITS.map((exit) => Number(sums[exit]))).toEqual(expected);
    },
  );

  it('reports "0" for every period without orders, and leaves out amounts that are no number', async () => {
    const empty = await report('2026-12-30T15:00', {});
    expect(empty.sums).toEqual({ Hoy: '0', Ayer: '0', 'Semana actual': '0', 'Semana pasada': '0' });
    // Another restaurant's orders and this one's from before last week are not read.
    const others = await report('2026-12-30T15:00', {
      other: {
        ...order(at('2026-12-30T10:00'), 50),
        'Negocio id time': `restaurant-2${at('2026-12-30T10:00')}`,
      },
      old: order(at('2026-12-20T10:00'), 60),
      lateArchived: order(at('2026-12-20T23:00'), 70, at('2026-12-21T00:30')),
    });
    expect(others.sums).toEqual({
      Hoy: '0',
      Ayer: '0',
      'Semana actual': '0',
      'Semana pasada': '0',
    });
    const odd = await report('2026-12-30T15:00', {
      a: order(at('2026-12-30T10:00'), 'doce'),
      b: {
        'Negocio id time': `${UID}${at('2026-12-30T11:00')}`,
        'Time pedido': at('2026-12-30T11:00'),
      },
      c: order(at('2026-12-30T12:00'), '7.5'),
      d: { 'Negocio id time': `${UID}${at('2026-12-30T12:00')}`, 'Ganancia restaurante': 3 },
    });
    expect(Number(odd.sums.Hoy)).toBe(7.5);
    expect(odd.sums.Ayer).toBe('0');
  });
});
