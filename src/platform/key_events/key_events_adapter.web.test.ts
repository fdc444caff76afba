/*
 * Runs the web adapter against a bare EventTarget installed as the global `document`. Each call of
 * `page` installs a fresh target and returns a function that dispatches one keydown event on it
 * and hands the event back for inspection. The adapter reads `document` when subscribing, so
 * `page` has to be called first.
 */
import { restoreGlobals, setGlobal } from '../web_globals.test_helper';
import type { KeyPress } from './key_events';
import { KeyEventsAdapter } from './key_events_adapter.web';

afterEach(() => restoreGlobals());

function page() {
  const target = new EventTarget();
  setGlobal('document', target);
  return (init: Partial<Record<keyof KeyboardEventInit, unknown>>) => {
    // Cancelable, or preventDefault would leave `defaultPrevented` false. The keyboard fields are
    // assigned afterwards because a plain Event has none.
    const event = Object.assign(new Event('keydown', { cancelable: true }), {
      code: '',
      key: '',
      shiftKey: false,
      ctrlKey: false,
      altKey: false,
      metaKey: false,
      repeat: false,
      ...init,
    });
    target.dispatchEvent(event);
    return event;
  };
}

describe('web key events (document keydown)', () => {
  test('reports each key by its code, its character and the modifiers, until unsubscribed', () => {
    const keyDown = page();
    const presses: KeyPress[] = [];
    const unsubscribe = new KeyEventsAdapter().subscribe((press) => {
      presses.push(press);
    });
    keyDown({ code: 'Digit1', key: '&', shiftKey: true });
    keyDown({ code: 'Enter', key: 'Enter', ctrlKey: true, repeat: true });
    // With `code` empty the adapter falls back to `key`; a name of 13 characters is not a typed
    // character, so `character` stays empty.
    keyDown({ code: '', key: 'AudioVolumeUp' });
    keyDown({ code: 'KeyM', key: '?', shiftKey: true });
    unsubscribe();
    keyDown({ code: 'KeyA', key: 'a' });
    const modifiers = { shift: false, ctrl: false, alt: false, meta: false, repeat: false };
    expect(presses).toEqual([
      { ...modifiers, key: 'Digit1', character: '&', shift: true },
      { ...modifiers, key: 'Enter', character: '', ctrl: true, repeat: true },
      { ...modifiers, key: 'AudioVolumeUp', character: '' },
      { ...modifiers, key: 'KeyM', character: '?', shift: true },
    ]);
  });

  // Only a strict true holds the press back; undefined is what a listener without a return value
  // answers.
  test.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])(
    'a listener answering %s: press kept from the page and the focused element: %s',
    (answer, held) => {
      const keyDown = page();
      const unsubscribe = new KeyEventsAdapter().subscribe(() => answer);
      // Spied on the prototype because the event is created inside `keyDown`; the real method
      // still runs.
      const stopped = jest.spyOn(Event.prototype, 'stopPropagation');
      const event = keyDown({ code: 'Space', key: ' ' });
      unsubscribe();
      expect(event.defaultPrevented).toBe(held);
      expect(stopped).toHaveBeenCalledTimes(held ? 1 : 0);
      stopped.mockRestore();
    },
  );

  test('without a page nothing is reported and unsubscribing is harmless', () => {
    setGlobal('document', undefined);
    const unsubscribe = new KeyEventsAdapter().subscribe(() => {
      throw new Error('no key expected');
    });
    expect(() => unsubscribe()).not.toThrow();
  });
});
