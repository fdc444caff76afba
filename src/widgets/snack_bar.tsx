import { StyleSheet, Text } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { FontSizes, KitchenPalette, font } from '../theme/app_theme';
import type { SnackBarProps } from './snack_message';

export { useSnackMessage, type SnackMessage, type SnackBarProps } from './snack_message';

/** A floating snack bar showing `message` until its time runs out or it is replaced. */
export function SnackBar({
  message,
  onDismiss,
  tone = 'plain',
  duration,
  inPortal = false,
  inline = false,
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
      wrapperStyle={inline ? styles.inline : undefined}
      testID={testID}
    >
      {brand ? <Text style={styles.brandText}>{message?.text ?? ''}</Text> : (message?.text ?? '')}
    </Snackbar>
  );
  return inPortal ? <Portal>{bar}</Portal> : bar;
}

const styles = StyleSheet.create({
  // The screen around an inline bar keeps it clear of the system bars already.
  inline: { position: 'relative', paddingBottom: 0, paddingLeft: 0, paddingRight: 0 },
  brand: { backgroundColor: KitchenPalette.brandRed },
  brandText: { ...font('Barlow', 600), fontSize: FontSizes.body, color: KitchenPalette.white },
});
