/*
 * Shows at most one notice about receiving orders with the screen off, chosen from the state of
 * the watch keeper it subscribes to. A refused start comes first, then disabled notifications,
 * then the battery question; otherwise nothing is drawn. Answers go back to the keeper, and the
 * notice changes only when the keeper's state does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../hooks/use_store';
import type { KitchenWatchKeeper } from '../state/kitchen_watch_keeper';
import { KitchenPalette } from '../theme/app_theme';
import { bannerFrame } from './banner_frame';
import { KitButton } from './buttons';
import { Icon as MaterialIcons } from './icon';

export const WATCH_REFUSED_TEXT =
  'Réception écran éteint indisponible : gardez Velmo Cuisine à l’écran pour recevoir les commandes.';
export const NOTIFICATIONS_OFF_TEXT =
  'Notifications désactivées : l’alarme ne s’affichera pas écran éteint. Activez-les dans les réglages d’Android.';
export const BATTERY_QUESTION_TEXT =
  'Pour que les commandes arrivent aussi écran éteint, autorisez Velmo Cuisine à ignorer l’optimisation de la batterie.';

/**
 * Under the board's banners: says when the kitchen watch could not start or the app's
 * notifications are off, and asks once for the exemption from battery optimisation.
 */
export function KitchenWatchNotice({ watch }: { watch: KitchenWatchKeeper }) {
  // Stays above the early returns, since a hook has to run on every render.
  const shown = useStore(watch);
  // With the state 'refused' and `notificationsOff` both set, only this banner shows.
  if (shown.state === 'refused') {
    return (
      <View style={styles.box} accessibilityRole="alert" testID="watch-refused-banner">
        <MaterialIcons name="screen-lock-portrait" size={22} color={KitchenPalette.ink} />
        <Text style={styles.text}>{WATCH_REFUSED_TEXT}</Text>
      </View>
    );
  }
  if (shown.notificationsOff) {
    return (
      <View style={styles.box} accessibilityRole="alert" testID="notifications-off-banner">
        <MaterialIcons name="notifications-off" size={22} color={KitchenPalette.ink} />
        <Text style={styles.text}>{NOTIFICATIONS_OFF_TEXT}</Text>
      </View>
    );
  }
  // Reached only when neither problem is present, so the question never competes with an alert.
  if (!shown.askBatteryExemption) return null;
  // Unlike the two banners above, this has no alert role. Both buttons discard the returned
  // promise and hide nothing themselves.
  return (
    <View style={styles.box} testID="battery-question">
      <MaterialIcons name="battery-alert" size={22} color={KitchenPalette.ink} />
      <Text style={styles.text}>{BATTERY_QUESTION_TEXT}</Text>
      <KitButton
        variant="text"
        label="Plus tard"
        onPress={() => void watch.answerBatteryExemption(false)}
        testID="battery-later"
      />
      <KitButton
        variant="brand"
        label="Autoriser"
        onPress={() => void watch.answerBatteryExemption(true)}
        testID="battery-allow"
      />
    </View>
  );
}

/**
 * Wrapping lets the two buttons drop below the text on a narrow screen.
 */
const styles = StyleSheet.create({
  box: { ...bannerFrame.frame, flexWrap: 'wrap', backgroundColor: KitchenPalette.amber },
  text: { ...bannerFrame.text, color: KitchenPalette.ink },
});
