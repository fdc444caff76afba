/**
 * Every colour of the application, written once. Screens and widgets take their colours from the
 * palettes below; a literal colour anywhere else is refused by the linter.
 */

/** `0xAARRGGBB` → `#rrggbbaa` (or `#rrggbb` when opaque), the form React Native styles take. */
export function argbToCss(argb: number): string {
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}

/** `argb` with its alpha channel replaced by `opacity` (0 to 1). */
function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** The two brand colours, as ARGB: the kitchen's red (the theme's seed) and the maker's brown. */
export const BrandArgb = {
  kitchenRed: 0xffd0232b,
  maker: 0xffa73803,
} as const;

/**
 * The two backgrounds that the system's navigation bar follows, as ARGB (the bar takes a number):
 * the light pages and the dark splash.
 */
export const BackgroundArgb = {
  page: 0xfff6f3f1,
  night: 0xff1c1b1f,
} as const;

/** The colours of the kitchen screens; a colour that carries a meaning keeps it everywhere. */
export const KitchenPalette = {
  /** Primary colour, filled buttons, app bar titles, alarm and error texts, late tickets. */
  brandRed: argbToCss(BrandArgb.kitchenRed),
  /** Brand red at 12 % opacity: selected chips, the quantity square, the board's pot square. */
  paleBrandRed: argbToCss(withOpacity(BrandArgb.kitchenRed, 0.12)),
  /** Ordinary text and icons. */
  ink: argbToCss(0xff1c1b1f),
  /** Secondary text: captions, hints, placeholder icons. */
  mutedInk: argbToCss(0xff5f5b5a),
  /** Behind every screen. */
  pageBackground: argbToCss(BackgroundArgb.page),
  /** Chips, dish rows, picture placeholders. */
  softSurface: argbToCss(0xfffaf8f6),
  /** Borders, dividers, drag handles, the border of an ordinary ticket. */
  line: argbToCss(0xffe8e4e1),
  /** In preparation; also note texts and the low-volume speaker state. */
  amber: argbToCss(0xfff2a93b),
  /** Ready tickets, dishes and buttons. */
  green: argbToCss(0xff1f7a4d),
  /**
   * A note line: dark brown text on a pale amber pill (7:1), the amber kept as its accent border;
   * amber itself is too pale to be read on white.
   */
  noteInk: argbToCss(0xff7a4400),
  noteTint: argbToCss(0xfffdf0d9),
  /** An allergen line: dark red text on a pale red pill (6:1), the brand red as its accent border. */
  allergenInk: argbToCss(0xffb3141c),
  allergenTint: argbToCss(0xfffdecec),
  /** Background of the alarm banner, the error banner and a danger badge. */
  softRed: argbToCss(0xfffce8e9),
  /** Dark red veil over the board of a closed restaurant. */
  closedVeil: argbToCss(0xcc7f1d1d),
  /** Dishes waiting to be started. */
  waitingGrey: argbToCss(0xff94a3b8),
  /** A positive badge ("Prête", a done dish). */
  positiveBadge: argbToCss(0xffe7f5ec),
  positiveBadgeText: argbToCss(0xff7a2e14),
  /** A neutral badge ("Cuisine", the table, "Formule"). */
  neutralBadge: argbToCss(0xfffff4de),
  neutralBadgeText: argbToCss(0xff9a3412),
  /** The speaker badge's bad and good states. */
  speakerDanger: argbToCss(0xffb91c1c),
  speakerOk: argbToCss(0xff15803d),
  /** The speaker badge before the volume is known. */
  speakerUnknown: argbToCss(0xff9e9e9e),
  /** The dark background of the splash and of the first frame. */
  night: argbToCss(BackgroundArgb.night),
  /** The caption under the splash logo. */
  nightCaption: argbToCss(0xffa8a4a3),
  /** Behind a bottom sheet: black at 32 % opacity. */
  scrim: argbToCss(withOpacity(0xff000000, 0.32)),
  /** The outline of the ticket and dish chosen with the keys of a keyboard or bump bar. */
  keySelection: argbToCss(0xff1d4ed8),
  white: argbToCss(0xffffffff),
  black: argbToCss(0xff000000),
} as const;

/**
 * The kitchen colours with "Contraste renforcé": the amber, grey, muted and red texts darkened to
 * at least 4.5:1 on every surface of the board (white, the soft surfaces, the soft red banner).
 */
export const KitchenHighContrastPalette = {
  ...KitchenPalette,
  /** 6.3:1 on white, 5.4:1 on the soft red. */
  amber: argbToCss(0xff8a5300),
  /** 7.6:1 on white. */
  waitingGrey: argbToCss(0xff475569),
  /** 10:1 on white. */
  mutedInk: argbToCss(0xff454140),
  /** 7.8:1 on white, 6.6:1 on the soft red. */
  brandRed: argbToCss(0xffa3161d),
  /** 9.7:1 on the note pill. */
  noteInk: argbToCss(0xff5c3300),
  /** 7.9:1 on the allergen pill. */
  allergenInk: argbToCss(0xff8f1219),
  /** 7.6:1 on white (the low-volume speaker state before the volume is known). */
  speakerUnknown: argbToCss(0xff475569),
} as const satisfies Record<keyof typeof KitchenPalette, string>;

/** The colours of the connection screen and its pages, and of the maker's branding. */
export const ConnectionPalette = {
  /** The screen's brand colour: primary buttons, links, titles, the selected mode. */
  brand: argbToCss(BrandArgb.maker),
  /** Neutral text. */
  ink: argbToCss(0xff1c1b1b),
  /** Secondary text and icons. */
  secondary: argbToCss(0xff6b5e58),
  /** Card borders and separators. */
  border: argbToCss(0xffe7ded8),
  /** Behind the screen. */
  page: argbToCss(0xfff7f3f0),
  /** Placeholder text of the fields. */
  placeholder: argbToCss(0xff9c8f89),
  /** Offline, "Hors session", "Non associée". */
  slate: argbToCss(0xff64748b),
  /** The success page's check and its disc (the accent at 12 % opacity). */
  accent: argbToCss(0xffc8501e),
  paleAccent: argbToCss(withOpacity(0xffc8501e, 0.12)),
  /** White at 20 % opacity: the tag on a selected mode card. */
  selectedTag: argbToCss(withOpacity(0xffffffff, 0.2)),
  /** Online / ok. */
  okText: argbToCss(0xff166534),
  okBackground: argbToCss(0xffecfdf5),
  okBorder: argbToCss(0xff86efac),
  /** Information. */
  infoText: argbToCss(0xff1d4ed8),
  infoBackground: argbToCss(0xffeff6ff),
  infoBorder: argbToCss(0xff93c5fd),
  /** The blue box under the code field. */
  noteText: argbToCss(0xff1e3a5f),
  noteBorder: argbToCss(0xffbfdbfe),
  /** Warning, and the QR card. */
  warnText: argbToCss(0xffc2410c),
  warnBackground: argbToCss(0xfffff7ed),
  warnBorder: argbToCss(0xfffdba74),
  /** Danger, and the support card. */
  dangerText: argbToCss(0xffb91c1c),
  dangerDeepText: argbToCss(0xff7f1d1d),
  dangerBackground: argbToCss(0xfffef2f2),
  dangerBorder: argbToCss(0xfffecaca),
  /** Offline pill. */
  neutralBackground: argbToCss(0xfff1f5f9),
  neutralBorder: argbToCss(0xffe2e8f0),
  /** The outline of the ticket and dish chosen with the keys of a keyboard or bump bar. */
  keySelection: argbToCss(0xff1d4ed8),
  white: argbToCss(0xffffffff),
  black: argbToCss(0xff000000),
} as const;

/** The maker's logo card and footer. */
export const BrandingPalette = {
  card: argbToCss(0xffffffff),
  cardBorder: argbToCss(0xffe2e8f0),
  cardShadow: argbToCss(0xff0f172a),
  placeholder: argbToCss(0xff1c1b1f),
  /** The logo card's ink splash: ink at 8 % opacity. */
  ripple: argbToCss(withOpacity(0xff1c1b1f, 0.08)),
  /** The footer's divider: the separator colour at 35 % opacity. */
  divider: argbToCss(withOpacity(0xff58423a, 0.35)),
  separator: argbToCss(0xff58423a),
  link: argbToCss(BrandArgb.maker),
  site: argbToCss(0xff1c1b1b),
} as const;

/** The login screen (the rest of its colours come from the theme's scheme). */
export const LoginPalette = {
  page: argbToCss(0xffffffff),
  ink: KitchenPalette.ink,
  hero: KitchenPalette.night,
  errorText: argbToCss(0xffb91c1c),
  errorBackground: argbToCss(0xfffef2f2),
  /** The submit button while disabled: the scheme's on-surface at 12 % opacity. */
  disabledSubmit: argbToCss(withOpacity(0xff1d1b20, 0.12)),
  shadow: argbToCss(0xff000000),
} as const;
