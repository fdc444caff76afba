import { stubExpoNativeModule } from '../../testing/native_modules';

/**
 * Stubs the native modules expo-notifications looks up when it loads, and answers the three that
 * the adapter's calls reach. Call before loading the adapter.
 */
export function stubExpoNotificationsNatives() {
  // Looked up when the library loads, but not used by these calls.
  for (const name of [
    'ExpoBackgroundNotificationTasksModule',
    'ExpoBadgeModule',
    'ExpoNotificationCategoriesModule',
    'ExpoNotificationChannelGroupManager',
    'ExpoNotificationPermissionsModule',
    'ExpoNotificationsEmitter',
    'ExpoNotificationsHandlerModule',
    'ExpoPushTokenManager',
    'ExpoTopicSubscriptionModule',
    'NotificationsServerRegistrationModule',
  ]) {
    stubExpoNativeModule(name, {});
  }
  return {
    channels: stubExpoNativeModule('ExpoNotificationChannelManager', {
      setNotificationChannelAsync: jest.fn(async (_id: string, _channel: object) => null),
    }),
    scheduler: stubExpoNativeModule('ExpoNotificationScheduler', {
      scheduleNotificationAsync: jest.fn(
        async (identifier: string, _content: object, _trigger: object) => identifier,
      ),
    }),
    presenter: stubExpoNativeModule('ExpoNotificationPresenter', {
      dismissNotificationAsync: jest.fn(async (_identifier: string) => undefined),
    }),
  };
}
