// A build-orders record for the browser test of the chart, media, calendar and web controls: a
// line chart and a pie chart whose data the page's load event writes with "modifyDOM", a video
// and a web page served by a loopback server, a banner placeholder and a calendar.
import type { BuildOrders, ControlRecord, EntryVar, FunctionNode } from '../../src/state/types';

export const MEDIA_FIXTURE_TEXTS = {
  title: 'Ventas de la semana',
  webPage: 'Carta del día',
} as const;

export const MEDIA_FIXTURE_IDS = {
  lineChart: '1a0c2a10-8d6b-11ee-b9d1-0242ac120001',
  pieChart: '1a0c2a10-8d6b-11ee-b9d1-0242ac120002',
  video: '1a0c2a10-8d6b-11ee-b9d1-0242ac120003',
  banner: '1a0c2a10-8d6b-11ee-b9d1-0242ac120004',
  calendar: '1a0c2a10-8d6b-11ee-b9d1-0242ac120005',
  webView: '1a0c2a10-8d6b-11ee-b9d1-0242ac120006',
} as const;

export const MEDIA_FIXTURE_PATHS = { video: '/clip.webm', webPage: '/carta.html' } as const;

export const WEEK_SALES = [
  { label: 'Lun', value: 120 },
  { label: 'Mar', value: 95 },
  { label: 'Mié', value: 140 },
  { label: 'Jue', value: 80 },
  { label: 'Vie', value: 180 },
] as const;

export const PIE_SHARES = [
  { nombre: 'Tacos', parte: 45 },
  { nombre: 'Pizza', parte: 30 },
  { nombre: 'Sushi', parte: 25 },
] as const;

const constant = (value: unknown): EntryVar => ({ source: 'string', value });

const writeData = (id: string, controlId: string, data: unknown): FunctionNode => ({
  id,
  function: 'modifyDOM',
  name: 'modifyDOM',
  entryVars: { element: constant(controlId), property: constant('data'), data: constant(data) },
  callback: {},
});

const px = (value: number) => ({ unit: 'px', value });
const custom = (value: string) => ({ type: 'custom', value });

const text = (id: string, value: string): ControlRecord => ({
  id,
  tag: 'text',
  text: value,
  style: { fontSize: { type: 'custom', value: 18 }, color: custom('#263238'), marginBottom: 8 },
});

const cell = (id: string, controls: ControlRecord[]): ControlRecord => ({
  id,
  tag: 'View',
  style: { width: px(380), marginBottom: 12, alignItems: 'center' },
  controls,
});

const row = (id: string, controls: ControlRecord[]): ControlRecord => ({
  id,
  tag: 'View',
  style: { flexDirection: 'row' },
  controls,
});

export const mediaFixtureBuildOrders = (mediaOrigin: string): BuildOrders => ({
  fontFamily: 'Fira Sans',
  palette: { shadeBases: { primary: '#002477', secondary: '#ffa400', black: '#000000' } },
  functions: {
    func_line: writeData('func_line', MEDIA_FIXTURE_IDS.lineChart, WEEK_SALES),
    func_pie: writeData('func_pie', MEDIA_FIXTURE_IDS.pieChart, PIE_SHARES),
  },
  pages: {
    page_media: {
      id: 'page_media',
      tag: 'page',
      initialPage: true,
      events: [{ id: 'evn_load', type: 'onLoad', process: ['func_line', 'func_pie'] }],
      style: { background: custom('#eceff1'), paddingTop: 12, paddingLeft: 12 },
      controls: [
        row('1a0c2a10-8d6b-11ee-b9d1-0242ac120301', [
          cell('1a0c2a10-8d6b-11ee-b9d1-0242ac120101', [
            text('1a0c2a10-8d6b-11ee-b9d1-0242ac120201', 'Ventas de la semana'),
            {
              id: MEDIA_FIXTURE_IDS.lineChart,
              tag: 'graphicView',
              typeGraphic: 'lineChart',
              style: {
                width: px(360),
                height: px(200),
                color: custom('#002477'),
                colorLines: custom('#ffa400'),
              },
            },
          ]),
          cell('1a0c2a10-8d6b-11ee-b9d1-0242ac120102', [
            {
              id: MEDIA_FIXTURE_IDS.pieChart,
              tag: 'graphicView',
              typeGraphic: 'pieChart',
              propLabel: 'nombre',
              propValue: 'parte',
              pieColors: ['#002477', '#ffa400', '#01b397'],
              style: { width: px(360), height: px(200), color: custom('#263238') },
            },
          ]),
        ]),
        row('1a0c2a10-8d6b-11ee-b9d1-0242ac120302', [
          cell('1a0c2a10-8d6b-11ee-b9d1-0242ac120103', [
            {
              id: MEDIA_FIXTURE_IDS.video,
              tag: 'video',
              videoConfig: { uri: `${mediaOrigin}${MEDIA_FIXTURE_PATHS.video}` },
              muted: true,
              loopEnabled: true,
              style: { width: px(320), height: px(180) },
            },
            {
              id: MEDIA_FIXTURE_IDS.banner,
              tag: 'bannerAd',
              size: 'ADAPTIVE_BANNER',
              style: { marginTop: 8 },
            },
          ]),
          cell('1a0c2a10-8d6b-11ee-b9d1-0242ac120104', [
            {
              id: MEDIA_FIXTURE_IDS.calendar,
              tag: 'calendar',
              current: '2026-12-10',
              style: { width: px(360) },
            },
          ]),
        ]),
        cell('1a0c2a10-8d6b-11ee-b9d1-0242ac120105', [
          {
            id: MEDIA_FIXTURE_IDS.webView,
            tag: 'webView',
            src: `${mediaOrigin}${MEDIA_FIXTURE_PATHS.webPage}`,
            style: { width: px(360), height: px(140) },
          },
        ]),
      ],
    },
  },
});
