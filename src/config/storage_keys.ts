import { CLOUD_API_BASE_URL, LEGACY_CLOUD_IPV4 } from './build_settings';

/** The kind of value kept under a key; it says which getter and setter of the store to use. */
export type StoredValueType = 'text' | 'bool' | 'int';

/** The value a key of `type` holds. */
export type StoredValue<T extends StoredValueType> = T extends 'text'
  ? string
  : T extends 'bool'
    ? boolean
    : number;

export interface StoredKey<T extends StoredValueType = StoredValueType> {
  readonly name: string;
  readonly type: T;
}

/** A preference key: its type, and what reading it gives when it holds nothing of that type. */
export interface PreferenceKey<
  T extends StoredValueType = StoredValueType,
  D extends StoredValue<T> | null = StoredValue<T> | null,
> extends StoredKey<T> {
  readonly absent: D;
}

/**
 * Every key of the plain preference store. `velmo_*` keys hold the association of the device and
 * its remembered values, `cuisine_*` keys the session.
 */
export const PreferenceKeys = {
  /** The server base URL of the association, normalised; absent when none was chosen. */
  apiBase: { name: 'velmo_staff_api_base', type: 'text', absent: null },
  /** The restaurant code of the association, trimmed and upper-case. */
  restaurantCode: { name: 'velmo_staff_resto_code', type: 'text', absent: null },
  /** The last local server found by a network scan, "http://{host}:{port}". */
  lastLanBaseUrl: { name: 'velmo_cuisine_lan_base_url', type: 'text', absent: null },
  /** The remembered login of the sign-in form (older versions: several U+001F-separated parts). */
  rememberedLogin: { name: 'velmo_kl_remember_cuisine', type: 'text', absent: null },
  /** Whether alerts are spoken and the alarm sounds; true when absent. */
  sound: { name: 'cuisine_sound', type: 'bool', absent: true },
  /** The inactivity deadline, in milliseconds since the epoch. */
  sessionExpiresMs: { name: 'cuisine_session_expires_ms', type: 'int', absent: null },
  /**
   * The last poll snapshot (JSON: server, restaurant, time taken, signature, ids, dishes, tables),
   * so that the first poll after a sign-in or a start-up sees what arrived meanwhile.
   */
  pollBaseline: { name: 'cuisine_poll_baseline', type: 'text', absent: null },
  /** Whether the board draws its faint texts darker ("Contraste renforcé"); false when absent. */
  highContrast: { name: 'cuisine_high_contrast', type: 'bool', absent: false },
  /** Whether the board shows each dish on one or two lines (« Vue compacte »); false when absent. */
  compactView: { name: 'cuisine_compact_view', type: 'bool', absent: false },
  /** The board's text size: "normal", "grand" or "tresGrand"; normal when absent or unknown. */
  textSize: { name: 'cuisine_text_size', type: 'text', absent: null },
  /** How the screen turns: "free", "landscape" or "portrait"; free when absent or unknown. */
  orientation: { name: 'cuisine_orientation', type: 'text', absent: null },
  /** Whether the screen stays on on every page while the app is in front; false when absent. */
  keepScreenOn: { name: 'cuisine_keep_screen_on', type: 'bool', absent: false },
  /** Whether the cook was once asked to exempt the app from battery optimisation. */
  batteryExemptionAsked: { name: 'cuisine_battery_exemption_asked', type: 'bool', absent: false },
} as const satisfies Record<string, PreferenceKey>;

/** Every key of the encrypted store: the sign-in. All values are text. */
export const SecureKeys = {
  accessToken: { name: 'cuisine_access_token', type: 'text' },
  refreshToken: { name: 'cuisine_refresh_token', type: 'text' },
  userNom: { name: 'cuisine_user_nom', type: 'text' },
  userRole: { name: 'cuisine_user_role', type: 'text' },
  /** The restaurant code used at sign-in, trimmed and upper-case. */
  restoCode: { name: 'cuisine_resto_code', type: 'text' },
} as const satisfies Record<string, StoredKey>;

// ---- Values written by older versions, and how they are read today ------------------------------

/** The cloud service's retired cleartext address. */
export const LEGACY_HTTP_BASE = `http://${LEGACY_CLOUD_IPV4}`;

/**
 * A stored server base on the retired cleartext address (with any path) becomes the cloud API base
 * URL; anything else is kept, trimmed and without trailing slashes. Exact and case-sensitive.
 */
export function migrateLegacyApiBase(trimmedWithoutSlashes: string): string {
  const base = trimmedWithoutSlashes;
  if (base === LEGACY_HTTP_BASE || base.startsWith(`${LEGACY_HTTP_BASE}/`)) {
    return CLOUD_API_BASE_URL;
  }
  return base;
}

const UNIT_SEPARATOR = '\u001f';

/**
 * The login held by a stored remembered-login value. Older versions stored several fields
 * separated by U+001F with the login second; a value without separator is the login itself.
 */
export function loginFromRememberedValue(stored: string): string | null {
  const parts = stored.split(UNIT_SEPARATOR);
  if (parts.length >= 2 && parts[1] !== '') return parts[1]!;
  return parts[0] !== '' ? parts[0]! : null;
}
