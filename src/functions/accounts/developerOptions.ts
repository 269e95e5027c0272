// "r": whether the device's developer options are on, as the native developer-mode check
// answers: 1 yes, 0 no, anything else unknown. A failing check fails the call.
import {
  DEVELOPER_MODE_ANSWERS,
  type VelmoraCheckDeveloperMode,
} from '../../platform/developerOptions';
import type { Callable } from '../../processor/nodeTypes';
import { EXIT_LETTERS, reportThroughExit } from '../callableConvention';

export const buildAndroidCheckDeveloperOptionsAreEnabledCallable =
  (velmoraCheckDeveloperMode: VelmoraCheckDeveloperMode): Callable =>
  async (context) => {
    const answer = await velmoraCheckDeveloperMode().checkIfDeveloperModeIsEnabled();
    const exit =
      answer === DEVELOPER_MODE_ANSWERS.ENABLED
        ? EXIT_LETTERS.YES
        : answer === DEVELOPER_MODE_ANSWERS.DISABLED
          ? EXIT_LETTERS.NO
          : EXIT_LETTERS.ERROR;
    await reportThroughExit(context, exit, undefined);
  };
