// The web's snack bar. The toolkit's one animates its entrance with an Animated value, which
// react-native-web applies through a React commit on every frame (it has no setNativeProps path);
// here the browser runs the entrance as a CSS animation, so showing a message is one commit.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSizes, KitchenPalette, font } from '../theme/app_theme';
import type { SnackBarProps } from './snack_message';

export { useSnackMessage, type SnackMessage, type SnackBarProps } from './snack_message';

/** The toolkit's timings: a 200 ms entrance, then the message stays this long by default. */
const ENTRANCE_MS = 200;
const DEFAULT_DURATION_MS = 7000;

/** A floating snack bar showing `message` until its time runs out or it is replaced. */
export function SnackBar({
  message,
  onDismiss,
  tone = 'plain',
  duration = DEFAULT_DURATION_MS,
  inPortal = false,
  inline = false,
  testID,
}: SnackBarProps) {
  const theme = useTheme();
  const { bottom, left, right } = useSafeAreaInsets();
  const latestOnDismiss = useRef(onDismiss);
  useEffect(() => {
    latestOnDismiss.current = onDismiss;
  });

  // As with the toolkit, the display time starts once the entrance is over.
  useEffect(() => {
    if (message === null || !Number.isFinite(duration)) return undefined;
    const timer = setTimeout(() => latestOnDismiss.current(), ENTRANCE_MS + duration);
    return () => clearTimeout(timer);
  }, [message, duration]);

  if (message === null) return null;
  const brand = tone === 'brand';
  const bar = (
    <View
      pointerEvents="box-none"
      style={
        inline
          ? styles.inline
          : [styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]
      }
    >
      <View
        key={message.key}
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          entrance,
          {
            backgroundColor: brand ? KitchenPalette.brandRed : theme.colors.inverseSurface,
            borderRadius: theme.roundness,
          },
        ]}
        testID={testID}
      >
        <View style={styles.content}>
          <Text
            style={
              brand
                ? styles.brandText
                : [theme.fonts.bodyMedium, { color: theme.colors.inverseOnSurface }]
            }
          >
            {message.text}
          </Text>
        </View>
      </View>
    </View>
  );
  return inPortal ? <Portal>{bar}</Portal> : bar;
}

// react-native-web's own style keys, unknown to React Native's types.
const entrance = {
  animationKeyframes: [
    {
      from: { opacity: 0, transform: 'scale(0.9)' },
      to: { opacity: 1, transform: 'scale(1)' },
    },
  ],
  animationDuration: `${ENTRANCE_MS}ms`,
  animationTimingFunction: 'ease-out',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  // The screen around an inline bar keeps it clear of the system bars already.
  inline: { width: '100%' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    minHeight: 48,
    // The toolkit's level-2 surface shadow.
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
  },
  content: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
  brandText: { ...font('Barlow', 600), fontSize: FontSizes.body, color: KitchenPalette.white },
});
