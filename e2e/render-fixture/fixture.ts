// A small build-orders record for the browser test of control rendering: one page with a
// container holding a text, an image, an icon and a button whose press runs a "modifyDOM" node
// that changes the text; and a scrolling view whose drags write their offsets into texts.
import type { BuildOrders, ControlRecord, EntryVar, FunctionNode } from '../../src/state/types';

export const RENDER_FIXTURE_TEXTS = {
  before: 'Pedido pendiente',
  after: 'Pedido confirmado',
  button: 'Confirmar',
  dragStart: 'Sin arrastre',
} as const;

export const RENDER_FIXTURE_IDS = {
  status: '0f0c2a10-8d6b-11ee-b9d1-0242ac120001',
  image: '0f0c2a10-8d6b-11ee-b9d1-0242ac120002',
  icon: '0f0c2a10-8d6b-11ee-b9d1-0242ac120003',
  button: '0f0c2a10-8d6b-11ee-b9d1-0242ac120004',
  dragBegin: '0f0c2a10-8d6b-11ee-b9d1-0242ac120005',
  dragEnd: '0f0c2a10-8d6b-11ee-b9d1-0242ac120006',
} as const;

const constant = (value: unknown): EntryVar => ({ source: 'string', value });

const writeNode = (id: string, controlId: string, data: EntryVar): FunctionNode => ({
  id,
  function: 'modifyDOM',
  name: 'modifyDOM',
  entryVars: { element: constant(controlId), property: constant('text'), data },
  callback: {},
});

const px = (value: number) => ({ unit: 'px', value });
const primary = { type: 'palette', value: { base: 'primary', shade: 500, alpha: 1 } };
const white = { type: 'custom', value: '#ffffff' };

const text = (id: string, value: string): ControlRecord => ({
  id,
  tag: 'text',
  text: value,
  style: { fontSize: { type: 'custom', value: 18 }, color: { type: 'custom', value: '#263238' } },
});

const card: ControlRecord = {
  id: '0f0c2a10-8d6b-11ee-b9d1-0242ac120010',
  tag: 'View',
  style: {
    background: white,
    paddingTop: 16,
    paddingBottom: 16,
    paddingLeft: 16,
    paddingRight: 16,
    alignItems: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  controls: [
    text(RENDER_FIXTURE_IDS.status, RENDER_FIXTURE_TEXTS.before),
    {
      id: RENDER_FIXTURE_IDS.image,
      tag: 'image',
      src: 'velmoraLogo.png',
      resizeMode: 'contain',
      style: { width: px(96), height: px(96), marginTop: 12 },
    },
    {
      id: RENDER_FIXTURE_IDS.icon,
      tag: 'icon',
      src: { name: 'star' },
      badgeText: '3',
      style: { color: primary, fontSize: { type: 'custom', value: 32 }, marginTop: 12 },
    },
    {
      id: RENDER_FIXTURE_IDS.button,
      tag: 'button',
      text: RENDER_FIXTURE_TEXTS.button,
      style: {
        background: primary,
        color: white,
        marginTop: 12,
        paddingTop: 10,
        paddingBottom: 10,
        paddingLeft: 24,
        paddingRight: 24,
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        borderBottomLeftRadius: 8,
        borderBottomRightRadius: 8,
      },
      events: [{ id: 'evn_confirm', type: 'onPress', process: ['func_confirm'] }],
    },
  ],
};

const scrollRows: ControlRecord[] = Array.from({ length: 30 }, (_, index) =>
  text(`0f0c2a10-8d6b-11ee-b9d1-0242ac1201${String(index).padStart(2, '0')}`, `Fila ${index}`),
);

const scroller: ControlRecord = {
  id: '0f0c2a10-8d6b-11ee-b9d1-0242ac120020',
  tag: 'View',
  containerType: 'wrapper',
  scroll: { vertical: true },
  style: { width: px(280), height: px(160), marginTop: 16, background: white },
  events: [
    { id: 'evn_begin', type: 'onScrollBeginDrag', process: ['func_drag_begin'] },
    { id: 'evn_end', type: 'onScrollEndDrag', process: ['func_drag_end'] },
  ],
  controls: [
    {
      id: '0f0c2a10-8d6b-11ee-b9d1-0242ac120021',
      tag: 'View',
      containerType: 'inner',
      style: { width: px(280) },
      controls: scrollRows,
    },
  ],
};

export const renderFixtureBuildOrders: BuildOrders = {
  fontFamily: 'Fira Sans',
  palette: { shadeBases: { primary: '#002477', secondary: '#ffa400', black: '#000000' } },
  functions: {
    func_confirm: writeNode(
      'func_confirm',
      RENDER_FIXTURE_IDS.status,
      constant(RENDER_FIXTURE_TEXTS.after),
    ),
    func_drag_begin: writeNode('func_drag_begin', RENDER_FIXTURE_IDS.dragBegin, {
      source: 'eventOutputs',
    }),
    func_drag_end: writeNode('func_drag_end', RENDER_FIXTURE_IDS.dragEnd, {
      source: 'eventOutputs',
    }),
  },
  pages: {
    page_render: {
      id: 'page_render',
      tag: 'page',
      initialPage: true,
      style: {
        background: { type: 'palette', value: { base: 'black', shade: 50, alpha: 1 } },
        alignItems: 'center',
        paddingTop: 24,
      },
      controls: [
        card,
        scroller,
        text(RENDER_FIXTURE_IDS.dragBegin, RENDER_FIXTURE_TEXTS.dragStart),
        text(RENDER_FIXTURE_IDS.dragEnd, RENDER_FIXTURE_TEXTS.dragStart),
      ],
    },
  },
};
