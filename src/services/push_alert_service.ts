import type {
  LocalNotification,
  NotificationChannel,
  NotificationService,
} from '../platform/notifications/notification_service';
import { platform } from '../platform/platform';

/** The id of the sticky new-order alarm: posting it again replaces the previous one. */
export const ALARM_NOTIFICATION_ID = 9101;

const DEFAULT_ICON = '@mipmap/ic_launcher';

/** Local notifications of the kitchen: the sticky alarm and the confirmations of cook actions. */
export class PushAlertService {
  readonly channelId = 'velmo_cuisine_alerts';
  readonly channelName = 'Alertes cuisine';
  readonly channelDescription = 'Notifications KDS — nouvelles commandes et étapes';
  /**
   * The alarm's own channel: its sound has alarm usage (heard in Do Not Disturb, which lets alarms
   * through by default) and, with the insistent flag, repeats until the alarm stops. A channel's
   * sound cannot change once created, hence a channel apart from the alerts'.
   */
  readonly alarmChannelId = 'velmo_cuisine_alarm';
  readonly alarmChannelName = 'Alarme nouvelles commandes';
  readonly alarmChannelDescription =
    'Sonne jusqu’à ce qu’une nouvelle commande soit prise en charge';
  private initialized = false;
  private lastStepId = 2000;
  /** The initialisation under way, shared by callers that arrive meanwhile. */
  private _initializing: Promise<void> | null = null;

  constructor(private readonly notifications: NotificationService = platform().notifications) {}

  /**
   * Prepares the notification service and the channel once, then asks for the permission. A failure
   * of the service or the channel rejects and leaves the service uninitialised, to be retried.
   */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this._initializing ??= this._initialize().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  /** Asks for the notification permission; the answers are not used and failures are ignored. */
  async requestPermission(): Promise<void> {
    let status: string | null = null;
    try {
      status = await this.notifications.permissionStatus();
    } catch {
      // An unknown status is treated as not granted: the request below answers it.
    }
    if (status !== 'granted') {
      try {
        await this.notifications.requestPermission();
      } catch {
        // A refused or failing request changes nothing: notifications are best effort.
      }
    }
    if (this.notifications.hasServicePermissionRequest) {
      try {
        await this.notifications.requestServicePermission();
      } catch {
        // Same as above: the answer is not used.
      }
    }
  }

  /**
   * Posts a notification. Without `id` it gets the next confirmation id (2001, 2002, …); the alarm
   * passes `ALARM_NOTIFICATION_ID`. Never rejects.
   */
  async showStep(
    body: string,
    ongoing: boolean,
    title: string,
    { id }: { id?: number } = {},
  ): Promise<void> {
    if (!this.initialized) {
      try {
        await this.init();
      } catch {
        // Callers do not wait for this; the show below still tries and init is retried next time.
      }
    }
    const stepId = id ?? ++this.lastStepId;
    try {
      await this.notifications.show(this._notification(stepId, title, body, ongoing));
    } catch {
      // A notification that cannot be shown must not disturb the kitchen session.
    }
  }

  /** Removes the alarm notification only; confirmations stay until the user dismisses them. */
  async clear(): Promise<void> {
    try {
      await this.notifications.cancel(ALARM_NOTIFICATION_ID);
    } catch {
      // Nothing to remove or no service: either way the alarm is gone from the app's side.
    }
  }

  /** Removes the notification `id`, a warning that no longer holds. Never rejects. */
  async cancel(id: number): Promise<void> {
    try {
      await this.notifications.cancel(id);
    } catch {
      // Already gone or no service: either way the warning is no longer shown by the app.
    }
  }

  private async _initialize(): Promise<void> {
    await this.notifications.initialize(DEFAULT_ICON);
    if (this.notifications.hasChannels) {
      await this.notifications.createChannel(this._channel());
    }
    this.initialized = true;
    await this.requestPermission();
  }

  private _channel(): NotificationChannel {
    return {
      id: this.channelId,
      name: this.channelName,
      description: this.channelDescription,
      importance: 'max',
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
      audioUsage: 'notification',
      lockscreenVisibility: 'public',
    };
  }

  private _alarmChannel(): NotificationChannel {
    return {
      ...this._channel(),
      id: this.alarmChannelId,
      name: this.alarmChannelName,
      description: this.alarmChannelDescription,
      audioUsage: 'alarm',
    };
  }

  private _notification(
    id: number,
    title: string,
    body: string,
    ongoing: boolean,
  ): LocalNotification {
    const alarm = id === ALARM_NOTIFICATION_ID;
    return {
      id,
      title,
      body,
      ongoing,
      channel: alarm ? this._alarmChannel() : this._channel(),
      ticker: title,
      importance: 'max',
      priority: 'max',
      category: 'alarm',
      visibility: 'public',
      fullScreenIntent: true,
      sound: true,
      vibration: true,
      lights: false,
      badge: true,
      autoCancel: !ongoing,
      silent: false,
      onlyAlertOnce: false,
      showWhen: true,
      audioUsage: alarm ? 'alarm' : 'notification',
      groupAlertBehavior: 'all',
      insistent: alarm,
    };
  }
}
