/*
 * Draws the board's settings as rows of a bottom sheet and keeps no state of its own. The display
 * choices come from the store: a press calls a DisplaySettings setter, and the changed store
 * redraws the sheet. The sound and the all-day count come as props: a press calls the parent, and
 * the switch moves only when the parent passes the new value. Both kinds are drawn by the same
 * controlled row, which cannot tell where its value is kept.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displaySettingsStore } from '../hooks/stores';
import { useStore } from '../hooks/use_store';
import { SETTING_KEYS, type BoardSetting } from '../state/board_keys';
import { DisplaySettings, TEXT_SIZES, type TextSize } from '../state/display_settings';
import {
  FontSizes,
  KitchenFonts,
  KitchenPalette,
  Radii,
  Spacing,
  TOUCH_TARGET,
  font,
} from '../theme/app_theme';
import { ALL_DAY_BUTTON_LABEL } from './all_day_panel';
import { BottomSheet } from './bottom_sheet';
import { KitButton } from './buttons';

/**
 * Both the heading drawn in the sheet and the name screen readers give the dialog, so the two
 * cannot differ.
 */
export const BOARD_SETTINGS_TITLE = 'Réglages';

/**
 * Typed by TextSize, so a size added to the type without a label here does not compile. The order
 * on screen comes from TEXT_SIZES, not from this object.
 */
export const TEXT_SIZE_LABELS: Readonly<Record<TextSize, string>> = {
  normal: 'Normal',
  grand: 'Grand',
  tresGrand: 'Très grand',
};

/**
 * Taken once when the module loads: the styles built from these keep their colours when the
 * contrast setting changes.
 */
const { ink, mutedInk, line, softSurface, white, green } = KitchenPalette;

export interface BoardSettingsSheetProps {
  soundOn: boolean;
  /**
   * Carries no value: the parent flips its own current state, so a press does not depend on what
   * the sheet last drew.
   */
  onToggleSound(): void;
  /** The all-day count (« Récap des plats ») is shown over the board. */
  allDayOpen: boolean;
  onToggleAllDay(): void;
  /**
   * Called by « Fermer » and by the bottom sheet's own ways out: the backdrop, the back button and
   * a drag of the handle. The parent must then unmount the sheet, because `visible` is left at its
   * default of true.
   */
  onClose(): void;
}

/**
 * Every setting of the board in one place: the sound, the darker texts, the compact view, the
 * text size and the all-day count, each with the key that does the same. The display choices are
 * set at once and remembered; the sound and the all-day count belong to the board.
 */
export function BoardSettingsSheet(props: BoardSettingsSheetProps) {
  // The subscription makes a choice changed by a key show while the sheet is open. The handlers
  // below negate these drawn values: with compactView false, a press calls setCompactView(true).
  // `void` marks that the setter's promise is not waited for.
  const { highContrast, compactView, textSize } = useStore(displaySettingsStore);
  return (
    <BottomSheet
      onClose={props.onClose}
      footer={<KitButton variant="text" label="Fermer" onPress={props.onClose} />}
      testID="board-settings"
      label={BOARD_SETTINGS_TITLE}
    >
      <Text style={KitchenFonts.dishSheetTitle} accessibilityRole="header">
        {BOARD_SETTINGS_TITLE}
      </Text>
      <View style={styles.list}>
        <SettingSwitch
          label="Son"
          hint="Alarme, voix et confirmations des nouvelles commandes"
          setting="sound"
          on={props.soundOn}
          onPress={props.onToggleSound}
        />
        <SettingSwitch
          label="Contraste renforcé"
          hint="Les textes pâles (statuts, détails) plus foncés"
          setting="highContrast"
          on={highContrast}
          onPress={() => void DisplaySettings.setHighContrast(!highContrast)}
        />
        <SettingSwitch
          label="Vue compacte"
          hint="Un plat sur une ou deux lignes ; photo et détails dans sa fiche"
          setting="compactView"
          on={compactView}
          onPress={() => void DisplaySettings.setCompactView(!compactView)}
        />
        <TextSizeChoice size={textSize} />
        <SettingSwitch
          label={ALL_DAY_BUTTON_LABEL}
          hint="Les plats à sortir, tous tickets confondus, par-dessus le tableau"
          setting="allDay"
          on={props.allDayOpen}
          onPress={props.onToggleAllDay}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The whole row is the switch: the track and the thumb are plain views that follow `on`. The
 * explicit aria-label keeps the accessible name to the label; without it the name would be
 * gathered from the texts inside, hint included.
 */
function SettingSwitch({
  label,
  hint,
  setting,
  on,
  onPress,
}: {
  label: string;
  hint: string;
  /**
   * Selects the key shown in the row and forms its test id, for example setting-compactView.
   */
  setting: BoardSetting;
  /**
   * A press does not change the drawing by itself; the row waits for a new value from its owner.
   */
  on: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`setting-${setting}`}
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <KeyCap setting={setting} />
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.thumb, on && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

/**
 * One radio for each entry of TEXT_SIZES, in that order. The group takes its name from the
 * heading: aria-labelledby must equal the heading's nativeID, or the group is left unnamed. The id
 * is a fixed string, so it is unique only while one such sheet is mounted.
 */
function TextSizeChoice({ size }: { size: TextSize }) {
  return (
    <View style={styles.block}>
      <View style={styles.blockHeader} testID="setting-textSize-heading">
        <Text style={[styles.label, styles.texts]} nativeID="setting-text-size-label">
          Taille du texte
        </Text>
        <KeyCap setting="textSize" />
      </View>
      <View
        role="radiogroup"
        aria-labelledby="setting-text-size-label"
        style={styles.choices}
        testID="setting-textSize"
      >
        {TEXT_SIZES.map((choice) => {
          // With `size` at 'grand', the choices normal, grand and tresGrand give false, true and
          // false. The same flag sets aria-checked, the fill and the text colour, so what is seen
          // and what is read aloud agree.
          const selected = choice === size;
          return (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={selected}
              onPress={() => void DisplaySettings.setTextSize(choice)}
              style={({ pressed }) => [
                styles.choice,
                selected && styles.selectedChoice,
                pressed && styles.pressed,
              ]}
              testID={`setting-textSize-${choice}`}
            >
              <Text style={[styles.choiceText, selected && styles.selectedChoiceText]}>
                {TEXT_SIZE_LABELS[choice]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The key that does the same on a keyboard; screen readers skip it (the key help lists it). */
function KeyCap({ setting }: { setting: BoardSetting }) {
  // On Android, no-hide-descendants takes the text inside out of the accessibility tree along with
  // the view; plain 'no' would hide the view alone.
  return (
    <View style={styles.keyCap} aria-hidden importantForAccessibility="no-hide-descendants">
      <Text style={styles.keyText}>{`Touche ${SETTING_KEYS[setting]}`}</Text>
    </View>
  );
}

/**
 * The track is 52 by 30 with a padding of 3, which leaves 46 by 24 inside: the thumb of 24 fills
 * the height and moves 22 when `thumbOn` aligns it to the far end. Changing one of these sizes
 * means changing the others. The size choices start from a width of 96 and grow to fill the line;
 * where three of them and their gaps do not fit, they wrap.
 */
const styles = StyleSheet.create({
  list: { gap: Spacing[1] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[3],
    minHeight: TOUCH_TARGET + Spacing[4],
    paddingVertical: Spacing[2],
    borderBottomWidth: 1,
    borderBottomColor: line,
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, gap: Spacing[0.5] },
  label: { ...font('Barlow', 700), fontSize: FontSizes.title, color: ink },
  hint: { ...font('Barlow', 500), fontSize: FontSizes.body, color: mutedInk },
  block: {
    gap: Spacing[2],
    paddingVertical: Spacing[2],
    borderBottomWidth: 1,
    borderBottomColor: line,
  },
  blockHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing[3] },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing[2] },
  choice: {
    flexGrow: 1,
    flexBasis: 96,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: Spacing[3],
    borderRadius: Radii.control,
    borderWidth: 1,
    borderColor: line,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedChoice: { backgroundColor: ink, borderColor: ink },
  choiceText: { ...font('Barlow', 700), fontSize: FontSizes.title, color: ink },
  selectedChoiceText: { color: white },
  keyCap: {
    paddingHorizontal: Spacing[2],
    paddingVertical: Spacing[1],
    borderRadius: Radii.control,
    borderWidth: 1,
    borderColor: line,
    backgroundColor: softSurface,
  },
  keyText: { ...font('Barlow', 600), fontSize: FontSizes.small, color: ink },
  track: {
    width: 52,
    height: 30,
    borderRadius: Radii.pill,
    backgroundColor: mutedInk,
    padding: 3,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: green },
  thumb: { width: 24, height: 24, borderRadius: Radii.pill, backgroundColor: white },
  thumbOn: { alignSelf: 'flex-end' },
});
