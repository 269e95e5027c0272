// The opening hours through the built record, headless: the schedule page and its day sheet, the
// day saves with their checks, the open rule run by the current orders page and the badge, on a
// database server under the repository's rules with the demo restaurant signed in, at a fixed
// clock (the evaluator's and the date functions') in a pinned zone.
import { listRowControlId } from '../../../../src/functions/lists/buildProgresiveUpdater.ts';
import { applicationStateGetBottomMenuFlag } from '../../../../src/state/application/selectors.ts';
import { AppStateConstants } from '../../../../src/state/appStateConstants.ts';
import { appStateSelectLoadingPageIsOpened } from '../../../../src/state/appStateSelectors.ts';
import type { AppFlowHarness } from '../../../../src/testing/appFlowHarness.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { DEMO_RESTAURANT } from '../../../seed/demoSeed.ts';
import { appProcessId } from '../../processes/index.ts';
import { pageId } from '../../screens/pageCatalogue.ts';
import { control, type RoleOf } from '../../screens/controls.ts';
import { ALERTS } from '../../screens/messages.ts';
import { HALF_HOUR_TIMES } from './hoursPageRecords.ts';
import { CLOSED_DAY_TEXT } from './openingHours.ts';
import { flowSuite } from '../../testing/flowSuite.ts';

// Weekday and hour are worked out in local time, so the tests need one zone that does not depend
// on the machine running them.
pinTimeZone();

const UID = DEMO_RESTAURANT.uid;
const OTHER = 'otroRestaurante0002';
/** Monday 4 January 2027, 12:00 in Mexico City (six hours behind UTC). */
const MONDAY_NOON = Date.UTC(2027, 0, 4, 18, 0);
/** Monday at hh:mm in Mexico City. */
const monday = (hh: number, mm = 0) => Date.UTC(2027, 0, 4, hh + 6, mm);

type Boundary = 'Apertura 1' | 'Cierre 1' | 'Apertura 2' | 'Cierre 2';
/**
 * Openings are stored with "Abierto" true and closings with false. The day switch on the page
 * reads this flag of "Apertura 1".
 */
const OPENS: Record<Boundary, boolean> = {
  'Apertura 1': true,
  'Cierre 1': false,
  'Apertura 2': true,
  'Cierre 2': false,
};

/** The stored boundary records of one day, as the day save writes them. */
const boundaries = (
  day: string,
  times: Partial<Record<Boundary, string>>,
  uid: string = UID,
): Record<string, unknown> =>
  Object.fromEntries(
    Object.entries(times).map(([name, hora]) => [
      `${uid}${day}${name}`,
      {
        Abierto: OPENS[name as Boundary],
        Dia: day,
        'Dia Hora': `${day}${hora}`,
        Hora: hora,
        Id: uid,
      },
    ]),
  );

/**
 * A split day: open 09:00 to 15:00, closed until 17:00, then open to 23:00. The open rule's cases
 * below sit on and around these four times.
 */
const TWO_SLOTS = {
  'Apertura 1': '09:00',
  'Cierre 1': '15:00',
  'Apertura 2': '17:00',
  'Cierre 2': '23:00',
} as const;

const suite = flowSuite({
  now: MONDAY_NOON,
  member: { uid: UID, customData: { status: 'Activo' } },
  fakeDate: true,
});
/**
 * The calls made to the cloud stub, in order. The stub pushes to whatever array this variable
 * holds at that moment, so replacing it before each test keeps the tests apart.
 */
let cloudRuns: { appProcessId: string; entryVars: Record<string, unknown> }[];

beforeEach(() => {
  cloudRuns = [];
  // Faking Date alone leaves setTimeout and the other timers real, so asynchronous work can still
  // finish while the date is held.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MONDAY_NOON);
});

/** The demo restaurant signed in, landed on its current orders, with the data seeded first. */
async function restaurant(
  data: Record<string, unknown> = {},
  now = MONDAY_NOON,
): Promise<AppFlowHarness> {
  // A test's data is spread after the default restaurant record, so a test that gives its own
  // Restaurantes/<uid> entry replaces the default whole.
  return suite.harness({
    now,
    // Seeded before the app starts: the start-up pages read it at once.
    before: { [`Restaurantes/${UID}`]: { 'Nombre negocio': 'Taquería' }, ...data },
    cloud: {
      // Records the process id and its variables and answers 'exito' at once, so a test can check
      // what was sent to the search index without a network call.
      executeAppProcessCloud: async (request) => {
        const { appProcessId: id, entryVars } = request as {
          appProcessId: string;
          entryVars: Record<string, unknown>;
        };
        cloudRuns.push({ appProcessId: id, entryVars });
        return { callbackKey: 'exito' };
      },
    },
  });
}

const hours = <R extends RoleOf<'opening hours'>>(role: R) => control('opening hours', role);
const DAYS_LIST = hours('days list').id;
/**
 * List rows are numbered from 0 and days from 1: Monday, day 1, is row "0" and Sunday, day 7, is
 * row "6". A control's id in a row is made from the list, the row and the template control
 * together.
 */
const rowControl = (day: number, role: RoleOf<'opening hours'>) =>
  listRowControlId(DAYS_LIST, String(day - 1), hours(role).id);

async function schedulePage(harness: AppFlowHarness): Promise<void> {
  await harness.open(pageId('opening hours'));
}

/**
 * The press stays on the same page: the chosen day lands in the route's "dia" parameter and the
 * sheet opens.
 */
async function pressDay(harness: AppFlowHarness, day: number): Promise<void> {
  await harness.fire(rowControl(day, 'day button'), 'onPress');
}

/** The day sheet's time pickers, in the order of the day. */
const PICKERS = [
  'first opening picker',
  'first closing picker',
  'second opening picker',
  'second closing picker',
] as const;

/** A time chosen on a picker, as the picker writes it and raises its change. */
async function choose(
  harness: AppFlowHarness,
  role: (typeof PICKERS)[number],
  time: string | undefined,
): Promise<void> {
  // A picker that the store does not hold yet is passed as its bare id, so a choice can still be
  // dispatched for it.
  const picker = harness.control(hours(role).id) ?? { id: hours(role).id };
  // The store is updated before onChange is raised, so a handler that reads the pickers finds the
  // new time. An undefined time means no choice: value null and an empty label.
  harness.store.dispatch({
    type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
    payload: { control: picker, dataToUpdate: { value: time ?? null, label: time ?? '' } },
  });
  await harness.fire(hours(role).id, 'onChange', time ?? null);
}

/** The times chosen on the day sheet's pickers, in their order, then the day saved. */
async function saveDay(harness: AppFlowHarness, times: readonly (string | undefined)[]) {
  // The choices run one after another, as a user would make them. The list's length selects the
  // pickers: two times touch the first slot alone, four touch both slots.
  for (const [index, time] of times.entries()) await choose(harness, PICKERS[index], time);
  await harness.fire(hours('save day button').id, 'onPress');
}

/**
 * A control the store does not know counts as shown, because undefined is not true. A false result
 * is therefore the stronger proof.
 */
const shown = (harness: AppFlowHarness, controlId: string) =>
  harness.control(controlId)?.isHidden !== true;
/**
 * The sheet's flag is kept per page in the application store, apart from the store that holds the
 * controls.
 */
const sheetOpen = (harness: AppFlowHarness) =>
  applicationStateGetBottomMenuFlag(
    harness.applicationStore.getState().appState,
    pageId('opening hours'),
  );
const loaderOpen = (harness: AppFlowHarness) =>
  appStateSelectLoadingPageIsOpened(harness.store.getState());
/**
 * Keys begin with the uid and the day digit, so the prefix picks one day of this restaurant and
 * leaves out other days and restaurants. Without any stored collection the answer is {}.
 */
const storedDay = async (harness: AppFlowHarness, day: string) => {
  const all = ((await harness.value('Horarios')) ?? {}) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(all).filter(([key]) => key.startsWith(`${UID}${day}`)));
};
const alertTexts = (harness: AppFlowHarness) => harness.alerts.map((shown) => shown.message);

describe('the schedule page', () => {
  it('lists the seven days from Monday, with their hours or "Cerrado"', async () => {
    // Tuesday is seeded for the other restaurant alone, so a list that ignored the uid would show
    // 10:00 - 11:00 where "Cerrado" is expected.
    const harness = await restaurant({
      Horarios: {
        ...boundaries('1', TWO_SLOTS),
        ...boundaries('3', { 'Apertura 1': '08:00', 'Cierre 1': '12:30' }),
        ...boundaries('2', { 'Apertura 1': '10:00', 'Cierre 1': '11:00' }, OTHER),
      },
    });
    await schedulePage(harness);
    const row = (day: number) => ({
      name: harness.control(rowControl(day, 'day name text'))?.text,
      first: harness.control(rowControl(day, 'day slot text'))?.text,
      second: harness.control(rowControl(day, 'day second slot text'))?.text,
      open: harness.control(rowControl(day, 'day open switch'))?.value,
    });
    expect(row(1)).toEqual({
      name: 'Lunes',
      first: '09:00 - 15:00',
      second: '17:00 - 23:00',
      open: true,
    });
    // Another restaurant's Tuesday is not this one's.
    expect(row(2)).toMatchObject({ name: 'Martes', first: CLOSED_DAY_TEXT, open: false });
    expect(row(3)).toMatchObject({ name: 'Miércoles', first: '08:00 - 12:30', open: true });
    expect(row(7)).toMatchObject({ name: 'Domingo', first: CLOSED_DAY_TEXT, open: false });
    expect(loaderOpen(harness)).toBe(false);
  });

  it('a day press keeps the day, fills and opens its sheet', async () => {
    // Monday has one slot and Tuesday two. Tuesday is pressed while Monday's sheet is open, so the
    // second press must also undo the box states left by the first.
    const harness = await restaurant({
      Horarios: {
        ...boundaries('1', { 'Apertura 1': '09:00', 'Cierre 1': '15:00' }),
        ...boundaries('2', TWO_SLOTS),
      },
    });
    await schedulePage(harness);
    await pressDay(harness, 1);
    expect(harness.routes().at(-1)?.params).toMatchObject({ dia: '1' });
    expect(sheetOpen(harness)).toBe(true);
    expect(harness.control(hours('day sheet title').id)?.text).toBe('Lunes');
    expect(harness.control(hours('first opening picker').id)?.value).toBe('09:00');
    expect(harness.control(hours('first closing picker').id)?.value).toBe('15:00');
    // With a single slot the sheet offers another one and the clearing of the day. The save box
    // stays hidden, as no picker has changed since the sheet was filled.
    expect({
      first: shown(harness, hours('first slot box').id),
      second: shown(harness, hours('second slot box').id),
      addSlot: shown(harness, hours('add slot box').id),
      clear: shown(harness, hours('delete first slot button').id),
      save: shown(harness, hours('save day box').id),
    }).toEqual({ first: true, second: false, addSlot: true, clear: true, save: false });

    await pressDay(harness, 2);
    expect(harness.control(hours('day sheet title').id)?.text).toBe('Martes');
    expect(harness.control(hours('second opening picker').id)?.value).toBe('17:00');
    expect(harness.control(hours('second closing picker').id)?.value).toBe('23:00');
    expect(shown(harness, hours('second slot box').id)).toBe(true);
    expect(shown(harness, hours('add slot box').id)).toBe(false);
  });

  it("another restaurant's save leaves the open sheet and its unsaved times alone", async () => {
    const harness = await restaurant({ Horarios: boundaries('1', TWO_SLOTS) });
    await schedulePage(harness);
    await pressDay(harness, 1);
    // This choice exists on the sheet alone; a refill from the stored records would bring back
    // 09:00.
    await choose(harness, 'first opening picker', '10:30');
    expect(shown(harness, hours('save day box').id)).toBe(true);
    // Writes this restaurant's records unchanged together with one record of the other, so the
    // collection changes while the hours shown on the page do not.
    await harness.seed({
      Horarios: {
        ...boundaries('1', TWO_SLOTS),
        ...boundaries('1', { 'Apertura 1': '07:00' }, OTHER),
      },
    });
    await harness.settle();
    expect(harness.control(hours('first opening picker').id)?.value).toBe('10:30');
    expect(shown(harness, hours('save day box').id)).toBe(true);
  });

  it('turning a day off writes the request entry and clears the day: it stays closed', async () => {
    // Wednesday holds the same times as Tuesday, so its records show that clearing reaches just
    // the day that was turned off.
    const harness = await restaurant({
      Horarios: { ...boundaries('2', TWO_SLOTS), ...boundaries('3', TWO_SLOTS) },
    });
    await schedulePage(harness);
    await harness.fire(rowControl(2, 'day open switch'), 'onValueChange', false);
    await harness.settle();
    // The entry is named by the lower-case Spanish day name, unlike the schedule records, which
    // use the digit. Turning off stores the boolean false, turning on the string '1'.
    expect(await harness.value(`Solicitud/${UID}/Horarios/martes`)).toEqual({ Abierto: false });
    expect(await storedDay(harness, '2')).toEqual({});
    expect(await storedDay(harness, '3')).toEqual(boundaries('3', TWO_SLOTS));
    expect(harness.control(rowControl(2, 'day slot text'))?.text).toBe(CLOSED_DAY_TEXT);
    expect(harness.control(rowControl(2, 'day open switch'))?.value).toBe(false);
    expect(loaderOpen(harness)).toBe(false);
    // As after a reload: the page drawn again from the stored records.
    await schedulePage(harness);
    expect(harness.control(rowControl(2, 'day open switch'))?.value).toBe(false);
    expect(harness.control(rowControl(3, 'day open switch'))?.value).toBe(true);
  });

  it('turning a closed day on writes the request entry and opens its sheet, saving nothing', async () => {
    const harness = await restaurant({ Horarios: boundaries('1', TWO_SLOTS) });
    await schedulePage(harness);
    await harness.fire(rowControl(3, 'day open switch'), 'onValueChange', true);
    expect(await harness.value(`Solicitud/${UID}/Horarios/miércoles`)).toEqual({ Abierto: '1' });
    expect(harness.routes().at(-1)?.params).toMatchObject({ dia: '3' });
    expect(sheetOpen(harness)).toBe(true);
    expect(harness.control(hours('day sheet title').id)?.text).toBe('Miércoles');
    // The boundaries are stored when the sheet is saved, so until then the day has none although
    // its request entry already says open.
    expect(await storedDay(harness, '3')).toEqual({});
    expect(harness.control(rowControl(1, 'day open switch'))?.value).toBe(true);
  });

  it('offers the 48 half hours of the day on every picker', () => {
    expect(HALF_HOUR_TIMES).toHaveLength(48);
    expect([HALF_HOUR_TIMES[0], HALF_HOUR_TIMES[1], HALF_HOUR_TIMES[47]]).toEqual([
      '00:00',
      '00:30',
      '23:30',
    ]);
  });
});

describe('saving a day', () => {
  // A stray "Cierre 2" without its "Apertura 2". A second slot counts as present by its opening
  // alone, so the sheet treats this day as having one slot.
  const FIRST_ONLY = { 'Apertura 1': '09:00', 'Cierre 1': '15:00', 'Cierre 2': '23:00' };

  it.each([
    // second slot hidden (the day has no "Apertura 2")
    ['equal first slot', false, ['10:00', '10:00'], 'firstSlotOrder'],
    ['reversed first slot', false, ['15:00', '09:00'], 'firstSlotOrder'],
    ['no first opening', false, [undefined, '15:00'], 'firstSlotOrder'],
    // second slot shown
    [
      'second opening at the first closing',
      true,
      ['09:00', '15:00', '15:00', '20:00'],
      'secondOpeningOrder',
    ],
    [
      'second opening before the first closing',
      true,
      ['09:00', '15:00', '14:30', '20:00'],
      'secondOpeningOrder',
    ],
    ['no second opening', true, ['09:00', '15:00', undefined, '20:00'], 'secondOpeningOrder'],
    ['equal second slot', true, ['09:00', '15:00', '18:00', '18:00'], 'secondSlotOrder'],
    ['no second closing', true, ['09:00', '15:00', '18:00', undefined], 'secondSlotOrder'],
  ] as const)('%s: the alert, and nothing saved', async (_label, second, times, alertKey) => {
    // The stored day decides whether the second slot shows, and the times of a case match it: two
    // for a hidden second slot, four for a shown one.
    const stored = second ? boundaries('1', TWO_SLOTS) : boundaries('1', FIRST_ONLY);
    const harness = await restaurant({ Horarios: stored });
    await schedulePage(harness);
    await pressDay(harness, 1);
    await saveDay(harness, times);
    // The exact list proves that a single alert comes up, also in the case where a second slot has
    // a closing but no opening.
    expect(alertTexts(harness)).toEqual([ALERTS[alertKey].subtitle]);
    expect(await storedDay(harness, '1')).toEqual(stored);
    expect(sheetOpen(harness)).toBe(true);
  });

  it.each([
    [
      'one slot: written, the stray second closing removed',
      boundaries('1', FIRST_ONLY),
      ['08:00', '14:30'],
      boundaries('1', { 'Apertura 1': '08:00', 'Cierre 1': '14:30' }),
    ],
    [
      'two slots: the four boundaries written',
      boundaries('1', TWO_SLOTS),
      ['08:00', '14:00', '18:30', '23:30'],
      boundaries('1', {
        'Apertura 1': '08:00',
        'Cierre 1': '14:00',
        'Apertura 2': '18:30',
        'Cierre 2': '23:30',
      }),
    ],
  ] as const)('%s; the sheet closes', async (_label, stored, times, expected) => {
    // Tuesday is seeded beside Monday to show that a save keeps to its own day.
    const harness = await restaurant({ Horarios: { ...stored, ...boundaries('2', TWO_SLOTS) } });
    await schedulePage(harness);
    await pressDay(harness, 1);
    await saveDay(harness, times);
    expect(harness.alerts).toEqual([]);
    expect(await storedDay(harness, '1')).toEqual(expected);
    expect(await storedDay(harness, '2')).toEqual(boundaries('2', TWO_SLOTS));
    expect(sheetOpen(harness)).toBe(false);
    expect(loaderOpen(harness)).toBe(false);
    // The page is not opened again before this check, so the list must have been refreshed by the
    // save itself.
    expect(harness.control(rowControl(1, 'day slot text'))?.text).toBe(`${times[0]} - ${times[1]}`);
  });

  it('clearing the day removes its four boundaries and lists it "Cerrado"', async () => {
    const harness = await restaurant({
      Horarios: { ...boundaries('1', TWO_SLOTS), ...boundaries('2', TWO_SLOTS) },
    });
    await schedulePage(harness);
    await pressDay(harness, 1);
    await harness.fire(hours('delete first slot button').id, 'onPress');
    expect(await storedDay(harness, '1')).toEqual({});
    expect(await storedDay(harness, '2')).toEqual(boundaries('2', TWO_SLOTS));
    expect(harness.control(rowControl(1, 'day slot text'))?.text).toBe(CLOSED_DAY_TEXT);
    expect(loaderOpen(harness)).toBe(false);
    // The closed day offers its first slot to fill in again.
    expect(shown(harness, hours('first slot box').id)).toBe(false);
    // On a cleared day this button just brings back the first slot's pickers; on a day with a slot
    // it saves, as the next test shows.
    await harness.fire(hours('add slot button').id, 'onPress');
    expect(shown(harness, hours('first slot box').id)).toBe(true);
    expect(await storedDay(harness, '1')).toEqual({});
  });

  it('"Agregar otro horario" saves the first slot with the fixed evening', async () => {
    const harness = await restaurant({
      Horarios: boundaries('1', { 'Apertura 1': '09:00', 'Cierre 1': '15:00' }),
    });
    await schedulePage(harness);
    await pressDay(harness, 1);
    // This change is not saved by hand. The add button stores the times that are on the pickers,
    // hence 14:00 in place of 15:00, and adds 19:00 to 23:00.
    await choose(harness, 'first closing picker', '14:00');
    await harness.fire(hours('add slot button').id, 'onPress');
    expect(await storedDay(harness, '1')).toEqual(
      boundaries('1', {
        'Apertura 1': '09:00',
        'Cierre 1': '14:00',
        'Apertura 2': '19:00',
        'Cierre 2': '23:00',
      }),
    );
    expect(shown(harness, hours('second slot box').id)).toBe(true);
    expect(loaderOpen(harness)).toBe(false);
  });

  it('dropping the second slot keeps the first and closes the sheet', async () => {
    const harness = await restaurant({ Horarios: boundaries('1', TWO_SLOTS) });
    await schedulePage(harness);
    await pressDay(harness, 1);
    await harness.fire(hours('delete second slot button').id, 'onPress');
    // Just "Apertura 2" and "Cierre 2" are gone; the first slot's records stay as they were.
    expect(await storedDay(harness, '1')).toEqual(
      boundaries('1', { 'Apertura 1': '09:00', 'Cierre 1': '15:00' }),
    );
    expect(sheetOpen(harness)).toBe(false);
  });

  it('Sunday\'s boundaries are keyed by 7: its first closing "<uid>7Cierre 1"', async () => {
    const harness = await restaurant({});
    await schedulePage(harness);
    await pressDay(harness, 7);
    // An empty day shows no first slot, so the button is pressed first to bring its pickers up.
    await harness.fire(hours('add slot button').id, 'onPress');
    await choose(harness, 'first opening picker', '12:00');
    await choose(harness, 'first closing picker', '18:00');
    await harness.fire(hours('save day button').id, 'onPress');
    // "Dia Hora" is the digit and the time joined without a separator, '7' and '18:00'.
    expect(await harness.value(`Horarios/${UID}7Cierre 1`)).toEqual({
      Abierto: false,
      Dia: '7',
      'Dia Hora': '718:00',
      Hora: '18:00',
      Id: UID,
    });
  });

  it('without a chosen day the save answers "error", writes nothing and keeps the sheet', async () => {
    const harness = await restaurant({ Horarios: boundaries('1', TWO_SLOTS) });
    await schedulePage(harness);
    // No day was pressed, so the route has no "dia" and a record key would lack its digit. The
    // boundary save answers false for such a call, which turns the day's answer into "error".
    await harness.fire(hours('add slot button').id, 'onPress');
    await choose(harness, 'first opening picker', '09:00');
    await choose(harness, 'first closing picker', '15:00');
    await harness.fire(hours('save day button').id, 'onPress');
    const all = (await harness.value('Horarios')) as Record<string, unknown>;
    // Comparing the keys of the whole collection would reveal a record filed under a key without a
    // day, which storedDay would filter out. Sorting takes the order of the keys out of the
    // comparison.
    expect(Object.keys(all).sort()).toEqual(Object.keys(boundaries('1', TWO_SLOTS)).sort());
    expect(loaderOpen(harness)).toBe(false);
  });
});

describe('the open rule on the current orders page', () => {
  const MONDAY_HOURS = boundaries('1', TWO_SLOTS);

  // Both ends of a slot count as open, down to the millisecond. monday(23) asks Date.UTC for hour
  // 29, which rolls over to 05:00 UTC on the 5th and is still Monday 23:00 in Mexico City.
  it.each([
    ['no records', {}, monday(12), false],
    ['no opening today', boundaries('2', TWO_SLOTS), monday(12), false],
    ['before the first opening', MONDAY_HOURS, monday(8, 59), false],
    ['at the first opening', MONDAY_HOURS, monday(9), true],
    ['inside the first slot', MONDAY_HOURS, monday(12), true],
    ['at the first closing', MONDAY_HOURS, monday(15), true],
    ['between the slots', MONDAY_HOURS, monday(16), false],
    ['at the second opening', MONDAY_HOURS, monday(17), true],
    ['at the second closing', MONDAY_HOURS, monday(23), true],
    ['1 ms after the second closing', MONDAY_HOURS, monday(23) + 1, false],
  ] as const)('%s: "Abierto" %j, sent to the search index', async (_label, schedule, now, open) => {
    // The stored flag starts as the opposite of the expected one, so the assertion fails unless
    // the rule has really written it.
    const harness = await restaurant(
      {
        Horarios: schedule,
        [`Restaurantes/${UID}`]: { 'Nombre negocio': 'Taquería', Abierto: !open },
      },
      now,
    );
    expect(await harness.value(`Restaurantes/${UID}/Abierto`)).toBe(open);
    // One call and no more: the start runs the rule once and passes the same boolean on as
    // "Status".
    expect(cloudRuns).toEqual([
      { appProcessId: appProcessId('Actualizar Algolia'), entryVars: { Status: open } },
    ]);
    expect(shown(harness, control('current orders', 'open badge').id)).toBe(open);
    expect(shown(harness, control('current orders', 'closed badge').id)).toBe(!open);
  });

  it('one instant is a different day under another phone zone', async () => {
    // Monday 10:00 in Mexico City is Tuesday 01:00 in Tokyo, before Tuesday's opening.
    const instant = monday(10);
    // Tuesday has hours too, so Tokyo's result comes from 01:00 being before Tuesday's 09:00, not
    // from a day without records.
    const schedule = { ...MONDAY_HOURS, ...boundaries('2', TWO_SLOTS) };
    const mexico = await restaurant({ Horarios: schedule }, instant);
    expect(await mexico.value(`Restaurantes/${UID}/Abierto`)).toBe(true);
    const before = process.env.TZ;
    process.env.TZ = 'Asia/Tokyo';
    try {
      const tokyo = await restaurant({ Horarios: schedule }, instant);
      expect(await tokyo.value(`Restaurantes/${UID}/Abierto`)).toBe(false);
    } finally {
      // Restored even when an assertion throws, or the tests that follow would run in Tokyo time.
      process.env.TZ = before;
    }
  });
});

describe('the open/closed badge', () => {
  // The badge compares loosely with true: 1 and '1' convert to the number 1 and match, 'true'
  // converts to NaN and does not, and null equals nothing but null and undefined.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [null, false],
  ] as const)(
    'a stored flag of %j shows the open view: %s, without a reload',
    async (flag, open) => {
      // Monday before opening: the rule writes false, then the flag changes under the page.
      const harness = await restaurant({ Horarios: boundaries('1', TWO_SLOTS) }, monday(7));
      // Confirms the starting state, so an open view seen later must come from the changed flag.
      expect(shown(harness, control('current orders', 'closed badge').id)).toBe(true);
      await harness.seed({ [`Restaurantes/${UID}/Abierto`]: flag });
      await harness.settle();
      expect(shown(harness, control('current orders', 'open badge').id)).toBe(open);
      expect(shown(harness, control('current orders', 'closed badge').id)).toBe(!open);
    },
  );

  it('a press on the closed view opens the restaurant by hand and tells the index', async () => {
    // Without any records the rule closes the restaurant at the start, so the closed badge is
    // there to press.
    const harness = await restaurant({}, monday(7));
    // Drops the call made by the start-up rule, leaving the list to hold just what the press
    // sends.
    cloudRuns.splice(0);
    await harness.fire(control('current orders', 'closed badge').id, 'onPress');
    expect(await harness.value(`Restaurantes/${UID}/Abierto`)).toBe(true);
    expect(cloudRuns).toEqual([
      { appProcessId: appProcessId('Actualizar Algolia'), entryVars: { Status: true } },
    ]);
    expect(shown(harness, control('current orders', 'open badge').id)).toBe(true);
  });
});
