// "d": writes a text to the device's log and, in development mode, posts it to the builder's
// log of the app, without waiting and ignoring the outcome.
import type { AppLogBody } from '../../platform/builderLink/restClient';
import type { DeviceLog } from '../../platform/deviceLog';
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import type { CallableContext } from '../../processor/nodeTypes';
import { jsonStringifyRecursive } from '../../values/valueText';
import { appStateSelectAppId } from '../../state/appStateSelectors';

/** Posts one debug text to the builder's log of an app ("/previewer/app/<appId>/log"). */
export type PostAppLog = (appId: string, body: AppLogBody) => Promise<void>;

export const buildCallableDebugLog =
  ({ postAppLog, log }: { postAppLog: PostAppLog; log: DeviceLog }) =>
  (context: CallableContext): void => {
    const content = context.entryVars[DEFINITION_PROP_NAMES.CONTENT];
    log.log(content);
    const { root } = context.processor;
    if (!root.isInDevelopment) return;
    const appId = appStateSelectAppId(context.store.getState());
    const body = {
      content: jsonStringifyRecursive(content),
      userId: root.userUid ?? null,
      platform: root.platformOS,
    };
    // Not waited for; a failed post changes nothing for the app.
    void (async () => postAppLog(appId, body))().catch(() => undefined);
  };
