import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '../platform/platform';
import { FontSizes, KitchenPalette, TOUCH_TARGET, font } from '../theme/app_theme';
import { SnackBar, useSnackMessage } from './snack_bar';
import { Icon as MaterialIcons } from './icon';
import { statusPill } from './badge';

/** How often the media volume is read. */
export const SPEAKER_POLL_MS = 2_000;
/** One half of a blink (dim to bright, or back). */
export const SPEAKER_BLINK_MS = 650;
const LOW_VOLUME = 0.35;
const SILENT_VOLUME = 0.02;
const UNKNOWN_GREY = KitchenPalette.speakerUnknown;

/** `#rrggbb` at 14 % opacity, the pill's fill. */
const pillFill = (colour: string) => (/^#[0-9a-f]{6}$/i.test(colour) ? `${colour}24` : colour);

enum _SpeakerState {
  ok = 'ok',
  low = 'low',
  muted = 'muted',
  alertsOff = 'alertsOff',
  unknown = 'unknown',
}

const blinkingStates: ReadonlySet<_SpeakerState> = new Set([
  _SpeakerState.low,
  _SpeakerState.muted,
  _SpeakerState.alertsOff,
]);

export interface SpeakerStatusBadgeProps {
  /** The session's sound switch. */
  alertsEnabled: boolean;
  warningColor: string;
  dangerColor: string;
  okColor: string;
  /** "HP ?"; the ordinary grey when not given. */
  unknownColor?: string;
}

interface Shown {
  state: _SpeakerState;
  /** Volume percentage at the time of the state. */
  percent: number;
}

const percentOf = (volume: number) => Math.round(volume * 100);

function labelOf({ state, percent }: Shown): string {
  switch (state) {
    case _SpeakerState.ok:
      return 'HP OK';
    case _SpeakerState.low:
      return `HP faible ${percent}%`;
    case _SpeakerState.muted:
      return 'HP muet';
    case _SpeakerState.alertsOff:
      return 'Alertes off';
    case _SpeakerState.unknown:
      return 'HP ?';
  }
}

function messageOf({ state, percent }: Shown): string {
  switch (state) {
    case _SpeakerState.ok:
      return `Haut-parleur OK (${percent} %).`;
    case _SpeakerState.low:
      return `Haut-parleur faible (${percent} %). Montez le volume pour bien entendre les alertes.`;
    case _SpeakerState.muted:
      return 'Haut-parleur muet. Montez le volume média du téléphone.';
    case _SpeakerState.alertsOff:
      return 'Alertes vocales désactivées. Réactivez le son dans l’app.';
    case _SpeakerState.unknown:
      return 'Volume système indisponible sur cet appareil.';
  }
}

/**
 * A pill telling whether alerts will be heard: reads the media volume and mute state every 2 s and
 * shows "HP OK", "HP faible n%", "HP muet", "Alertes off" or "HP ?"; the three bad states blink.
 * A tap explains the state in a snack bar.
 */
export const SpeakerStatusBadge = memo(function SpeakerStatusBadge({
  alertsEnabled,
  warningColor,
  dangerColor,
  okColor,
  unknownColor = UNKNOWN_GREY,
}: SpeakerStatusBadgeProps) {
  const [shown, setShown] = useState<Shown>({ state: _SpeakerState.unknown, percent: 100 });
  const snack = useSnackMessage();
  const [blink] = useState(() => new Animated.Value(1));
  const volume = useRef(1);
  const muted = useRef(false);
  // A volume that was never read is not claimed to be fine: the badge stays "HP ?" until one is.
  const volumeKnown = useRef(false);
  const alerts = useRef(alertsEnabled);
  const blinkLoop = useRef<Animated.CompositeAnimation | null>(null);
  const onScreen = useRef(true);

  const stopBlink = useCallback(() => {
    blinkLoop.current?.stop();
    blinkLoop.current = null;
    blink.setValue(1);
  }, [blink]);

  const applyState = useCallback(() => {
    let next: _SpeakerState;
    if (!alerts.current) next = _SpeakerState.alertsOff;
    else if (muted.current || (volumeKnown.current && volume.current <= SILENT_VOLUME)) {
      next = _SpeakerState.muted;
    } else if (!volumeKnown.current) next = _SpeakerState.unknown;
    else if (volume.current < LOW_VOLUME) next = _SpeakerState.low;
    else next = _SpeakerState.ok;

    if (blinkingStates.has(next)) {
      if (!blinkLoop.current) {
        const half = (toValue: number) =>
          Animated.timing(blink, { toValue, duration: SPEAKER_BLINK_MS, useNativeDriver: false });
        blinkLoop.current = Animated.loop(Animated.sequence([half(0), half(1)]));
        blinkLoop.current.start();
      }
    } else {
      stopBlink();
    }
    // A new object every time: the percentage of "HP faible" follows the volume.
    setShown({ state: next, percent: percentOf(volume.current) });
  }, [blink, stopBlink]);

  const refresh = useCallback(async () => {
    try {
      const reader = platform().volume;
      await reader.selectMediaStream();
      const read = await reader.readVolume();
      const readMuted = await reader.readMuted();
      if (!onScreen.current) return;
      if (read !== null) {
        volume.current = Math.min(1, Math.max(0, read));
        volumeKnown.current = true;
      }
      muted.current = readMuted ?? false;
      applyState();
    } catch {
      // No volume service, or no permission: shown as "HP ?"; the next tick tries again.
      if (!onScreen.current) return;
      stopBlink();
      setShown({ state: _SpeakerState.unknown, percent: percentOf(volume.current) });
    }
  }, [applyState, stopBlink]);

  useEffect(() => {
    onScreen.current = true;
    void refresh();
    const timer = setInterval(() => void refresh(), SPEAKER_POLL_MS);
    return () => {
      onScreen.current = false;
      clearInterval(timer);
      blinkLoop.current?.stop();
      blinkLoop.current = null;
    };
  }, [refresh]);

  useEffect(() => {
    if (alerts.current === alertsEnabled) return;
    alerts.current = alertsEnabled;
    applyState();
  }, [alertsEnabled, applyState]);

  const colour = {
    [_SpeakerState.ok]: okColor,
    [_SpeakerState.low]: warningColor,
    [_SpeakerState.muted]: dangerColor,
    [_SpeakerState.alertsOff]: dangerColor,
    [_SpeakerState.unknown]: unknownColor,
  }[shown.state];
  const icon = {
    [_SpeakerState.ok]: 'volume-up',
    [_SpeakerState.low]: 'volume-down',
    [_SpeakerState.muted]: 'volume-off',
    [_SpeakerState.alertsOff]: 'volume-off',
    [_SpeakerState.unknown]: 'volume-up',
  }[shown.state] as 'volume-up' | 'volume-down' | 'volume-off';
  const blinking = blinkingStates.has(shown.state);
  const label = labelOf(shown);

  return (
    <>
      <Animated.View
        style={{
          opacity: blinking ? blink.interpolate({ inputRange: [0, 1], outputRange: [0.25, 1] }) : 1,
        }}
        testID="speaker-badge"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => snack.show(messageOf(shown))}
          style={styles.touch}
        >
          <View style={[statusPill, { backgroundColor: pillFill(colour) }]}>
            <MaterialIcons name={icon} size={16} color={colour} />
            <Text style={[styles.label, { color: colour }]}>{label}</Text>
          </View>
        </Pressable>
      </Animated.View>
      <SnackBar message={snack.message} onDismiss={snack.dismiss} inPortal />
    </>
  );
});

const styles = StyleSheet.create({
  // The touch target is taller than the pill drawn in it.
  touch: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  label: { ...font('Barlow', 700), fontSize: FontSizes.caption },
});
