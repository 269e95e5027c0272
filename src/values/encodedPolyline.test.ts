import { decodeEncodedPolyline, MALFORMED_POLYLINE_MESSAGE } from './encodedPolyline';

describe('decodeEncodedPolyline', () => {
  it.each([
    [
      'the format’s worked example',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
        { latitude: 43.252, longitude: -126.453 },
      ],
    ],
    ['one point at the origin', '??', [{ latitude: 0, longitude: 0 }]],
    ['the empty text', '', []],
  ])('decodes %s', (_case, encoded, points) => {
    expect(decodeEncodedPolyline(encoded)).toEqual(points);
  });

  it.each([
    ['a latitude without its longitude', '_p~iF'],
    ['a chunk cut in the middle', '_p~iF~ps|'],
    ['a character below the alphabet', '_p~iF ps|U'],
  ])('refuses %s', (_case, encoded) => {
    expect(() => decodeEncodedPolyline(encoded)).toThrow(MALFORMED_POLYLINE_MESSAGE);
  });
});
