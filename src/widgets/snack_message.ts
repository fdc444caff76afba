import { useCallback, useRef, useState } from 'react';

/** One message to show; a new `key` shows the same text again. */
export interface SnackMessage {
  text: string;
  key: number;
}

export interface SnackBarProps {
  message: SnackMessage | null;
  onDismiss(): void;
  /** `brand`: white text on brand red (the board); `plain`: the toolkit's dark bar. */
  tone?: 'brand' | 'plain';
  /** Display time in ms; the toolkit's default when absent. */
  duration?: number;
  /** Drawn above the whole screen, for a snack bar owned by a small widget. */
  inPortal?: boolean;
  /**
   * A strip in the flow of the screen, which takes room of its own while it shows, rather than a
   * bar floating over what is under it: put where it stands, it covers nothing.
   */
  inline?: boolean;
  testID?: string;
}

/**
 * The message a screen's snack bar shows, with `show` (a new message, even with the same text) and
 * `dismiss`; `show` and `dismiss` keep their identity.
 */
export function useSnackMessage(): {
  message: SnackMessage | null;
  show(text: string): void;
  dismiss(): void;
} {
  const [message, setMessage] = useState<SnackMessage | null>(null);
  const count = useRef(0);
  const show = useCallback((text: string) => {
    count.current += 1;
    setMessage({ text, key: count.current });
  }, []);
  const dismiss = useCallback(() => setMessage(null), []);
  return { message, show, dismiss };
}
