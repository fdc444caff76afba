export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** Android's audio usage attribute of a notification's sound. */
export type NotificationAudioUsage = 'notification' | 'alarm';

export type NotificationVisibility = 'public' | 'private' | 'secret';

/** Answer of the notification permission query or request. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** A notification channel (Android 8+); platforms without channels ignore it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  /** The platform's default notification sound. */
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
  audioUsage: NotificationAudioUsage;
  /** How much of its notifications the lock screen shows. */
  lockscreenVisibility: NotificationVisibility;
}

/**
 * One local notification. Showing a notification with the id of one still shown replaces it.
 * Adapters apply every property their platform offers and ignore the rest.
 */
export interface LocalNotification {
  id: number;
  title: string;
  /** Plain text, shown as expandable big text under `title`. */
  body: string;
  /** An ongoing notification cannot be swiped away. */
  ongoing: boolean;
  /** The channel it is posted on; created if it does not exist yet. */
  channel: NotificationChannel;
  ticker: string;
  importance: NotificationImportance;
  priority: NotificationImportance;
  category: 'alarm' | null;
  visibility: NotificationVisibility;
  fullScreenIntent: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  audioUsage: NotificationAudioUsage;
  groupAlertBehavior: 'all' | 'summary' | 'children';
  /** Its sound repeats until it is removed (Android's insistent flag). */
  insistent: boolean;
}

/** Local notifications and the notification permission. */
export interface NotificationService {
  /** True where notifications are posted on channels (Android 8+). */
  readonly hasChannels: boolean;
  /** True where the notification service has a permission request of its own. */
  readonly hasServicePermissionRequest: boolean;
  /** Prepares the service; `defaultIcon` is the small icon resource, e.g. "@mipmap/ic_launcher". */
  initialize(defaultIcon: string): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The permission service's status of the notification permission. */
  permissionStatus(): Promise<NotificationPermissionStatus>;
  /** The permission service's request for the notification permission. */
  requestPermission(): Promise<NotificationPermissionStatus>;
  /** The notification service's own permission request; resolves whether it was granted. */
  requestServicePermission(): Promise<boolean>;
}
