import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFeedHealth } from '../hooks/use_feed_health';
import type { FeedHealthSource, FeedStatus } from '../state/feed_health';
import { KitchenPalette, font } from '../theme/app_theme';
import { FontSizes, Spacing } from '../theme/tokens';
import { Icon as MaterialIcons } from './icon';
import { statusPill } from './badge';
import { bannerFrame } from './banner_frame';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const LOOKS: Record<FeedStatus, { icon: IconName; fill: string; ink: string }> = {
  waiting: { icon: 'sync', fill: KitchenPalette.line, ink: KitchenPalette.ink },
  fresh: { icon: 'wifi', fill: KitchenPalette.positiveBadge, ink: KitchenPalette.green },
  stale: { icon: 'schedule', fill: KitchenPalette.amber, ink: KitchenPalette.ink },
  lost: { icon: 'wifi-off', fill: KitchenPalette.speakerDanger, ink: KitchenPalette.white },
};

/** A pill in the top bar: "À jour" in green, "Il y a n s" in amber from 12 s, in red from 20 s. */
export function FeedHealthIndicator({ feed }: { feed: FeedHealthSource }) {
  const shown = useFeedHealth(feed);
  const look = LOOKS[shown.status];
  return (
    <View
      style={[statusPill, { backgroundColor: look.fill }]}
      accessibilityRole="text"
      accessibilityLabel={`Commandes : ${shown.label}`}
      // A screen reader hears the feed go late without looking for it.
      accessibilityLiveRegion={shown.status === 'fresh' ? 'none' : 'polite'}
      testID={`feed-health-${shown.status}`}
    >
      <MaterialIcons name={look.icon} size={16} color={look.ink} />
      <Text style={[styles.pillText, { color: look.ink }]} numberOfLines={1}>
        {shown.label}
      </Text>
    </View>
  );
}

/**
 * While the feed is lost: what that means for the kitchen and what to check. The board's error of
 * the moment, when there is one, is its second line (`detail`), so that one red banner tells the
 * cook both.
 */
export function FeedLostBanner({
  feed,
  detail,
}: {
  feed: FeedHealthSource;
  detail?: string | null;
}) {
  const { banner } = useFeedHealth(feed);
  if (banner === null) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="feed-lost-banner">
      <MaterialIcons name="wifi-off" size={22} color={KitchenPalette.white} />
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerText}>{banner}</Text>
        {detail ? (
          <Text style={styles.bannerDetail} testID="error-banner">
            {detail}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The indicator and the banner over the closed-restaurant veil: a veil that a lost feed would never
 * lift must not hide that the feed is lost. Takes no touch, so the veil still takes them all.
 */
export function FeedHealthOverVeil({ feed }: { feed: FeedHealthSource }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.overVeil, { paddingTop: insets.top + Spacing[2.5] }]}
      testID="feed-health-over-veil"
    >
      <View style={styles.overVeilIndicator}>
        <FeedHealthIndicator feed={feed} />
      </View>
      <FeedLostBanner feed={feed} />
    </View>
  );
}

const styles = StyleSheet.create({
  pillText: { ...font('Barlow', 700), fontSize: FontSizes.small },
  banner: { ...bannerFrame.frame, backgroundColor: KitchenPalette.speakerDanger },
  bannerTexts: { flex: 1, gap: Spacing[1] },
  bannerText: { ...bannerFrame.text, color: KitchenPalette.white },
  bannerDetail: { ...font('Barlow', 500), fontSize: FontSizes.small, color: KitchenPalette.white },
  overVeil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    gap: Spacing[2],
    pointerEvents: 'none',
  },
  overVeilIndicator: { alignSelf: 'flex-end', paddingHorizontal: Spacing[4] },
});
