import { platform } from '../platform/platform';
import { ConnectionStore } from '../data/connection_store';
import { CLOUD_API_BASE_URL, DEV_BASE_URL, ENV } from './build_settings';

export { CLOUD_API_BASE_URL, DEV_BASE_URL, ENV } from './build_settings';

const CLEARTEXT_WARNING =
  '⚠️ [AppConfig] HTTP non chiffré (connexion online sans TLS pour l’instant). Passer HTTPS dès que le domaine est prêt.';

/** Which backend the whole process talks to, and which restaurant this device belongs to. */
export class AppConfig {
  /** Server base URL chosen on this device, normalised; null or empty when none was chosen. */
  static persistedBaseUrl: string | null = null;
  /** Restaurant code of this device (trimmed and upper-case when applied, as stored when loaded). */
  static persistedRestaurantCode: string | null = null;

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
    AppConfig.persistedBaseUrl = baseUrl;
    AppConfig.persistedRestaurantCode = restaurantCode;
    AppConfig.logStartup();
  }

  static async applyConnection(baseUrl: string, restaurantCode: string): Promise<void> {
    const saved = await ConnectionStore.save(baseUrl, restaurantCode);
    AppConfig.persistedBaseUrl = saved.baseUrl;
    AppConfig.persistedRestaurantCode = saved.restaurantCode;
    AppConfig.logStartup();
  }

  static async clearPersistedConnection(): Promise<void> {
    await ConnectionStore.clear();
    AppConfig.persistedBaseUrl = null;
    AppConfig.persistedRestaurantCode = null;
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
