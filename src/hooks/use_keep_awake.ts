import { useEffect } from 'react';

import { platform } from '../platform/platform';

/**
 * Keeps the screen on while the calling screen is shown, under `tag`; the screen may sleep again
 * once it is gone.
 */
export function useKeepAwake(tag: string): void {
  useEffect(() => {
    const { keepAwake, log } = platform();
    keepAwake.activate(tag).catch((error: unknown) => {
      // The screen then sleeps as usual; nothing else depends on it.
      log.debug(`[KeepAwake] ${tag} not kept on: ${String(error)}`);
    });
    return () => {
      keepAwake.deactivate(tag).catch((error: unknown) => {
        log.debug(`[KeepAwake] ${tag} not released: ${String(error)}`);
      });
    };
  }, [tag]);
}
