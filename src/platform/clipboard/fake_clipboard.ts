import type { Clipboard } from './clipboard';

/** Keeps what was written, in order; `failing` makes the next writes reject. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  failing = false;

  async setText(text: string): Promise<void> {
    if (this.failing) throw new Error('clipboard.setText failed (fake)');
    this.written.push(text);
  }
}
