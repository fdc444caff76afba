import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { BarlowCondensed_500Medium } from '@expo-google-fonts/barlow-condensed/500Medium';
import { BarlowCondensed_600SemiBold } from '@expo-google-fonts/barlow-condensed/600SemiBold';
import { BarlowCondensed_700Bold } from '@expo-google-fonts/barlow-condensed/700Bold';
import { Barlow_400Regular } from '@expo-google-fonts/barlow/400Regular';
import { Barlow_500Medium } from '@expo-google-fonts/barlow/500Medium';
import { Barlow_600SemiBold } from '@expo-google-fonts/barlow/600SemiBold';
import { Barlow_700Bold } from '@expo-google-fonts/barlow/700Bold';
import { Barlow_800ExtraBold } from '@expo-google-fonts/barlow/800ExtraBold';
import { Fraunces_400Regular } from '@expo-google-fonts/fraunces/400Regular';
import { Fraunces_600SemiBold } from '@expo-google-fonts/fraunces/600SemiBold';
import { Fraunces_700Bold } from '@expo-google-fonts/fraunces/700Bold';
import { Fraunces_800ExtraBold } from '@expo-google-fonts/fraunces/800ExtraBold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import * as Font from 'expo-font';
import { createContext, useContext } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { BrandArgb, KitchenPalette, argbToCss } from './colors';
import { FontSizes, Radii, TOUCH_TARGET } from './tokens';

export * from './colors';
export * from './tokens';

export type FontFamilyName =
  'Barlow' | 'Barlow Condensed' | 'Fraunces' | 'Plus Jakarta Sans' | 'Inter';
export type FontWeightValue = 400 | 500 | 600 | 700 | 800;

/** Family names by role, as the rest of the app speaks of them. */
export const FontFamilies = {
  /** Default of every text of the theme. */
  body: 'Barlow',
  /** App bar titles. */
  appBarTitle: 'Barlow Condensed',
  /** Display titles of the kitchen screens and headings of the connection screen. */
  display: 'Fraunces',
  /** Texts of the connection screen. */
  connection: 'Plus Jakarta Sans',
  /** The login form panel. */
  login: 'Inter',
} as const satisfies Record<string, FontFamilyName>;

// Android cannot pick a weight inside a family loaded at run time and the browser would embolden an
// already bold face, so every (family, weight) pair is registered as a family of its own.
const fontFiles: Record<FontFamilyName, Partial<Record<FontWeightValue, [string, number]>>> = {
  Barlow: {
    400: ['Barlow_400Regular', Barlow_400Regular],
    500: ['Barlow_500Medium', Barlow_500Medium],
    600: ['Barlow_600SemiBold', Barlow_600SemiBold],
    700: ['Barlow_700Bold', Barlow_700Bold],
    800: ['Barlow_800ExtraBold', Barlow_800ExtraBold],
  },
  'Barlow Condensed': {
    500: ['BarlowCondensed_500Medium', BarlowCondensed_500Medium],
    600: ['BarlowCondensed_600SemiBold', BarlowCondensed_600SemiBold],
    700: ['BarlowCondensed_700Bold', BarlowCondensed_700Bold],
  },
  Fraunces: {
    400: ['Fraunces_400Regular', Fraunces_400Regular],
    600: ['Fraunces_600SemiBold', Fraunces_600SemiBold],
    700: ['Fraunces_700Bold', Fraunces_700Bold],
    800: ['Fraunces_800ExtraBold', Fraunces_800ExtraBold],
  },
  'Plus Jakarta Sans': {
    400: ['PlusJakartaSans_400Regular', PlusJakartaSans_400Regular],
    500: ['PlusJakartaSans_500Medium', PlusJakartaSans_500Medium],
    600: ['PlusJakartaSans_600SemiBold', PlusJakartaSans_600SemiBold],
    700: ['PlusJakartaSans_700Bold', PlusJakartaSans_700Bold],
    800: ['PlusJakartaSans_800ExtraBold', PlusJakartaSans_800ExtraBold],
  },
  Inter: {
    400: ['Inter_400Regular', Inter_400Regular],
    500: ['Inter_500Medium', Inter_500Medium],
    600: ['Inter_600SemiBold', Inter_600SemiBold],
    700: ['Inter_700Bold', Inter_700Bold],
    800: ['Inter_800ExtraBold', Inter_800ExtraBold],
  },
};

/**
 * The text style that draws `family` at `weight` (the nearest loaded weight when that one is not
 * bundled). Spread it into a style and do not set `fontWeight` beside it: the weight is in the face.
 */
export function font(family: FontFamilyName, weight: FontWeightValue = 400): TextStyle {
  const faces = fontFiles[family];
  const weights = Object.keys(faces).map(Number) as FontWeightValue[];
  const nearest = weights.reduce((best, w) =>
    Math.abs(w - weight) < Math.abs(best - weight) ? w : best,
  );
  return { fontFamily: faces[nearest]![0], fontWeight: 'normal' };
}

/** Every bundled face, keyed by the family name that `font()` gives. */
export const appFontSources: Record<string, number> = Object.fromEntries(
  Object.values(fontFiles).flatMap((faces) => Object.values(faces)),
);

/** Loads every bundled face and the icon font; awaited before the first screen. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({ ...appFontSources, ...MaterialIcons.font });
}

/**
 * The family that shared widgets (the footer, the logo placeholder) write in: Barlow by default; a
 * screen with its own type (the login form in Inter) provides its family around them.
 */
export const AmbientFontFamily = createContext<FontFamilyName>('Barlow');

/** `font()` in the ambient family. */
export function useAmbientFont(weight: FontWeightValue = 400): TextStyle {
  return font(useContext(AmbientFontFamily), weight);
}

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

const roleNames: (keyof AppColorScheme)[] = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
  'surfaceTint',
];

/** Tonal-spot light scheme from the seed, with primary and surface forced to the brand values. */
export function buildColorScheme(): AppColorScheme {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);
  const roles = MaterialDynamicColors as unknown as Record<string, DynamicColor>;
  const generated = Object.fromEntries(
    roleNames.map((name) => [name, argbToCss(roles[name]!.getArgb(scheme))]),
  ) as unknown as AppColorScheme;
  return { ...generated, primary: argbToCss(seedColor), surface: KitchenPalette.white };
}

/** `colour` laid over `base` at `opacity`, as an opaque `#rrggbb`. */
function overlay(base: string, colour: string, opacity: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const mixed = [0, 1, 2].map((i) =>
    Math.round(channel(base, i) * (1 - opacity) + channel(colour, i) * opacity),
  );
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

type Typescale = MD3Theme['fonts'];
type TypescaleKey = Exclude<keyof Typescale, 'default'>;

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
  const config = Object.fromEntries(
    (Object.keys(typescaleWeights) as TypescaleKey[]).map((key) => {
      const coloured = color && (key.startsWith('body') || key.startsWith('display'));
      return [key, { ...font(family, typescaleWeights[key]), ...(coloured ? { color } : {}) }];
    }),
  );
  const fonts = configureFonts({ config: config as Partial<Record<TypescaleKey, object>> });
  return { ...fonts, default: { ...fonts.default, ...font(family, 400) } } as Typescale;
}

/** Props for a react-native-paper `Button`; spread them, then add the button's own. */
export interface ButtonPreset {
  mode: 'contained' | 'outlined';
  buttonColor?: string;
  textColor: string;
  labelStyle: TextStyle;
  style: ViewStyle;
  contentStyle: ViewStyle;
}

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
    headerTitleStyle: { fontFamily: string; fontSize: number; color: string };
    contentStyle: ViewStyle;
  };
}

function buildLight(): AppThemeData {
  const colorScheme = buildColorScheme();
  const { primary, surface } = colorScheme;
  const { ink, line, softSurface, pageBackground, white, brandRed } = KitchenPalette;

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

  const buttonShape: ViewStyle = { borderRadius: Radii.control };
  const buttonContent: ViewStyle = { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET };
  const appBarTitle = KitchenFonts.appBarTitle;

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

let light: AppThemeData | null = null;

/** The application's one theme. */
export class AppTheme {
  private constructor() {}

  /** The light theme, built once. */
  static get light(): AppThemeData {
    light ??= buildLight();
    return light;
  }
}
