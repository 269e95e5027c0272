// The developer-mode check in the browser: there are no developer options to read, so the state
// is always unknown.
import { DEVELOPER_MODE_ANSWERS, type VelmoraCheckDeveloperMode } from './index';

export const velmoraCheckDeveloperModeWeb = (() => ({
  checkIfDeveloperModeIsEnabled: () => Promise.resolve(DEVELOPER_MODE_ANSWERS.UNKNOWN),
})) satisfies VelmoraCheckDeveloperMode;
