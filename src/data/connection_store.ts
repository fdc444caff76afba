import { typedPreferences } from '../config/preferences';
import { platform } from '../platform/platform';
import { CLOUD_API_BASE_URL } from '../config/build_settings';
import { LEGACY_HTTP_BASE, PreferenceKeys, migrateLegacyApiBase } from '../config/storage_keys';
import { stripTrailingSlashes } from './base_url';
import { normalizeRestaurantCode, parseRestaurantCode } from './restaurant_code';
import { parseServerAddress, parseUri, serverOrigin } from './server_address';

export { LEGACY_HTTP_BASE } from '../config/storage_keys';

const API_BASE_KEY = PreferenceKeys.apiBase;
const RESTO_CODE_KEY = PreferenceKeys.restaurantCode;

/** Web front ends of a server, in the order they are tested; the API base is the URL without them. */
const FRONT_END_SUFFIXES = ['/menu', '/cuisine', '/bar', '/caisse', '/serveur'] as const;

/** What a QR code, link or typed text names: a server, a restaurant code, or both. */
export class ConnectionPayload {
  /** Server base URL, normalised; null when the payload names no server. */
  readonly baseUrl: string | null;
  /** Restaurant code in upper case; null when the payload names no code. */
  readonly restaurantCode: string | null;

  constructor({
    baseUrl = null,
    restaurantCode = null,
  }: { baseUrl?: string | null; restaurantCode?: string | null } = {}) {
    this.baseUrl = baseUrl;
    this.restaurantCode = restaurantCode;
    Object.freeze(this);
  }
}

export interface PersistedConnection {
  baseUrl: string | null;
  restaurantCode: string | null;
}

/** The device's association with a backend, kept in the preference store. */
export class ConnectionStore {
  /**
   * Trims, drops what never belongs to a base (user information, query, fragment), every trailing
   * slash and the front-end suffixes at the end, in list order.
   */
  static normalizeApiBase(text: string): string {
    let base = stripTrailingSlashes(withoutCredentialsQueryFragment(text.trim()));
    for (const suffix of FRONT_END_SUFFIXES) {
      if (base.endsWith(suffix)) base = base.slice(0, base.length - suffix.length);
    }
    return stripTrailingSlashes(base);
  }

  /**
   * The normalised base of a typed or scanned server address, or null when it is not an http(s)
   * address with a host a browser would accept.
   */
  static checkedServerBase(text: string): string | null {
    const address = parseServerAddress(text);
    if (address === null) return null;
    return ConnectionStore.normalizeApiBase(`${serverOrigin(address)}${address.path}`);
  }

  /** The cloud service, under its address or its retired cleartext one. */
  static isCloudBase(baseUrl: string): boolean {
    const base = ConnectionStore.normalizeApiBase(baseUrl);
    return (
      base === ConnectionStore.normalizeApiBase(CLOUD_API_BASE_URL) ||
      base === ConnectionStore.normalizeApiBase(LEGACY_HTTP_BASE)
    );
  }

  static migrateLegacyHttpIp(text: string): string {
    return migrateLegacyApiBase(stripTrailingSlashes(text.trim()));
  }

  static async load(): Promise<PersistedConnection> {
    const prefs = typedPreferences(platform().preferences);
    const stored = await prefs.get(API_BASE_KEY);
    let baseUrl: string | null = null;
    if (stored !== null && stored.trim() !== '') {
      const normalized = ConnectionStore.normalizeApiBase(stored);
      baseUrl = ConnectionStore.migrateLegacyHttpIp(normalized);
      if (baseUrl !== normalized) await prefs.set(API_BASE_KEY, baseUrl);
    }
    return { baseUrl, restaurantCode: await prefs.get(RESTO_CODE_KEY) };
  }

  /** Stores the association normalised and returns it as stored (null for what was removed). */
  static async save(baseUrl: string, restaurantCode: string): Promise<PersistedConnection> {
    const prefs = typedPreferences(platform().preferences);
    const base = ConnectionStore.normalizeApiBase(baseUrl);
    if (base !== '') await prefs.set(API_BASE_KEY, base);
    else await prefs.remove(API_BASE_KEY);
    const code = normalizeRestaurantCode(restaurantCode);
    if (code !== '') await prefs.set(RESTO_CODE_KEY, code);
    else await prefs.remove(RESTO_CODE_KEY);
    return { baseUrl: base === '' ? null : base, restaurantCode: code === '' ? null : code };
  }

  static async clear(): Promise<void> {
    const prefs = typedPreferences(platform().preferences);
    await prefs.remove(API_BASE_KEY);
    await prefs.remove(RESTO_CODE_KEY);
  }

  static modeLabelFor(baseUrl: string): string {
    if (ConnectionStore.normalizeApiBase(baseUrl) === '') return 'Non configuré';
    return ConnectionStore.isCloudBase(baseUrl) ? 'Mode online' : 'Serveur local';
  }

  /**
   * Reads a bare restaurant code, a velmo://connect link or an http(s) server address; null for
   * anything else, and for a link or address whose server or code would not be accepted typed.
   * Never throws.
   */
  static parsePayload(text: string): ConnectionPayload | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    const bareCode = parseRestaurantCode(trimmed);
    if (bareCode !== null) return new ConnectionPayload({ restaurantCode: bareCode });
    const uri = parseUri(trimmed);
    if (uri === null || uri.scheme === null) return null;

    if (
      uri.scheme === 'velmo' &&
      (uri.rawHost?.toLowerCase() === 'connect' || uri.path.includes('connect'))
    ) {
      const base = uri.query.get('base') ?? uri.query.get('server') ?? '';
      const code = queryCode(uri.query);
      if (code === undefined) return null;
      if (base.trim() === '') return new ConnectionPayload({ restaurantCode: code });
      // The link's server is checked as if it had been typed.
      const baseUrl = ConnectionStore.checkedServerBase(base);
      return baseUrl === null ? null : new ConnectionPayload({ baseUrl, restaurantCode: code });
    }

    if (uri.scheme === 'http' || uri.scheme === 'https') {
      const address = parseServerAddress(trimmed);
      const code = queryCode(uri.query);
      if (address === null || code === undefined) return null;
      let path = address.path.endsWith('/') ? address.path.slice(0, -1) : address.path;
      for (const suffix of FRONT_END_SUFFIXES) {
        const at = path.indexOf(suffix);
        if (at >= 0) {
          path = path.slice(0, at);
          break;
        }
      }
      return new ConnectionPayload({
        baseUrl: ConnectionStore.normalizeApiBase(`${serverOrigin(address)}${path}`),
        restaurantCode: code,
      });
    }
    return null;
  }
}

/**
 * The `code` of a query: null when absent or blank, the normalised code when it matches the code
 * pattern, undefined when it does not (the payload is then refused).
 */
function queryCode(query: Map<string, string>): string | null | undefined {
  const value = query.get('code');
  if (value === undefined || value.trim() === '') return null;
  return parseRestaurantCode(value) ?? undefined;
}

/** A URL's user information, query and fragment never belong to a server base. */
function withoutCredentialsQueryFragment(text: string): string {
  const end = text.search(/[?#]/);
  let base = end < 0 ? text : text.slice(0, end);
  const authority = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.exec(base);
  if (authority !== null) {
    const start = authority[0].length;
    const slash = base.indexOf('/', start);
    const at = base.lastIndexOf('@', slash < 0 ? base.length : slash);
    if (at >= start) base = base.slice(0, start) + base.slice(at + 1);
  }
  return base;
}
