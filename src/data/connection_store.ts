import { platform } from '../platform/platform';
import { CLOUD_API_BASE_URL, LEGACY_CLOUD_IPV4 } from '../config/build_settings';
import { stripTrailingSlashes } from './base_url';

const API_BASE_KEY = 'velmo_staff_api_base';
const RESTO_CODE_KEY = 'velmo_staff_resto_code';

/** Web front ends of a server, in the order they are tested; the API base is the URL without them. */
const FRONT_END_SUFFIXES = ['/menu', '/cuisine', '/bar', '/caisse', '/serveur'] as const;

/** The cloud service's retired cleartext address. */
export const LEGACY_HTTP_BASE = `http://${LEGACY_CLOUD_IPV4}`;

const CODE_PATTERN = /^[A-Za-z0-9_-]{2,20}$/;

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
  static normalizeApiBase(text: string): string {
    let base = stripTrailingSlashes(text.trim());
    for (const suffix of FRONT_END_SUFFIXES) {
      if (base.endsWith(suffix)) base = base.slice(0, base.length - suffix.length);
    }
    return stripTrailingSlashes(base);
  }

  static migrateLegacyHttpIp(text: string): string {
    const base = stripTrailingSlashes(text.trim());
    if (base === LEGACY_HTTP_BASE || base.startsWith(`${LEGACY_HTTP_BASE}/`)) {
      return CLOUD_API_BASE_URL;
    }
    return base;
  }

  static async load(): Promise<PersistedConnection> {
    const prefs = platform().preferences;
    const stored = await prefs.getString(API_BASE_KEY);
    let baseUrl: string | null = null;
    if (stored !== null && stored.trim() !== '') {
      const normalized = ConnectionStore.normalizeApiBase(stored);
      baseUrl = ConnectionStore.migrateLegacyHttpIp(normalized);
      if (baseUrl !== normalized) await prefs.setString(API_BASE_KEY, baseUrl);
    }
    return { baseUrl, restaurantCode: await prefs.getString(RESTO_CODE_KEY) };
  }

  /** Stores the association normalised and returns it as stored (null for what was removed). */
  static async save(baseUrl: string, restaurantCode: string): Promise<PersistedConnection> {
    const prefs = platform().preferences;
    const base = ConnectionStore.normalizeApiBase(baseUrl);
    if (base !== '') await prefs.setString(API_BASE_KEY, base);
    else await prefs.remove(API_BASE_KEY);
    const code = restaurantCode.trim().toUpperCase();
    if (code !== '') await prefs.setString(RESTO_CODE_KEY, code);
    else await prefs.remove(RESTO_CODE_KEY);
    return { baseUrl: base === '' ? null : base, restaurantCode: code === '' ? null : code };
  }

  static async clear(): Promise<void> {
    const prefs = platform().preferences;
    await prefs.remove(API_BASE_KEY);
    await prefs.remove(RESTO_CODE_KEY);
  }

  static modeLabelFor(baseUrl: string): string {
    const base = ConnectionStore.normalizeApiBase(baseUrl);
    if (base === '') return 'Non configuré';
    if (
      base === ConnectionStore.normalizeApiBase(CLOUD_API_BASE_URL) ||
      base === ConnectionStore.normalizeApiBase(LEGACY_HTTP_BASE)
    ) {
      return 'Mode online';
    }
    return 'Serveur local';
  }

  /**
   * Reads a bare restaurant code, a velmo://connect link or an http(s) server address; null for
   * anything else. Never throws.
   */
  static parsePayload(text: string): ConnectionPayload | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    if (CODE_PATTERN.test(trimmed)) {
      return new ConnectionPayload({ restaurantCode: trimmed.toUpperCase() });
    }
    const uri = parseUri(trimmed);
    if (uri === null || uri.scheme === null) return null;

    if (uri.scheme === 'velmo' && (uri.host === 'connect' || uri.path.includes('connect'))) {
      const base = uri.query.get('base') ?? uri.query.get('server') ?? null;
      const code = uri.query.get('code') ?? null;
      return new ConnectionPayload({
        baseUrl: base === null ? null : ConnectionStore.normalizeApiBase(base),
        restaurantCode: code === null ? null : code.toUpperCase(),
      });
    }

    if (uri.scheme === 'http' || uri.scheme === 'https') {
      // An address without a host names no server.
      if (uri.host === null || uri.host === '') return null;
      const code = uri.query.get('code');
      let path = uri.path.endsWith('/') ? uri.path.slice(0, -1) : uri.path;
      for (const suffix of FRONT_END_SUFFIXES) {
        const at = path.indexOf(suffix);
        if (at >= 0) {
          path = path.slice(0, at);
          break;
        }
      }
      const defaultPort = uri.scheme === 'http' ? 80 : 443;
      const portPart = uri.port !== null && uri.port !== defaultPort ? `:${uri.port}` : '';
      return new ConnectionPayload({
        baseUrl: ConnectionStore.normalizeApiBase(`${uri.scheme}://${uri.host}${portPart}${path}`),
        restaurantCode: code === undefined ? null : code.toUpperCase(),
      });
    }
    return null;
  }
}

interface ParsedUri {
  /** Lower case; null when the text has no scheme. */
  scheme: string | null;
  /** Lower case; null when the text has no authority ("//…"). */
  host: string | null;
  port: number | null;
  path: string;
  /** Decoded query values ("+" read as a blank); the first of repeated keys counts. */
  query: Map<string, string>;
}

// Characters a URI may hold (RFC 3986: unreserved, reserved and "%").
const URI_CHARACTERS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const REG_NAME = /^[A-Za-z0-9\-._~!$&'()*+,;=%]*$/;
const IP_LITERAL = /^\[[0-9A-Za-z:.\-._~!$&'()*+,;=]+\]$/;

/** Generic URI syntax (RFC 3986); null when the text is not a URI. */
function parseUri(text: string): ParsedUri | null {
  if (!URI_CHARACTERS.test(text) || BAD_PERCENT.test(text)) return null;
  const parts = URI_PARTS.exec(text);
  if (parts === null) return null;
  const [, rawScheme, authority, path, rawQuery] = parts;
  if (rawScheme !== undefined && !SCHEME.test(rawScheme)) return null;

  let host: string | null = null;
  let port: number | null = null;
  if (authority !== undefined) {
    const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
    const portAt = hostAndPort.startsWith('[')
      ? hostAndPort.indexOf(':', hostAndPort.indexOf(']'))
      : hostAndPort.indexOf(':');
    host = portAt < 0 ? hostAndPort : hostAndPort.slice(0, portAt);
    const portText = portAt < 0 ? '' : hostAndPort.slice(portAt + 1);
    if (host.startsWith('[') ? !IP_LITERAL.test(host) : !REG_NAME.test(host)) return null;
    if (portText !== '') {
      if (!/^\d{1,5}$/.test(portText)) return null;
      port = Number(portText);
      if (port > 65535) return null;
    }
    host = host.toLowerCase();
  }

  const query = rawQuery === undefined ? new Map<string, string>() : parseQuery(rawQuery);
  if (query === null) return null;
  return {
    scheme: rawScheme === undefined ? null : rawScheme.toLowerCase(),
    host,
    port,
    path,
    query,
  };
}

function parseQuery(raw: string): Map<string, string> | null {
  const values = new Map<string, string>();
  for (const pair of raw.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodeQueryComponent(eq < 0 ? '' : pair.slice(eq + 1));
    if (key === null || value === null) return null;
    if (!values.has(key)) values.set(key, value);
  }
  return values;
}

function decodeQueryComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // Percent escapes that are not UTF-8: the text is not a readable URI.
    return null;
  }
}
