import type { KitchenWatch, KitchenWatchStart } from './kitchen_watch';

/** Web: no watch to run. A page's timers go on while it is open (browsers slow them when hidden). */
export class KitchenWatchAdapter implements KitchenWatch {
  async start(): Promise<KitchenWatchStart> {
    return 'unavailable';
  }

  async stop(): Promise<void> {}

  async isBatteryExempt(): Promise<boolean | null> {
    return null;
  }

  async askBatteryExemption(): Promise<void> {}

  // The web's notification permission is the notification service's business.
  async notificationsEnabled(): Promise<boolean | null> {
    return null;
  }
}
