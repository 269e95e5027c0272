/*
 * Runs the 'Reporte de ventas' process under a frozen clock and checks the sum it reports for
 * today, yesterday, this week and last week. `report` sets the clock, runs the process over a
 * stubbed archive and turns its exits into a map of sums, while the stub logs the key range of
 * each read. The fake `Date` must be installed before `report` sets the time, which the
 * `beforeEach` hook does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Callable } from '../../../src/processor/nodeTypes.ts';
import type { BuildOrders as StoreBuildOrders } from '../../../src/state/types/index.ts';
import { pinTimeZone } from '../../../src/testing/fixedTimeZone.ts';
import { reportFlowExit, runAppProcess } from '../../../src/testing/flowHarness.ts';
import { buildBuildOrders } from '../build.ts';
import { appProcessId } from '../processes/index.ts';

const buildOrders = buildBuildOrders() as unknown as StoreBuildOrders;
const UID = 'rest-1';
// The date strings below carry no zone and parse as local time; the rows with 25 and 23 hours need
// a zone that changes its clocks on those dates, as Madrid does.
pinTimeZone('Europe/Madrid');

/** A local wall-clock time of the pinned zone, in milliseconds. */
const at = (text: string) => new Date(text).getTime();

/** The orders, archived at their own time: the stub answers the key range as the server does. */
function archive(orders: Record<string, Record<string, unknown>>, reads: unknown[]) {
  const stubs: Record<string, Callable> = {
    getDataDB: async (context) => {
      const { startAt, endAt, orderBy } = context.entryVars;
      reads.push([startAt, endAt]);
      const found = Object.fromEntries(
        Object.entries(orders).filter(([, order]) => {
          // Keys compare as text, which follows time because they share the user id and their
          // millisecond stamps have equal length. Both bounds are inclusive: on Sunday 2026-10-25
          // the order worth 8 sits exactly on `endAt` and is returned, so the process itself must
          // leave it out of the week's 23.
          const key = String(order[String(orderBy)]);
          return key >= String(startAt) && key <= String(endAt);
        }),
      );
      const empty = Object.keys(found).length === 0;
      await reportFlowExit(context, empty ? 'onNoData' : 'successProcess', empty ? null : found);
      await reportFlowExit(context, 'onEnd', empty ? null : found);
    },
  };
  return stubs;
}

const order = (placed: number, earnings: unknown, archivedAt = placed) => ({
  'Negocio id time': `${UID}${archivedAt}`,
  'Time pedido': placed,
  'Ganancia restaurante': earnings,
});

async function report(now: string, orders: Record<string, Record<string, unknown>>) {
  vi.setSystemTime(at(now));
  const reads: unknown[] = [];
  const run = await runAppProcess({
    buildOrders,
    processId: appProcessId('Reporte de ventas'),
    inputs: { Propiedad: 'Ganancia restaurante' },
    stubs: archive(orders, reads),
    currentUid: UID,
  });
  // A repeated exit would overwrite the earlier one here, which is why the test also counts the
  // exits.
  const sums = Object.fromEntries(run.exits.map(({ exit, returnData }) => [exit, returnData]));
  return { run, sums, reads };
}

describe('Reporte de ventas', () => {
  // Only `Date` is faked, so real timers still drive the asynchronous run.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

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
      // Moves by calendar day, since adding 24 hours on the 25-hour day would land at 23:00 of the
      // same day.
      next.setDate(next.getDate() + 1);
      // The amounts are powers of two, so a sum tells exactly which orders went into it: on the
      // Monday, today's 21 is 1 + 4 + 16 because day and week start together.
      const { sums, run, reads } = await report(now, {
        a: order(day, 1),
        b: order(day - 1, 2),
        c: order(at(`${dayStart}T23:59:30`), 4),
        d: order(next.getTime(), 8),
        e: order(week, 16),
        f: order(week - 1, 32),
      });
      expect(run.exits).toHaveLength(4);
      expect(
        ['Hoy', 'Ayer', 'Semana actual', 'Semana pasada'].map((exit) => Number(sums[exit])),
      ).toEqual(expected);
      // One read: from last week's start to the next week's start.
      const lastWeek = new Date(week);
      lastWeek.setDate(lastWeek.getDate() - 7);
      const nextWeek = new Date(week);
      nextWeek.setDate(nextWeek.getDate() + 7);
      expect(reads).toEqual([[`${UID}${lastWeek.getTime()}`, `${UID}${nextWeek.getTime()}`]]);
    },
  );

  it('reports "0" for every period without orders, and leaves out amounts that are no number', async () => {
    const empty = await report('2026-12-30T15:00', {});
    expect(empty.sums).toEqual({ Hoy: '0', Ayer: '0', 'Semana actual': '0', 'Semana pasada': '0' });
    const odd = await report('2026-12-30T15:00', {
      a: order(at('2026-12-30T10:00'), 'doce'),
      b: order(at('2026-12-30T11:00'), undefined),
      c: order(at('2026-12-30T12:00'), '7.5'),
      d: { 'Negocio id time': `${UID}${at('2026-12-30T12:00')}`, 'Ganancia restaurante': 3 },
    });
    // Numeric text counts, while 'doce' and undefined add nothing; the order worth 3 has no 'Time
    // pedido' and stays out too, or the sum would be 10.5.
    expect(Number(odd.sums.Hoy)).toBe(7.5);
    expect(odd.sums.Ayer).toBe('0');
  });
});
