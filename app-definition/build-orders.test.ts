import { readFileSync } from 'node:fs';
import { getInitialBO, listSettingPlaceholders } from './index.ts';
import { API_IDS, apiModuleNodeDefinition } from './src/apis/index.ts';
import { buildOrdersJson } from './src/build.ts';
import { APP_PROCESS_SOURCES, appProcessId } from './src/processes/index.ts';
import { BUILD_ORDER_SETTINGS } from './src/settings.ts';
import type { ApiModuleDefinition, AppProcessRecord, BuildOrders } from './src/types.ts';

const committed = readFileSync(new URL('./build-orders.json', import.meta.url), 'utf8');
const buildOrders = getInitialBO({ appId: 'app', projectId: 'project' });
const processes = Object.values(buildOrders.appProcesses);
const modules = (bo: BuildOrders): ApiModuleDefinition[] =>
  Object.values(bo.apis).flatMap((api) =>
    Object.values(api.definition.modulesCategories).flatMap((c) => Object.values(c.modules)),
  );

describe('build orders', () => {
  it('rebuilds to exactly the committed JSON (run npm run appdef:build after a change)', () => {
    expect(buildOrdersJson()).toBe(committed);
  });

  it('holds the top-level keys in code-point order and no null anywhere', () => {
    expect(Object.keys(JSON.parse(committed))).toEqual([
      'apis',
      'appProcesses',
      'configurations',
      'editorUniqueIdentifier',
      'fontFamily',
      'functions',
      'globalFontSize',
      'googleApis',
      'menus',
      'pages',
      'palette',
    ]);
    expect(committed).not.toMatch(/:\s*null\b/);
    expect(buildOrders.fontFamily).toBe('Fira Sans');
    expect(buildOrders.configurations.currentNotificationSoundId).toBe(417769);
    expect(buildOrders.editorUniqueIdentifier).toMatch(/^ei_[1-9a-km-zA-HJ-NP-Z]{22}$/);
  });

  it('gives a fresh copy on every call', () => {
    const first = getInitialBO({ appId: 'app', projectId: 'project' }) as { fontFamily: string };
    first.fontFamily = 'changed';
    expect(getInitialBO({ appId: 'app', projectId: 'project' }).fontFamily).toBe('Fira Sans');
  });
});

describe('app processes', () => {
  const count = (predicate: (p: AppProcessRecord) => boolean) => processes.filter(predicate).length;

  it('holds 77 records with the declared counts of inputs, exits, flags and root lists', () => {
    expect(processes).toHaveLength(77);
    expect(count((p) => p.runingOnCloud === true)).toBe(7);
    expect(count((p) => p.runingOnCloud !== undefined)).toBe(75);
    expect(count((p) => p.inputData !== undefined)).toBe(54);
    expect(count((p) => p.callbacks !== undefined)).toBe(48);
    expect(count((p) => p.functions !== undefined)).toBe(76);
    expect(count((p) => p.description !== undefined)).toBe(13);
    const declared = processes.reduce(
      (sum, p) =>
        sum + Object.keys(p.inputData ?? {}).length + Object.keys(p.callbacks ?? {}).length,
      0,
    );
    expect(declared).toBe(187);
  });

  it('keeps shared names apart by id and every id prefixed and unique', () => {
    const ids = Object.keys(buildOrders.appProcesses);
    expect(ids.every((id) => /^appp_[1-9a-km-zA-HJ-NP-Z]{22}$/.test(id))).toBe(true);
    const names = processes.map((p) => p.name);
    expect(names.filter((n) => n === 'Redirigir usuario')).toHaveLength(3);
    expect(names.filter((n) => n === 'Mover pedido a históricos')).toHaveLength(2);
    expect(new Set(APP_PROCESS_SOURCES.map((s) => s.key)).size).toBe(77);
  });

  it.each([
    ['Cronjob Actualizar Aperturas', true, ['Time formato'], ['success']],
    [
      'Verificar telefono con Twilio',
      true,
      ['Code', 'Phone', 'Verify'],
      ['Error', 'No verify', 'Success'],
    ],
    ['⛅👩✈️  Validate_Image_Upload', false, ['SRC'], ['Error', 'Valido']],
    ['Formatear Moneda', false, ['Cantidad'], ['Formato']],
  ] as const)('%s: cloud %s, inputs and exits letter for letter', (key, cloud, inputs, exits) => {
    const record = buildOrders.appProcesses[appProcessId(key)];
    expect(record.name).toBe(key);
    expect(record.runingOnCloud).toBe(cloud);
    expect(Object.keys(record.inputData ?? {})).toEqual(inputs);
    expect(Object.keys(record.callbacks ?? {})).toEqual(exits);
  });

  it('leaves the flag off the two records that carry none and the root list off "Nueva Push"', () => {
    expect(
      buildOrders.appProcesses[appProcessId('📟 Resize Image_OS')].runingOnCloud,
    ).toBeUndefined();
    const nuevaPush = buildOrders.appProcesses[appProcessId('Nueva Push')];
    expect(nuevaPush.runingOnCloud).toBeUndefined();
    expect(nuevaPush.functions).toBeUndefined();
    expect(
      buildOrders.appProcesses[appProcessId('Mover pedido a históricos (device copy)')],
    ).toEqual(expect.objectContaining({ description: 'En_Uso', runingOnCloud: false }));
  });
});

describe('API definitions', () => {
  it('holds two APIs with 7 and 2 modules, 9 in all, ids of the documented forms', () => {
    expect(Object.keys(buildOrders.apis)).toHaveLength(2);
    expect(Object.keys(buildOrders.apis).every((id) => /^-[-0-9A-Za-z_]{19}$/.test(id))).toBe(true);
    expect(modules(buildOrders)).toHaveLength(9);
    const byApi = Object.values(API_IDS).map((id) =>
      modules({ ...buildOrders, apis: { [id]: buildOrders.apis[id] } }),
    );
    expect(byApi.map((m) => m.length)).toEqual([7, 2]);
    const moduleIds = Object.values(buildOrders.apis).flatMap((api) =>
      Object.values(api.definition.modulesCategories).flatMap((c) => Object.keys(c.modules)),
    );
    expect(moduleIds.filter((id) => id.startsWith('apim_'))).toHaveLength(3);
    expect(moduleIds.filter((id) => /^-[-0-9A-Za-z_]{19}$/.test(id))).toHaveLength(6);
  });

  it('carries no account value or host: only setting placeholders, all of them known', () => {
    const used = listSettingPlaceholders(buildOrders);
    expect(used.every((name) => Object.hasOwn(BUILD_ORDER_SETTINGS, name))).toBe(true);
    for (const api of Object.values(buildOrders.apis)) {
      for (const value of Object.values(api.baseInputValues))
        expect(value).toMatch(/^\{\{setting:[A-Z_]+\}\}$/);
      expect(api.definition.baseDefinition.baseURL).toMatch(/^\{\{setting:[A-Z_]+\}\}/);
    }
    expect(committed).not.toMatch(/https?:\/\//);
  });

  it('copies a module into the node definition with its API id, name, logo and module id', () => {
    const check = apiModuleNodeDefinition('sms', 'Verification Check');
    expect(check).toMatchObject({
      apiId: API_IDS.sms,
      apiName: 'Twilio API',
      endPoint: '${ACCOUNT SID}/VerificationCheck',
      requestType: 'POST',
    });
    const api = buildOrders.apis[API_IDS.sms];
    const category = Object.values(api.definition.modulesCategories)[0];
    expect(category.modules[check.moduleId]?.name).toBe('Verification Check');
    expect(() => apiModuleNodeDefinition('search', 'Missing module')).toThrow(/no module named/);
  });

  it('describes the search body as the whole input with the coordinates placed inside', () => {
    const addUpdate = apiModuleNodeDefinition('search', 'Add/update object (with ID)');
    expect(Object.keys(addUpdate.requestDefinition.requestBody)).toEqual([
      '__',
      'latitude',
      'longitude',
    ]);
    expect(addUpdate.requestDefinition.requestBody.__).toEqual({
      path: '',
      type: 'field',
      value: 'data to add',
    });
    const partial = apiModuleNodeDefinition('search', 'Partial update');
    expect(partial.requestDefinition.concatParams.at(-1)).toEqual({
      type: 'value',
      value: 'partial',
    });
    expect(
      apiModuleNodeDefinition('search', 'Search index (GET)').requestDefinition
        .shouldOmitEmptyParameters,
    ).toBe(true);
  });
});
