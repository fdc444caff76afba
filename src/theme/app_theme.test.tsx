/*
 * Pins the values the theme hands to the screens: the ARGB to CSS conversion, the scheme's
 * colours, the text styles, the component presets and the choice of a bundled face. The expected
 * colours are mostly literals, so a changed palette entry shows up here.
 */
import { AppTheme, KitchenPalette, appFontSources, argbToCss, font } from './app_theme';

test.each([
  [0xffd0232b, '#d0232b'],
  [0xcc7f1d1d, '#7f1d1dcc'],
  [0x1fd0232b, '#d0232b1f'],
  [0xff000000, '#000000'],
])('ARGB %s is %s', (argb, css) => {
  // Alpha moves from the front to the end and is dropped when it is ff: 0xcc7f1d1d gives
  // `#7f1d1dcc`.
  expect(argbToCss(argb)).toBe(css);
});

describe('AppTheme.light', () => {
  const theme = AppTheme.light;

  test('the scheme comes from the brand seed with primary and surface forced', () => {
    expect(theme.colorScheme.primary).toBe('#d0232b');
    expect(theme.colorScheme.surface).toBe('#ffffff');
    // Generated roles keep the tonal-spot values of the seed.
    expect(theme.colorScheme.secondary).toBe('#775654');
    expect(theme.colorScheme.primaryContainer).toBe('#ffdad7');
    expect(theme.paper.colors.primary).toBe('#d0232b');
    expect(theme.paper.colors.surface).toBe('#ffffff');
    expect(theme.paper.colors.background).toBe(KitchenPalette.pageBackground);
    expect(theme.navigation.colors.background).toBe('#f6f3f1');
  });

  test('every text style is in a bundled Barlow face; body and display in ink', () => {
    for (const [name, style] of Object.entries(theme.paper.fonts)) {
      expect(style.fontFamily).toMatch(/^Barlow_\d00/);
      // A family name without a source here would never be loaded, and the text would fall back to
      // a system font.
      expect(appFontSources[style.fontFamily]).toBeDefined();
      if (/^(body|display)/.test(name)) expect(style).toMatchObject({ color: '#1c1b1f' });
    }
  });

  test('app bar, chips and buttons carry the brand settings', () => {
    expect(theme.appBar.titleStyle).toMatchObject({
      fontFamily: 'BarlowCondensed_700Bold',
      fontSize: 22,
      color: '#d0232b',
    });
    // 12 % opacity is 0.12 × 255 = 30.6, rounded to 31, hence the final `1f`.
    expect(theme.chip.selectedBackgroundColor).toBe('#d0232b1f');
    expect(theme.filledButton).toMatchObject({
      buttonColor: '#d0232b',
      textColor: '#ffffff',
      labelStyle: { fontFamily: 'Barlow_800ExtraBold' },
      style: { borderRadius: 8 },
      contentStyle: { minHeight: 48, minWidth: 48 },
    });
    expect(theme.outlinedButton.style).toMatchObject({ borderColor: '#e8e4e1', borderWidth: 1 });
  });
});

test.each([
  ['Fraunces', 800, 'Fraunces_800ExtraBold'],
  ['Fraunces', 500, 'Fraunces_700Bold'],
  ['Barlow Condensed', 400, 'BarlowCondensed_700Bold'],
  ['Plus Jakarta Sans', 400, 'PlusJakartaSans_500Medium'],
  ['Plus Jakarta Sans', 700, 'PlusJakartaSans_700Bold'],
] as const)('font(%s, %d) draws with %s', (family, weight, face) => {
  // The nearest bundled weight wins: Fraunces has 700 and 800, so 500 takes 700 (200 away against
  // 300). `fontWeight` stays normal because the weight is already in the face.
  expect(font(family, weight)).toEqual({ fontFamily: face, fontWeight: 'normal' });
});
