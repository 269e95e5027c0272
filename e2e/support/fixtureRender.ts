// The client's drawing table for the map fixture page: the web facilities, the web map engine
// loaded with the first map, and route requests to the Google Maps host setting.
import axios from 'axios';
import { createWebMapEngineLoader } from '../../src/frame/boot/webMapEngineLoader';
import { createWebClientRenderPlatform } from '../../src/frame/boot/webRenderPlatform';
import { createWebGeolocation } from '../../src/platform/geolocation/web';
import { readGoogleMapsSettings } from '../../src/platform/googleMaps/settings';
import type { RenderTable } from '../../src/renderers/contexts/rendererContext';
import { buildClientRender } from '../../src/renderers/renderTable';
import { testRenderPlatformParts } from '../../src/testing/renderPlatform';

export const buildFixtureRender = (): RenderTable =>
  buildClientRender(
    createWebClientRenderPlatform({
      ...testRenderPlatformParts('android', readGoogleMapsSettings().webServicesHost),
      loadMapEngine: createWebMapEngineLoader(createWebGeolocation()),
      directionsHttpClient: axios.create(),
    }),
  );
