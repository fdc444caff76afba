import { Listeners } from '../state/listeners';
import { platform } from '../platform/platform';
import { ConnectionStore } from '../data/connection_store';
import { CLOUD_API_BASE_URL, DEV_BASE_URL, ENV } from './build_settings';

export { CLOUD_API_BASE_URL, DEV_BASE_URL, ENV } from './build_settings';

const CLEARTEXT_WARNING =
  '⚠️ [AppConfig] HTTP non chiffré (connexion online sans TLS pour l’instant). Passer HTTPS dès que le domaine est prêt.';

/** What the configuration shows at one moment; a new object after every change. */
export interface AppConfigSnapshot {
  readonly persistedBaseUrl: string | null;
  readonly persistedRestaurantCode: string | null;
  readonly configuredBaseUrl: string;
}

/**
 * Which backend the whole process talks to, and which restaurant this device belongs to. Observable:
 * `subscribe` is told after every change of the association, and `snapshot` then gives a new value.
 */
export class AppConfig {
  private static _persistedBaseUrl: string | null = null;
  private static _persistedRestaurantCode: string | null = null;
  private static _snapshot: AppConfigSnapshot | null = null;
  private static readonly _listeners = new Listeners();

  /** Server base URL chosen on this device, normalised; null or empty when none was chosen. */
  static get persistedBaseUrl(): string | null {
    return AppConfig._persistedBaseUrl;
  }

  static set persistedBaseUrl(value: string | null) {
    if (value === AppConfig._persistedBaseUrl) return;
    AppConfig._persistedBaseUrl = value;
    AppConfig._changed();
  }

  /** Restaurant code of this device (trimmed and upper-case when applied, as stored when loaded). */
  static get persistedRestaurantCode(): string | null {
    return AppConfig._persistedRestaurantCode;
  }

  static set persistedRestaurantCode(value: string | null) {
    if (value === AppConfig._persistedRestaurantCode) return;
    AppConfig._persistedRestaurantCode = value;
    AppConfig._changed();
  }

  /** Calls `listener` after every change; returns the way to stop. */
  static subscribe(listener: () => void): () => void {
    return AppConfig._listeners.subscribe(listener);
  }

  /** The same object until the next change. */
  static get snapshot(): AppConfigSnapshot {
    AppConfig._snapshot ??= Object.freeze({
      persistedBaseUrl: AppConfig._persistedBaseUrl,
      persistedRestaurantCode: AppConfig._persistedRestaurantCode,
      configuredBaseUrl: AppConfig.configuredBaseUrl,
    });
    return AppConfig._snapshot;
  }

  /** Both fields at once, so that listeners hear of one association change once. */
  private static _assign(baseUrl: string | null, restaurantCode: string | null): void {
    if (
      baseUrl === AppConfig._persistedBaseUrl &&
      restaurantCode === AppConfig._persistedRestaurantCode
    ) {
      return;
    }
    AppConfig._persistedBaseUrl = baseUrl;
    AppConfig._persistedRestaurantCode = restaurantCode;
    AppConfig._changed();
  }

  private static _changed(): void {
    AppConfig._snapshot = null;
    AppConfig._listeners.notify();
  }

  static get isDev(): boolean {
    return ENV.toLowerCase() === 'dev';
  }

  static get hasPersistedServer(): boolean {
    return AppConfig.persistedBaseUrl !== null && AppConfig.persistedBaseUrl !== '';
  }

  /** Base URL of every backend request; read it each time a URL is built, never keep it. */
  static get configuredBaseUrl(): string {
    if (AppConfig.isDev) return DEV_BASE_URL;
    if (AppConfig.hasPersistedServer) return AppConfig.persistedBaseUrl as string;
    return CLOUD_API_BASE_URL;
  }

  static get usesCleartextHttp(): boolean {
    return AppConfig.configuredBaseUrl.startsWith('http://');
  }

  static async loadPersistedConnection(): Promise<void> {
    const { baseUrl, restaurantCode } = await ConnectionStore.load();
    AppConfig._assign(baseUrl, restaurantCode);
    AppConfig.logStartup();
  }

  static async applyConnection(baseUrl: string, restaurantCode: string): Promise<void> {
    const saved = await ConnectionStore.save(baseUrl, restaurantCode);
    AppConfig._assign(saved.baseUrl, saved.restaurantCode);
    AppConfig.logStartup();
  }

  static async clearPersistedConnection(): Promise<void> {
    await ConnectionStore.clear();
    AppConfig._assign(null, null);
    AppConfig.logStartup();
  }

  static logStartup(): void {
    const code = AppConfig.persistedRestaurantCode ?? '-';
    writeLine(`[AppConfig] ENV=${ENV} apiBase=${AppConfig.configuredBaseUrl} code=${code}`);
    if (AppConfig.usesCleartextHttp) writeLine(CLEARTEXT_WARNING);
  }
}

/** The "[AppConfig]" lines go to the debug log and to standard output. */
function writeLine(line: string): void {
  const log = platform().log;
  log.debug(line);
  log.print(line);
}
