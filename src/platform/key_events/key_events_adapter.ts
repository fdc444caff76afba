import { requireOptionalNativeModule } from 'expo-modules-core';
import { KeyCodeMapping } from 'expo-key-event/build/constants/KeyCodeMapping';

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

/**
 * Android: expo-key-event's native module. While started, it keeps a focusable view in the
 * activity's content view and reports the key presses that view receives; a focused text field
 * takes the presses instead. Its JavaScript side is React hooks only, so this adapter talks to the
 * module itself and names keys with the package's Android table. Without the native module (Expo
 * Go, tests) nothing is ever reported.
 */
export class KeyEventsAdapter implements KeyEvents {
  private subscribers = 0;

  subscribe(listener: (press: KeyPress) => KeyPressHandled): () => void {
    const native = requireOptionalNativeModule<NativeKeyEventModule>('ExpoKeyEvent');
    if (!native) return () => {};
    const subscription = native.addListener('onKeyPress', (press) =>
      listener({
        key: KeyCodeMapping[press.key] ?? press.key,
        character: press.character ?? '',
        shift: press.shiftKey ?? false,
        ctrl: press.ctrlKey ?? false,
        alt: press.altKey ?? false,
        meta: press.metaKey ?? false,
        repeat: press.repeat ?? false,
      }),
    );
    // Each start adds one more listening view: start once for all subscribers.
    if (this.subscribers++ === 0) native.startListening();
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      subscription.remove();
      if (--this.subscribers === 0) native.stopListening();
    };
  }
}
