/*
 * Draws a bottom sheet holding two tables of keys, first the board's and then the settings', each
 * under its own heading. The rows come from two constant lists in the state module, so changing a
 * key's help means changing those lists, not this component. It keeps no state: the parent decides
 * when the sheet is mounted, and closing goes back to it through one callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BOARD_KEY_HELP, SETTING_KEY_HELP, type KeyHelpLine } from '../state/board_keys';
import { FontSizes, KitchenFonts, KitchenPalette, Radii, Spacing, font } from '../theme/app_theme';
import { BottomSheet } from './bottom_sheet';
import { KitButton } from './buttons';

export const KEY_HELP_TITLE = 'Touches du clavier';
export const KEY_HELP_SETTINGS_TITLE = 'Réglages';

/**
 * The board's keys (keyboard or bump bar) and what each does, opened with « ? »; then the settings
 * of the « Réglages » button, each with its key.
 */
export function KeyHelpSheet({ onClose }: { onClose(): void }) {
  // The sheet's own close and the footer button share `onClose`, so the parent has one path to
  // handle.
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
      <KeyTable lines={BOARD_KEY_HELP} />
      <Text style={styles.section} accessibilityRole="header">
        {KEY_HELP_SETTINGS_TITLE}
      </Text>
      <Text style={styles.sectionHint}>Aussi dans le bouton « Réglages » de la barre du haut.</Text>
      <KeyTable lines={SETTING_KEY_HELP} />
    </BottomSheet>
  );
}

/**
 * `line.keys` is also the React key, so it must be unique within one table; the two tables may
 * repeat a value.
 */
function KeyTable({ lines }: { lines: readonly KeyHelpLine[] }) {
  return (
    <View style={styles.table}>
      {lines.map((line) => (
        <View key={line.keys} style={styles.line} testID="key-help-line">
          <View style={styles.keyCap}>
            <Text style={styles.keyText}>{line.keys}</Text>
          </View>
          <Text style={styles.does}>{line.does}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The minimum width of 120 lines up the descriptions after short keys; a longer key widens its own
 * cap.
 */
const styles = StyleSheet.create({
  section: {
    ...font('Barlow', 700),
    fontSize: FontSizes.title,
    color: KitchenPalette.ink,
    marginTop: Spacing[2],
  },
  sectionHint: { ...font('Barlow', 500), fontSize: FontSizes.body, color: KitchenPalette.mutedInk },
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
