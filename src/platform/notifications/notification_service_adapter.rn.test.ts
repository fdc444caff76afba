import * as Notifications from 'expo-notifications';

import { NotificationServiceAdapter } from './notification_service_adapter';
import { sampleChannel, sampleNotification } from './testing/sample_notification';

// The package's index refuses to load under jest; its enums come from their own files.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  dismissNotificationAsync: jest.fn(async () => undefined),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const alarm = sampleNotification({
  id: 9101,
  title: 'Cuisine — nouvelle commande',
  body: 'Nouvelle commande.',
  ongoing: true,
});

describe('expo-notifications adapter', () => {
  test('creates the channel with the default sound at maximum importance', async () => {
    await new NotificationServiceAdapter().createChannel(sampleChannel);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('velmo_cuisine_alerts', {
      name: 'Alertes cuisine',
      description: 'Notifications KDS — nouvelles commandes et étapes',
      importance: Notifications.AndroidImportance.MAX,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    });
  });

  test('posts by id on the channel (re-created first), sticky and not dismissed by a tap', async () => {
    const service = new NotificationServiceAdapter();
    await service.show(alarm);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalled();
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '9101',
      content: {
        title: 'Cuisine — nouvelle commande',
        body: 'Nouvelle commande.',
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.MAX,
        sticky: true,
        autoDismiss: false,
      },
      trigger: { channelId: 'velmo_cuisine_alerts' },
    });
    await service.cancel(9101);
    expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith('9101');
  });
});
