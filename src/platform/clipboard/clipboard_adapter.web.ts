import type { Clipboard } from './clipboard';

/** Web: the asynchronous clipboard API, which exists on secure origins only (https, localhost). */
export class ClipboardAdapter implements Clipboard {
  async setText(text: string): Promise<void> {
    const clipboard = (globalThis as { navigator?: { clipboard?: globalThis.Clipboard } }).navigator
      ?.clipboard;
    if (!clipboard) throw new Error('No clipboard on this page (not a secure origin?)');
    await clipboard.writeText(text);
  }
}
