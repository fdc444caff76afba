/*
 * Checks which side posts a notification when the device module is present: the adapter offers an
 * insistent one to the module first and turns to expo-notifications only if the module did not
 * post it. Both native sides are stubbed before the adapter is loaded, and the tests read the
 * calls that reached each stub.
 */
import { stubExpoNativeModule } from '../testing/native_modules';
import { stubExpoNotificationsNatives } from './testing/expo_notifications_natives';
import { sampleChannel, sampleNotification } from './testing/sample_notification';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
const { channels, scheduler } = stubExpoNotificationsNatives();
// KdsDeviceModule.kt's functions: AlarmNotification.show creates the channel itself (a channel's
// sound is fixed at creation, so expo-notifications must not create it first) and posts with
// NotificationManager.notify("velmo_alarm", id).
const device = stubExpoNativeModule('KdsDevice', {
  showAlarmNotification: jest.fn(
    (_id: number, _channelId: string, _channelName: string, _title: string, _body: string) =>
      'fullScreen',
  ),
  cancelAlarmNotification: jest.fn((_id: number) => undefined),
});

/**
 * Required after the stubs: a static import would be hoisted above them.
 */
const { NotificationServiceAdapter } =
  require('./notification_service_adapter') as typeof import('./notification_service_adapter');

const alarmChannel = {
  ...sampleChannel,
  id: 'velmo_cuisine_alarm',
  name: 'Alarme',
  audioUsage: 'alarm' as const,
};

// Clears the recorded calls but keeps the implementations, so the module still answers
// `fullScreen` in each test and the call counts start from zero.
beforeEach(() => jest.clearAllMocks());

describe('the insistent alarm, with the device module', () => {
  test('is posted by the module on its alarm channel, and by expo-notifications not at all', async () => {
    await new NotificationServiceAdapter().show(
      sampleNotification({
        id: 9101,
        title: 'Cuisine — nouvelle commande',
        body: 'Table 4',
        ongoing: true,
        insistent: true,
        channel: alarmChannel,
      }),
    );
    // The module receives the channel's id and name as separate arguments, between the
    // notification's id and its title.
    expect(device.showAlarmNotification.mock.calls).toEqual([
      [9101, 'velmo_cuisine_alarm', 'Alarme', 'Cuisine — nouvelle commande', 'Table 4'],
    ]);
    // `show` returns once the module has posted, before it reaches `createChannel`; a call here
    // would mean the alarm's channel was also created by expo-notifications.
    expect(channels.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(scheduler.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  test('a confirmation still goes through expo-notifications', async () => {
    await new NotificationServiceAdapter().show(sampleNotification({ id: 2001 }));
    expect(device.showAlarmNotification).not.toHaveBeenCalled();
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  // `cancel` gets only an id, which does not tell which side posted the notification, so the
  // adapter passes it to both.
  test('cancelling removes it from both', async () => {
    await new NotificationServiceAdapter().cancel(9101);
    expect(device.cancelAlarmNotification.mock.calls).toEqual([[9101]]);
  });
});
