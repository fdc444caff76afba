// The window Android shows while the app starts: the logo on the splash page's dark background, so
// that it hands over to the app's own splash without a flash. Android 12 and newer draw their
// system splash from the launcher icon on the same background colour.
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');
const { copyFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/**
 * Holds one folder per density, named like the resource folder it is copied to, for example
 * drawable-mdpi.
 */
const SPLASH_ART = 'assets/icons/splash';
const SPLASH_DRAWABLE = 'velmo_splash';
const SPLASH_THEME = 'Theme.App.SplashScreen';

/**
 * Layers are drawn in order: the colour fills the window, then the logo lies over it. Centre
 * gravity keeps the bitmap at its own size instead of stretching it to the window.
 */
const layerList = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>
  </item>
</layer-list>
`;

/** @type {import('expo/config-plugins').ConfigPlugin<{ backgroundColor: string }>} */
const withSplash = (config, { backgroundColor }) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const art = join(modConfig.modRequest.projectRoot, SPLASH_ART);
      const res = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      // Without the art the style would point at a missing or foreign logo, so prebuild stops and
      // names the script that draws it.
      if (!existsSync(art))
        throw new Error(`with_splash: ${SPLASH_ART} is missing (node scripts/make-icons.mjs)`);
      for (const folder of readdirSync(art)) {
        mkdirSync(join(res, folder), { recursive: true });
        // Overwrites a logo of the same name already in the generated project; a density folder
        // without its PNG makes the copy throw.
        copyFileSync(
          join(art, folder, 'splashscreen_logo.png'),
          join(res, folder, 'splashscreen_logo.png'),
        );
      }
      // The folder without a density suffix suits every screen: Android picks the matching logo
      // when it resolves the reference in the XML.
      mkdirSync(join(res, 'drawable'), { recursive: true });
      writeFileSync(join(res, 'drawable', `${SPLASH_DRAWABLE}.xml`), layerList);
      return modConfig;
    },
  ]);
  // This one colour is referenced by both the layer list and the Android 12 style item below,
  // which keeps the two backgrounds equal.
  config = withAndroidColors(config, (colorsConfig) => {
    colorsConfig.modResults = AndroidConfig.Colors.assignColorValue(colorsConfig.modResults, {
      name: 'splashscreen_background',
      value: backgroundColor,
    });
    return colorsConfig;
  });
  return withAndroidStyles(config, (stylesConfig) => {
    const parent = { name: SPLASH_THEME, parent: 'AppTheme' };
    let styles = stylesConfig.modResults;
    styles = AndroidConfig.Styles.assignStylesValue(styles, {
      add: true,
      parent,
      name: 'android:windowBackground',
      value: `@drawable/${SPLASH_DRAWABLE}`,
    });
    // The attribute exists only from API level 31, so the item is marked with that target for the
    // Android build tools.
    styles = AndroidConfig.Styles.assignStylesValue(styles, {
      add: true,
      parent,
      name: 'android:windowSplashScreenBackground',
      value: '@color/splashscreen_background',
      targetApi: '31',
    });
    stylesConfig.modResults = styles;
    return stylesConfig;
  });
};

module.exports = withSplash;
