// The encoded-polyline text of map web services: each point's latitude and longitude as the
// difference from the previous point, in units of 1e-5 degrees, zig-zag encoded in 5-bit chunks
// offset by 63.

export const MALFORMED_POLYLINE_MESSAGE = 'Malformed encoded polyline';

const PRECISION = 1e5;
const CHUNK_BITS = 5;
const CONTINUE_FLAG = 0x20;
const CHUNK_MASK = 0x1f;
const CHARACTER_OFFSET = 63;

export interface DecodedPoint {
  latitude: number;
  longitude: number;
}

/** The points of an encoded polyline, in order; throws on a truncated or foreign text. */
export const decodeEncodedPolyline = (encoded: string): DecodedPoint[] => {
  const points: DecodedPoint[] = [];
  let index = 0;
  const readValue = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length) throw new Error(MALFORMED_POLYLINE_MESSAGE);
      const chunk = encoded.charCodeAt(index) - CHARACTER_OFFSET;
      index += 1;
      if (chunk < 0 || chunk > 0x3f) throw new Error(MALFORMED_POLYLINE_MESSAGE);
      // Plain multiplication keeps the arithmetic exact past 32 bits.
      result += (chunk & CHUNK_MASK) * 2 ** shift;
      shift += CHUNK_BITS;
      if ((chunk & CONTINUE_FLAG) === 0) break;
      if (shift > 35) throw new Error(MALFORMED_POLYLINE_MESSAGE);
    }
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };
  let latitude = 0;
  let longitude = 0;
  while (index < encoded.length) {
    latitude += readValue();
    longitude += readValue();
    points.push({
      latitude: Number((latitude / PRECISION).toFixed(5)),
      longitude: Number((longitude / PRECISION).toFixed(5)),
    });
  }
  return points;
};
