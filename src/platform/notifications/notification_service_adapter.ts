import type * as ExpoNotifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { cancelAlarmNotification, showAlarmNotification } from '../../../modules/kds-device';

import type {
  LocalNotification,
  NotificationAudioUsage,
  NotificationChannel,
  NotificationImportance,
  NotificationPermissionStatus,
  NotificationService,
  NotificationVisibility,
} from './notification_service';

/**
 * Loaded on first use: importing expo-notifications throws in Expo Go on Android (and under jest),
 * which would otherwise stop the whole app at start instead of failing the notification calls only.
 */
function expoNotifications(): typeof ExpoNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications');
}

function importance(value: NotificationImportance): ExpoNotifications.AndroidImportance {
  const { AndroidImportance } = expoNotifications();
  return {
    min: AndroidImportance.MIN,
    low: AndroidImportance.LOW,
    default: AndroidImportance.DEFAULT,
    high: AndroidImportance.HIGH,
    max: AndroidImportance.MAX,
  }[value];
}

function priority(value: NotificationImportance): ExpoNotifications.AndroidNotificationPriority {
  const { AndroidNotificationPriority } = expoNotifications();
  return {
    min: AndroidNotificationPriority.MIN,
    low: AndroidNotificationPriority.LOW,
    default: AndroidNotificationPriority.DEFAULT,
    high: AndroidNotificationPriority.HIGH,
    max: AndroidNotificationPriority.MAX,
  }[value];
}

function audioUsage(value: NotificationAudioUsage): ExpoNotifications.AndroidAudioUsage {
  const { AndroidAudioUsage } = expoNotifications();
  return { notification: AndroidAudioUsage.NOTIFICATION, alarm: AndroidAudioUsage.ALARM }[value];
}

function visibility(
  value: NotificationVisibility,
): ExpoNotifications.AndroidNotificationVisibility {
  const { AndroidNotificationVisibility } = expoNotifications();
  return {
    public: AndroidNotificationVisibility.PUBLIC,
    private: AndroidNotificationVisibility.PRIVATE,
    secret: AndroidNotificationVisibility.SECRET,
  }[value];
}

/** Android 13 made the notification permission a runtime permission; before, it is always held. */
const RUNTIME_PERMISSION = Platform.OS === 'android' && Number(Platform.Version) >= 33;

/**
 * expo-notifications. It offers no Android category, full-screen intent, insistent flag, ticker,
 * group alert behaviour or per-notification visibility (the channel's lock-screen visibility
 * applies; ExpoNotificationBuilder.kt sets none of the others), and takes the small icon from the
 * build (its config plugin's `icon`, else the launcher icon). An insistent notification (the alarm)
 * is therefore posted by the kds-device module, with its category, full-screen intent and a channel
 * of alarm audio usage; without that module it falls back to expo-notifications.
 */
export class NotificationServiceAdapter implements NotificationService {
  readonly hasChannels = Platform.OS === 'android';
  readonly hasServicePermissionRequest = true;

  async initialize(_defaultIcon: string): Promise<void> {
    // Without a handler, notifications posted while the app is in front are not presented.
    expoNotifications().setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await expoNotifications().setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importance(channel.importance),
      // No `sound` key means the system's default notification sound; null means none.
      ...(channel.sound ? {} : { sound: null }),
      audioAttributes: { usage: audioUsage(channel.audioUsage) },
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.badge,
      lockscreenVisibility: visibility(channel.lockscreenVisibility),
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    if (notification.insistent && this._showAlarm(notification)) return;
    if (this.hasChannels) await this.createChannel(notification.channel);
    const audible = notification.sound && !notification.silent;
    await expoNotifications().scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        sound: audible ? 'default' : false,
        ...(notification.vibration && !notification.silent ? {} : { vibrate: [] }),
        priority: priority(notification.priority),
        sticky: notification.ongoing,
        autoDismiss: notification.autoCancel,
      },
      trigger: this.hasChannels ? { channelId: notification.channel.id } : null,
    });
  }

  async cancel(id: number): Promise<void> {
    cancelAlarmNotification(id);
    await expoNotifications().dismissNotificationAsync(String(id));
  }

  // The kds-device module posts what expo-notifications cannot (false where it is not built in).
  private _showAlarm(notification: LocalNotification): boolean {
    return showAlarmNotification(
      notification.id,
      notification.channel,
      notification.title,
      notification.body,
    );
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
    const answer = await expoNotifications().requestPermissionsAsync();
    return answer.granted;
  }
}
