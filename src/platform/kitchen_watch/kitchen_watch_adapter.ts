import { AppRegistry } from 'react-native';

import {
  areNotificationsEnabled,
  isIgnoringBatteryOptimizations,
  KITCHEN_WATCH_TASK,
  requestIgnoreBatteryOptimizations,
  startKitchenWatch,
  stopKitchenWatch,
} from '../../../modules/kds-device';
import type { KitchenWatch, KitchenWatchStart } from './kitchen_watch';

/**
 * Android: the kds-device module's KitchenWatchService, a foreground service holding one headless
 * JS task. React Native's JavaTimerManager runs JavaScript timers while the activity is paused only
 * while a headless task is running; the task here does nothing but stay unfinished until `stop`,
 * so the session's own timers go on in the same JavaScript context.
 */
export class KitchenWatchAdapter implements KitchenWatch {
  constructor() {
    registerWatchTask();
  }

  async start(): Promise<KitchenWatchStart> {
    return startKitchenWatch() ?? 'unavailable';
  }

  async stop(): Promise<void> {
    stopKitchenWatch();
    for (const finish of unfinishedTasks.splice(0)) finish();
  }

  async isBatteryExempt(): Promise<boolean | null> {
    return isIgnoringBatteryOptimizations();
  }

  async askBatteryExemption(): Promise<void> {
    requestIgnoreBatteryOptimizations();
  }

  // NotificationManager.areNotificationsEnabled: off when refused at run time (Android 13+) or
  // switched off in the settings, on any version.
  async notificationsEnabled(): Promise<boolean | null> {
    return areNotificationsEnabled();
  }
}

const unfinishedTasks: (() => void)[] = [];
let taskRegistered = false;

// AppRegistry keeps one task per key for the whole JavaScript context, like the service itself.
function registerWatchTask(): void {
  if (taskRegistered) return;
  taskRegistered = true;
  AppRegistry.registerHeadlessTask(
    KITCHEN_WATCH_TASK,
    () => () => new Promise<void>((finish) => unfinishedTasks.push(finish)),
  );
}
