// Over 400 lines on purpose: the connection screen's panels and their styles, each panel a small
// component of its own; they share one style sheet and the palette of that screen.
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import {
  _BannerTone,
  _LinkState,
  formatLocalTimestamp,
  formatShortDateTime,
  linkStateLabel,
} from '../state/connection_setup';
import { TOUCH_TARGET, font } from '../theme/app_theme';
import { ConnectionPalette as P } from '../theme/colors';
import { FontSizes, Radii, Spacing } from '../theme/tokens';
import { VelmoLogoMark } from '../widgets/velmo_branding';
import { Icon as MaterialIcons } from '../widgets/icon';

/**
 * Taken from the icon widget's own props, so the panels accept the same names as the widget and
 * follow it when its list changes.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The record is keyed by the whole enum, so a new link state does not compile until it has its
 * pair of colours. `unknown` and `none` share the neutral pair: colour alone does not tell them
 * apart, the label has to.
 */
const LINK_STATE_COLORS: Record<_LinkState, { color: string; bg: string }> = {
  [_LinkState.unknown]: { color: P.secondary, bg: P.neutralBackground },
  [_LinkState.checking]: { color: P.infoText, bg: P.infoBackground },
  [_LinkState.online]: { color: P.okText, bg: P.okBackground },
  [_LinkState.offline]: { color: P.dangerText, bg: P.dangerBackground },
  [_LinkState.none]: { color: P.secondary, bg: P.neutralBackground },
};

/**
 * Text colour of a state, for the chip of an unselected mode card and for the two server rows of
 * the status panel. There is no fallback: a value outside the enum would throw here.
 */
export function _stateColor(state: _LinkState): string {
  return LINK_STATE_COLORS[state].color;
}

/**
 * Goes with `_stateColor` behind the chip of a mode card. The status panel's rows use the text
 * colour alone, on the panel's own background.
 */
export function _stateBg(state: _LinkState): string {
  return LINK_STATE_COLORS[state].bg;
}

/**
 * Text style in the one family these panels use for running text. Size and colour come after the
 * spread, so they win over anything `font` might set. It carries no line height or layout; callers
 * add those after it in the style array, where the later entry wins.
 */
const jakarta = (weight: 400 | 500 | 600 | 700 | 800, size: number, color: string): TextStyle => ({
  ...font('Plus Jakarta Sans', weight),
  fontSize: size,
  color,
});

/**
 * Puts a default size on the shared icon and makes the colour compulsory, so each panel has to
 * pick one that suits its background.
 */
function Icon({ name, size = 20, color }: { name: IconName; size?: number; color: string }) {
  return <MaterialIcons name={name} size={size} color={color} />;
}

/** A text button with an optional icon; shown faded and inert when `onPress` is null. */
export function TextAction({
  label,
  icon,
  color,
  onPress,
  testID,
  outlined = false,
  style,
}: {
  label: string;
  icon?: IconName;
  /**
   * Colours the label and the icon, and the border too when `outlined` is set.
   */
  color: string;
  /**
   * Required, though it may be null: the caller has to say that the action is unavailable rather
   * than forget the handler.
   */
  onPress: (() => void) | null;
  testID?: string;
  outlined?: boolean;
  /**
   * Applied last, so it wins over the base look: the `half` style's `alignSelf: 'stretch'`
   * replaces the `flex-start` of `textAction`.
   */
  style?: object;
}) {
  // Derived from `onPress` rather than passed beside it, so the look and the behaviour cannot
  // disagree. The one flag blocks the press, tells screen readers and fades the button to 0.4.
  const disabled = onPress === null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress ?? undefined}
      testID={testID}
      hitSlop={4}
      style={({ pressed }) => [
        styles.textAction,
        outlined && [styles.outlined, { borderColor: color }],
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={18} color={color} /> : null}
      <Text style={jakarta(700, FontSizes.body, color)}>{label}</Text>
    </Pressable>
  );
}

/**
 * `online` drives the pill's box, icon, colour and words together, so they must keep testing the
 * same flag. The header works out nothing about the connection itself. The back button is at least
 * 48 by 48, and its `hitSlop` of 8 on each side asks for a touch area of 64 by 64, as far as the
 * parent's bounds allow.
 */
export function _Header({ onBack, online }: { onBack: () => void; online: boolean }) {
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour"
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
        testID="connection-back"
      >
        <Icon name="arrow-back" size={24} color={P.ink} />
      </Pressable>
      <VelmoLogoMark size={36} />
      <View style={styles.headerTitles}>
        <Text style={styles.headerTitle} accessibilityRole="header" numberOfLines={2}>
          Connexion tablette
        </Text>
        <Text style={jakarta(500, FontSizes.small, P.secondary)}>
          Connectez votre tablette à votre restaurant
        </Text>
      </View>
      <View
        style={[styles.pill, online ? styles.pillOnline : styles.pillOffline]}
        testID="connection-header-pill"
      >
        <Icon name={online ? 'wifi' : 'wifi-off'} size={16} color={online ? P.okText : P.slate} />
        <Text style={jakarta(700, FontSizes.small, online ? P.okText : P.slate)}>
          {online ? 'En ligne' : 'Hors session'}
        </Text>
      </View>
    </View>
  );
}

export interface ModeCardProps {
  selected: boolean;
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Its label shows in both looks of the card; its colours show only while the card is not
   * selected.
   */
  state: _LinkState;
  /**
   * Reached by two ways, the radio part and the bare surface around it, so it should do no harm
   * when the mode is already selected.
   */
  onTap: () => void;
  /**
   * Left out or empty, no tag is drawn beside the title.
   */
  badge?: string;
  /**
   * Left out, the card has no button. With a null `onPress` the button stays in place, faded,
   * which keeps the card's height steady while the action is unavailable.
   */
  action?: { label: string; icon: IconName; onPress: (() => void) | null; testID?: string };
  /**
   * Undefined, null and the empty string are treated alike: the line is not drawn.
   */
  detail?: string | null;
  /**
   * Goes on the radio part, not on the outer card, and also names the chip: `mode-a` gives
   * `mode-a-state`. Without it the chip has no test id either.
   */
  testID?: string;
}

/**
 * One mode of the connection screen, drawn as a radio. React Native offers a touch to the deepest
 * view first, so the radio part and the action button take their own presses, and the outer view
 * gets those that land on the padding or the gaps. A press on an enabled action therefore does not
 * select the mode as well.
 */
export function _ModeCard(props: ModeCardProps) {
  // A selected card is filled with the brand colour, so its texts, icon and action turn white and
  // the chip gives up its state colours. Selected and offline, for example, the chip is white on
  // `P.selectedTag` and only its label still says the state; unselected, it goes back to the
  // danger pair.
  const { selected, state } = props;
  const white = P.white;
  // The card reacts to taps over its whole surface, but only its upper part is the mode's button:
  // the action button beside it must not be nested inside another button.
  return (
    <View
      style={[styles.modeCard, selected ? styles.modeSelected : styles.modeIdle]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={props.onTap}
    >
      <Pressable
        role="radio"
        aria-checked={selected}
        accessibilityState={{ checked: selected, selected }}
        onPress={props.onTap}
        style={styles.touchRow}
        testID={props.testID}
      >
        <View style={styles.modeRow}>
          <Icon name={props.icon} size={28} color={selected ? white : P.brand} />
          <View style={styles.modeTitles}>
            <View style={styles.modeTitleRow}>
              <Text style={jakarta(800, FontSizes.title, selected ? white : P.ink)}>
                {props.title}
              </Text>
              {props.badge ? (
                <Text
                  style={[
                    jakarta(700, FontSizes.micro, selected ? white : P.brand),
                    styles.badge,
                    { backgroundColor: selected ? P.selectedTag : P.warnBackground },
                  ]}
                >
                  {props.badge}
                </Text>
              ) : null}
            </View>
            <Text
              style={[
                jakarta(500, FontSizes.small, selected ? P.white : P.secondary),
                selected && styles.dim90,
              ]}
            >
              {props.subtitle}
            </Text>
          </View>
          <Text
            style={[
              jakarta(700, FontSizes.caption, selected ? white : _stateColor(state)),
              styles.stateChip,
              { backgroundColor: selected ? P.selectedTag : _stateBg(state) },
            ]}
            testID={props.testID ? `${props.testID}-state` : undefined}
          >
            {linkStateLabel(state)}
          </Text>
        </View>
        {props.detail ? (
          <Text
            style={[
              jakarta(500, FontSizes.small, selected ? P.white : P.secondary),
              selected && styles.dim70,
              styles.detail,
            ]}
          >
            {props.detail}
          </Text>
        ) : null}
      </Pressable>
      {props.action ? (
        <TextAction
          label={props.action.label}
          icon={props.action.icon}
          color={selected ? white : P.brand}
          onPress={props.action.onPress}
          testID={props.action.testID}
          style={styles.modeAction}
        />
      ) : null}
    </View>
  );
}

/**
 * Each tone fixes background, border, text and icon as one set. The four icons differ, so the tone
 * can be told without relying on colour. As with the link states, a new tone does not compile
 * until it has an entry.
 */
const TONES: Record<_BannerTone, { bg: string; border: string; fg: string; icon: IconName }> = {
  [_BannerTone.ok]: {
    bg: P.okBackground,
    border: P.okBorder,
    fg: P.okText,
    icon: 'check-circle-outline',
  },
  [_BannerTone.info]: {
    bg: P.infoBackground,
    border: P.infoBorder,
    fg: P.infoText,
    icon: 'info-outline',
  },
  [_BannerTone.warn]: {
    bg: P.warnBackground,
    border: P.warnBorder,
    fg: P.warnText,
    icon: 'warning',
  },
  [_BannerTone.danger]: {
    bg: P.dangerBackground,
    border: P.dangerBorder,
    fg: P.dangerText,
    icon: 'error-outline',
  },
};

/**
 * Shows one message in the look of its tone. The live region makes Android's screen reader
 * announce a changed message without moving the focus, and `polite` lets it finish what it is
 * saying. The tone is otherwise only colours and an icon, so the text's test id carries it. An
 * empty message would still draw the box: whether to show the banner is the caller's decision.
 */
export function _StatusBanner({ message, tone }: { message: string; tone: _BannerTone }) {
  const look = TONES[tone];
  return (
    <View
      style={[styles.banner, { backgroundColor: look.bg, borderColor: look.border }]}
      testID="connection-status"
      accessibilityLiveRegion="polite"
    >
      <Icon name={look.icon} size={20} color={look.fg} />
      <Text
        style={[jakarta(600, FontSizes.body, look.fg), styles.flexText]}
        testID={`tone-${tone}`}
      >
        {message}
      </Text>
    </View>
  );
}

/**
 * A plain function called inside the panel's markup, not a component, so it must not use hooks.
 * The label is also the key, which means two rows of one panel cannot have the same label.
 */
function _kv(label: string, value: string, color: string): ReactNode {
  // The label keeps a fixed width, so the values line up from row to row. The value takes the rest
  // and wraps there, with the label staying level with its first line.
  return (
    <View style={styles.kv} key={label}>
      <Text style={[jakarta(500, FontSizes.small, P.secondary), styles.kvLabel]}>{label}</Text>
      <Text style={[jakarta(700, FontSizes.small, color), styles.flexText]}>{value}</Text>
    </View>
  );
}

export interface StatusPanelProps {
  cloudState: _LinkState;
  localState: _LinkState;
  /**
   * Null and the empty string both mean that the tablet is not associated.
   */
  restaurantCode: string | null;
  modeLabel: string;
  /**
   * Null or empty removes the row altogether, where a missing restaurant or date keeps its row
   * with a dash.
   */
  host: string | null;
  roleLabel: string;
  /**
   * Null until there is a success to show; the row then reads as a dash.
   */
  lastSuccessAt: Date | null;
}

/**
 * Read-only summary built from its props alone. The two server states are shown separately,
 * whichever mode is active, so one row can read online while the other reads offline.
 */
export function _StatusPanel(props: StatusPanelProps) {
  // The icon and the title keep this colour in both cases; only the pill changes with the
  // association.
  const green = P.okText;
  // Decides the pill and the restaurant row together. For null or an empty code the pill is slate
  // with « Non associée » and the row shows a dash; for a code such as `R12` the pill is green
  // with « Associée » and the row shows `R12`. The cast to string in that row relies on this test,
  // so keep the null check in it.
  const associated = props.restaurantCode !== null && props.restaurantCode !== '';
  return (
    <View style={[styles.card, styles.statusPanel]} testID="connection-status-panel">
      <View style={styles.panelHeader}>
        <Icon name="tablet-android" size={20} color={green} />
        <Text style={[jakarta(800, FontSizes.bodyLarge, green), styles.flexText]}>
          État de connexion
        </Text>
        <Text
          style={[
            jakarta(700, FontSizes.caption, P.white),
            styles.associationPill,
            { backgroundColor: associated ? green : P.slate },
          ]}
        >
          {associated ? 'Associée' : 'Non associée'}
        </Text>
      </View>
      {_kv('Cloud VELMO', linkStateLabel(props.cloudState), _stateColor(props.cloudState))}
      {_kv('Serveur local', linkStateLabel(props.localState), _stateColor(props.localState))}
      {_kv('Restaurant', associated ? (props.restaurantCode as string) : '—', P.ink)}
      {_kv('Mode actif', props.modeLabel, P.brand)}
      {_kv('Poste', props.roleLabel, P.ink)}
      {props.host !== null && props.host !== '' ? _kv('Hôte', props.host, P.secondary) : null}
      {_kv(
        // Non-breaking spaces: the label stays on one line.
        'Dernière\u00a0connexion\u00a0OK',
        props.lastSuccessAt ? formatShortDateTime(props.lastSuccessAt) : '—',
        P.secondary,
      )}
    </View>
  );
}

/**
 * Explains the code and offers the scanner; opening it is left to `onScan`. When that is null the
 * card stays, with its button faded by `TextAction`, so the explanation can still be read.
 */
export function _HelpQrCard({ onScan }: { onScan: (() => void) | null }) {
  return (
    <View style={[styles.card, styles.qrCard]}>
      <Text style={jakarta(800, FontSizes.bodyLarge, P.brand)}>QR restaurant</Text>
      <Text style={jakarta(500, FontSizes.small, P.ink)}>
        Le QR renseigne le code restaurant (jamais de mot de passe). Fourni par Velmo Tech ou
        l’admin.
      </Text>
      <TextAction
        label="Ouvrir le scanner"
        icon="qr-code-scanner"
        color={P.brand}
        onPress={onScan}
        testID="connection-open-scanner"
      />
    </View>
  );
}

/**
 * The position in the list is the number shown, so a step inserted here renumbers those after it.
 * Each text also serves as its row's key and has to be different from the others.
 */
const STEPS = [
  'Choisir Cloud VELMO (recommandé)',
  'Saisir ou scanner le code restaurant',
  'Appuyer sur Se connecter',
  'Se connecter avec votre identifiant staff',
] as const;

/**
 * Draws `STEPS` in order, with `index + 1` in the disc: the first entry has index 0 and shows 1,
 * the fourth shows 4. The text fills the rest of the row, so a long step wraps beside its disc and
 * not under it.
 */
export function _StepsCard() {
  return (
    <View style={[styles.card, styles.whiteCard]}>
      <Text style={jakarta(800, FontSizes.bodyLarge, P.ink)}>Étapes de connexion</Text>
      {STEPS.map((step, index) => (
        <View style={styles.step} key={step}>
          <View style={styles.stepDisc}>
            <Text style={jakarta(800, FontSizes.caption, P.white)}>{index + 1}</Text>
          </View>
          <Text style={[jakarta(500, FontSizes.small, P.ink), styles.flexText]}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

export interface DiagnosticPanelProps {
  /**
   * Held by the caller. The panel has no state of its own, so it opens or closes only when
   * `onToggle` leads to a new value here.
   */
  expanded: boolean;
  onToggle: () => void;
  /**
   * Already worded by the caller, unlike the status panel's states, so these lines get no state
   * colour.
   */
  cloudLabel: string;
  localLabel: string;
  authText: string;
  version: string;
  /**
   * Written with `formatLocalTimestamp` and a space as its separator, not in the short form of the
   * status panel; null gives a dash.
   */
  lastSuccessAt: Date | null;
  /**
   * Null fades the test button and blocks it; copying has no such case and is offered whenever the
   * panel is open.
   */
  onTest: (() => void) | null;
  /**
   * The panel passes no text: what gets copied is put together by the caller, so a line added
   * below does not reach the copy by itself.
   */
  onCopy: () => void;
}

/**
 * Only the title row is there while the panel is closed. The lines and both buttons are not
 * mounted until `expanded` is true, so a test has to open the panel before it looks for
 * `connection-test` or `connection-copy`.
 */
export function _DiagnosticPanel(props: DiagnosticPanelProps) {
  // Keyed by the full text, prefix included. Two servers in the same state still get different
  // keys, because one line begins with « API Cloud » and the other with « Serveur local ».
  const line = (text: string) => (
    <Text style={jakarta(500, FontSizes.small, P.secondary)} key={text}>
      {text}
    </Text>
  );
  // The two buttons share the row equally through `half`, which also stretches them to the same
  // height when one label wraps and the other does not.
  return (
    <View style={[styles.card, styles.whiteCard]} testID="connection-diagnostic">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: props.expanded }}
        onPress={props.onToggle}
        style={[styles.panelHeader, styles.touchRow]}
        testID="connection-diagnostic-toggle"
      >
        <Text style={[jakarta(800, FontSizes.bodyLarge, P.ink), styles.flexText]}>
          Diagnostic et assistance
        </Text>
        <Icon
          name={props.expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={24}
          color={P.secondary}
        />
      </Pressable>
      {props.expanded ? (
        <>
          {line(`API Cloud : ${props.cloudLabel}`)}
          {line(`Serveur local : ${props.localLabel}`)}
          {line(`Authentification : ${props.authText}`)}
          {line(`Version app : ${props.version}`)}
          {line(
            `Dernier test OK : ${props.lastSuccessAt ? formatLocalTimestamp(props.lastSuccessAt, ' ') : '—'}`,
          )}
          <View style={styles.sideBySide}>
            <TextAction
              label="Tester la connexion"
              color={P.brand}
              onPress={props.onTest}
              outlined
              style={styles.half}
              testID="connection-test"
            />
            <TextAction
              label="Copier le diagnostic"
              color={P.brand}
              onPress={props.onCopy}
              outlined
              style={styles.half}
              testID="connection-copy"
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Fixed advice, with no props. The text is a string in braces because JSX would fold line breaks
 * typed in the markup into spaces, while `\n` in a string keeps each numbered point on its own
 * line.
 */
export function _SupportCard() {
  return (
    <View style={[styles.card, styles.supportCard]}>
      <Text style={jakarta(800, FontSizes.bodyLarge, P.dangerText)}>Un problème ?</Text>
      <Text style={[jakarta(500, FontSizes.small, P.dangerDeepText), styles.supportText]}>
        {
          '1. Vérifiez Internet (Cloud)\n2. Même Wi‑Fi que le PC resto (local)\n3. Code restaurant exact\n4. Contactez Velmo TavoTech si besoin'
        }
      </Text>
    </View>
  );
}

/**
 * Colours that depend on a state or tone are added inline by the components; the fixed ones are
 * here. Both looks of the mode card have a 1.5 border, so selecting one does not shift its
 * content. The badge, the chip and the association pill are `Text` elements with a background, and
 * `overflow: 'hidden'` is what clips that background to the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  dim90: { opacity: 0.9 },
  dim70: { opacity: 0.7 },
  header: {
    flexDirection: 'row',
    // On a phone the pill goes under the titles rather than squeezing them.
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing[2.5],
    paddingHorizontal: Spacing[2],
    paddingVertical: Spacing[2],
    backgroundColor: P.white,
    borderBottomWidth: 1,
    borderBottomColor: P.border,
  },
  back: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  headerTitles: { flexGrow: 1, flexShrink: 1, flexBasis: 200, minWidth: 0 },
  headerTitle: { ...font('Fraunces', 700), fontSize: FontSizes.headline, color: P.brand },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[1.5],
    borderRadius: Radii.pill,
    borderWidth: 1,
    paddingHorizontal: Spacing[2.5],
    paddingVertical: 5,
    marginLeft: 'auto',
  },
  pillOnline: { backgroundColor: P.okBackground, borderColor: P.okBorder },
  pillOffline: { backgroundColor: P.neutralBackground, borderColor: P.neutralBorder },
  textAction: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing[1.5],
    paddingVertical: Spacing[2],
    paddingHorizontal: Spacing[2.5],
    borderRadius: Radii.box,
    alignSelf: 'flex-start',
  },
  outlined: { borderWidth: 1.5, minHeight: TOUCH_TARGET },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
  modeCard: { borderRadius: Radii.card, padding: Spacing[3.5], gap: Spacing[1.5] },
  modeSelected: { backgroundColor: P.brand, borderWidth: 1.5, borderColor: P.brand },
  modeIdle: { backgroundColor: P.white, borderWidth: 1.5, borderColor: P.border },
  modeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing[3] },
  modeTitles: { flex: 1, minWidth: 0, gap: Spacing[0.5] },
  modeTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing[2], flexWrap: 'wrap' },
  badge: {
    borderRadius: Radii.pill,
    paddingHorizontal: Spacing[2],
    paddingVertical: Spacing[0.5],
    overflow: 'hidden',
  },
  stateChip: {
    borderRadius: Radii.tile,
    paddingHorizontal: Spacing[2],
    paddingVertical: Spacing[1],
    overflow: 'hidden',
  },
  detail: { marginLeft: 40 },
  modeAction: { marginLeft: 30 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[2.5],
    borderRadius: Radii.box,
    borderWidth: 1,
    padding: Spacing[3],
  },
  flexText: { flex: 1, flexShrink: 1 },
  card: { borderRadius: Radii.card, borderWidth: 1, padding: Spacing[4], gap: Spacing[2] },
  statusPanel: { backgroundColor: P.okBackground, borderColor: P.okBorder },
  panelHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing[2] },
  touchRow: { minHeight: TOUCH_TARGET },
  associationPill: {
    borderRadius: Radii.pill,
    paddingHorizontal: Spacing[2.5],
    paddingVertical: 3,
    overflow: 'hidden',
  },
  kv: { flexDirection: 'row', alignItems: 'flex-start' },
  // Wide enough for "Dernière connexion OK" on one line.
  kvLabel: { width: 160, paddingRight: Spacing[2] },
  qrCard: { backgroundColor: P.warnBackground, borderColor: P.warnBorder },
  whiteCard: { backgroundColor: P.white, borderColor: P.border },
  step: { flexDirection: 'row', alignItems: 'center', gap: Spacing[2.5] },
  stepDisc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: P.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideBySide: { flexDirection: 'row', gap: Spacing[2.5], marginTop: Spacing[1] },
  half: { flex: 1, alignSelf: 'stretch' },
  supportCard: { backgroundColor: P.dangerBackground, borderColor: P.dangerBorder },
  supportText: { lineHeight: 20 },
});
