import type { KeyEvents, KeyPress, KeyPressHandled } from './key_events';

interface KeyboardEventLike {
  code: string;
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  repeat: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

type KeyDownListener = (event: KeyboardEventLike) => void;

interface DocumentLike {
  addEventListener(type: 'keydown', listener: KeyDownListener, options: { capture: boolean }): void;
  removeEventListener(
    type: 'keydown',
    listener: KeyDownListener,
    options: { capture: boolean },
  ): void;
}

/**
 * Web: the page's `keydown` events, seen on the way down (capture) so that a press the listener
 * uses can be kept from the focused element and from the browser's default (Tab, Space, Enter).
 */
export class KeyEventsAdapter implements KeyEvents {
  subscribe(listener: (press: KeyPress) => KeyPressHandled): () => void {
    const page = (globalThis as { document?: DocumentLike }).document;
    if (!page) return () => {};
    const onKeyDown = (event: KeyboardEventLike) => {
      const handled = listener({
        // `code` is empty for some virtual keys; their `key` still names them.
        key: event.code || event.key,
        // `key` is the typed character when it is one character, else a name ("Enter").
        character: [...event.key].length === 1 ? event.key : '',
        shift: event.shiftKey,
        ctrl: event.ctrlKey,
        alt: event.altKey,
        meta: event.metaKey,
        repeat: event.repeat,
      });
      if (handled === true) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    page.addEventListener('keydown', onKeyDown, { capture: true });
    return () => page.removeEventListener('keydown', onKeyDown, { capture: true });
  }

  // A press a listener uses is already kept from the page (above): nothing more to hold back.
  keepFromSystem(_keys: readonly string[]): () => void {
    return () => {};
  }
}
