import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import { createFakeLocalNotifications } from '../../testing/fakeLocalNotifications';
import {
  ANDROID_PUSH_NOTIFICATION_CHANNEL,
  createLocalNotificationsGetInitial,
} from './localNotificationsGetInitial';

describe('the local-notification set-up', () => {
  it.each<[ProcessorPlatformOS, number]>([
    ['android', 1],
    ['ios', 0],
  ])('on %s configures once, without asking, and creates %i channel', (platformOS, channels) => {
    const localNotifications = createFakeLocalNotifications();
    const getInitial = createLocalNotificationsGetInitial({ localNotifications, platformOS });
    const first = getInitial();
    expect(getInitial()).toBe(first);
    expect(localNotifications.calls).toEqual([
      { operation: 'configure', requestPermissions: false },
      ...(channels === 1
        ? [{ operation: 'createChannel', channel: ANDROID_PUSH_NOTIFICATION_CHANNEL }]
        : []),
    ]);
  });

  it('creates the channel of push notifications', () => {
    expect(ANDROID_PUSH_NOTIFICATION_CHANNEL).toEqual({
      channelId: '3NfkSvf5jbrSVs7u1WDY9f',
      channelName: '3NfkSvf5jbrSVs7u1WDY9f',
      vibrate: true,
      importance: 4,
      soundName: 'custom.mp3',
    });
  });

  it('passes each opened notification to the listeners in order, until they are removed', () => {
    const localNotifications = createFakeLocalNotifications();
    const failures: unknown[] = [];
    const setup = createLocalNotificationsGetInitial({
      localNotifications,
      platformOS: 'android',
      onListenerFailure: (failure) => failures.push(failure),
    })();
    const heard: string[] = [];
    const first = () => heard.push('first');
    const removeFirst = setup.addOnNotificationListener(first);
    setup.addOnNotificationListener(first);
    setup.addOnNotificationListener(() => {
      throw new Error('listener failed');
    });
    const removeLast = setup.addOnNotificationListener(({ data }) => heard.push(`last ${data.n}`));

    localNotifications.reportOpened({ n: 1 });
    expect(heard).toEqual(['first', 'first', 'last 1']);
    expect(failures).toEqual([new Error('listener failed')]);

    // Removing a listener removes every registration of it.
    removeFirst();
    removeLast();
    localNotifications.reportOpened({ n: 2 });
    expect(heard).toEqual(['first', 'first', 'last 1']);
  });
});
