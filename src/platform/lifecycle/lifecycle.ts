export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown';

/** Application foreground / background transitions. */
export interface LifecycleEvents {
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
