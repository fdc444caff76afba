import type { LocalNotification, NotificationChannel } from '../notification_service';

/** The kitchen's alert channel, as the alert service creates it. */
export const sampleChannel: NotificationChannel = {
  id: 'velmo_cuisine_alerts',
  name: 'Alertes cuisine',
  description: 'Notifications KDS — nouvelles commandes et étapes',
  importance: 'max',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
  audioUsage: 'notification',
  lockscreenVisibility: 'public',
};

/** A notification with every option the alert service sets; `fields` overrides any of them. */
export function sampleNotification(fields: Partial<LocalNotification> = {}): LocalNotification {
  const ongoing = fields.ongoing ?? false;
  return {
    id: 2001,
    title: 'Cuisine',
    body: 'Corps',
    ongoing,
    channel: sampleChannel,
    ticker: fields.title ?? 'Cuisine',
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
    audioUsage: 'notification',
    groupAlertBehavior: 'all',
    insistent: false,
    ...fields,
  };
}
