/*
 * Writes text through expo-clipboard and turns a false answer into a rejection, so callers have
 * one failure path.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

/** Android: the system clipboard through expo-clipboard. */
export class ClipboardAdapter implements Clipboard {
  async setText(text: string): Promise<void> {
    const written = await ExpoClipboard.setStringAsync(text);
    if (!written) throw new Error('The clipboard refused the text');
  }
}
