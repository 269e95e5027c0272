// Small build orders and stores for tests of the app-state store and its users.
import {
  appStateCreateStoreWidthoutInitialize,
  type AppStateCreateStoreExtras,
  type AppStateStore,
} from '../state/appStateStore';
import type { AppStateStoreOptions, BuildOrders, ControlRecord, PageRecord } from '../state/types';
import { createMemoryDeviceStorage } from './memoryDeviceStorage';

export const TEST_APP_ID = 'app_test';
export const TEST_PROJECT_ID = 'proj_test';

export const makeTestControl = (
  id: string,
  fields: Partial<ControlRecord> = {},
): ControlRecord => ({
  id,
  tag: 'View',
  ...fields,
});

export const makeTestPage = (id: string, fields: Partial<PageRecord> = {}): PageRecord => ({
  id,
  tag: 'page',
  controls: [],
  ...fields,
});

/** Build orders whose pages map holds the pages in the order given. */
export const makeTestBuildOrders = (
  pages: readonly PageRecord[],
  fields: Partial<BuildOrders> = {},
): BuildOrders => ({
  functions: {},
  fontFamily: 'Fira Sans',
  pages: Object.fromEntries(pages.map((page) => [page.id, page])),
  ...fields,
});

export const makeTestStoreOptions = (
  buildOrders: BuildOrders,
  overrides: Partial<AppStateStoreOptions> = {},
): AppStateStoreOptions => ({
  appId: TEST_APP_ID,
  projectId: TEST_PROJECT_ID,
  buildOrders,
  functions: { areEnabled: true, definitions: {} },
  localStorage: createMemoryDeviceStorage(),
  ...overrides,
});

export const createTestAppStateStore = (
  buildOrders: BuildOrders,
  overrides: Partial<AppStateStoreOptions> = {},
  extras?: AppStateCreateStoreExtras,
): AppStateStore =>
  appStateCreateStoreWidthoutInitialize(makeTestStoreOptions(buildOrders, overrides), extras);

/**
 * Build orders with about `controlCount` controls: pages of ten containers holding nine texts
 * each (100 controls a page), the first page the initial one.
 */
export const makeSizedBuildOrders = (controlCount: number): BuildOrders => {
  const pageCount = Math.max(1, Math.ceil(controlCount / 100));
  const pages: PageRecord[] = [];
  for (let pageIndex = 0; pageIndex < pageCount; pageIndex += 1) {
    const containers: ControlRecord[] = [];
    for (let containerIndex = 0; containerIndex < 10; containerIndex += 1) {
      const texts: ControlRecord[] = [];
      for (let textIndex = 0; textIndex < 9; textIndex += 1) {
        texts.push(
          makeTestControl(`c-${pageIndex}-${containerIndex}-${textIndex}`, {
            tag: 'text',
            value: 'x',
          }),
        );
      }
      containers.push(makeTestControl(`c-${pageIndex}-${containerIndex}`, { controls: texts }));
    }
    pages.push(
      makeTestPage(`page_${pageIndex}`, { controls: containers, initialPage: pageIndex === 0 }),
    );
  }
  return makeTestBuildOrders(pages);
};
