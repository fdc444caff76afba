import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { platform } from '../platform/platform';
import { BackgroundArgb, FontSizes, KitchenPalette, Spacing, font } from '../theme/app_theme';
import { LOGO_ASPECT_RATIO, VelmoLogo } from '../widgets/velmo_branding';

/** How long the logo takes to appear. */
export const SPLASH_ANIMATION_MS = 900;
/** When the splash hands over to the next screen, counted from its creation. */
export const SPLASH_DURATION_MS = 1700;

const background = KitchenPalette.night;
const logoWidth = 220;
// The curves of Material's easeOut and easeOutCubic.
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * `ctrl` (0 → 1, linear) mapped through `curve` onto [from, to]. The native driver cannot run an
 * interpolation's easing, so the curve is sampled into a fine piecewise-linear range instead.
 */
function curved(ctrl: Animated.Value, curve: (t: number) => number, from: number, to: number) {
  const inputRange = Array.from({ length: 33 }, (_, i) => i / 32);
  const outputRange = inputRange.map((t) => from + (to - from) * curve(t));
  return ctrl.interpolate({ inputRange, outputRange });
}

/** First screen of every run: the logo fades and scales in, then `onFinished` runs once. */
export function SplashScreen({ onFinished }: { onFinished: () => void }) {
  const [{ _ctrl, _fade, _scale }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      _ctrl: value,
      _fade: curved(value, easeOut, 0, 1),
      _scale: curved(value, easeOutCubic, 0.92, 1),
    };
  });
  const finish = useEffectEvent(() => onFinished());

  useEffect(() => {
    platform().systemBars.setStyle({
      navigationBarColor: BackgroundArgb.night,
      navigationBarIcons: 'light',
      statusBarIcons: 'light',
    });
    const animation = Animated.timing(_ctrl, {
      toValue: 1,
      duration: SPLASH_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Cleared on removal, so the callback never runs for a splash that is gone.
    const timer = setTimeout(finish, SPLASH_DURATION_MS);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [_ctrl]);

  return (
    <View style={styles.page} role="main" testID="splash-screen">
      <SafeAreaView style={styles.safe}>
        <Animated.View style={[styles.column, { opacity: _fade, transform: [{ scale: _scale }] }]}>
          <VelmoLogo width={logoWidth} height={logoWidth / LOGO_ASPECT_RATIO} />
          <Text style={styles.caption}>Cuisine</Text>
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: background },
  safe: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', gap: Spacing[3] },
  caption: {
    ...font('Barlow', 600),
    color: KitchenPalette.nightCaption,
    fontSize: FontSizes.bodyLarge,
  },
});
