import { recordCall } from '../fake_call_log';
import type { KeepAwake } from './keep_awake';

/** Records calls as `keepAwake.<method>(tag)`; `awake` tells whether the screen is kept on. */
export class FakeKeepAwake implements KeepAwake {
  readonly activeTags = new Set<string>();
  /** Methods that throw (after being logged) while listed. */
  readonly failing = new Set<keyof KeepAwake>();

  constructor(readonly calls: string[] = []) {}

  get awake(): boolean {
    return this.activeTags.size > 0;
  }

  async activate(tag: string): Promise<void> {
    recordCall(this.calls, this.failing, 'keepAwake', 'activate', [tag]);
    this.activeTags.add(tag);
  }

  async deactivate(tag: string): Promise<void> {
    recordCall(this.calls, this.failing, 'keepAwake', 'deactivate', [tag]);
    this.activeTags.delete(tag);
  }
}
