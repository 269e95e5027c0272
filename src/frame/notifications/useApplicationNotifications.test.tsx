// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import {
  createNotificationsTestApp,
  notificationMessages,
  pushMessageOf,
  settleProcesses,
} from '../../testing/notificationsHarness';
import {
  buildUseApplicationNotifications,
  type ApplicationNotificationsRequest,
} from './applicationNotifications';
import { NOTIFICATION_PARAMS_DATA_KEY } from './notificationParams';

describe('useApplicationNotifications', () => {
  it('subscribes while mounted and again only when its inputs change', async () => {
    const app = createNotificationsTestApp('android');
    const useApplicationNotifications = buildUseApplicationNotifications({
      localNotificationsGetInitial: app.localNotificationsGetInitial,
      localNotifications: app.localNotifications,
    });
    const request: ApplicationNotificationsRequest = {
      appId: 'app_test',
      projectId: 'proj_test',
      appStateStore: app.store,
      processor: app.processor,
    };
    const onMessage = vi.spyOn(app.messaging, 'onMessage');
    const { rerender, unmount } = renderHook(useApplicationNotifications, {
      initialProps: request,
    });
    rerender({ ...request });
    expect(onMessage).toHaveBeenCalledTimes(1);

    // A new processor replaces the subscriptions: one of each, for the new processor.
    const copy = { ...app.processor };
    rerender({ ...request, processor: copy });
    expect(onMessage).toHaveBeenCalledTimes(2);
    expect(app.messaging.foregroundListenerCount).toBe(1);
    app.localNotifications.reportOpened({
      [NOTIFICATION_PARAMS_DATA_KEY]: notificationMessages.push(),
    });
    await settleProcesses();
    expect(app.runs).toHaveLength(1);

    unmount();
    expect(app.messaging.foregroundListenerCount).toBe(0);
    app.messaging.deliverInForeground(pushMessageOf(notificationMessages.openRemote()));
    app.localNotifications.reportOpened({
      [NOTIFICATION_PARAMS_DATA_KEY]: notificationMessages.push(),
    });
    await settleProcesses();
    expect(app.runs).toHaveLength(1);
  });
});
