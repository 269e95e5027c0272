// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { MapEnginePoint } from '../../../platform/mapEngine';
import { createFakeMapEngine, type FakeMapEngine } from '../../../testing/fakeMapEngine';
import { createControlMapMarker, MARKER_REDRAW_DELAY_MS } from './ControlMapMarker';
import { ControlMapCircle, ControlMapPolygon, createControlMapPolyLine } from './ControlMapShapes';
import {
  createControlMapView,
  MAP_FIT_EDGE_PADDING,
  type ControlMapViewProps,
} from './ControlMapView';
import type { GetRoute, GoogleMapsRouteRequest } from './googleMapsRoute';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const centre = { latitude: 19.4, longitude: -99.1 };
const baseProps = (ratio = { current: 1 }): ControlMapViewProps => ({
  region: centre,
  zoom: 0.2,
  aspectRatioRef: ratio,
  customMapStyle: [],
  mapType: 'standard',
  pitchEnabled: true,
  rotateEnabled: true,
  scrollEnabled: true,
  zoomEnabled: true,
  showsUserLocation: false,
});

const setup = () => {
  const engine: FakeMapEngine = createFakeMapEngine();
  const MapView = createControlMapView(async () => engine);
  const drawn = render(<MapView {...baseProps()} />);
  const draw = async (element: ReactElement) => {
    await act(async () => drawn.rerender(element));
  };
  return { engine, MapView, draw, drawn };
};

const settle = () => act(async () => undefined);

describe('ControlMapView', () => {
  it('creates the map with the region and the spans of the first draw', async () => {
    const { engine } = setup();
    await settle();
    expect(engine.last().options).toMatchObject({
      initialRegion: { ...centre, latitudeDelta: 0.2, longitudeDelta: 0.2 },
      gestures: { pitchEnabled: true, rotateEnabled: true, scrollEnabled: true, zoomEnabled: true },
      mapType: 'standard',
    });
  });

  it('gives zoom 0.01 the spans 0.01 and 0.005 in a box measured 300 by 600 before it', async () => {
    const { engine, MapView, draw } = setup();
    const ratio = { current: 1 };
    await draw(<MapView {...baseProps(ratio)} animateToRegion={centre} />);
    ratio.current = 300 / 600;
    // A measurement alone moves nothing.
    await draw(<MapView {...baseProps(ratio)} animateToRegion={centre} />);
    expect(engine.last().callsOf('animateToRegion')).toHaveLength(1);
    await draw(<MapView {...baseProps(ratio)} zoom={0.01} animateToRegion={centre} />);
    expect(engine.last().callsOf('animateToRegion').at(-1)).toEqual([
      { ...centre, latitudeDelta: 0.01, longitudeDelta: 0.005 },
    ]);
  });

  it('fits to a list of markers once per content, and not to an empty list', async () => {
    const { engine, MapView, draw } = setup();
    await draw(<MapView {...baseProps()} markerIdsToCenterMapTo={['a', 'b,c']} />);
    await draw(<MapView {...baseProps()} markerIdsToCenterMapTo={['a', 'b,c']} />);
    await draw(<MapView {...baseProps()} markerIdsToCenterMapTo={[]} />);
    expect(engine.last().callsOf('fitToMarkers')).toEqual([[['a', 'b,c'], MAP_FIT_EDGE_PADDING]]);
  });

  it('hands the region change complete on with its latitude span, and destroys the map', async () => {
    const { engine, MapView, draw, drawn } = setup();
    const onRegionChangeComplete = vi.fn();
    await draw(<MapView {...baseProps()} onRegionChangeComplete={onRegionChangeComplete} />);
    const region = { latitude: 1, longitude: 2, latitudeDelta: 0.3, longitudeDelta: 0.6 };
    engine.last().regionChangeComplete(region);
    expect(onRegionChangeComplete).toHaveBeenCalledWith(region, 0.3);
    drawn.unmount();
    expect(engine.last().destroyed).toBe(true);
  });
});

const withMap = async (child: ReactElement) => {
  const { engine, MapView, draw } = setup();
  await draw(<MapView {...baseProps()}>{child}</MapView>);
  return { engine, MapView, draw };
};

const markerProps = { identifier: 'm', coordinate: centre, width: 30, height: 30 };

describe('ControlMapMarker', () => {
  it.each([
    [0, 45, 45],
    [30, 45, 30],
  ])('with rotation %s and degrees %s turns by %s', async (rotation, degrees, turn) => {
    const Marker = createControlMapMarker('ios');
    const { engine } = await withMap(
      <Marker {...markerProps} rotation={rotation} degrees={degrees} />,
    );
    expect(engine.last().live('markers')[0].options).toMatchObject({
      identifier: 'm',
      rotation: turn,
      content: undefined,
      tracksViewChanges: true,
    });
  });

  it.each([
    ['android', [0, 1, 2], false],
    ['ios', [0, 0, 0], true],
  ])('on %s redraws after its icon loaded: %j', async (platform, redraws, tracks) => {
    const Marker = createControlMapMarker(platform);
    const { engine } = await withMap(
      <Marker {...markerProps} rotation={0} degrees={0} icon="https://img.test/moto.png" />,
    );
    vi.useFakeTimers();
    const [marker] = engine.last().live('markers');
    expect(marker.options).toMatchObject({
      content: { imageUri: 'https://img.test/moto.png', width: 30, height: 30 },
      tracksViewChanges: tracks,
    });
    const seen = [marker.redraws];
    marker.options.onContentLoad?.();
    seen.push(marker.redraws);
    vi.advanceTimersByTime(MARKER_REDRAW_DELAY_MS - 1);
    vi.advanceTimersByTime(1);
    seen.push(marker.redraws);
    expect(seen).toEqual(redraws);
  });

  it('updates the marker in place and removes it with the component', async () => {
    const Marker = createControlMapMarker('ios');
    const { engine, MapView, draw } = await withMap(
      <Marker {...markerProps} rotation={0} degrees={0} />,
    );
    const moved = { latitude: 5, longitude: 6 };
    await draw(
      <MapView {...baseProps()}>
        <Marker {...markerProps} coordinate={moved} rotation={0} degrees={0} />
      </MapView>,
    );
    expect(engine.last().markers).toHaveLength(1);
    expect(engine.last().markers[0].options.coordinate).toEqual(moved);
    await draw(<MapView {...baseProps()} />);
    expect(engine.last().live('markers')).toEqual([]);
  });
});

const points = (...pairs: [number, number][]): MapEnginePoint[] =>
  pairs.map(([latitude, longitude]) => ({ latitude, longitude }));

const deferredRoutes = () => {
  const asked: { request: GoogleMapsRouteRequest; answer: (route: MapEnginePoint[]) => void }[] =
    [];
  const getRoute: GetRoute = (request) =>
    new Promise((resolve) => asked.push({ request, answer: resolve }));
  return { asked, getRoute };
};

describe('ControlMapPolyLine', () => {
  it('asks for the route between the first two of three points and shows the answer', async () => {
    const { asked, getRoute } = deferredRoutes();
    const PolyLine = createControlMapPolyLine(getRoute);
    const line = points([1, 1], [2, 2], [3, 3]);
    const { engine } = await withMap(
      <PolyLine
        isRoute
        googleApiKey="key"
        coordinates={line}
        strokeColor="#003892"
        strokeWidth={4}
      />,
    );
    expect(asked.map((entry) => entry.request)).toEqual([
      { origin: line[0], destination: line[1], googleApiKey: 'key' },
    ]);
    expect(engine.last().polylines).toEqual([]);
    const road = points([1, 1], [1.5, 1.2], [2, 2]);
    await act(async () => asked[0].answer(road));
    expect(engine.last().live('polylines')[0].options).toMatchObject({
      coordinates: road,
      strokeColor: '#003892',
      strokeWidth: 4,
    });
  });

  it.each([
    ['without a key', { isRoute: true }],
    ['that is no route', { googleApiKey: 'key' }],
  ])('draws straight segments through all its points %s', async (_case, props) => {
    const { asked, getRoute } = deferredRoutes();
    const PolyLine = createControlMapPolyLine(getRoute);
    const line = points([1, 1], [2, 2], [3, 3]);
    const { engine } = await withMap(<PolyLine {...props} coordinates={line} />);
    expect(asked).toEqual([]);
    expect(engine.last().live('polylines')[0].options.coordinates).toEqual(line);
  });

  it('keeps its old path while asking for new points and drops the answer for old points', async () => {
    const { asked, getRoute } = deferredRoutes();
    const PolyLine = createControlMapPolyLine(getRoute);
    const first = points([1, 1], [2, 2]);
    const second = points([5, 5], [6, 6]);
    const { engine, MapView, draw } = await withMap(
      <PolyLine isRoute googleApiKey="k" coordinates={first} />,
    );
    await act(async () => asked[0].answer(first));
    await draw(
      <MapView {...baseProps()}>
        <PolyLine isRoute googleApiKey="k" coordinates={second} />
      </MapView>,
    );
    expect(engine.last().live('polylines')[0].options.coordinates).toEqual(first);
    await act(async () => asked[1].answer(second));
    // The late answer for the old points changes nothing.
    await act(async () => asked[0].answer(points([9, 9], [8, 8])));
    expect(engine.last().live('polylines')[0].options.coordinates).toEqual(second);
  });

  it('draws an empty line for a failed route and asks nothing for a single point', async () => {
    const { asked, getRoute } = deferredRoutes();
    const PolyLine = createControlMapPolyLine(getRoute);
    const { engine, MapView, draw } = await withMap(
      <PolyLine isRoute googleApiKey="k" coordinates={points([1, 1], [2, 2])} />,
    );
    await act(async () => asked[0].answer([]));
    expect(engine.last().live('polylines')[0].options.coordinates).toEqual([]);
    await draw(
      <MapView {...baseProps()}>
        <PolyLine isRoute googleApiKey="k" coordinates={points([1, 1])} />
      </MapView>,
    );
    expect(asked).toHaveLength(1);
    expect(engine.last().live('polylines')[0].options.coordinates).toEqual([]);
  });
});

describe('polygons and circles', () => {
  it('reach the map with exactly their values', async () => {
    const polygon = {
      coordinates: points([0, 0], [1, 0], [1, 1]),
      fillColor: '#003892',
      strokeWidth: 2,
    };
    const circle = {
      center: centre,
      radius: 250,
      fillColor: '#ff0000',
      strokeColor: '#000000',
      strokeWidth: 1,
    };
    const { engine } = await withMap(
      <>
        <ControlMapPolygon {...polygon} />
        <ControlMapCircle {...circle} />
      </>,
    );
    expect(
      engine
        .last()
        .live('polygons')
        .map((entry) => entry.options),
    ).toEqual([{ ...polygon, strokeColor: undefined }]);
    expect(
      engine
        .last()
        .live('circles')
        .map((entry) => entry.options),
    ).toEqual([circle]);
  });
});
