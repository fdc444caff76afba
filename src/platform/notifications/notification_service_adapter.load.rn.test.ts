import { NotificationServiceAdapter } from './notification_service_adapter';

// expo-notifications throws when loaded in Expo Go on Android, as it does under jest (a native
// module it needs is missing): the adapter must still load, so that only its calls fail and the app
// starts.
test('loads where expo-notifications cannot, and its calls reject instead', async () => {
  const service = new NotificationServiceAdapter();
  await expect(service.initialize('@mipmap/ic_launcher')).rejects.toThrow(/native module/i);
  await expect(service.cancel(9101)).rejects.toThrow();
});
