/*
 * Runs the two chart processes from the built build orders, with DOM writes and archive reads
 * replaced by stubs that record what they are given. The week picker cases fix the clock and
 * compare the writes and the exit; the chart cases feed orders to an archive stub and compare the
 * key range read and the totals reported. Expected instants are computed in the same pinned time
 * zone the processes run in, so local midnights agree on both sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Callable } from '../../../../src/processor/nodeTypes.ts';
import type { BuildOrders as StoreBuildOrders } from '../../../../src/state/types/index.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { reportFlowExit, runAppProcess } from '../../../../src/testing/flowHarness.ts';
import { buildBuildOrders } from '../../build.ts';
import { appProcessId } from '../../processes/index.ts';

const buildOrders = buildBuildOrders() as unknown as StoreBuildOrders;
const UID = 'rest-1';
pinTimeZone('Europe/Madrid');

/**
 * A date with a time and no offset is parsed as local time, while a bare date would be UTC, so the
 * texts passed here carry a time.
 */
const at = (text: string) => new Date(text).getTime();
const PICKER = { id: 'week-picker', tag: 'Picker' };

/**
 * Needs the fake Date installed by beforeEach. The writes are kept in call order, so a case can
 * also check that the items come before the value.
 */
async function weeks(now: string) {
  vi.setSystemTime(at(now));
  const writes: unknown[] = [];
  const run = await runAppProcess({
    buildOrders,
    processId: appProcessId('Generar semanas'),
    inputs: { 'Numero de semanas': '5', Picker: PICKER },
    stubs: {
      modifyDOM: (context) => {
        const { element, property, data } = context.entryVars;
        writes.push({ element, property, data });
      },
    },
    currentUid: UID,
  });
  return { run, writes };
}

/**
 * Sunday ends at its last millisecond, so the two 13-digit halves cover the week without touching
 * the next Monday.
 */
const value = (monday: string, sunday: string) =>
  `${at(`${monday}T00:00`)}${at(`${sunday}T23:59:59.999`)}`;

describe('Generar semanas', () => {
  // Only Date is faked: timers stay real, so whatever waits on one while the process runs still
  // proceeds.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('offers this week and the five before, newest first, across New Year', async () => {
    const { run, writes } = await weeks('2027-01-08T09:30');
    const options = [
      ['4-enero - 10-enero', value('2027-01-04', '2027-01-10')],
      ['28-diciembre - 3-enero', value('2026-12-28', '2027-01-03')],
      ['21-diciembre - 27-diciembre', value('2026-12-21', '2026-12-27')],
      ['14-diciembre - 20-diciembre', value('2026-12-14', '2026-12-20')],
      ['7-diciembre - 13-diciembre', value('2026-12-07', '2026-12-13')],
      ['30-noviembre - 6-diciembre', value('2026-11-30', '2026-12-06')],
    ].map(([label, v]) => ({ label, value: v }));
    // Both halves must be 13 digits, because the chart cuts the value at position 13.
    expect(options.every((option) => /^\d{26}$/.test(option.value))).toBe(true);
    expect(writes).toEqual([
      { element: PICKER, property: 'items', data: options },
      { element: PICKER, property: 'value', data: options[0].value },
    ]);
    expect(run.exits).toEqual([{ exit: 'opcion', returnData: options[0].value }]);
  });

  it('keeps the weeks of a week-year of 53 weeks and a week that starts in December', async () => {
    const { run } = await weeks('2025-01-01T00:00');
    // 30 Dec 2024 is the Monday of week 1 of 2025.
    expect(run.exits).toEqual([{ exit: 'opcion', returnData: value('2024-12-30', '2025-01-05') }]);
    // 31 December 2026 lies in week 53, and five weeks before its Monday is 23 November. The empty
    // objects match any option but still fix the count at six.
    const lastOfYear = await weeks('2026-12-31T23:59');
    expect(lastOfYear.writes[0]).toMatchObject({
      data: [
        { label: '28-diciembre - 3-enero' },
        { label: '21-diciembre - 27-diciembre' },
        {},
        {},
        {},
        { label: '23-noviembre - 29-noviembre' },
      ],
    });
  });
});

/**
 * Compares keys as text with both bounds included, which orders them by time because the prefix
 * and the digit count are the same. An empty result exits through onNoData with null, and onEnd
 * follows in either case.
 */
function archive(orders: Record<string, Record<string, unknown>>, reads: unknown[]): Callable {
  return async (context) => {
    const { startAt, endAt, orderBy } = context.entryVars;
    reads.push([startAt, endAt]);
    const found = Object.fromEntries(
      Object.entries(orders).filter(([, order]) => {
        const key = String(order[String(orderBy)]);
        return key >= String(startAt) && key <= String(endAt);
      }),
    );
    const empty = Object.keys(found).length === 0;
    await reportFlowExit(context, empty ? 'onNoData' : 'successProcess', empty ? null : found);
    await reportFlowExit(context, 'onEnd', empty ? null : found);
  };
}

/**
 * The key holds the archiving time and a separate field the placing time, so a case can set them
 * apart.
 */
const order = (placed: string, earnings: unknown, archived = placed) => ({
  'Negocio id time': `${UID}${at(archived)}`,
  'Time pedido': at(placed),
  'Ganancia restaurante': earnings,
});

async function chart(opcion: unknown, orders: Record<string, Record<string, unknown>> = {}) {
  const reads: unknown[] = [];
  const run = await runAppProcess({
    buildOrders,
    processId: appProcessId('Generar data grafica'),
    inputs: { Propiedad: 'Ganancia restaurante', opcion },
    stubs: { getDataDB: archive(orders, reads) },
    currentUid: UID,
  });
  return { run, reads };
}

const DAYS = ['lun.', 'mar.', 'mié.', 'jue.', 'vie.', 'sáb.', 'dom.'];
const points = (...values: number[]) => DAYS.map((label, day) => ({ label, value: values[day] }));

describe('Generar data grafica', () => {
  const week = value('2026-12-21', '2026-12-27');

  it('adds up each day of the week, Monday first, with orders archived the day after', async () => {
    const { run, reads } = await chart(week, {
      monday: order('2026-12-21T00:00', 10),
      mondayToo: order('2026-12-21T18:00', '2.5'),
      // Placed late on Sunday, archived after midnight: still this week's Sunday.
      sunday: order('2026-12-27T23:59:59.999', 7, '2026-12-28T00:40'),
      before: order('2026-12-20T23:59:59.999', 100, '2026-12-21T00:30'),
      nextWeek: order('2026-12-28T00:00', 1000),
      missing: order('2026-12-23T12:00', undefined),
      text: order('2026-12-23T13:00', 'diez'),
    });
    // The upper bound is a day past Sunday's end, which also lets in the orders named before and
    // nextWeek; their placing times must then keep them out of the totals.
    expect(reads).toEqual([
      [`${UID}${week.slice(0, 13)}`, `${UID}${Number(week.slice(13)) + 86400000}`],
    ]);
    expect(run.exits).toEqual([{ exit: 'data', returnData: points(12.5, 0, 0, 0, 0, 0, 7) }]);
  });

  it('gives seven zero days for a week without orders, and nothing for no week', async () => {
    expect((await chart(week)).run.exits).toEqual([
      { exit: 'data', returnData: points(0, 0, 0, 0, 0, 0, 0) },
    ]);
    for (const empty of [undefined, '']) {
      const { run, reads } = await chart(empty);
      expect(run.exits).toEqual([]);
      expect(reads).toEqual([]);
    }
  });
});
