import type { IncomingMessage, ServerResponse } from 'node:http';

export interface MapsStandInPlace {
  readonly place_id: string;
  readonly name: string;
  readonly formatted_address: string;
  readonly vicinity: string;
  readonly geometry: { location: { lat: number; lng: number } };
  readonly types: readonly string[];
  readonly address_components: readonly {
    long_name: string;
    short_name: string;
    types: readonly string[];
  }[];
}

export const MAPS_STAND_IN_PLACES: readonly MapsStandInPlace[];
export const MAPS_STAND_IN_REACH_KM: number;

export function mapsStandInAnswer(
  url: string,
  key: string,
): { status: number; body: Record<string, unknown> } | undefined;

export function serveMapsStandIn(
  request: IncomingMessage,
  response: ServerResponse,
  key: string,
): boolean;
