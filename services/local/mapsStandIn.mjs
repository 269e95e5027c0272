// The Google Maps web services of the local backend, for a machine without network: the places
// search (autocomplete and details) and the geocoding of a handful of addresses of the demo city,
// answered by the storage server under MAPS_STAND_IN_ROUTE in the shapes of the hosted services
// ("predictions"; "result" and "results" with "formatted_address", "geometry.location" and
// "address_components"). A request must present the backend's maps key, as the hosted services
// ask for theirs. Other paths of the services answer ZERO_RESULTS.
import { Buffer } from 'node:buffer';
import { MAPS_STAND_IN_ROUTE } from './settings.mjs';

const MEXICO = { long_name: 'México', short_name: 'MX', types: ['country', 'political'] };
const CITY = {
  long_name: 'Ciudad de México',
  short_name: 'CDMX',
  types: ['locality', 'political'],
};
const STATE = {
  long_name: 'Ciudad de México',
  short_name: 'CDMX',
  types: ['administrative_area_level_1', 'political'],
};

const place = ({ id, number, street, colony, borough, postalCode, lat, lng }) => {
  const formatted = `${street} ${number}, ${colony}, ${borough}, ${postalCode} Ciudad de México, CDMX, México`;
  return Object.freeze({
    place_id: id,
    name: `${street} ${number}`,
    formatted_address: formatted,
    vicinity: colony,
    geometry: { location: { lat, lng } },
    types: ['street_address'],
    address_components: [
      { long_name: number, short_name: number, types: ['street_number'] },
      { long_name: street, short_name: street, types: ['route'] },
      {
        long_name: colony,
        short_name: colony,
        types: ['political', 'sublocality', 'sublocality_level_1'],
      },
      {
        long_name: borough,
        short_name: borough,
        types: ['administrative_area_level_3', 'political'],
      },
      CITY,
      STATE,
      MEXICO,
      { long_name: postalCode, short_name: postalCode, types: ['postal_code'] },
    ],
  });
};

/** The addresses the stand-in knows, in the demo city (the seed's restaurant stands at the first). */
export const MAPS_STAND_IN_PLACES = Object.freeze([
  place({
    id: 'local-place-reforma-123',
    street: 'Av. Reforma',
    number: '123',
    colony: 'Centro',
    borough: 'Cuauhtémoc',
    postalCode: '06000',
    lat: 19.4326,
    lng: -99.1332,
  }),
  place({
    id: 'local-place-madero-1',
    street: 'Calle Francisco I. Madero',
    number: '1',
    colony: 'Centro Histórico',
    borough: 'Cuauhtémoc',
    postalCode: '06000',
    lat: 19.4341,
    lng: -99.1386,
  }),
  place({
    id: 'local-place-obregon-130',
    street: 'Av. Álvaro Obregón',
    number: '130',
    colony: 'Roma Norte',
    borough: 'Cuauhtémoc',
    postalCode: '06700',
    lat: 19.4168,
    lng: -99.1607,
  }),
  place({
    id: 'local-place-insurgentes-1602',
    street: 'Av. Insurgentes Sur',
    number: '1602',
    colony: 'Crédito Constructor',
    borough: 'Benito Juárez',
    postalCode: '03940',
    lat: 19.364,
    lng: -99.182,
  }),
  place({
    id: 'local-place-sosa-363',
    street: 'Francisco Sosa',
    number: '363',
    colony: 'Santa Catarina',
    borough: 'Coyoacán',
    postalCode: '04010',
    lat: 19.3476,
    lng: -99.17,
  }),
]);

/** A point farther than this from every known address has no address. */
export const MAPS_STAND_IN_REACH_KM = 40;
const MAX_PREDICTIONS = 5;

const fold = (text) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
const wordsOf = (text) =>
  fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/** True when every word typed begins a word of the address. */
const matches = (input, candidate) => {
  const words = wordsOf(candidate.formatted_address);
  const typed = wordsOf(input);
  return typed.length > 0 && typed.every((part) => words.some((word) => word.startsWith(part)));
};

/** The country codes of a "components" restriction ("country:mx|country:co", or a bare "mx"). */
const countriesOf = (components) =>
  components
    .split('|')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => (part.includes(':') ? part.split(':') : ['country', part]))
    .filter(([kind]) => kind.trim().toLowerCase() === 'country')
    .map(([, code]) => code.trim().toUpperCase());

const countryOf = (candidate) =>
  candidate.address_components.find((component) => component.types.includes('country'))?.short_name;

const distanceKm = (a, b) => {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
};

const prediction = (candidate) => {
  const [main, ...rest] = candidate.formatted_address.split(', ');
  return {
    description: candidate.formatted_address,
    place_id: candidate.place_id,
    types: candidate.types,
    structured_formatting: { main_text: main, secondary_text: rest.join(', ') },
  };
};

const invalid = (message) => ({ status: 'INVALID_REQUEST', error_message: message });

function autocomplete(params) {
  const input = params.get('input') ?? '';
  if (input.trim() === '') return invalid('The input parameter is missing.');
  const countries = countriesOf(params.get('components') ?? '');
  const predictions = MAPS_STAND_IN_PLACES.filter(
    (candidate) =>
      matches(input, candidate) &&
      (countries.length === 0 || countries.includes(countryOf(candidate))),
  )
    .slice(0, MAX_PREDICTIONS)
    .map(prediction);
  return predictions.length === 0
    ? { status: 'ZERO_RESULTS', predictions: [] }
    : { status: 'OK', predictions };
}

function details(params) {
  const id = params.get('placeid') ?? params.get('place_id');
  if (!id) return invalid('The placeid parameter is missing.');
  const found = MAPS_STAND_IN_PLACES.find((candidate) => candidate.place_id === id);
  return found === undefined ? { status: 'NOT_FOUND' } : { status: 'OK', result: found };
}

/** The address nearest to a point within reach, or the addresses that match a text. */
function geocode(params) {
  const latlng = params.get('latlng');
  const address = params.get('address');
  if (latlng !== null) {
    const [lat, lng] = latlng.split(',').map((part) => Number(part.trim()));
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      return invalid(`Invalid request. Invalid 'latlng' parameter.`);
    }
    const nearest = MAPS_STAND_IN_PLACES.map((candidate) => ({
      candidate,
      km: distanceKm({ lat, lng }, candidate.geometry.location),
    })).sort((a, b) => a.km - b.km)[0];
    return nearest.km > MAPS_STAND_IN_REACH_KM
      ? { status: 'ZERO_RESULTS', results: [] }
      : { status: 'OK', results: [nearest.candidate] };
  }
  if (address !== null && address.trim() !== '') {
    const results = MAPS_STAND_IN_PLACES.filter((candidate) => matches(address, candidate));
    return results.length === 0
      ? { status: 'ZERO_RESULTS', results: [] }
      : { status: 'OK', results };
  }
  return invalid(
    `Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.`,
  );
}

const SERVICES = Object.freeze({
  'place/autocomplete/json': autocomplete,
  'place/details/json': details,
  'geocode/json': geocode,
});

/**
 * The answer to a GET of `url` (path and query) given the accepted key: the status code and the
 * JSON body, or nothing for a path outside the route.
 */
export function mapsStandInAnswer(url, key) {
  const parsed = new URL(url, 'http://local');
  if (!parsed.pathname.startsWith(MAPS_STAND_IN_ROUTE)) return undefined;
  const service = parsed.pathname.slice(MAPS_STAND_IN_ROUTE.length);
  const params = parsed.searchParams;
  if (params.get('key') !== key) {
    return {
      status: 200,
      body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
    };
  }
  const answer = Object.hasOwn(SERVICES, service) ? SERVICES[service] : undefined;
  if (answer === undefined) return { status: 200, body: { status: 'ZERO_RESULTS', results: [] } };
  return { status: 200, body: answer(params) };
}

/**
 * Answers a request under the route and says true; leaves every other request to the caller
 * (false). Any page may call it (the address search asks from the app's origin).
 */
export function serveMapsStandIn(request, response, key) {
  const url = request.url ?? '/';
  if (!new URL(url, 'http://local').pathname.startsWith(MAPS_STAND_IN_ROUTE)) return false;
  response.setHeader('Access-Control-Allow-Origin', '*');
  if (request.method === 'OPTIONS') {
    response.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET',
      'Access-Control-Max-Age': '600',
    });
    response.end();
    return true;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET' });
    response.end();
    return true;
  }
  const answer = mapsStandInAnswer(url, key);
  const body = JSON.stringify(answer.body);
  response.writeHead(answer.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
  return true;
}
