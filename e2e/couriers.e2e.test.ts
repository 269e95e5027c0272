// The couriers' pages in Chromium, on a seeded local backend, signed in from the login page as
// the demo restaurant: the prepared delivery order assigned by hand to the nearest seeded courier
// from its detail page; its courier requests, the pending application opened with its pictures
// and approved; and the courier selection page listing the seeded couriers within 5 km, nearest
// first, and the restaurant's own ones. Screenshots go to .e2e-tmp/couriers-shots/.
import { pageId } from '../app-definition/src/screens/pageCatalogue';
import { DEMO_APPLICANT, DEMO_COURIER_POSITIONS, demoAccount } from '../app-definition/seed';
import { siblingAppId } from '../app-definition/src/flows/siblingApps';
import { startSeededApp, type SeededApp } from './support/seededApp';

describe('the couriers pages', () => {
  let app: SeededApp;
  const value = async (path: string) =>
    (await app.database.ref(`${app.dataRoot}/${path}`).get()).val();

  beforeAll(async () => {
    app = await startSeededApp({ name: 'couriers' });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('signs in from the login page', async () => {
    const account = demoAccount({});
    const page = await app.open('');
    await page.getByPlaceholder('Correo electrónico').fill(account.email);
    await page.getByPlaceholder('Contraseña').fill(account.password);
    await page.getByText('Entrar', { exact: true }).click();
    await page.getByText('Pedidos', { exact: true }).first().waitFor();
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it('assigns a seeded courier to the prepared delivery order by hand', async () => {
    const page = await app.open('');
    await page.getByText('Id de orden: 1045').click();
    await page.getByText('Siguiente estatus').click();
    await page.getByText('Confirmar', { exact: true }).click();
    await page.getByText('¿Cómo deseas notificar el pedido?').waitFor();
    await page.getByText('Asignar manualmente', { exact: true }).click();
    await page.getByText('2.50 Km').waitFor();
    const near = await page.getByText('1.20 Km').boundingBox();
    const far = await page.getByText('2.50 Km').boundingBox();
    expect(near && far && near.y < far.y).toBe(true);
    expect(await page.getByText('Pedro Sánchez').count()).toBe(0);
    await page.waitForTimeout(500);
    await app.shot(page, '01-order-courier-selection');

    await page.getByText('Asignar', { exact: true }).first().click();
    await page.getByText('Repartidor asignado.').waitFor();
    await app.shot(page, '02-order-courier-assigned');
    const [nearest] = DEMO_COURIER_POSITIONS;
    const orders = ((await app.database.ref(`${app.dataRoot}/Pedidos`).get()).val() ??
      {}) as Record<string, Record<string, unknown>>;
    expect(Object.values(orders).find((order) => order.Orden_id === '1045')).toMatchObject({
      'Repartidor id': nearest.id,
      Status: 'Buscando repartidor',
    });

    await page.close();
    expect(app.errors).toEqual([]);
  });

  it('opens the pending application from the requests and approves it', async () => {
    const page = await app.open(`?page=${pageId('courier requests')}`);
    await page.getByText(DEMO_APPLICANT.name).waitFor();
    await page.getByText('Carlos Ruiz').waitFor();
    await page.waitForTimeout(500);
    await app.shot(page, '04-courier-requests');

    // The rows come in the order of the couriers' ids: the applicant's is the second.
    await page.getByText('Ver', { exact: true }).nth(1).click();
    await page.getByText('Col. Roma Norte, CDMX').waitFor();
    await page.waitForTimeout(500);
    await app.shot(page, '05-request-detail');

    await page.getByText('Aprobar', { exact: true }).click();
    await page.getByText('¿Esta seguro de aprobar este repartidor?').waitFor();
    await app.shot(page, '06-approve-confirmation');
    await page.getByText('APROBAR', { exact: true }).click();
    // The approval says it went through.
    await page.getByText('Repartidor aprobado.').waitFor();
    await page.waitForTimeout(2000);
    // Back on the requests, in place of the request.
    await page.getByText('Aprobar', { exact: true }).waitFor({ state: 'detached' });
    expect(await page.getByText('Error al aprobar').count()).toBe(0);
    await expect
      .poll(() => value(`Repartidores/${DEMO_APPLICANT.id}/Nombre`), { timeout: 15000 })
      .toBe(DEMO_APPLICANT.name);
    expect(
      await value(`Repartidores_Internos/${app.uid}/Repartidores/${DEMO_APPLICANT.id}`),
    ).toEqual(expect.objectContaining({ Nombre: DEMO_APPLICANT.name, Vehiculo: 'Motocicleta' }));
    const courierApp = siblingAppId('courier');
    const projectId = app.backend.settings.projectId;
    const member = `projects/${projectId}/apps/${courierApp}/members/${DEMO_APPLICANT.id}`;
    expect((await app.database.ref(`${member}/customData`).get()).val()).toMatchObject({
      'Id negocio': app.uid,
      'Nombre negocio': 'Taquería La Esquina',
      telefono_negocio: '+525512345678',
      vehiculo: 'Motocicleta',
    });
    await page.waitForTimeout(500);
    await app.shot(page, '07-back-on-the-requests');
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it('lists the couriers within 5 km nearest first, then the own couriers', async () => {
    const page = await app.open(`?page=${pageId('courier selection')}`);
    await page.getByText('2.50 Km').waitFor();
    const near = await page.getByText('1.20 Km').boundingBox();
    const far = await page.getByText('2.50 Km').boundingBox();
    expect(near && far && near.y < far.y).toBe(true);
    expect(await page.getByText('Pedro Sánchez').count()).toBe(0);
    await page.waitForTimeout(500);
    await app.shot(page, '08-courier-selection-external');

    await page.getByText('Internos', { exact: true }).click();
    await page.getByText('Repartidores Internos').waitFor();
    await page.getByText(DEMO_APPLICANT.name).waitFor();
    await page.waitForTimeout(500);
    await app.shot(page, '09-courier-selection-internal');
    await page.close();
    expect(app.errors).toEqual([]);
  });
});
