/**
 * Settings fixed when the app is built, read from Expo public env vars. Expo inlines
 * `process.env.EXPO_PUBLIC_*` into the bundle only when each is written out literally as below.
 * Defaults are placeholders: a host under the reserved `.example` domain and a documentation address.
 * Kept apart from app_config so that the connection store can use them without an import cycle.
 */

/** Build environment name; "prod" in production. */
export const ENV: string = process.env.EXPO_PUBLIC_ENV || 'prod';

const DEFAULT_CLOUD_API_BASE_URL = 'https://api.velmo.example';

/**
 * Base URL of the vendor's cloud service. The value "same-origin" stands for the origin of the page
 * that runs the app (web export only): the kitchen simulator serves the web build on whatever port it
 * listens on and is its backend too. Where there is no page origin the default is used.
 */
export const CLOUD_API_BASE_URL: string = resolveCloudApiBaseUrl(
  process.env.EXPO_PUBLIC_CLOUD_API_BASE_URL,
);

/** Where the Android emulator reaches the development machine. */
export const DEV_BASE_URL = 'http://10.0.2.2:8080';

/** IPv4 address under which the cloud service was reached over plain HTTP before it moved to https. */
export const LEGACY_CLOUD_IPV4: string =
  process.env.EXPO_PUBLIC_LEGACY_CLOUD_IPV4 || '203.0.113.10';

function resolveCloudApiBaseUrl(setting: string | undefined): string {
  if (setting === 'same-origin') {
    const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
    return typeof origin === 'string' && /^https?:\/\//.test(origin)
      ? origin
      : DEFAULT_CLOUD_API_BASE_URL;
  }
  return setting || DEFAULT_CLOUD_API_BASE_URL;
}
