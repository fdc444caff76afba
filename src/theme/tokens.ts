/**
 * Sizes shared by every screen: spacing on a 4 px grid, corner radii and the type scale. A screen
 * writes `Spacing[3]` (12 px) rather than 12, so that the same gap stays the same everywhere.
 */

/** Spacing on a 4 px grid, with half steps: `Spacing[n]` is n × 4 px. */
export const Spacing = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  6: 24,
} as const;

/** Corner radii by what they round. */
export const Radii = {
  /** A drag handle. */
  handle: 3,
  /** Buttons, the quantity square, text fields. */
  control: 8,
  /** Dish pictures, counters, the login error box. */
  tile: 10,
  /** Banners, dish rows, detail blocks, the logo card, panels. */
  box: 12,
  /** Ticket cards and the sheet's picture. */
  card: 16,
  /** The top corners of a bottom sheet, the login hero. */
  sheet: 24,
  /** Fully rounded: badges and pills. */
  pill: 999,
} as const;

/** Font sizes by role. */
export const FontSizes = {
  /** Captions under a counter, detail-block titles. */
  micro: 11,
  /** Badges, small labels, the staff line, the footer. */
  caption: 12,
  /** Secondary text: waiter, detail lines. */
  small: 13,
  /** Banners, notes, snack bars, button labels. */
  body: 14,
  /** Detail-block bodies, section titles. */
  bodyLarge: 15,
  /** Dish names, quantities, the veil's text, text fields. */
  title: 16,
  /** The restaurant name in the top bar. */
  headline: 20,
  /** Counters, table labels, app bar titles. */
  headlineLarge: 22,
  /** "Aucun ticket", the dish sheet's title. */
  display: 24,
  /** The success page's title. */
  displayMedium: 28,
  /** "Restaurant fermé", the login title. */
  displayLarge: 30,
  /** A ticket's age. */
  hero: 32,
} as const;

/** Minimum touch target of a control (Material's 48 dp). */
export const TOUCH_TARGET = 48;
