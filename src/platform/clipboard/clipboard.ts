/** The system clipboard, written with plain text only. */
export interface Clipboard {
  /** Resolves when the text is on the clipboard; rejects when the platform refused it. */
  setText(text: string): Promise<void>;
}
