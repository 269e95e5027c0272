// Pins the time zone of the test process for one test file, so dates are read and written in a
// known zone whatever the machine's. Call it at the top of the file; the zone before is restored
// once the file's tests have run. The test process re-reads TZ whenever it changes.
import { afterAll } from 'vitest';

/** A zone without daylight saving time, six hours behind UTC. */
export const TEST_TIME_ZONE = 'America/Mexico_City';
export const TEST_TIME_ZONE_OFFSET_MINUTES = 360;

export const pinTimeZone = (zone: string = TEST_TIME_ZONE): void => {
  const before = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
};
