// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { calendarMarksOf, createControlCalendar } from '.';

afterEach(cleanup);

const ControlCalendar = createControlCalendar(
  (style) => [style ?? {}, 'FiraSans-Regular'] as never,
);

describe('calendar marks', () => {
  it.each([
    [
      'current alone',
      '2026-12-10',
      undefined,
      { '2026-12-10': { selected: true, color: '#1087ff' } },
    ],
    [
      'a marking of another date beside current',
      '2026-12-10',
      { '2026-12-24': { marked: true } },
      { '2026-12-10': { selected: true, color: '#1087ff' }, '2026-12-24': { marked: true } },
    ],
    [
      'a marking of current replacing it whole',
      '2026-12-10',
      { '2026-12-10': { marked: true } },
      { '2026-12-10': { marked: true } },
    ],
    [
      'markings without current',
      undefined,
      { '2026-12-24': { marked: true } },
      { '2026-12-24': { marked: true } },
    ],
    ['nothing', undefined, 'no', {}],
  ])('%s', (_name, current, markedDates, marks) => {
    expect(calendarMarksOf(current, markedDates)).toEqual(marks);
  });
});

const dayText = (root: Element, day: string) =>
  [...root.querySelectorAll('[data-testid$=".text"], div[dir="auto"]')].find(
    (element) => element.textContent === day,
  ) as HTMLElement | undefined;

describe('ControlCalendar with the calendar kit', () => {
  it('draws the month of current in the app’s font, with current marked, anew when it changes', () => {
    const view = render(<ControlCalendar current="2026-12-10" />);
    expect(view.container.textContent).toContain('December 2026');
    const ten = dayText(view.container, '10');
    expect(ten).toBeDefined();
    expect(getComputedStyle(ten as Element).fontFamily).toBe('FiraSans-Regular');
    const filled = [...view.container.querySelectorAll('div')].filter(
      (element) => getComputedStyle(element).backgroundColor === 'rgb(16, 135, 255)',
    );
    expect(filled.length).toBeGreaterThan(0);
    // Each filled part lies in the cell of the 10th and of no other day.
    const cellOf = (element: Element | null): Element | null =>
      element === null || element.textContent !== '' ? element : cellOf(element.parentElement);
    expect(filled.map((element) => cellOf(element)?.textContent)).toEqual(filled.map(() => '10'));
    const drawn = view.container.firstElementChild;
    view.rerender(<ControlCalendar current="2027-03-05" />);
    expect(view.container.textContent).toContain('March 2027');
    expect(view.container.firstElementChild).not.toBe(drawn);
    const kept = view.container.firstElementChild;
    view.rerender(<ControlCalendar current="2027-03-05" markedDates={{}} />);
    expect(view.container.firstElementChild).toBe(kept);
  });

  it('draws the agenda without dates or marks', () => {
    const view = render(<ControlCalendar isAgenda current="2026-12-10" markedDates={{}} />);
    expect(view.container.innerHTML).not.toBe('');
    const filled = [...view.container.querySelectorAll('div')].filter(
      (element) => getComputedStyle(element).backgroundColor === 'rgb(16, 135, 255)',
    );
    expect(filled).toEqual([]);
  });
});
