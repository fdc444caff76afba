/*
 * Shows notifications through the browser's own `Notification` constructor, looked up again at
 * each use so that a changed permission is seen at once. `show` keeps the posted object in a map
 * under its numeric id, and `cancel` finds it there to close it. The map lives in the adapter
 * instance, so another instance cannot cancel what this one posted.
 */
import type {
  LocalNotification,
  NotificationChannel,
  NotificationPermissionStatus,
  NotificationService,
} from './notification_service';

type BrowserNotification = {
  close(): void;
  onclick: (() => void) | null;
};
type NotificationConstructor = {
  new (title: string, options?: Record<string, unknown>): BrowserNotification;
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
};

function browserNotification(): NotificationConstructor | null {
  const candidate = (globalThis as { Notification?: NotificationConstructor }).Notification;
  // The type check turns an absent API into null, the one case callers have to test for.
  return typeof candidate === 'function' ? candidate : null;
}

const STATUS = { default: 'undetermined', denied: 'denied', granted: 'granted' } as const;

/**
 * The browser's Notification API: `tag` makes a notification with the same id replace the previous
 * one, `requireInteraction` keeps an ongoing one on screen. Browsers have no channels. Where the API is
 * missing, nothing is shown and the permission reads as denied.
 */
export class NotificationServiceAdapter implements NotificationService {
  readonly hasChannels = false;
  readonly hasServicePermissionRequest = false;
  private readonly shown = new Map<number, BrowserNotification>();

  async initialize(_defaultIcon: string): Promise<void> {}

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const Api = browserNotification();
    // Never prompts: without a permission granted beforehand, the call resolves and nothing is
    // posted.
    if (!Api || Api.permission !== 'granted') return;
    // Either flag silences it: `silent: false` with `sound: false` still gives `silent: true`.
    const posted = new Api(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      renotify: !notification.onlyAlertOnce,
      requireInteraction: notification.ongoing,
      silent: notification.silent || !notification.sound,
    });
    posted.onclick = () => {
      (globalThis as { focus?: () => void }).focus?.();
      if (notification.autoCancel) posted.close();
    };
    this.shown.set(notification.id, posted);
  }

  async cancel(id: number): Promise<void> {
    // An id that was never shown, or was already cancelled, is a no-op.
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    const Api = browserNotification();
    return Api ? STATUS[Api.permission] : 'denied';
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    const Api = browserNotification();
    if (!Api) return 'denied';
    return STATUS[await Api.requestPermission()];
  }

  async requestServicePermission(): Promise<boolean> {
    // Only reads the current state, with no prompt, in keeping with `hasServicePermissionRequest`
    // being false.
    return (await this.permissionStatus()) === 'granted';
  }
}
