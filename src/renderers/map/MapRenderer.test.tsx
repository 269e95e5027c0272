// @vitest-environment jsdom
import { act, cleanup, waitFor } from '@testing-library/react';
import { useMemo } from 'react';
import { createControlMapMarker } from '../../components/atoms/map/ControlMapMarker';
import { ControlMapCircle, ControlMapPolygon } from '../../components/atoms/map/ControlMapShapes';
import { createControlMapView } from '../../components/atoms/map/ControlMapView';
import { buildControlCallables } from '../../functions/controls';
import { createEmptyFunctionOutputs } from '../../processor/functionOutputs';
import { executeFunctionIds } from '../../processor/nodeLoop';
import type { Callable } from '../../processor/nodeTypes';
import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import { useAppStateSelector } from '../../state/AppStateStoreProvider';
import type { ControlEventDefinition, ControlRecord, FunctionNode } from '../../state/types';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import { createFakeMapEngine } from '../../testing/fakeMapEngine';
import { createRecordingRender } from '../../testing/recordingRender';
import { createRendererHarness, makeRecordNode, nodesById } from '../../testing/rendererHarness';
import { ERROR_API_KEY_TEXTS } from '../ErrorApiKeyRenderer';
import type { RenderTable } from '../contexts/rendererContext';
import { MapRenderer } from './MapRenderer';
import { MAP_THEMES } from './mapThemes';

afterEach(cleanup);

const MAP_ID = '5d1c2a10-8d6b-11ee-b9d1-0242ac120001';
const event = (type: string, node = 'func_rec'): ControlEventDefinition => ({
  id: `evn_${type}`,
  type,
  process: [node],
});

function StoredMap({ id }: { id: string }) {
  const selector = useMemo(
    () => (state: { flattedControls: Record<string, { control: ControlRecord }> }) =>
      state.flattedControls[id]?.control,
    [id],
  );
  const control = useAppStateSelector(selector);
  return control === undefined ? null : <MapRenderer map={control} />;
}

interface Options {
  googleApiKey?: string;
  platformOS?: ProcessorPlatformOS;
  engine?: ReturnType<typeof createFakeMapEngine>;
  nodes?: FunctionNode[];
  definitions?: Record<string, Callable>;
}

const drawMap = (fields: Record<string, unknown>, options: Options = {}) => {
  const recording = createRecordingRender();
  const engine = options.engine;
  const Render: RenderTable =
    engine === undefined
      ? recording.Render
      : {
          ...recording.Render,
          MapView: createControlMapView(async () => engine),
          MapMarker: createControlMapMarker(options.platformOS ?? 'android'),
          MapPolygon: ControlMapPolygon,
          MapCircle: ControlMapCircle,
        };
  const control = makeTestControl(MAP_ID, { tag: 'map', ...fields });
  const harness = createRendererHarness({
    buildOrders: makeTestBuildOrders([makeTestPage('page_map', { controls: [control] })], {
      googleApis: options.googleApiKey === undefined ? {} : { googleApiKey: options.googleApiKey },
      palette: { shadeBases: { primary: '#01b397', secondary: '#fa5a14', black: '#000000' } },
      functions: nodesById([makeRecordNode('func_rec'), ...(options.nodes ?? [])]),
    }),
    definitions: {
      ...buildControlCallables(),
      ...options.definitions,
    },
    platformOS: options.platformOS,
    Render,
  });
  const view = harness.draw(<StoredMap id={MAP_ID} />);
  const stored = () => harness.store.getState().flattedControls[MAP_ID].control;
  const mapView = () => recording.only('MapView');
  return { ...harness, recording, view, stored, mapView };
};

const withKey = { googleApiKey: 'key-1' };

describe('drawing the map', () => {
  it.each([
    ['no region', {}, { latitude: 19.2573425, longitude: -99.5799814 }, 0.2],
    [
      'a region with only a valid longitude',
      { region: { longitude: '-3.7' } },
      { latitude: 19.2573425, longitude: -3.7 },
      0.2,
    ],
    [
      'the zoom text 0.005',
      { zoom: '0.005', region: { latitude: 0, longitude: 0 } },
      { latitude: 0, longitude: 0 },
      0.005,
    ],
    ['the zoom 500', { zoom: 500 }, { latitude: 19.2573425, longitude: -99.5799814 }, 100],
    ['the zoom 0.0001', { zoom: 0.0001 }, { latitude: 19.2573425, longitude: -99.5799814 }, 0.001],
    ['the zoom text abc', { zoom: 'abc' }, { latitude: 19.2573425, longitude: -99.5799814 }, 0.2],
  ])('with %s centres and zooms the map view', (_case, fields, region, zoom) => {
    const { mapView } = drawMap(fields, withKey);
    expect(mapView()).toMatchObject({ region, zoom, animateToRegion: undefined });
  });

  it.each([
    [{ mapType: 'terrain', mapTheme: 'Dark' }, 'standard', []],
    [{ mapType: 'hybrid', mapTheme: 'dark' }, 'hybrid', MAP_THEMES.dark],
  ])('with %o draws type %s and its theme rules', (fields, mapType, customMapStyle) => {
    const { mapView } = drawMap(fields, withKey);
    expect(mapView()).toMatchObject({ mapType, customMapStyle });
  });

  it('sizes its box and switches the gestures and the location dot', () => {
    const { recording, mapView } = drawMap(
      {
        isDisabled: true,
        showCurrentLocationPointer: true,
        style: { width: { unit: '%', value: 100 }, height: { unit: 'px', value: 300 } },
      },
      withKey,
    );
    expect(recording.props('View')[0].style).toEqual({
      width: '100%',
      height: 300,
      minHeight: 300,
      maxHeight: 300,
      position: 'relative',
    });
    expect(mapView()).toMatchObject({
      pitchEnabled: false,
      rotateEnabled: false,
      scrollEnabled: false,
      zoomEnabled: false,
      showsUserLocation: true,
      style: { width: '100%', height: '100%' },
    });
  });

  it('draws circles, polygons, markers, routes and straight lines in that order', () => {
    const point = (latitude: number) => ({ latitude, longitude: 1 });
    const { recording } = drawMap(
      {
        linearRoutes: { l: { coordinates: [point(1), point(2)] } },
        routes: { r: { coordinates: [point(1), point(2), point(3)], width: 6 } },
        markers: { m: point(1) },
        polygons: { p: { coordinates: [point(1), point(2), point(3)] } },
        areas: { c: { latitude: 1, longitude: 1, radius: 100 } },
      },
      withKey,
    );
    const children = [...recording.elements('MapView')[0].children].map((element) =>
      element.getAttribute('data-render'),
    );
    expect(children).toEqual([
      'MapCircle',
      'MapPolygon',
      'MapMarker',
      'MapPolyLine',
      'MapPolyLine',
    ]);
    const [route, line] = recording.props('MapPolyLine');
    expect(route).toMatchObject({
      isRoute: true,
      googleApiKey: 'key-1',
      strokeWidth: 6,
      strokeColor: '#003892',
    });
    expect(line.isRoute).toBeUndefined();
    expect(line.coordinates).toEqual([point(1), point(2)]);
  });

  it.each([
    ['no key', undefined],
    ['the unfilled setting placeholder', '{{setting:GOOGLE_API_KEY}}'],
  ])('shows the notice with %s: no map view and no load event', async (_, googleApiKey) => {
    const { recording, runs } = drawMap(
      { events: [event('onLoad')], style: { width: 200, height: 120 } },
      { platformOS: 'ios', googleApiKey },
    );
    expect(recording.props('MapView')).toEqual([]);
    const texts = recording.props('Text').map((props) => props.children);
    expect(texts).toEqual([ERROR_API_KEY_TEXTS.message, ERROR_API_KEY_TEXTS.button]);
    expect(recording.props('View')[0].style).toEqual({
      width: 200,
      height: 120,
      minHeight: 120,
      maxHeight: 120,
    });
    await act(async () => undefined);
    expect(runs).toEqual([]);
  });
});

describe('map events', () => {
  it('raise onLoad once, and again for a new id', async () => {
    const harness = drawMap({ events: [event('onLoad')] }, withKey);
    await waitFor(() => expect(harness.runs).toHaveLength(1));
    const control = harness.stored();
    harness.view.unmount();
    harness.runs.length = 0;
    const view = harness.draw(<MapRenderer map={control} />);
    await waitFor(() => expect(harness.runs).toHaveLength(1));
    view.redraw(<MapRenderer map={{ ...control, zoom: 0.3 }} />);
    await act(async () => undefined);
    expect(harness.runs).toHaveLength(1);
    view.redraw(<MapRenderer map={{ ...control, id: 'other-map' }} />);
    await waitFor(() => expect(harness.runs).toHaveLength(2));
  });

  it('write the finished move back before raising onRegionChangeComplete', async () => {
    const seen: unknown[] = [];
    const readMap: Callable = (context) => {
      seen.push(context.store.getState().flattedControls[MAP_ID].control.region);
      seen.push(context.eventOutputs);
    };
    const { mapView, stored } = drawMap(
      { events: [event('onRegionChangeComplete', 'func_read')] },
      {
        ...withKey,
        nodes: [
          { id: 'func_read', function: 'readMap', name: 'readMap', entryVars: {}, callback: {} },
        ],
        definitions: { readMap },
      },
    );
    const onComplete = mapView().onRegionChangeComplete as (region: unknown, delta: number) => void;
    act(() =>
      onComplete(
        { latitude: 20.5, longitude: -100.25, latitudeDelta: 0.04, longitudeDelta: 0.02 },
        0.04,
      ),
    );
    expect(stored()).toMatchObject({
      region: { latitude: 20.5, longitude: -100.25, isFromCallback: true },
      zoom: 0.04,
    });
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([
      { latitude: 20.5, longitude: -100.25, isFromCallback: true },
      { latitude: 20.5, longitude: -100.25 },
    ]);
  });

  it('raise onRegionChange with the region and onMarkerPressed with the marker', async () => {
    const { mapView, recording, runs } = drawMap(
      {
        events: [event('onRegionChange'), event('onMarkerPressed')],
        markers: { sol: { latitude: '40.4168', longitude: '-3.7038' } },
      },
      withKey,
    );
    const region = { latitude: 1, longitude: 2, latitudeDelta: 0.1, longitudeDelta: 0.05 };
    act(() => (mapView().onRegionChange as (region: unknown) => void)(region));
    act(() => (recording.only('MapMarker').onPress as () => void)());
    await waitFor(() => expect(runs).toHaveLength(2));
    expect(runs[0].eventOutputs).toEqual(region);
    expect(runs[1].eventOutputs).toMatchObject({
      markerId: 'sol',
      marker: { identifier: 'sol', title: 'sol', marker: { latitude: '40.4168' } },
    });
  });
});

const ready = async (engine: ReturnType<typeof createFakeMapEngine>) => {
  await waitFor(() => expect(engine.maps).toHaveLength(1));
  await act(async () => engine.last().ready());
};

describe('moves and fits on the map engine', () => {
  it('hold an app-set region until the map is ready, then move there', async () => {
    const engine = createFakeMapEngine();
    drawMap({ region: { latitude: 10, longitude: 20 }, zoom: 0.5 }, { ...withKey, engine });
    await waitFor(() => expect(engine.maps).toHaveLength(1));
    expect(engine.last().callsOf('animateToRegion')).toEqual([]);
    await act(async () => engine.last().ready());
    expect(engine.last().callsOf('animateToRegion')).toEqual([
      [{ latitude: 10, longitude: 20, latitudeDelta: 0.5, longitudeDelta: 0.5 }],
    ]);
  });

  it('do not move after a user move, and a "modifyDOM" zoom moves to the stored region', async () => {
    const engine = createFakeMapEngine();
    const zoomNode: FunctionNode = {
      id: 'func_zoom',
      function: 'modifyDOM',
      name: 'modifyDOM',
      // The test processor hands entry vars to the callable as they stand.
      entryVars: {
        element: MAP_ID,
        property: 'zoom',
        data: '0.005',
      } as unknown as FunctionNode['entryVars'],
      callback: {},
    };
    const harness = drawMap(
      { region: { latitude: 10, longitude: 20 } },
      { ...withKey, engine, nodes: [zoomNode] },
    );
    await ready(engine);
    const map = engine.last();
    const moves = () => map.callsOf('animateToRegion');
    expect(moves()).toHaveLength(1);
    await act(async () =>
      map.regionChangeComplete({
        latitude: 11,
        longitude: 21,
        latitudeDelta: 0.3,
        longitudeDelta: 0.3,
      }),
    );
    expect(moves()).toHaveLength(1);
    await act(() =>
      executeFunctionIds({
        functionIds: ['func_zoom'],
        store: harness.store,
        processor: harness.processor,
        functionsDefinitions: harness.store.getState().functions.definitions,
        lastFunctionsOutputs: createEmptyFunctionOutputs(),
      }),
    );
    expect(moves().at(-1)).toEqual([
      { latitude: 11, longitude: 21, latitudeDelta: 0.005, longitudeDelta: 0.005 },
    ]);
  });

  it('drop the overlays while the page is not focused and fit the markers again on return', async () => {
    const engine = createFakeMapEngine();
    const point = { latitude: 1, longitude: 1 };
    const harness = drawMap(
      {
        centerMarkers: true,
        markers: { a: point, b: point },
        polygons: { p: { coordinates: [point] } },
        areas: { c: { ...point, radius: 5 } },
      },
      { ...withKey, engine },
    );
    await ready(engine);
    const map = engine.last();
    expect(map.callsOf('fitToMarkers').map(([ids]) => ids)).toEqual([['a', 'b']]);
    harness.view.redraw(<StoredMap id={MAP_ID} />, { isFocused: false });
    await act(async () => undefined);
    expect([map.live('markers'), map.live('polygons'), map.live('circles')]).toEqual([[], [], []]);
    harness.view.redraw(<StoredMap id={MAP_ID} />, { isFocused: true });
    await act(async () => undefined);
    expect(map.live('markers').map((marker) => marker.options.identifier)).toEqual(['a', 'b']);
    expect(map.callsOf('fitToMarkers').map(([ids]) => ids)).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
  });
});

describe('the layout', () => {
  it('keeps the ratio 1 for a box of height 0', async () => {
    const engine = createFakeMapEngine();
    const harness = drawMap({ zoom: 0.2 }, { ...withKey, engine });
    await ready(engine);
    const box = harness.recording.props('View')[0].onLayout as (event: unknown) => void;
    box({ nativeEvent: { layout: { width: 300, height: 0 } } });
    act(() => {
      harness.store.dispatch({
        type: 4,
        payload: { control: { id: MAP_ID }, dataToUpdate: { zoom: 0.4 } },
      });
    });
    expect(engine.last().callsOf('animateToRegion').at(-1)?.[0]).toMatchObject({
      latitudeDelta: 0.4,
      longitudeDelta: 0.4,
    });
  });
});
