import type { KeyEvents, KeyPress } from './key_events';

/** Key presses on demand: `press("Enter")` reaches every current subscriber. */
export class FakeKeyEvents implements KeyEvents {
  private readonly listeners = new Set<(press: KeyPress) => void>();

  get subscriberCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (press: KeyPress) => void): () => void {
    // A wrapper per subscription, so that one listener subscribed twice is two subscriptions.
    const entry = (press: KeyPress) => listener(press);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  press(key: string, modifiers: Partial<Omit<KeyPress, 'key'>> = {}): void {
    const press: KeyPress = {
      key,
      shift: false,
      ctrl: false,
      alt: false,
      meta: false,
      repeat: false,
      ...modifiers,
    };
    for (const listener of [...this.listeners]) listener(press);
  }
}
