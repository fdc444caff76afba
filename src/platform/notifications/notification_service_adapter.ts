import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  LocalNotification,
  NotificationAudioUsage,
  NotificationChannel,
  NotificationImportance,
  NotificationPermissionStatus,
  NotificationService,
  NotificationVisibility,
} from './notification_service';

const IMPORTANCE: Record<NotificationImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

const PRIORITY: Record<NotificationImportance, Notifications.AndroidNotificationPriority> = {
  min: Notifications.AndroidNotificationPriority.MIN,
  low: Notifications.AndroidNotificationPriority.LOW,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

const AUDIO_USAGE: Record<NotificationAudioUsage, Notifications.AndroidAudioUsage> = {
  notification: Notifications.AndroidAudioUsage.NOTIFICATION,
  alarm: Notifications.AndroidAudioUsage.ALARM,
};

const VISIBILITY: Record<NotificationVisibility, Notifications.AndroidNotificationVisibility> = {
  public: Notifications.AndroidNotificationVisibility.PUBLIC,
  private: Notifications.AndroidNotificationVisibility.PRIVATE,
  secret: Notifications.AndroidNotificationVisibility.SECRET,
};

/** Android 13 made the notification permission a runtime permission; before, it is always held. */
const RUNTIME_PERMISSION = Platform.OS === 'android' && Number(Platform.Version) >= 33;

/**
 * expo-notifications. It offers no Android category, full-screen intent, ticker, group alert
 * behaviour or per-notification visibility (the channel's lock-screen visibility applies), and takes
 * the small icon from the build (its config plugin's `icon`, else the launcher icon): those
 * properties of a notification are not applied.
 */
export class NotificationServiceAdapter implements NotificationService {
  readonly hasChannels = Platform.OS === 'android';
  readonly hasServicePermissionRequest = true;

  async initialize(_defaultIcon: string): Promise<void> {
    // Without a handler, notifications posted while the app is in front are not presented.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      // No `sound` key means the system's default notification sound; null means none.
      ...(channel.sound ? {} : { sound: null }),
      audioAttributes: { usage: AUDIO_USAGE[channel.audioUsage] },
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.badge,
      lockscreenVisibility: VISIBILITY[channel.lockscreenVisibility],
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.hasChannels) await this.createChannel(notification.channel);
    const audible = notification.sound && !notification.silent;
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        sound: audible ? 'default' : false,
        ...(notification.vibration && !notification.silent ? {} : { vibrate: [] }),
        priority: PRIORITY[notification.priority],
        sticky: notification.ongoing,
        autoDismiss: notification.autoCancel,
      },
      trigger: this.hasChannels ? { channelId: notification.channel.id } : null,
    });
  }

  async cancel(id: number): Promise<void> {
    await Notifications.dismissNotificationAsync(String(id));
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    if (!RUNTIME_PERMISSION) return 'granted';
    const granted = await PermissionsAndroid.check(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return granted ? 'granted' : 'denied';
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    if (!RUNTIME_PERMISSION) return 'granted';
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  }

  async requestServicePermission(): Promise<boolean> {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  }
}
