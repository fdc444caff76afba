import type { KeyEvents, KeyPress } from './key_events';

interface KeyboardEventLike {
  code: string;
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  repeat: boolean;
}

interface DocumentLike {
  addEventListener(type: 'keydown', listener: (event: KeyboardEventLike) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyboardEventLike) => void): void;
}

/** Web: the page's `keydown` events. */
export class KeyEventsAdapter implements KeyEvents {
  subscribe(listener: (press: KeyPress) => void): () => void {
    const page = (globalThis as { document?: DocumentLike }).document;
    if (!page) return () => {};
    const onKeyDown = (event: KeyboardEventLike) =>
      listener({
        // `code` is empty for some virtual keys; their `key` still names them.
        key: event.code || event.key,
        shift: event.shiftKey,
        ctrl: event.ctrlKey,
        alt: event.altKey,
        meta: event.metaKey,
        repeat: event.repeat,
      });
    page.addEventListener('keydown', onKeyDown);
    return () => page.removeEventListener('keydown', onKeyDown);
  }
}
