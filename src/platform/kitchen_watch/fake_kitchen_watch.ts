/*
 * Stands in for the platform's watch in memory: a caller sets the public fields to choose the
 * answers, then reads `calls` and `running` to see what was asked.
 */
import type { KitchenWatch, KitchenWatchStart } from './kitchen_watch';

/** Records `start` and `stop` in order; answers `answer` to a start. */
export class FakeKitchenWatch implements KitchenWatch {
  answer: KitchenWatchStart = 'running';
  batteryExempt: boolean | null = false;
  notificationsOn: boolean | null = true;
  readonly calls: string[] = [];
  running = false;

  async start(): Promise<KitchenWatchStart> {
    this.calls.push('start');
    // A start answered `refused` or `unavailable` is still logged, and leaves `running` false even
    // after an earlier successful start.
    this.running = this.answer === 'running';
    return this.answer;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
  }

  async isBatteryExempt(): Promise<boolean | null> {
    return this.batteryExempt;
  }

  async askBatteryExemption(): Promise<void> {
    this.calls.push('askBatteryExemption');
  }

  async notificationsEnabled(): Promise<boolean | null> {
    return this.notificationsOn;
  }
}
