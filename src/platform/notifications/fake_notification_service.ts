import { recordCall } from '../fake_call_log';
import type {
  LocalNotification,
  NotificationChannel,
  NotificationPermissionStatus,
  NotificationService,
} from './notification_service';

type Method = Exclude<keyof NotificationService, 'hasChannels' | 'hasServicePermissionRequest'>;

/** Records calls as `notifications.<method>(…)`; `show` and `cancel` log the id only. */
export class FakeNotificationService implements NotificationService {
  hasChannels = true;
  hasServicePermissionRequest = true;
  /** The current permission status; a request answers `requestAnswer` and stores it. */
  permission: NotificationPermissionStatus = 'undetermined';
  requestAnswer: NotificationPermissionStatus = 'granted';
  /** Methods that throw (after being logged) while listed. */
  readonly failing = new Set<Method>();
  defaultIcon: string | null = null;
  readonly channels = new Map<string, NotificationChannel>();
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];
  /** What the notification shade holds: shown, not cancelled; a later one with the same id replaces. */
  readonly active = new Map<number, LocalNotification>();

  constructor(readonly calls: string[] = []) {}

  async initialize(defaultIcon: string): Promise<void> {
    this.record('initialize', defaultIcon);
    this.defaultIcon = defaultIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.record('createChannel', channel.id);
    this.channels.set(channel.id, { ...channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    this.record('show', notification.id);
    const copy = { ...notification, channel: { ...notification.channel } };
    this.shown.push(copy);
    this.active.set(copy.id, copy);
  }

  async cancel(id: number): Promise<void> {
    this.record('cancel', id);
    this.active.delete(id);
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    this.record('permissionStatus');
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    this.record('requestPermission');
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async requestServicePermission(): Promise<boolean> {
    this.record('requestServicePermission');
    return this.requestAnswer === 'granted';
  }

  private record(method: Method, ...args: unknown[]): void {
    recordCall(this.calls, this.failing, 'notifications', method, args);
  }
}
