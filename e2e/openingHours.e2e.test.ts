// The opening hours in Chromium, on a seeded local backend, signed in as the demo restaurant: the
// schedule page lists the week, Monday's sheet opens with its times, a changed closing time is
// saved, and the list and the stored boundary show it. Screenshots go to
// .e2e-tmp/opening-hours-shots/.
import { pageId } from '../app-definition/src/screens/pageCatalogue';
import { startSeededApp, type SeededApp } from './support/seededApp';

describe('the opening hours in the browser', () => {
  let app: SeededApp;

  beforeAll(async () => {
    app = await startSeededApp({ name: 'opening-hours' });
    await app.signIn();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('Monday saved on its sheet is stored as its boundaries and listed', async () => {
    const page = await app.open(`?page=${pageId('opening hours')}`);
    // The seed opens every day from 09:00 to 15:00 and, but on Sunday, from 17:00 to 23:00.
    await page.getByText('Lunes', { exact: true }).waitFor();
    await page.getByText('09:00 - 15:00').first().waitFor();
    await app.shot(page, '01-schedule');

    // The day's edit icon closes its row.
    const mondayRow = page.getByText('Lunes', { exact: true }).locator('xpath=..');
    await mondayRow.locator('> *').last().click();
    const firstClosing = page.locator('select').nth(1);
    await firstClosing.waitFor();
    await expect.poll(() => firstClosing.inputValue()).not.toBe('');
    await app.shot(page, '02-monday-sheet');

    const chosen = await firstClosing.evaluate((select: HTMLSelectElement) => {
      const option = [...select.options].find((entry) => entry.text === '14:30');
      return option?.value;
    });
    expect(chosen).toBeDefined();
    await firstClosing.selectOption(chosen as string);
    await page.getByText('Guardar', { exact: true }).waitFor();
    await app.shot(page, '03-closing-changed');

    await page.getByText('Guardar', { exact: true }).click();
    await page.getByText('09:00 - 14:30').waitFor();
    await app.shot(page, '04-saved-and-listed');
    expect(
      (await app.database.ref(`${app.dataRoot}/Horarios/${app.uid}1Cierre 1`).get()).val(),
    ).toEqual({
      Abierto: false,
      Dia: '1',
      'Dia Hora': '114:30',
      Hora: '14:30',
      Id: app.uid,
    });
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it('Tuesday turned off stays off after a reload, and its boundaries are gone', async () => {
    const page = await app.open(`?page=${pageId('opening hours')}`);
    await page.getByText('Martes', { exact: true }).waitFor();
    await page.getByText('09:00 - 15:00').first().waitFor();
    const tuesday = page.getByRole('switch').nth(1);
    await expect.poll(() => tuesday.isChecked()).toBe(true);
    await tuesday.click();
    const tuesdayBoundaries = async () => {
      const all = ((await app.database.ref(`${app.dataRoot}/Horarios`).get()).val() ??
        {}) as Record<string, unknown>;
      return Object.keys(all).filter((key) => key.startsWith(`${app.uid}2`));
    };
    await expect.poll(tuesdayBoundaries).toEqual([]);
    expect(
      (await app.database.ref(`${app.dataRoot}/Solicitud/${app.uid}/Horarios/martes`).get()).val(),
    ).toMatchObject({ Abierto: false });
    await page.waitForTimeout(500);
    await app.shot(page, '05-tuesday-off');
    await page.reload();
    await page.getByText('Martes', { exact: true }).waitFor();
    await page.getByText('Cerrado', { exact: true }).first().waitFor();
    await expect.poll(() => page.getByRole('switch').nth(1).isChecked()).toBe(false);
    await expect.poll(() => page.getByRole('switch').nth(2).isChecked()).toBe(true);
    await page.waitForTimeout(500);
    await app.shot(page, '06-tuesday-off-after-reload');
    await page.close();
    expect(app.errors).toEqual([]);
  });
});
