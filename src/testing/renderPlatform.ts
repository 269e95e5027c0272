// The platform parts of the client drawing table for view tests: the web's date-time picker, a
// platform name, and a places host on the loopback address where nothing listens unless a test
// starts its own fake there.
import type { DateTimePicker } from '../platform/dateTimePicker';
import { webDateTimePicker } from '../platform/dateTimePicker/web';
import type { GoogleMapsSettings } from '../platform/googleMaps/settings';
import type { ProcessorPlatformOS } from '../processor/processorTypes';

export const UNREACHABLE_WEB_SERVICES_HOST = 'http://127.0.0.1:9';

export interface TestRenderPlatformParts {
  dateTimePicker: DateTimePicker;
  platformOS: ProcessorPlatformOS;
  googleMapsSettings: GoogleMapsSettings;
}

export const testRenderPlatformParts = (
  platformOS: ProcessorPlatformOS = 'android',
  webServicesHost: string = UNREACHABLE_WEB_SERVICES_HOST,
): TestRenderPlatformParts => ({
  dateTimePicker: webDateTimePicker,
  platformOS,
  googleMapsSettings: { webServicesHost },
});
