// The theme built from the palette, the fonts and the tokens: the toolkit's and the navigation's
// themes, and the presets (app bar, chips, buttons, named text styles) that screens spread.
import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { BrandArgb, KitchenPalette, argbToCss } from './colors';
import { font, type FontFamilyName, type FontWeightValue } from './fonts';
import { SEED_SCHEME_ROLES } from './seed_scheme';
import { FontSizes, Radii, TOUCH_TARGET } from './tokens';

/** Named text styles of the kitchen screens. */
export const KitchenFonts = {
  appBarTitle: {
    ...font('Barlow Condensed', 700),
    fontSize: FontSizes.headlineLarge,
    color: KitchenPalette.brandRed,
  },
  boardRestaurantName: {
    ...font('Fraunces', 800),
    fontSize: FontSizes.headline,
    color: KitchenPalette.ink,
  },
  emptyBoardTitle: {
    ...font('Fraunces', 700),
    fontSize: FontSizes.display,
    color: KitchenPalette.ink,
  },
  ticketTableLabel: {
    ...font('Fraunces', 800),
    fontSize: FontSizes.headlineLarge,
    color: KitchenPalette.ink,
  },
  dishSheetTitle: {
    ...font('Fraunces', 800),
    fontSize: FontSizes.display,
    color: KitchenPalette.ink,
  },
} as const satisfies Record<string, TextStyle>;

/**
 * Only the forced `primary` is computed from this number at run time; the other roles come written
 * out in `SEED_SCHEME_ROLES`. A new brand red therefore needs that table regenerated too, or the
 * containers and secondary tones keep following the old seed.
 */
const seedColor = BrandArgb.kitchenRed;

/** The Material 3 colour roles, generated from the seed. */
export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  shadow: string;
  scrim: string;
  surfaceTint: string;
}

/** Tonal-spot light scheme from the seed, with primary and surface forced to the brand values. */
export function buildColorScheme(): AppColorScheme {
  // The overrides stand after the spread so that they win over the generated values. The result is
  // a new object, so the shared role table stays as it was.
  return { ...SEED_SCHEME_ROLES, primary: argbToCss(seedColor), surface: KitchenPalette.white };
}

/** `colour` laid over `base` at `opacity`, as an opaque `#rrggbb`. */
function overlay(base: string, colour: string, opacity: number): string {
  // Channel i sits at characters 1 + 2i and 2 + 2i: for `#rrggbb`, i = 1 reads `gg`. Both colours
  // must have this six-digit form; in a short `#fff` the third slice is empty and parses to NaN.
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  // Each channel is a weighted mean: 255 under 0 at opacity 0.05 gives 242.25, rounded to 242,
  // which is written `f2`.
  const mixed = [0, 1, 2].map((i) =>
    Math.round(channel(base, i) * (1 - opacity) + channel(colour, i) * opacity),
  );
  // Padding keeps two digits per channel: 10 is `a` in hex and must become `0a`, or the colour
  // would come out a digit short.
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Taken from the toolkit's own theme type, so the keys below are checked against the styles it
 * really has.
 */
type Typescale = MD3Theme['fonts'];
/**
 * `default` is left out because it gets no entry in the weights table; `typescaleIn` sets its
 * family separately.
 */
type TypescaleKey = Exclude<keyof Typescale, 'default'>;

/**
 * Doubles as the list of styles that `typescaleIn` walks. The `Record` type demands a weight for
 * every key, so no style can be forgotten and left in the toolkit's own family.
 */
const typescaleWeights: Record<TypescaleKey, FontWeightValue> = {
  displayLarge: 400,
  displayMedium: 400,
  displaySmall: 400,
  headlineLarge: 400,
  headlineMedium: 400,
  headlineSmall: 400,
  titleLarge: 400,
  titleMedium: 500,
  titleSmall: 500,
  labelLarge: 500,
  labelMedium: 500,
  labelSmall: 500,
  bodyLarge: 400,
  bodyMedium: 400,
  bodySmall: 400,
};

/** The toolkit's default type scale with every style in `family`; body and display in `color`. */
export function typescaleIn(family: FontFamilyName, color?: string): Typescale {
  // `configureFonts` merges each entry over the toolkit's default for that style, so sizes and
  // line heights that an entry doesn't name stay as they are.
  const config = Object.fromEntries(
    (Object.keys(typescaleWeights) as TypescaleKey[]).map((key) => {
      // Headline, title and label styles never get a `color`, and without the argument no style
      // does. The key is then absent rather than undefined, so it overrides nothing.
      const coloured = color && (key.startsWith('body') || key.startsWith('display'));
      return [key, { ...font(family, typescaleWeights[key]), ...(coloured ? { color } : {}) }];
    }),
  );
  const fonts = configureFonts({ config: config as Partial<Record<TypescaleKey, object>> });
  // `default` wasn't in the config, so it would still carry the toolkit's family; this puts it in
  // `family` as well.
  return { ...fonts, default: { ...fonts.default, ...font(family, 400) } } as Typescale;
}

/** Props for a react-native-paper `Button`; spread them, then add the button's own. */
export interface ButtonPreset {
  mode: 'contained' | 'outlined';
  /**
   * Set by the filled preset only; the outlined one leaves it out and draws a border through
   * `style` instead.
   */
  buttonColor?: string;
  textColor: string;
  labelStyle: TextStyle;
  style: ViewStyle;
  contentStyle: ViewStyle;
}

/**
 * Everything a screen needs from the theme in one object. The toolkit's theme, the navigation
 * theme and the presets are filled from the same palette, so a colour changed there reaches all
 * three.
 */
export interface AppThemeData {
  /** The Material 3 scheme (primary and surface forced). */
  colorScheme: AppColorScheme;
  /** The theme handed to react-native-paper's `PaperProvider`. */
  paper: MD3Theme;
  /** The theme handed to React Navigation's `NavigationContainer`. */
  navigation: NavigationTheme;
  pageBackground: string;
  appBar: { backgroundColor: string; foregroundColor: string; elevation: 0; titleStyle: TextStyle };
  chip: {
    backgroundColor: string;
    selectedBackgroundColor: string;
    borderColor: string;
    borderWidth: number;
    labelStyle: TextStyle;
  };
  filledButton: ButtonPreset;
  outlinedButton: ButtonPreset;
  icon: { color: string; size: number };
  /** Native-stack header options matching the app bar. */
  screenOptions: {
    headerStyle: { backgroundColor: string };
    headerTintColor: string;
    headerShadowVisible: false;
    /**
     * Narrower than a `TextStyle` because the native header accepts only a few text properties;
     * `buildLight` picks them one by one from the app bar title.
     */
    headerTitleStyle: { fontFamily: string; fontSize: number; color: string };
    contentStyle: ViewStyle;
  };
}

/**
 * Builds the scheme first, since the toolkit's theme, its elevation tints and the navigation theme
 * all take `primary` from it. Neutral colours such as ink, line and page background come straight
 * from the palette.
 */
function buildLight(): AppThemeData {
  const colorScheme = buildColorScheme();
  const { primary, surface } = colorScheme;
  const { ink, line, softSurface, pageBackground, white, brandRed } = KitchenPalette;

  // Spreading the toolkit's light theme first keeps the settings not named here, such as its
  // roundness and disabled colours. The `surfaceContainer` roles and `surfaceTint` aren't copied
  // over; they are reached through `colorScheme`. The elevation levels are `primary` laid over
  // `surface` at 5 to 14 %, mixed to opaque colours so that nothing beneath shows through.
  const paper: MD3Theme = {
    ...MD3LightTheme,
    dark: false,
    isV3: true,
    version: 3,
    colors: {
      ...MD3LightTheme.colors,
      primary,
      onPrimary: colorScheme.onPrimary,
      primaryContainer: colorScheme.primaryContainer,
      onPrimaryContainer: colorScheme.onPrimaryContainer,
      secondary: colorScheme.secondary,
      onSecondary: colorScheme.onSecondary,
      secondaryContainer: colorScheme.secondaryContainer,
      onSecondaryContainer: colorScheme.onSecondaryContainer,
      tertiary: colorScheme.tertiary,
      onTertiary: colorScheme.onTertiary,
      tertiaryContainer: colorScheme.tertiaryContainer,
      onTertiaryContainer: colorScheme.onTertiaryContainer,
      error: colorScheme.error,
      onError: colorScheme.onError,
      errorContainer: colorScheme.errorContainer,
      onErrorContainer: colorScheme.onErrorContainer,
      surface,
      onSurface: colorScheme.onSurface,
      surfaceVariant: colorScheme.surfaceVariant,
      onSurfaceVariant: colorScheme.onSurfaceVariant,
      outline: colorScheme.outline,
      outlineVariant: colorScheme.outlineVariant,
      inverseSurface: colorScheme.inverseSurface,
      inverseOnSurface: colorScheme.inverseOnSurface,
      inversePrimary: colorScheme.inversePrimary,
      shadow: colorScheme.shadow,
      scrim: colorScheme.scrim,
      background: pageBackground,
      onBackground: ink,
      elevation: {
        level0: 'transparent',
        level1: overlay(surface, primary, 0.05),
        level2: overlay(surface, primary, 0.08),
        level3: overlay(surface, primary, 0.11),
        level4: overlay(surface, primary, 0.12),
        level5: overlay(surface, primary, 0.14),
      },
    },
    fonts: typescaleIn('Barlow', ink),
  };

  // Shared by both buttons. The outlined preset spreads it into a new object to add its border,
  // which leaves the filled button without one.
  const buttonShape: ViewStyle = { borderRadius: Radii.control };
  // The minimum applies in both directions, so even a button with a very short label stays large
  // enough to tap.
  const buttonContent: ViewStyle = { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET };
  const appBarTitle = KitchenFonts.appBarTitle;

  // `pageBackground` goes to the toolkit, the navigation theme and the stack's content style
  // alike, so no other colour shows behind a screen. In the header, the tint is ink while the
  // title style carries its own red, so the tint colours the back button but not the title.
  return {
    colorScheme,
    paper,
    navigation: {
      dark: false,
      colors: {
        primary,
        background: pageBackground,
        card: white,
        text: ink,
        border: line,
        notification: brandRed,
      },
      fonts: {
        regular: font('Barlow', 400) as NavigationTheme['fonts']['regular'],
        medium: font('Barlow', 500) as NavigationTheme['fonts']['medium'],
        bold: font('Barlow', 700) as NavigationTheme['fonts']['bold'],
        heavy: font('Barlow', 800) as NavigationTheme['fonts']['heavy'],
      },
    },
    pageBackground,
    appBar: { backgroundColor: white, foregroundColor: ink, elevation: 0, titleStyle: appBarTitle },
    chip: {
      backgroundColor: softSurface,
      selectedBackgroundColor: KitchenPalette.paleBrandRed,
      borderColor: line,
      borderWidth: 1,
      labelStyle: { ...font('Barlow', 700), color: ink },
    },
    filledButton: {
      mode: 'contained',
      buttonColor: brandRed,
      textColor: white,
      labelStyle: font('Barlow', 800),
      style: buttonShape,
      contentStyle: buttonContent,
    },
    outlinedButton: {
      mode: 'outlined',
      textColor: ink,
      labelStyle: font('Barlow', 500),
      style: { ...buttonShape, borderColor: line, borderWidth: 1 },
      contentStyle: buttonContent,
    },
    icon: { color: ink, size: 24 },
    screenOptions: {
      headerStyle: { backgroundColor: white },
      headerTintColor: ink,
      headerShadowVisible: false,
      headerTitleStyle: {
        fontFamily: appBarTitle.fontFamily as string,
        fontSize: appBarTitle.fontSize,
        color: appBarTitle.color,
      },
      contentStyle: { backgroundColor: pageBackground },
    },
  };
}

/**
 * Stays null until `AppTheme.light` is first read, so importing this module doesn't build the
 * theme.
 */
let light: AppThemeData | null = null;

/** The application's one theme. */
export class AppTheme {
  /**
   * Private because the class is used only through its static getter; other code can't create an
   * instance.
   */
  private constructor() {}

  /** The light theme, built once. */
  static get light(): AppThemeData {
    // Later reads return the same object, so components that compare the theme by identity see no
    // change between renders. As it is shared, a change made to it would reach every reader.
    light ??= buildLight();
    return light;
  }
}
