// Build orders of the boot tests: a two-page app whose button opens the second page with a
// transition and whose app process opens a third, and three broken records for the guard screens.
import type { BuildOrders } from '../../src/state/types';
import { inputsBuildOrders } from './inputsFixture';
import { listsBuildOrders } from './listFixture';

const text = (subPath: string) => ({ source: 'text', subPath });
const pageTransition = (pageId: string) => ({ source: 'pageTransition', subPath: { pageId } });

const textControl = (id: string, value: string) => ({
  id,
  tag: 'text',
  text: value,
  style: {},
});

const page = (id: string, fields: Record<string, unknown>) => ({
  id,
  tag: 'page',
  style: {},
  controls: [],
  ...fields,
});

export const BOOT_PAGE_TEXTS = {
  home: 'Pedidos de hoy',
  detail: 'Detalle del pedido',
  pending: 'Proceso pendiente ejecutado',
  openButton: 'Ver pedido',
} as const;

export const PENDING_APP_PROCESS_ID = 'appp_openPendingPage0000001';

const twoPages: BuildOrders = {
  fontFamily: 'Fira Sans',
  pages: {
    page_home: page('page_home', {
      initialPage: true,
      controls: [
        textControl('c0a1b2c3-0000-1000-8000-000000000001', BOOT_PAGE_TEXTS.home),
        {
          id: 'c0a1b2c3-0000-1000-8000-000000000002',
          tag: 'button',
          text: BOOT_PAGE_TEXTS.openButton,
          style: {},
          events: [{ id: 'evn_openDetail', type: 'onPress', process: ['func_openDetail'] }],
        },
      ],
    }),
    page_detail: page('page_detail', {
      controls: [textControl('c0a1b2c3-0000-1000-8000-000000000003', BOOT_PAGE_TEXTS.detail)],
    }),
    page_pending: page('page_pending', {
      controls: [textControl('c0a1b2c3-0000-1000-8000-000000000004', BOOT_PAGE_TEXTS.pending)],
    }),
  },
  functions: {
    func_openDetail: {
      id: 'func_openDetail',
      function: 'pushWindow',
      name: 'Abrir detalle',
      entryVars: {
        pageTransition: pageTransition('page_detail'),
        transition: text('SlideLeft'),
        transitionSpeed: text('Slow'),
      },
      callback: {},
    },
    func_openPending: {
      id: 'func_openPending',
      function: 'pushWindow',
      name: 'Abrir pendiente',
      entryVars: { pageTransition: pageTransition('page_pending') },
      callback: {},
    },
  },
  appProcesses: {
    [PENDING_APP_PROCESS_ID]: {
      name: 'Abrir la página pendiente',
      functions: ['func_openPending'],
      runingOnCloud: false,
    },
  },
} as unknown as BuildOrders;

const withPages = (pages: Record<string, unknown>): BuildOrders =>
  ({ ...twoPages, pages }) as unknown as BuildOrders;

export const BOOT_FIXTURES = {
  twoPages: { buildOrders: twoPages, requestsRestart: false },
  restart: { buildOrders: twoPages, requestsRestart: true },
  noInitialPage: {
    buildOrders: withPages({
      page_home: page('page_home', { initialPage: false }),
      page_detail: page('page_detail', {}),
    }),
    requestsRestart: false,
  },
  noPages: { buildOrders: withPages({}), requestsRestart: false },
  inputs: { buildOrders: inputsBuildOrders, requestsRestart: false },
  lists: { buildOrders: listsBuildOrders, requestsRestart: false },
} as const;

export type BootFixtureName = keyof typeof BOOT_FIXTURES;
