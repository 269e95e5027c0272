/*
 * Runs the built `Lada ubicacion` process headless, with the position and the geocoding stubbed,
 * and checks what it reports to its caller. The stubbed country code is matched against the table
 * passed as `Ladas`, and the recorded exits show the outcome in order.
 */
import type { Callable } from '../../../../src/processor/nodeTypes.ts';
import type { BuildOrders as StoreBuildOrders } from '../../../../src/state/types/index.ts';
import { reportFlowExit, runAppProcess } from '../../../../src/testing/flowHarness.ts';
import { buildBuildOrders } from '../../build.ts';
import { appProcessId } from '../../processes/index.ts';

const buildOrders = buildBuildOrders() as unknown as StoreBuildOrders;

/**
 * Has no entry for `FR`, which the case outside the table relies on.
 */
const LADAS = {
  mx: { Code: 'MX', Lada: '+52', label: 'México', value: '+52' },
  co: { Code: 'CO', Lada: '+57', label: 'Colombia', value: '+57' },
};

/** The device is in the country `country`; geocoding names its components. */
const device = (country: string | undefined): Record<string, Callable> => ({
  getLocation: (context) =>
    reportFlowExit(context, 'geoSuccess', { latitude: 19.43, longitude: -99.13 }),
  // The country comes after the street number and the region, so it has to be found by its
  // `types`, not by its position.
  geocoding: (context) =>
    reportFlowExit(context, 'success', {
      formattedAddress: 'Av. Juárez 10',
      details: {
        address_components: [
          { short_name: '10', types: ['street_number'] },
          { short_name: 'CDMX', types: ['administrative_area_level_1', 'political'] },
          ...(country === undefined
            ? []
            : [{ short_name: country, types: ['country', 'political'] }]),
        ],
      },
    }),
});

describe('the dialling code of where the device is', () => {
  it.each([
    [
      'a country of the table',
      'MX',
      [
        ['Code', 'MX'],
        ['Code', '+52'],
      ],
    ],
    ['a country outside the table', 'FR', [['Code', 'FR']]],
  ])(
    'in %s reports the country, then its dialling code when known',
    async (_case, country, codes) => {
      const run = await runAppProcess({
        buildOrders,
        processId: appProcessId('Lada ubicacion'),
        inputs: { Ladas: LADAS },
        stubs: device(country),
      });
      // Both reports leave through the same `Code` exit, so their order matters: `MX` gives `MX`
      // and then `+52`, while `FR` gives `FR` alone.
      expect(run.exits.map(({ exit, returnData }) => [exit, returnData])).toEqual(codes);
      expect(run.calls.find((call) => call.function === 'getLocation')?.entryVars).toEqual({
        desiredAccuracy: 'lowPower',
      });
    },
  );

  it('reports nothing when the position is refused', async () => {
    // Geocoding needs no stub here, as the refused position gives it nothing to look up.
    const run = await runAppProcess({
      buildOrders,
      processId: appProcessId('Lada ubicacion'),
      inputs: { Ladas: LADAS },
      stubs: { getLocation: (context) => reportFlowExit(context, 'geoError', 'denied') },
    });
    expect(run.exits).toEqual([]);
  });
});
