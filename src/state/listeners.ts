/**
 * The listeners of one observable object: `subscribe` (for `useSyncExternalStore`) adds one and
 * gives the function that removes it, `notify` calls each, those added during the call excepted.
 */
export class Listeners {
  private readonly _all = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._all.add(listener);
    return () => {
      this._all.delete(listener);
    };
  };

  notify(): void {
    for (const listener of [...this._all]) listener();
  }
}
