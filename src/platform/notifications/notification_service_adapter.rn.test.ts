import { stubExpoNotificationsNatives } from './testing/expo_notifications_natives';
import { sampleChannel, sampleNotification } from './testing/sample_notification';

// The library refuses to load in Expo Go, as which jest-expo presents itself; a release build is not.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// What reaches Android, read in the library's Kotlin and Java:
// - channels (AndroidXNotificationsChannelManager): `importance` 7 is NotificationImportance.MAX,
//   i.e. IMPORTANCE_MAX; `lockscreenVisibility` 1 is VISIBILITY_PUBLIC; `audioAttributes.usage` 5 is
//   USAGE_NOTIFICATION; with audio attributes and no `sound` key the channel keeps the default
//   notification sound (a `sound: null` would silence it); enableVibrate, enableLights, showBadge
//   as named;
// - content (ArgumentsNotificationContentBuilder, ExpoNotificationBuilder): `sticky` is setOngoing,
//   `autoDismiss` setAutoCancel, `priority` "max" PRIORITY_MAX, `sound` "default" the default sound;
// - a `{ type: "channel" }` trigger posts at once on that channel, with NotificationManager.notify
//   (tag = identifier, id 0), so a later one with the same identifier replaces it, and
//   dismissNotificationAsync(identifier) cancels that tag.
const { channels, scheduler, presenter } = stubExpoNotificationsNatives();

const { NotificationServiceAdapter } =
  require('./notification_service_adapter') as typeof import('./notification_service_adapter');

const alarm = sampleNotification({
  id: 9101,
  title: 'Cuisine — nouvelle commande',
  body: 'Nouvelle commande.',
  ongoing: true,
});

describe('expo-notifications adapter', () => {
  test('the channel: maximum importance, default sound for notifications, public on lock screen', async () => {
    await new NotificationServiceAdapter().createChannel(sampleChannel);
    expect(channels.setNotificationChannelAsync).toHaveBeenLastCalledWith('velmo_cuisine_alerts', {
      name: 'Alertes cuisine',
      description: 'Notifications KDS — nouvelles commandes et étapes',
      importance: 7,
      audioAttributes: { usage: 5 },
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      lockscreenVisibility: 1,
    });
  });

  test.each([
    ['the alarm: ongoing, kept when tapped', alarm, '9101', true, false],
    [
      'a confirmation: dismissable, gone when tapped',
      sampleNotification({ id: 2001 }),
      '2001',
      false,
      true,
    ],
  ])(
    '%s, posted at once on the channel',
    async (_case, notification, identifier, sticky, autoDismiss) => {
      await new NotificationServiceAdapter().show(notification);
      expect(channels.setNotificationChannelAsync).toHaveBeenLastCalledWith(
        'velmo_cuisine_alerts',
        expect.objectContaining({ importance: 7 }),
      );
      expect(scheduler.scheduleNotificationAsync).toHaveBeenLastCalledWith(
        identifier,
        {
          title: notification.title,
          body: notification.body,
          sound: 'default',
          priority: 'max',
          sticky,
          autoDismiss,
        },
        { type: 'channel', channelId: 'velmo_cuisine_alerts' },
      );
    },
  );

  test('without the device module, the insistent alarm falls back to a channel of alarm usage', async () => {
    await new NotificationServiceAdapter().show(
      sampleNotification({
        id: 9101,
        insistent: true,
        channel: { ...sampleChannel, id: 'velmo_cuisine_alarm', audioUsage: 'alarm' },
      }),
    );
    // AudioUsage.java: 4 is AudioAttributes.USAGE_ALARM.
    expect(channels.setNotificationChannelAsync).toHaveBeenLastCalledWith(
      'velmo_cuisine_alarm',
      expect.objectContaining({ audioAttributes: { usage: 4 } }),
    );
    expect(scheduler.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      '9101',
      expect.anything(),
      { type: 'channel', channelId: 'velmo_cuisine_alarm' },
    );
  });

  test('cancelling an id dismisses the notification posted under it', async () => {
    await new NotificationServiceAdapter().cancel(9101);
    expect(presenter.dismissNotificationAsync).toHaveBeenLastCalledWith('9101');
  });
});
