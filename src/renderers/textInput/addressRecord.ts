// The address record that a chosen suggestion of the address search writes into the control:
// made of the suggestion and the place details the places service gave for it.
import { valueIsRecord } from '../../values/valueGuards';

export interface AddressRecord {
  formattedAddress?: unknown;
  location: { latitude?: unknown; longitude?: unknown };
  colony?: unknown;
  description?: unknown;
  /** The whole place-details record; left out when no details came. */
  details?: unknown;
}

const field = (record: unknown, key: string): unknown =>
  valueIsRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;

/** The coordinates are left out when the details carry none, the details when none came. */
export const buildAddressRecord = (suggestion: unknown, details: unknown): AddressRecord => {
  const location = field(field(details, 'geometry'), 'location');
  const latitude = field(location, 'lat');
  const longitude = field(location, 'lng');
  return {
    formattedAddress: field(details, 'formatted_address'),
    location: {
      ...(latitude === undefined ? null : { latitude }),
      ...(longitude === undefined ? null : { longitude }),
    },
    colony: field(details, 'vicinity'),
    description: field(suggestion, 'description'),
    ...(details === undefined || details === null ? null : { details }),
  };
};
