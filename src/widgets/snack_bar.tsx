import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { FontSizes, KitchenPalette, font } from '../theme/app_theme';

/** One message to show; a new `key` shows the same text again. */
export interface SnackMessage {
  text: string;
  key: number;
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

export interface SnackBarProps {
  message: SnackMessage | null;
  onDismiss(): void;
  /** `brand`: white text on brand red (the board); `plain`: the toolkit's dark bar. */
  tone?: 'brand' | 'plain';
  /** Display time in ms; the toolkit's default when absent. */
  duration?: number;
  /** Drawn above the whole screen, for a snack bar owned by a small widget. */
  inPortal?: boolean;
  testID?: string;
}

/** A floating snack bar showing `message` until its time runs out or it is replaced. */
export function SnackBar({
  message,
  onDismiss,
  tone = 'plain',
  duration,
  inPortal = false,
  testID,
}: SnackBarProps) {
  const brand = tone === 'brand';
  const bar = (
    <Snackbar
      key={message?.key}
      visible={message !== null}
      onDismiss={onDismiss}
      duration={duration}
      style={brand ? styles.brand : undefined}
      testID={testID}
    >
      {brand ? <Text style={styles.brandText}>{message?.text ?? ''}</Text> : (message?.text ?? '')}
    </Snackbar>
  );
  return inPortal ? <Portal>{bar}</Portal> : bar;
}

const styles = StyleSheet.create({
  brand: { backgroundColor: KitchenPalette.brandRed },
  brandText: { ...font('Barlow', 600), fontSize: FontSizes.body, color: KitchenPalette.white },
});
