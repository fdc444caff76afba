/*
 * Draws the bar at the head of the kitchen board: who is working where, feed health, ticket
 * counters and the row of action buttons. It holds no state of its own: values and handlers come
 * down as props from the board, and presses go back up through those handlers. The one value this
 * code reads from the session itself is the busy flag, taken inside the refresh button so that its
 * changes stay out of the bar's props. The bar, its buttons and its counters are memoised, which
 * saves work only while the caller passes the same handler and look objects from one render to the
 * next.
 */
import { memo, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSessionValue } from '../../hooks/session_context';
import type { KitchenKpis } from '../../models/models';
import type { CuisineSessionSnapshot } from '../../state/cuisine_session';
import type { FeedHealthSource } from '../../state/feed_health';
import {
  FontSizes,
  KitchenFonts,
  KitchenPalette,
  Radii,
  Spacing,
  TOUCH_TARGET,
  font,
} from '../../theme/app_theme';
import type { KitchenLook } from '../../theme/kitchen_look';
import { ALL_DAY_BUTTON_LABEL } from '../../widgets/all_day_panel';
import { BOARD_SETTINGS_TITLE } from '../../widgets/board_settings_sheet';
import { PAINTED_AFTER_BOARD } from '../../widgets/board_layers';
import { FeedHealthIndicator } from '../../widgets/feed_health_indicator';
import { Icon as MaterialIcons } from '../../widgets/icon';
import { SpeakerStatusBadge } from '../../widgets/speaker_status_badge';

/**
 * Fixed colours, read once when the module loads. Those that follow the kitchen look come from
 * `props.look.palette` at render. Where a style below sets `mutedInk`, the inline colour after it
 * in the style array wins.
 */
const {
  brandRed,
  paleBrandRed,
  ink,
  mutedInk,
  line,
  white,
  green,
  softSurface,
  speakerDanger,
  speakerOk,
} = KitchenPalette;

/**
 * Shared by the icon and the spinner that replaces it, so a button keeps its size when it turns
 * busy.
 */
const ICON_SIZE = 24;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Kept at module level so that each render hands `useSessionValue` the same function.
 */
const busy = (s: CuisineSessionSnapshot) => s.busy;

interface TopBarProps {
  /**
   * The board passes 'Cuisine' until a queue gives the real name.
   */
  restaurantName: string;
  staffName: string;
  /**
   * Null until there is a queue: the counters are then left out rather than shown as zeros.
   */
  kpis: KitchenKpis | null;
  /**
   * Drives both the speaker badge and the sound button's label and icon.
   */
  soundOn: boolean;
  onRefresh(): void;
  onToggleSound(): void;
  onLogout(): void;
  /**
   * Handed on whole to the indicator; the bar reads nothing from it, so it needs no snapshot here.
   */
  feed: FeedHealthSource;
  /** The all-day count is shown: its button is drawn pressed. */
  allDayOpen: boolean;
  onToggleAllDay(): void;
  onOpenSettings(): void;
  look: KitchenLook;
}

/**
 * Props are compared shallowly: an inline arrow passed as a handler would draw the whole bar again
 * at every render of the board.
 */
export const TopBar = memo(function TopBar(props: TopBarProps) {
  const { kpis, soundOn } = props;
  const { palette } = props.look;
  return (
    <View style={[styles.topBar, PAINTED_AFTER_BOARD]} testID="board-top-bar">
      <View style={styles.identity}>
        <View style={styles.potSquare}>
          <MaterialIcons name="soup-kitchen" size={24} color={brandRed} />
        </View>
        <View style={styles.identityText}>
          <Text
            style={KitchenFonts.boardRestaurantName}
            numberOfLines={1}
            testID="board-restaurant"
          >
            {props.restaurantName}
          </Text>
          <Text style={[styles.staffLine, { color: palette.mutedInk }]} numberOfLines={1}>
            {`Velmo Tech · ${props.staffName}`}
          </Text>
        </View>
      </View>
      <View style={styles.controls}>
        <FeedHealthIndicator feed={props.feed} />
        {kpis ? (
          <View style={styles.kpis}>
            <Kpi label="En cours" value={kpis.enCuisine} palette={palette} warning />
            <Kpi label="Prêtes" value={kpis.pretes} palette={palette} positive />
            <Kpi label="Tickets" value={kpis.tickets} palette={palette} />
          </View>
        ) : null}
        <View style={styles.buttons}>
          <BarButton
            label="Récap"
            name={ALL_DAY_BUTTON_LABEL}
            icon="format-list-numbered"
            pressed={props.allDayOpen}
            onPress={props.onToggleAllDay}
            testID="board-all-day"
          />
          <SpeakerStatusBadge
            alertsEnabled={soundOn}
            warningColor={palette.amber}
            dangerColor={speakerDanger}
            okColor={speakerOk}
            unknownColor={palette.speakerUnknown}
          />
          <BarButton
            // The label names the current state.
            label={soundOn ? 'Son on' : 'Son off'}
            icon={soundOn ? 'volume-up' : 'volume-off'}
            onPress={props.onToggleSound}
            testID="board-sound"
          />
          <RefreshButton onPress={props.onRefresh} />
          <BarButton
            label={BOARD_SETTINGS_TITLE}
            icon="tune"
            onPress={props.onOpenSettings}
            testID="board-settings-open"
          />
          <BarButton label="Quitter" icon="logout" onPress={props.onLogout} testID="board-quit" />
        </View>
      </View>
    </View>
  );
});

/** Turns while a cook's action is sent: it alone is drawn again when one starts and ends. */
function RefreshButton({ onPress }: { onPress(): void }) {
  // While this is true the button is disabled as well as turning, so a press during an action does
  // not reach `onRefresh`.
  const running = useSessionValue(busy);
  return (
    <BarButton
      label="Rafraîchir"
      icon="refresh"
      busy={running}
      onPress={onPress}
      testID="board-refresh"
    />
  );
}

/** An icon over its short label; screen readers hear `name` (the label when not given). */
const BarButton = memo(function BarButton({
  label,
  name = label,
  icon,
  busy = false,
  pressed,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Defaults to `label`, which must therefore be destructured before it. The all-day button shows
   * "Récap" but is announced with the longer-lived constant `ALL_DAY_BUTTON_LABEL`.
   */
  name?: string;
  icon: IconName;
  busy?: boolean;
  /** A switch: on or off, said to screen readers and drawn on a tinted square when on. */
  pressed?: boolean;
  onPress(): void;
  testID: string;
}) {
  // An undefined `pressed` means a plain button, with no checked state announced; false means a
  // switch that is off. The style callback renames its own `pressed` to `held` so as not to hide
  // the prop. The held style comes last, so a switched-on button shows `softSurface` while touched
  // or hovered, then its red tint again.
  return (
    <Pressable
      role="button"
      aria-label={name}
      aria-pressed={pressed}
      accessibilityState={{
        disabled: busy,
        ...(pressed === undefined ? {} : { checked: pressed }),
      }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed: held, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.barButton,
        pressed && styles.barButtonOn,
        (held || hovered) && styles.barButtonHeld,
      ]}
      testID={testID}
    >
      {busy ? (
        // The platform's spinner: on the web it turns by CSS, without a commit per frame.
        <ActivityIndicator size={ICON_SIZE} color={ink} />
      ) : (
        <MaterialIcons name={icon} size={ICON_SIZE} color={ink} />
      )}
      <Text style={styles.barLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * With an unchanged palette object, only the counter whose number moved is drawn again: if "En
 * cours" goes from 3 to 4 and "Prêtes" stays at 2, the second is skipped.
 */
const Kpi = memo(function Kpi({
  label,
  value,
  warning = false,
  positive = false,
  palette,
}: {
  /**
   * Also forms the testID, as in `kpi-Tickets`, so rewording the label changes the identifier.
   */
  label: string;
  value: number;
  warning?: boolean;
  positive?: boolean;
  palette: KitchenLook['palette'];
}) {
  // `warning` is tested first and wins if both flags are set. "En cours" gets the look's amber,
  // "Prêtes" the fixed green, and "Tickets", with neither flag, plain ink.
  const colour = warning ? palette.amber : positive ? green : ink;
  return (
    <View style={styles.kpi} testID={`kpi-${label}`}>
      <Text style={[styles.kpiValue, { color: colour }]}>{value}</Text>
      <Text style={[styles.kpiLabel, { color: palette.mutedInk }]}>{label}</Text>
    </View>
  );
});

/**
 * The bar breaks into two rows when the identity's 220 basis and the controls no longer fit side
 * by side. Padding takes 32 and the column gap 12, so an 800-wide bar leaves 800 - 264 = 536 for
 * the controls on the first row.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: white,
    borderBottomWidth: 1,
    borderBottomColor: line,
  },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 220,
  },
  potSquare: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: paleBrandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identityText: { flex: 1, gap: 2 },
  staffLine: { ...font('Barlow', 500), fontSize: FontSizes.caption, color: mutedInk },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    flexGrow: 1,
    // On a phone the counters and buttons wrap under the name instead of running off the screen.
    flexShrink: 1,
  },
  kpis: { flexDirection: 'row', gap: 8, marginRight: 8 },
  // The speaker state and the buttons stay together when the bar wraps.
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  kpi: {
    minWidth: 64,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: line,
    backgroundColor: white,
    alignItems: 'center',
  },
  kpiValue: { ...font('Barlow', 800), fontSize: FontSizes.headlineLarge, lineHeight: 26 },
  kpiLabel: { ...font('Barlow', 600), fontSize: FontSizes.micro, color: mutedInk },
  // At least 48 × 48, the touch target of every button of the bar, the label under the icon.
  barButton: {
    minWidth: 56,
    minHeight: TOUCH_TARGET + Spacing[2],
    paddingHorizontal: Spacing[1.5],
    paddingVertical: Spacing[1],
    borderRadius: Radii.control,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing[0.5],
  },
  barButtonOn: { backgroundColor: paleBrandRed },
  barButtonHeld: { backgroundColor: softSurface },
  barLabel: { ...font('Barlow', 600), fontSize: FontSizes.small, color: ink },
});
