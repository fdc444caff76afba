import type { Platform } from './platform';

// Each facility's adapter has a web sibling (`*_adapter.web.ts`) that Metro picks for the web build.
const notYetAvailable = new Proxy(
  {},
  {
    get(_target, name) {
      throw new Error(`Platform facility not available: ${String(name)}`);
    },
  },
) as never;

/** The real device facilities, created once by the composition root. */
export function createPlatform(): Platform {
  return {
    preferences: notYetAvailable,
    secureStore: notYetAvailable,
    http: notYetAvailable,
    log: notYetAvailable,
    networkAddresses: notYetAvailable,
    notifications: notYetAvailable,
    speech: notYetAvailable,
    sound: notYetAvailable,
    vibrator: notYetAvailable,
    haptics: notYetAvailable,
    links: notYetAvailable,
    lifecycle: notYetAvailable,
    systemBars: notYetAvailable,
  };
}
