import type { KeepAwake } from './keep_awake';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

interface PageLike {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

function browser(): { wakeLock: WakeLockApi | null; page: PageLike | null } {
  const scope = globalThis as { navigator?: { wakeLock?: WakeLockApi }; document?: PageLike };
  return { wakeLock: scope.navigator?.wakeLock ?? null, page: scope.document ?? null };
}

/**
 * Web: the Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page becomes visible while a tag is active. Where the API is
 * missing (older browsers, a page not served over https or localhost), nothing happens.
 */
export class KeepAwakeAdapter implements KeepAwake {
  private readonly tags = new Set<string>();
  private sentinel: WakeLockSentinelLike | null = null;
  private requesting: Promise<void> | null = null;
  private readonly onVisibilityChange = () => {
    if (browser().page?.visibilityState !== 'visible') return;
    this.acquire().catch(() => {
      // Refused again (say, the battery saver): the next return to the page tries once more.
    });
  };

  async activate(tag: string): Promise<void> {
    const { wakeLock, page } = browser();
    if (!wakeLock) return;
    if (this.tags.size === 0) page?.addEventListener('visibilitychange', this.onVisibilityChange);
    this.tags.add(tag);
    await this.acquire();
  }

  async deactivate(tag: string): Promise<void> {
    if (!this.tags.delete(tag) || this.tags.size > 0) return;
    browser().page?.removeEventListener('visibilitychange', this.onVisibilityChange);
    await this.requesting?.catch(() => {});
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  /** Asks for the lock unless it is held or being asked for; rejects when the browser refuses. */
  private acquire(): Promise<void> {
    const { wakeLock } = browser();
    if (!wakeLock || this.tags.size === 0) return Promise.resolve();
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    this.requesting ??= wakeLock
      .request('screen')
      .then(async (sentinel) => {
        // Every tag went while the browser answered: the lock is not wanted any more.
        if (this.tags.size === 0) await sentinel.release();
        else this.sentinel = sentinel;
      })
      .finally(() => {
        this.requesting = null;
      });
    return this.requesting;
  }
}
