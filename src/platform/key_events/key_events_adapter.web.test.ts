import { restoreGlobals, setGlobal } from '../web_globals.test_helper';
import type { KeyPress } from './key_events';
import { KeyEventsAdapter } from './key_events_adapter.web';

afterEach(() => restoreGlobals());

function page() {
  const target = new EventTarget();
  setGlobal('document', target);
  return (init: Partial<Record<keyof KeyboardEventInit, unknown>>) =>
    target.dispatchEvent(
      Object.assign(new Event('keydown'), {
        code: '',
        key: '',
        shiftKey: false,
        ctrlKey: false,
        altKey: false,
        metaKey: false,
        repeat: false,
        ...init,
      }),
    );
}

describe('web key events (document keydown)', () => {
  test('reports each key by its code with the modifiers, until unsubscribed', () => {
    const keyDown = page();
    const presses: KeyPress[] = [];
    const unsubscribe = new KeyEventsAdapter().subscribe((press) => presses.push(press));
    keyDown({ code: 'Digit1', key: '&', shiftKey: true });
    keyDown({ code: 'Enter', key: 'Enter', ctrlKey: true, repeat: true });
    keyDown({ code: '', key: 'AudioVolumeUp' });
    unsubscribe();
    keyDown({ code: 'KeyA', key: 'a' });
    expect(presses).toEqual([
      { key: 'Digit1', shift: true, ctrl: false, alt: false, meta: false, repeat: false },
      { key: 'Enter', shift: false, ctrl: true, alt: false, meta: false, repeat: true },
      { key: 'AudioVolumeUp', shift: false, ctrl: false, alt: false, meta: false, repeat: false },
    ]);
  });

  test('without a page nothing is reported and unsubscribing is harmless', () => {
    setGlobal('document', undefined);
    const unsubscribe = new KeyEventsAdapter().subscribe(() => {
      throw new Error('no key expected');
    });
    expect(() => unsubscribe()).not.toThrow();
  });
});
