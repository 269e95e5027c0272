// @vitest-environment jsdom
// The address search against a loopback fake of the places paths of the web services.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createControlGooglePlacesAutocomplete } from '../../components/atoms/ControlGooglePlacesAutocomplete';
import type { ControlEventDefinition, ControlRecord } from '../../state/types';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import { useLoopbackHttpServer, type RecordedHttpRequest } from '../../testing/loopbackHttpServer';
import {
  createRendererHarness,
  makeRecordNode,
  nodesById,
  StoredPageControls,
} from '../../testing/rendererHarness';
import { ERROR_API_KEY_TEXTS } from '../ErrorApiKeyRenderer';
import type { RenderTable } from '../contexts/rendererContext';

afterEach(cleanup);

const API_KEY = 'test-places-key';
const CORS = { 'Access-Control-Allow-Origin': '*' };
const SUGGESTION = { description: 'Calle Falsa 123, Ciudad de México', place_id: 'place_1' };
const DETAILS = {
  formatted_address: 'Calle Falsa 123, 06000 Ciudad de México',
  geometry: { location: { lat: 19.4326, lng: -99.1332 } },
  vicinity: 'Centro',
};

let details: Record<string, unknown> = DETAILS;
const server = useLoopbackHttpServer((request) => {
  const { pathname } = new URL(request.url, 'http://loopback');
  if (pathname === '/maps/api/place/autocomplete/json') {
    return { headers: CORS, body: { status: 'OK', predictions: [SUGGESTION] } };
  }
  if (pathname === '/maps/api/place/details/json') {
    return { headers: CORS, body: { status: 'OK', result: details } };
  }
  return { status: 404, headers: CORS, body: {} };
});
beforeEach(() => {
  details = DETAILS;
});

const onChange: ControlEventDefinition = { id: 'evn_c', type: 'onChange', process: ['func_rec'] };

const drawAddressField = (
  fields: Partial<ControlRecord>,
  googleApiKey: string | null = API_KEY,
) => {
  const harness = createRendererHarness({
    buildOrders: makeTestBuildOrders(
      [
        makeTestPage('page_a', {
          initialPage: true,
          controls: [
            makeTestControl('a1', {
              tag: 'ionitem',
              placesAutocomplete: true,
              placeHolder: 'Dirección',
              events: [onChange],
              ...fields,
            }),
          ],
        }),
      ],
      {
        functions: nodesById([makeRecordNode('func_rec')]),
        ...(googleApiKey === null ? null : { googleApis: { googleApiKey } }),
      },
    ),
  });
  const Render: RenderTable = {
    ...harness.recording.Render,
    GooglePlacesAutocomplete: createControlGooglePlacesAutocomplete({
      webServicesHost: server.origin,
    }),
  };
  harness.rendererContext.Render = Render;
  harness.draw(<StoredPageControls pageId="page_a" />);
  const input = () => screen.getByPlaceholderText('Dirección') as HTMLInputElement;
  return { harness, input, stored: () => harness.store.getState().flattedControls.a1.control };
};

const queryOf = (request: RecordedHttpRequest) =>
  Object.fromEntries(new URL(request.url, 'http://loopback').searchParams);
const lookups = () => server.requests.filter((request) => request.url.includes('/autocomplete/'));

const typeInto = (input: HTMLInputElement, text: string) =>
  act(() => {
    fireEvent.change(input, { target: { value: text } });
  });

describe('the address search', () => {
  it('looks up from two characters on with the query fields, and writes the chosen address', async () => {
    const { harness, input, stored } = drawAddressField({
      components: 'country:mx',
      nearLocation: { latitude: '40.4', longitude: '-3.7', radius: 500 },
      types: '(cities)',
    });
    act(() => {
      fireEvent.focus(input());
    });
    typeInto(input(), 'C');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lookups()).toHaveLength(0);
    typeInto(input(), 'Ca');
    await waitFor(() => expect(lookups()).toHaveLength(1));
    const query = queryOf(lookups()[0]);
    expect(query).toMatchObject({
      input: 'Ca',
      key: API_KEY,
      language: 'en',
      components: 'country:mx',
      location: '40.4,-3.7',
      radius: '500',
    });
    expect(query.sessiontoken).toMatch(/^[1-9A-HJ-NP-Za-km-z]{22}$/);

    fireEvent.click(await screen.findByText(SUGGESTION.description));
    await waitFor(() => expect(stored().value).toBeDefined());
    const detailsRequest = server.requests.find((request) => request.url.includes('/details/'));
    expect(queryOf(detailsRequest!)).toMatchObject({ key: API_KEY, placeid: 'place_1' });
    const address = {
      formattedAddress: DETAILS.formatted_address,
      location: { latitude: 19.4326, longitude: -99.1332 },
      colony: 'Centro',
      description: SUGGESTION.description,
      details: DETAILS,
    };
    expect(stored().value).toEqual(address);
    await waitFor(() => expect(harness.runs).toHaveLength(1));
    expect(harness.runs[0]).toMatchObject({ controlCallerId: 'a1', eventOutputs: address });

    // A new search goes out under a new session.
    act(() => {
      fireEvent.focus(input());
    });
    typeInto(input(), 'Calle 5');
    await waitFor(() =>
      expect(lookups().some((request) => queryOf(request).input === 'Calle 5')).toBe(true),
    );
    const later = lookups().find((request) => queryOf(request).input === 'Calle 5')!;
    expect(queryOf(later).sessiontoken).not.toBe(query.sessiontoken);
  });

  it('leaves out of the query what the control does not give, and records no location without one', async () => {
    details = { formatted_address: 'Sin coordenadas' };
    const { input, stored } = drawAddressField({
      components: '',
      nearLocation: { latitude: 40.4, radius: 'lejos' },
    });
    act(() => {
      fireEvent.focus(input());
    });
    typeInto(input(), 'Cc');
    await waitFor(() =>
      expect(lookups().some((request) => queryOf(request).input === 'Cc')).toBe(true),
    );
    const query = queryOf(lookups().find((request) => queryOf(request).input === 'Cc')!);
    expect(Object.keys(query).sort()).toEqual(['input', 'key', 'language', 'sessiontoken']);
    fireEvent.click(await screen.findByText(SUGGESTION.description));
    await waitFor(() => expect(stored().value).toBeDefined());
    expect(stored().value).toMatchObject({ formattedAddress: 'Sin coordenadas', location: {} });
  });

  it('shows no suggestions while the field is not focused', async () => {
    const { input } = drawAddressField({});
    typeInto(input(), 'Cb');
    await waitFor(() =>
      expect(lookups().some((request) => queryOf(request).input === 'Cb')).toBe(true),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(SUGGESTION.description)).toBeNull();
  });

  it.each([
    ['no key', null],
    ['an empty key', ''],
    ['the unfilled setting placeholder', '{{setting:GOOGLE_API_KEY}}'],
  ])('stands the API-key notice in its place with %s, and asks nothing', async (_, key) => {
    const { harness } = drawAddressField({ style: { width: 300, height: 40 } }, key);
    expect(screen.queryByPlaceholderText('Dirección')).toBeNull();
    const texts = harness.recording.props('Text').map((props) => props.children);
    expect(texts).toEqual([ERROR_API_KEY_TEXTS.message, ERROR_API_KEY_TEXTS.button]);
    expect(harness.recording.props('View')[1].style).toMatchObject({ width: 300, height: 40 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
  });
});
