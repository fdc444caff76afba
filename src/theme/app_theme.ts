// The application's one theme: `AppTheme.light` and its presets, with the palettes, the fonts and
// the size tokens they are made of. Screens import from here.
export * from './colors';
export * from './fonts';
export * from './presets';
export * from './tokens';
