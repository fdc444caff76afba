/*
 * Draws two controls for a kitchen tablet: a group of orientation choices and a switch that keeps
 * the screen on. The card holds no state of its own: both values come from the `TabletSettings`
 * store, a press calls one of its setters, and the new value is drawn when the store hands it
 * back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../hooks/use_store';
import {
  ORIENTATION_CHOICES,
  TabletSettings,
  type OrientationChoice,
} from '../state/tablet_settings';
import { TOUCH_TARGET, font } from '../theme/app_theme';
import { ConnectionPalette as P } from '../theme/colors';
import { FontSizes, Radii, Spacing } from '../theme/tokens';

/**
 * The `Record` type makes a choice without a label a compile error. The order on screen comes from
 * `ORIENTATION_CHOICES`, not from this object.
 */
const ORIENTATION_LABELS: Record<OrientationChoice, string> = {
  free: 'Libre',
  landscape: 'Paysage',
  portrait: 'Portrait',
};

/** The set-up of a tablet dedicated to the kitchen: orientation and screen kept on, remembered. */
export function TabletSettingsCard() {
  // A press on the switch negates the value read in this render: with `false` drawn, it asks for
  // `true`.
  const { orientation, keepScreenOn } = useStore(TabletSettings);
  return (
    <View style={styles.card} testID="tablet-settings">
      <Text style={styles.title}>Tablette de cuisine</Text>
      <Text style={styles.label} nativeID="tablet-orientation-label">
        Orientation de l’écran
      </Text>
      <View role="radiogroup" aria-labelledby="tablet-orientation-label" style={styles.choices}>
        {ORIENTATION_CHOICES.map((choice) => {
          // One comparison drives both `aria-checked` and the selected styles, so what a screen
          // reader announces and what is drawn agree.
          const selected = choice === orientation;
          return (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={selected}
              onPress={() => void TabletSettings.setOrientation(choice)}
              style={[styles.choice, selected && styles.selectedChoice]}
              testID={`tablet-orientation-${choice}`}
            >
              <Text style={[styles.choiceText, selected && styles.selectedChoiceText]}>
                {ORIENTATION_LABELS[choice]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        role="switch"
        aria-checked={keepScreenOn}
        aria-label="Écran toujours allumé"
        onPress={() => void TabletSettings.setKeepScreenOn(!keepScreenOn)}
        style={styles.switchRow}
        testID="tablet-keep-screen-on"
      >
        <View style={styles.flexText}>
          <Text style={styles.label}>Écran toujours allumé</Text>
          <Text style={styles.hint}>
            Sur toutes les pages, connexion comprise, tant que l’application est au premier plan.
          </Text>
        </View>
        <View style={[styles.track, keepScreenOn && styles.trackOn]}>
          <View style={[styles.thumb, keepScreenOn && styles.thumbOn]} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Size and colour come after the spread, so they win over the same keys from `font`.
 */
const jakarta = (weight: 500 | 700 | 800, fontSize: number, color: string) => ({
  ...font('Plus Jakarta Sans', weight),
  fontSize,
  color,
});

/**
 * The selected and on variants hold only what differs, so they must follow their base style in the
 * array, where later entries win. The track is 44 by 24 with a padding of 2, which leaves 40 by 20
 * inside: the 20 px thumb fills the height and has 20 px to travel when `thumbOn` moves it to the
 * far end.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: P.white,
    borderColor: P.border,
    borderRadius: Radii.card,
    borderWidth: 1,
    padding: Spacing[4],
    gap: Spacing[2.5],
  },
  title: jakarta(800, FontSizes.bodyLarge, P.ink),
  label: jakarta(700, FontSizes.body, P.ink),
  hint: jakarta(500, FontSizes.small, P.secondary),
  choices: { flexDirection: 'row', gap: Spacing[2] },
  choice: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    borderRadius: Radii.pill,
    borderWidth: 1,
    borderColor: P.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedChoice: { backgroundColor: P.brand, borderColor: P.brand },
  choiceText: jakarta(700, FontSizes.body, P.ink),
  selectedChoiceText: { color: P.white },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[3],
    minHeight: TOUCH_TARGET,
  },
  flexText: { flex: 1, gap: Spacing[0.5] },
  track: {
    width: 44,
    height: 24,
    borderRadius: Radii.pill,
    backgroundColor: P.border,
    padding: 2,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: P.brand },
  thumb: { width: 20, height: 20, borderRadius: Radii.pill, backgroundColor: P.white },
  thumbOn: { alignSelf: 'flex-end' },
});
