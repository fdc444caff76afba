import { requireOptionalNativeModule } from 'expo-modules-core';
import { KeyCodeMapping } from 'expo-key-event/build/constants/KeyCodeMapping';

import { captureKeys } from '../../../modules/kds-device';
import type { KeyEvents, KeyPress, KeyPressHandled } from './key_events';

/** What expo-key-event's native view sends for each key down (ExpoKeyEventView.onKeyDown). */
interface NativeKeyPress {
  /** Android's KeyEvent key code, as text ("66" for Enter). */
  key: string;
  /** The character the press types with the meta state applied, "" for none. */
  character?: string;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  repeat?: boolean;
}

interface NativeKeyEventModule {
  addListener(event: 'onKeyPress', listener: (press: NativeKeyPress) => void): { remove(): void };
  startListening(): void;
  stopListening(): void;
}

/** expo-key-event's Android table turned round: every key code that carries a name. */
function androidKeyCodes(names: readonly string[]): number[] {
  const wanted = new Set(names);
  return Object.entries(KeyCodeMapping as Record<string, string>)
    .filter(([, name]) => wanted.has(name))
    .map(([code]) => Number(code));
}

function keyPressOf(press: NativeKeyPress): KeyPress {
  return {
    key: KeyCodeMapping[press.key] ?? press.key,
    character: press.character ?? '',
    shift: press.shiftKey ?? false,
    ctrl: press.ctrlKey ?? false,
    alt: press.altKey ?? false,
    meta: press.metaKey ?? false,
    repeat: press.repeat ?? false,
  };
}

/**
 * Android: expo-key-event's native module. While started, it keeps a focusable view in the
 * activity's content view and reports the key presses that view receives; a focused text field
 * takes the presses instead. Its JavaScript side is React hooks only, so this adapter talks to the
 * module itself and names keys with the package's Android table. Without the native module (Expo
 * Go, tests) nothing is ever reported.
 *
 * That view does not consume a press (ExpoKeyEventView.onKeyDown returns `super.onKeyDown`), so
 * Android acts on it too. The keys given to `keepFromSystem` are taken earlier, by the kds-device
 * module's window callback, which consumes them and reports them here instead; one caller at a
 * time (the board), a new call replacing the keys kept.
 */
export class KeyEventsAdapter implements KeyEvents {
  private subscribers = 0;
  private readonly listeners = new Set<(press: KeyPress) => KeyPressHandled>();

  subscribe(listener: (press: KeyPress) => KeyPressHandled): () => void {
    const native = requireOptionalNativeModule<NativeKeyEventModule>('ExpoKeyEvent');
    if (!native) return () => {};
    const entry = (press: KeyPress) => listener(press);
    this.listeners.add(entry);
    const subscription = native.addListener('onKeyPress', (press) => listener(keyPressOf(press)));
    // Each start adds one more listening view: start once for all subscribers.
    if (this.subscribers++ === 0) native.startListening();
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this.listeners.delete(entry);
      subscription.remove();
      if (--this.subscribers === 0) native.stopListening();
    };
  }

  keepFromSystem(keys: readonly string[]): () => void {
    const capture = captureKeys(androidKeyCodes(keys), (press) => {
      const shown = keyPressOf(press);
      for (const listener of [...this.listeners]) listener(shown);
    });
    return () => capture?.stop();
  }
}
