/**
 * What the watch answers to a start: `running`; `refused` when the system would not start it (from
 * the background, or not allowed); `unavailable` where there is no such watch (the web, where the
 * page's own timers go on while it is open).
 */
export type KitchenWatchStart = 'running' | 'refused' | 'unavailable';

/**
 * Keeps a signed-in kitchen session running with the screen off or the app in the background: on
 * Android, a foreground service with its own quiet notification, holding the JavaScript timers.
 */
export interface KitchenWatch {
  /** Starts the watch; starting it again while it runs changes nothing. */
  start(): Promise<KitchenWatchStart>;
  stop(): Promise<void>;
  /** Whether the system exempts the app from battery optimisation; null where unknown. */
  isBatteryExempt(): Promise<boolean | null>;
  /** Shows the system's request for that exemption. */
  askBatteryExemption(): Promise<void>;
  /** Whether the app's notifications are switched on (the alarm's among them); null where unknown. */
  notificationsEnabled(): Promise<boolean | null>;
}
