/*
 * Drives the Android adapter through a stubbed native module and checks what its subscribers
 * receive. The stub keeps the adapter's callbacks in `listeners`, and `sendKeyDown` plays a native
 * key event into them. Both tests share the stub and its mocks, so each one unsubscribes whatever
 * it subscribed.
 */
import { stubExpoNativeModule } from '../testing/native_modules';

// What expo-key-event's ExpoKeyEventView.onKeyDown sends: `"key" to keyCode.toString()` (Android's
// KeyEvent codes: KEYCODE_ENTER 66, KEYCODE_A 29, KEYCODE_F1 131, KEYCODE_NUMPAD_1 145), the
// modifier flags of the event and `repeat` when repeatCount > 0.
const listeners = new Set<(press: Record<string, unknown>) => void>();
const nativeKeyEvents = stubExpoNativeModule('ExpoKeyEvent', {
  startListening: jest.fn(),
  stopListening: jest.fn(),
  addListener: (_event: string, listener: (press: Record<string, unknown>) => void) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
});
const sendKeyDown = (press: Record<string, unknown>) => {
  // Fields of `press` override the defaults, so a row's own `character` replaces the empty one.
  for (const listener of [...listeners]) listener({ eventType: 'press', character: '', ...press });
};

/**
 * Loaded with require because an import would be hoisted above the stub's registration.
 */
const { KeyEventsAdapter } =
  require('./key_events_adapter') as typeof import('./key_events_adapter');

// Code 145 has no name in the key table, so it comes through unchanged. Rows list only the flags
// that are true: the expectation tests their presence with `in`, not their value.
test.each([
  ['66', {}, 'Enter'],
  ['29', { shiftKey: true, character: 'A' }, 'KeyA'],
  ['131', { ctrlKey: true, repeat: true }, 'F1'],
  ['145', {}, '145'],
])('Android key code %s %o is reported as %s', (code, flags, name) => {
  const presses: unknown[] = [];
  const unsubscribe = new KeyEventsAdapter().subscribe((press) => {
    presses.push(press);
  });
  sendKeyDown({
    key: code,
    shiftKey: false,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    repeat: false,
    ...flags,
  });
  unsubscribe();
  expect(presses).toEqual([
    {
      key: name,
      character: (flags as { character?: string }).character ?? '',
      shift: 'shiftKey' in flags,
      ctrl: 'ctrlKey' in flags,
      alt: false,
      meta: false,
      repeat: 'repeat' in flags,
    },
  ]);
});

test('the native listening view is added once for all subscribers and removed after the last', () => {
  nativeKeyEvents.startListening.mockClear();
  nativeKeyEvents.stopListening.mockClear();
  const keyEvents = new KeyEventsAdapter();
  const first = keyEvents.subscribe(() => {});
  const second = keyEvents.subscribe(() => {});
  expect(nativeKeyEvents.startListening).toHaveBeenCalledTimes(1);
  first();
  // A repeated release must count once: otherwise the count would go 2, 1, 0 and stop the module
  // while the second subscriber still listens.
  first();
  expect(nativeKeyEvents.stopListening).not.toHaveBeenCalled();
  second();
  expect(nativeKeyEvents.stopListening).toHaveBeenCalledTimes(1);
  expect(listeners.size).toBe(0);
});
