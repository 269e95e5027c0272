// Build orders for the browser test of maps: a page whose map holds two markers (a bundled icon
// and the standard pin), a polygon, a circle, a route along the roads and a straight line, in the
// dark theme; a finished move writes the new latitude into a text. A second record without a
// Google API key draws the notice.
import type { BuildOrders, ControlRecord, EntryVar, FunctionNode } from '../../src/state/types';

export const MAP_FIXTURE_IDS = {
  map: '7a0c2a10-8d6b-11ee-b9d1-0242ac120001',
  latitude: '7a0c2a10-8d6b-11ee-b9d1-0242ac120002',
  keylessMap: '7a0c2a10-8d6b-11ee-b9d1-0242ac120003',
} as const;

export const MAP_FIXTURE_TEXTS = { ready: 'Mapa listo', noMove: 'Sin movimiento' } as const;
export const MAP_FIXTURE_KEY = 'fixture&key=1';

export const MAP_CENTRE = { latitude: 19.4326, longitude: -99.1332 };
export const DEVICE_POSITION = { latitude: 19.4335, longitude: -99.1445 };
export const ROUTE_ENDS = [
  { latitude: 19.436, longitude: -99.142 },
  { latitude: 19.428, longitude: -99.125 },
] as const;

const px = (value: number) => ({ unit: 'px', value });
const custom = (value: string) => ({ type: 'custom', value });

const latitudeNode: FunctionNode = {
  id: 'func_latitude',
  function: 'modifyDOM',
  name: 'modifyDOM',
  entryVars: {
    element: { source: 'string', value: MAP_FIXTURE_IDS.latitude },
    property: { source: 'string', value: 'text' },
    data: { source: 'eventOutputs', subPath: { subAtribute: 'latitude' } } as EntryVar,
  },
  callback: {},
};

const text = (id: string, value: string): ControlRecord => ({
  id,
  tag: 'text',
  text: value,
  style: { fontSize: { type: 'custom', value: 16 }, color: custom('#263238'), marginTop: 8 },
});

export const buildMapControl = (iconUri: string): ControlRecord => ({
  id: MAP_FIXTURE_IDS.map,
  tag: 'map',
  region: MAP_CENTRE,
  zoom: 0.03,
  mapTheme: 'dark',
  showCurrentLocationPointer: true,
  style: { width: px(400), height: px(440) },
  events: [{ id: 'evn_moved', type: 'onRegionChangeComplete', process: ['func_latitude'] }],
  markers: {
    kitchen: {
      latitude: '19.4345',
      longitude: '-99.1370',
      title: 'Cocina <b>central</b>',
      description: 'Pedidos: 12',
      image: iconUri,
      width: 36,
      height: 36,
    },
    courier: { latitude: 19.4301, longitude: -99.1289, title: 'Repartidor', rotation: 0 },
  },
  polygons: {
    zone: {
      coordinates: [
        { latitude: 19.438, longitude: -99.131 },
        { latitude: 19.438, longitude: -99.122 },
        { latitude: 19.431, longitude: -99.122 },
      ],
      fillColor: custom('#01b39780'),
      strokeColor: custom('#01b397'),
    },
  },
  areas: {
    delivery: {
      latitude: 19.4275,
      longitude: -99.1395,
      radius: 350,
      fillColor: custom('#ffa40066'),
      strokeColor: custom('#ffa400'),
    },
  },
  routes: { trip: { coordinates: [...ROUTE_ENDS], width: 5, color: custom('#4fc3f7') } },
  linearRoutes: {
    straight: {
      coordinates: [
        { latitude: 19.425, longitude: -99.145 },
        { latitude: 19.425, longitude: -99.12 },
      ],
      width: 3,
      color: custom('#e53935'),
    },
  },
});

export const buildMapFixtureBuildOrders = (
  iconUri: string,
  googleApiKey?: string,
): BuildOrders => ({
  fontFamily: 'Fira Sans',
  googleApis: googleApiKey === undefined ? {} : { googleApiKey },
  palette: { shadeBases: { primary: '#002477', secondary: '#ffa400', black: '#000000' } },
  functions: { func_latitude: latitudeNode },
  pages: {
    page_map: {
      id: 'page_map',
      tag: 'page',
      initialPage: true,
      style: { background: custom('#eceff1') },
      controls:
        googleApiKey === undefined
          ? [
              {
                id: MAP_FIXTURE_IDS.keylessMap,
                tag: 'map',
                style: { width: px(400), height: px(200) },
              },
            ]
          : [buildMapControl(iconUri), text(MAP_FIXTURE_IDS.latitude, MAP_FIXTURE_TEXTS.noMove)],
    },
  },
});
