/*
 * Delivers emitted states synchronously to the current subscribers.
 */
import type { AppLifecycleState, LifecycleEvents } from './lifecycle';

export class FakeLifecycle implements LifecycleEvents {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    // A Set holds a function once: subscribing it twice gives one call per state, and the first
    // unsubscribe ends both.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Simulates the system moving the app to `state`. */
  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
