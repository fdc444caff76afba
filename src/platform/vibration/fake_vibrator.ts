import { recordCall } from '../fake_call_log';
import { laterTurn } from '../testing/later_turn';
import type { Haptics, Vibrator } from './vibrator';

/** Records calls as `vibrator.<method>(…)`; a call's effect lands on a later turn. */
export class FakeVibrator implements Vibrator {
  /** What `hasVibrator` answers. */
  answer: boolean | null = true;
  /** Methods that throw (after being logged) while listed. */
  readonly failing = new Set<keyof Vibrator>();
  /** The pattern running now, until `cancel`. */
  vibrating: { pattern: number[]; repeatIndex: number } | null = null;

  constructor(readonly calls: string[] = []) {}

  async hasVibrator(): Promise<boolean | null> {
    this.record('hasVibrator');
    return this.answer;
  }

  async vibrate(pattern: readonly number[], repeatIndex: number): Promise<void> {
    this.record('vibrate', [...pattern], repeatIndex);
    await laterTurn();
    this.vibrating = { pattern: [...pattern], repeatIndex };
  }

  async cancel(): Promise<void> {
    this.record('cancel');
    await laterTurn();
    this.vibrating = null;
  }

  private record(method: keyof Vibrator, ...args: unknown[]): void {
    recordCall(this.calls, this.failing, 'vibrator', method, args);
  }
}

/** Records calls as `haptics.<method>()`. */
export class FakeHaptics implements Haptics {
  /** Methods that throw (after being logged) while listed. */
  readonly failing = new Set<keyof Haptics>();
  heavyImpacts = 0;

  constructor(readonly calls: string[] = []) {}

  async heavyImpact(): Promise<void> {
    recordCall(this.calls, this.failing, 'haptics', 'heavyImpact');
    this.heavyImpacts += 1;
  }
}
