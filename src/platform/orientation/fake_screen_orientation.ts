import { recordCall } from '../fake_call_log';
import type { OrientationChoice, ScreenOrientation } from './screen_orientation';

/** Records calls as `screenOrientation.lock(choice)`; `current` is the last choice applied. */
export class FakeScreenOrientation implements ScreenOrientation {
  current: OrientationChoice = 'free';
  /** Methods that throw (after being logged) while listed. */
  readonly failing = new Set<keyof ScreenOrientation>();

  constructor(readonly calls: string[] = []) {}

  async lock(choice: OrientationChoice): Promise<void> {
    recordCall(this.calls, this.failing, 'screenOrientation', 'lock', [choice]);
    this.current = choice;
  }
}
