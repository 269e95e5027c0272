// A page whose load fills a flat list with 40 rows and a swiper with 3 pages. Each row shows its
// name and a button that writes the row's key into a text above the list; reaching the end of
// the list shows a notice.
import type { BuildOrders } from '../../src/state/types';

export const LIST_TEXTS = {
  selectedPrefix: 'Elegida: ',
  end: 'Fin de la lista',
  rowButton: 'Ver',
  refreshed: 'Lista actualizada',
  dragBegin: 'Arrastre: inicio',
  dragEnd: 'Arrastre: fin',
} as const;

export const LIST_ROW_COUNT = 40;
export const LIST_IDS = {
  list: 'c1a1b2c3-0000-1000-8000-000000000001',
  swiper: 'c1a1b2c3-0000-1000-8000-000000000002',
  selected: 'c1a1b2c3-0000-1000-8000-000000000003',
  end: 'c1a1b2c3-0000-1000-8000-000000000004',
  row: 'c1a1b2c3-0000-1000-8000-000000000005',
  rowName: 'c1a1b2c3-0000-1000-8000-000000000006',
  rowButton: 'c1a1b2c3-0000-1000-8000-000000000007',
  slide: 'c1a1b2c3-0000-1000-8000-000000000008',
  slideTitle: 'c1a1b2c3-0000-1000-8000-000000000009',
  refreshed: 'c1a1b2c3-0000-1000-8000-00000000000a',
  drag: 'c1a1b2c3-0000-1000-8000-00000000000b',
} as const;

const px = (value: number) => ({ unit: 'px', value });
const str = (value: string) => ({ source: 'string', value });
const custom = (value: string) => ({ type: 'custom', value });

export const rowKey = (index: number) => `fila${String(index).padStart(2, '0')}`;
export const rowName = (index: number) => `Pedido ${String(index).padStart(2, '0')}`;

const rows = Object.fromEntries(
  Array.from({ length: LIST_ROW_COUNT }, (_, index) => [
    rowKey(index + 1),
    { nombre: rowName(index + 1) },
  ]),
);
export const SLIDE_TITLES = ['Entrantes', 'Platos fuertes', 'Postres'] as const;

const text = (id: string, value: string, fields: Record<string, unknown> = {}) => ({
  id,
  tag: 'text',
  text: value,
  style: {},
  ...fields,
});

const modifyNode = (id: string, element: string, property: string, data: unknown) => ({
  id,
  function: 'modifyDOM',
  name: id,
  entryVars: { element: str(element), property: str(property), data },
  callback: {},
});
const showNode = (id: string, element: string) =>
  modifyNode(id, element, 'isHidden', { source: 'self', value: false });
const writeNode = (id: string, element: string, value: string) =>
  modifyNode(id, element, 'text', str(value));

export const listsBuildOrders = {
  fontFamily: 'Fira Sans',
  palette: { shadeBases: { primary: '#01b397', secondary: '#fa5a14', black: '#000000' } },
  pages: {
    page_lists: {
      id: 'page_lists',
      tag: 'page',
      initialPage: true,
      style: {},
      events: [{ id: 'evn_load', type: 'onLoad', process: ['func_fillList', 'func_fillSwiper'] }],
      controls: [
        {
          id: LIST_IDS.swiper,
          tag: 'Swiper',
          showPoints: true,
          style: { width: { unit: '%', value: 100 }, height: px(120) },
          controls: [
            {
              id: LIST_IDS.slide,
              tag: 'View',
              style: {
                width: { unit: '%', value: 100 },
                height: { unit: '%', value: 100 },
                background: custom('#fde3d6'),
                justifyContent: 'center',
                alignItems: 'center',
              },
              controls: [text(LIST_IDS.slideTitle, '')],
            },
          ],
        },
        text(LIST_IDS.selected, LIST_TEXTS.selectedPrefix),
        text(LIST_IDS.end, LIST_TEXTS.end, { isHidden: true }),
        text(LIST_IDS.refreshed, LIST_TEXTS.refreshed, { isHidden: true }),
        text(LIST_IDS.drag, ''),
        {
          id: LIST_IDS.list,
          tag: 'flatList',
          style: { width: { unit: '%', value: 100 }, height: px(400) },
          events: [
            { id: 'evn_end', type: 'onReachEnd', process: ['func_showEnd'] },
            { id: 'evn_refresh', type: 'onRefresh', process: ['func_showRefreshed'] },
            { id: 'evn_dragBegin', type: 'onScrollBeginDrag', process: ['func_dragBegin'] },
            { id: 'evn_dragEnd', type: 'onScrollEndDrag', process: ['func_dragEnd'] },
          ],
          controls: [
            {
              id: LIST_IDS.row,
              tag: 'View',
              style: {
                height: px(60),
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'space-between',
                paddingLeft: 12,
                paddingRight: 12,
              },
              controls: [
                text(LIST_IDS.rowName, ''),
                {
                  id: LIST_IDS.rowButton,
                  tag: 'button',
                  text: LIST_TEXTS.rowButton,
                  style: { background: custom('#01b397'), color: custom('#ffffff') },
                },
              ],
            },
          ],
        },
      ],
    },
  },
  functions: {
    func_showRefreshed: showNode('func_showRefreshed', LIST_IDS.refreshed),
    func_dragBegin: writeNode('func_dragBegin', LIST_IDS.drag, LIST_TEXTS.dragBegin),
    func_dragEnd: writeNode('func_dragEnd', LIST_IDS.drag, LIST_TEXTS.dragEnd),
    func_fillList: {
      id: 'func_fillList',
      function: 'pushCollectionDOM',
      name: 'Llenar pedidos',
      entryVars: {
        listData: { source: 'self', value: rows },
        listInstructions: {
          source: 'listInstructions',
          subPath: {
            listControlId: LIST_IDS.list,
            listPageId: 'page_lists',
            listOptions: { selectorProp: '' },
            modifications: {
              [LIST_IDS.rowName]: {
                props: { text: { source: 'listItemData', subPath: { subAtribute: 'nombre' } } },
                persist: true,
              },
              [LIST_IDS.rowButton]: {
                events: [{ id: 'evn_pick', type: 'onPress', process: ['func_pick'] }],
                persist: true,
              },
            },
          },
        },
      },
      callback: {},
    },
    func_pick: {
      id: 'func_pick',
      function: 'modifyDOM',
      name: 'Mostrar fila',
      entryVars: {
        element: str(LIST_IDS.selected),
        property: str('text'),
        data: {
          source: 'tagsString',
          subPath: [str(LIST_TEXTS.selectedPrefix), { source: 'listItemId' }],
        },
      },
      callback: {},
    },
    func_showEnd: showNode('func_showEnd', LIST_IDS.end),
    func_fillSwiper: {
      id: 'func_fillSwiper',
      function: 'generateSwiperContent',
      name: 'Llenar carrusel',
      entryVars: {
        data: { source: 'self', value: SLIDE_TITLES.map((title) => ({ title })) },
        swiperGenerationInstruction: {
          source: 'listInstructions',
          subPath: {
            listControlId: LIST_IDS.swiper,
            modifications: {
              [LIST_IDS.slideTitle]: {
                props: { text: { source: 'listItemData', subPath: { subAtribute: 'title' } } },
              },
            },
          },
        },
      },
      callback: {},
    },
  },
} as unknown as BuildOrders;
