import type { KeyEvents, KeyPress, KeyPressHandled } from './key_events';

/** A press of `key` with no modifier, no character and no repeat, unless `fields` says otherwise. */
export function keyPress(key: string, fields: Partial<Omit<KeyPress, 'key'>> = {}): KeyPress {
  return {
    key,
    character: '',
    shift: false,
    ctrl: false,
    alt: false,
    meta: false,
    repeat: false,
    ...fields,
  };
}

/** Key presses on demand: `press("Enter")` reaches every current subscriber. */
export class FakeKeyEvents implements KeyEvents {
  private readonly listeners = new Set<(press: KeyPress) => KeyPressHandled>();

  /** The keys kept from the system now, or null. */
  kept: readonly string[] | null = null;

  get subscriberCount(): number {
    return this.listeners.size;
  }

  keepFromSystem(keys: readonly string[]): () => void {
    this.kept = [...keys];
    return () => {
      this.kept = null;
    };
  }

  subscribe(listener: (press: KeyPress) => KeyPressHandled): () => void {
    // A wrapper per subscription, so that one listener subscribed twice is two subscriptions.
    const entry = (press: KeyPress) => listener(press);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Answers whether a subscriber used the press (the web would then hold back its default). */
  press(key: string, modifiers: Partial<Omit<KeyPress, 'key'>> = {}): boolean {
    const press = keyPress(key, modifiers);
    let handled = false;
    for (const listener of [...this.listeners]) if (listener(press) === true) handled = true;
    return handled;
  }
}
