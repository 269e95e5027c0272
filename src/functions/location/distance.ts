// The great-circle distance between two points, by the spherical law of cosines.

export interface DistanceRequest {
  latitudeOrigin: number;
  longitudeOrigin: number;
  latitudeDestination: number;
  longitudeDestination: number;
  /** "K" kilometres, "N" nautical miles; any other unit gives statute miles. */
  unit: string;
}

const MILES_PER_NAUTICAL_MILE_OF_ARC = 1.1515;
const KILOMETRES_PER_MILE = 1.609344;
const NAUTICAL_MILES_PER_MILE = 0.8684;

const toRadians = (degrees: number): number => (Math.PI * degrees) / 180;

export const distance = ({
  latitudeOrigin,
  longitudeOrigin,
  latitudeDestination,
  longitudeDestination,
  unit,
}: DistanceRequest): number => {
  if (latitudeOrigin === latitudeDestination && longitudeOrigin === longitudeDestination) return 0;
  const phi1 = toRadians(latitudeOrigin);
  const phi2 = toRadians(latitudeDestination);
  const deltaLambda = toRadians(longitudeOrigin - longitudeDestination);
  const cosine =
    Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  // Rounding can carry the cosine just past either end for points that are nearly the same or
  // nearly opposite, where the arc cosine has no value.
  const clamped = Math.min(1, Math.max(-1, cosine));
  const miles = ((Math.acos(clamped) * 180) / Math.PI) * 60 * MILES_PER_NAUTICAL_MILE_OF_ARC;
  if (unit === 'K') return miles * KILOMETRES_PER_MILE;
  if (unit === 'N') return miles * NAUTICAL_MILES_PER_MILE;
  return miles;
};
