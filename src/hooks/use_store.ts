import { useCallback, useSyncExternalStore } from 'react';

/** A store of the core: its listeners are told after each change, then `getSnapshot` is new. */
export interface ObservableStore<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

const whole = <S>(snapshot: S) => snapshot;

/**
 * The store's snapshot, or the part of it that `select` picks; the calling component is drawn
 * again only when that value changes (`Object.is`). `select` must pick, not build: a new object
 * at every call would draw the component at every notification.
 */
export function useStore<S>(store: ObservableStore<S>): S;
export function useStore<S, T>(store: ObservableStore<S>, select: (snapshot: S) => T): T;
export function useStore<S, T>(
  store: ObservableStore<S>,
  select: (snapshot: S) => T = whole as (snapshot: S) => T,
): T {
  const { subscribe, getSnapshot } = store;
  const read = useCallback(() => select(getSnapshot()), [select, getSnapshot]);
  return useSyncExternalStore(subscribe, read, read);
}
