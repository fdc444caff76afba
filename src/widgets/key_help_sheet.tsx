/*
 * Draws a bottom sheet with one row per entry of BOARD_KEY_HELP: the key in a bordered cap, then
 * what it does. It holds no state: the parent decides when it is mounted and removes it through
 * `onClose`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BOARD_KEY_HELP } from '../state/board_keys';
import { FontSizes, KitchenFonts, KitchenPalette, Radii, Spacing, font } from '../theme/app_theme';
import { BottomSheet } from './bottom_sheet';
import { KitButton } from './buttons';

/**
 * Serves both as the visible header and as the sheet's label, so the two cannot drift apart.
 */
export const KEY_HELP_TITLE = 'Touches du clavier';

/** The board's keys (keyboard or bump bar) and what each does, opened with « ? ». */
export function KeyHelpSheet({ onClose }: { onClose(): void }) {
  // The sheet and its « Fermer » button share one `onClose`. Each row uses its `keys` text as
  // React key, so two entries must not have the same text.
  return (
    <BottomSheet
      onClose={onClose}
      footer={<KitButton variant="text" label="Fermer" onPress={onClose} />}
      testID="key-help"
      label={KEY_HELP_TITLE}
    >
      <Text style={KitchenFonts.dishSheetTitle} accessibilityRole="header">
        {KEY_HELP_TITLE}
      </Text>
      <View style={styles.table}>
        {BOARD_KEY_HELP.map((line) => (
          <View key={line.keys} style={styles.line} testID="key-help-line">
            <View style={styles.keyCap}>
              <Text style={styles.keyText}>{line.keys}</Text>
            </View>
            <Text style={styles.does}>{line.does}</Text>
          </View>
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * The caps' minimum width of 120 lines up the descriptions as long as the key text fits; a longer
 * one widens its own cap. `flex: 1` lets a long description wrap in the space left.
 */
const styles = StyleSheet.create({
  table: { gap: Spacing[2] },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing[3] },
  keyCap: {
    minWidth: 120,
    paddingHorizontal: Spacing[2],
    paddingVertical: Spacing[1],
    borderRadius: Radii.control,
    borderWidth: 1,
    borderColor: KitchenPalette.line,
    backgroundColor: KitchenPalette.softSurface,
    alignItems: 'center',
  },
  keyText: { ...font('Barlow', 700), fontSize: FontSizes.body, color: KitchenPalette.ink },
  does: { ...font('Barlow', 500), flex: 1, fontSize: FontSizes.body, color: KitchenPalette.ink },
});
