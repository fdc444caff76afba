// The bundled type faces: which (family, weight) pairs ship, how a style names one, and when each is
// loaded. Only the weights that some screen draws are imported, and each screen waits only for its
// own faces: the splash for one face, the first screen after it for its families, the rest later.
import { BarlowCondensed_700Bold } from '@expo-google-fonts/barlow-condensed/700Bold';
import { Barlow_400Regular } from '@expo-google-fonts/barlow/400Regular';
import { Barlow_500Medium } from '@expo-google-fonts/barlow/500Medium';
import { Barlow_600SemiBold } from '@expo-google-fonts/barlow/600SemiBold';
import { Barlow_700Bold } from '@expo-google-fonts/barlow/700Bold';
import { Barlow_800ExtraBold } from '@expo-google-fonts/barlow/800ExtraBold';
import { Fraunces_700Bold } from '@expo-google-fonts/fraunces/700Bold';
import { Fraunces_800ExtraBold } from '@expo-google-fonts/fraunces/800ExtraBold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { createContext, useContext, useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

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
// already bold face, so every (family, weight) pair is registered as a family of its own. A weight
// that no style asks for is left out: `font()` would map it to the nearest one bundled.
const fontFiles: Record<FontFamilyName, Partial<Record<FontWeightValue, [string, number]>>> = {
  Barlow: {
    400: ['Barlow_400Regular', Barlow_400Regular],
    500: ['Barlow_500Medium', Barlow_500Medium],
    600: ['Barlow_600SemiBold', Barlow_600SemiBold],
    700: ['Barlow_700Bold', Barlow_700Bold],
    800: ['Barlow_800ExtraBold', Barlow_800ExtraBold],
  },
  'Barlow Condensed': {
    700: ['BarlowCondensed_700Bold', BarlowCondensed_700Bold],
  },
  Fraunces: {
    700: ['Fraunces_700Bold', Fraunces_700Bold],
    800: ['Fraunces_800ExtraBold', Fraunces_800ExtraBold],
  },
  'Plus Jakarta Sans': {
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
 * The text style that draws `family` at `weight` (the nearest bundled weight when that one is not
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

/** The icon font of the screens, under the family name its components draw with. */
const iconFontSources: Record<string, Font.FontSource> = MaterialIcons.font;

const facesOf = (...families: FontFamilyName[]): Record<string, number> =>
  Object.fromEntries(families.flatMap((family) => Object.values(fontFiles[family])));

/**
 * The faces each stage of a run waits for. `splash`: the splash's caption (its logo is compiled
 * in). `login` and `board`: the screen that follows the splash. `all`: everything, loaded once the
 * first screen is shown, so that the other screens find their faces ready.
 */
export const FontGroups = {
  splash: { [font('Barlow', 600).fontFamily as string]: Barlow_600SemiBold },
  login: { ...facesOf('Inter'), ...iconFontSources },
  board: { ...facesOf('Barlow', 'Barlow Condensed', 'Fraunces'), ...iconFontSources },
  all: { ...appFontSources, ...iconFontSources },
} as const satisfies Record<string, Record<string, Font.FontSource>>;

export type FontGroup = keyof typeof FontGroups;

/** Loads the faces of `group`; a face already loaded or on its way is not fetched again. */
export function loadFonts(group: FontGroup): Promise<void> {
  return Font.loadAsync(FontGroups[group]);
}

/**
 * False until the faces of `group` are loaded (or failed to load: the texts then fall back to the
 * system font, which beats a screen that never comes). Starts loading them on mount.
 */
export function useFontsLoaded(group: FontGroup, load = loadFonts): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let shown = true;
    const settle = () => {
      if (shown) setLoaded(true);
    };
    load(group).then(settle, settle);
    return () => {
      shown = false;
    };
  }, [group, load]);
  return loaded;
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
