/*
 * Takes the Expo config already read, checks the production settings, and returns a copy with
 * brand colours and extra plugins merged in.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import brandColors from './assets/branding/brand_colors.json';
import { assertProductionSettings } from './plugins/production_settings';

// The static settings live in app.json; this adds what depends on the build and on the brand colours.
export default ({ config }: ConfigContext): ExpoConfig => {
  // Runs before anything is built, so a throw here leaves Expo without a config.
  assertProductionSettings();
  // Without this fallback, reading `android.adaptiveIcon` below would throw when the config has no
  // android section.
  const android = config.android ?? {};
  // Later keys win over the spread: brand colours replace configured ones, while name and slug
  // only fill gaps.
  return {
    ...config,
    name: config.name ?? 'Velmo Cuisine',
    slug: config.slug ?? 'velmo-cuisine',
    primaryColor: brandColors.kitchenRed,
    android: {
      ...android,
      adaptiveIcon: { ...android.adaptiveIcon, backgroundColor: brandColors.kitchenRed },
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-notifications',
        { icon: './assets/icons/notification_icon.png', color: brandColors.kitchenRed },
      ],
      ['./plugins/with_splash', { backgroundColor: brandColors.night }],
      './plugins/with_release_signing',
      './plugins/with_version_code',
      './plugins/with_backup_rules',
    ],
  };
};
