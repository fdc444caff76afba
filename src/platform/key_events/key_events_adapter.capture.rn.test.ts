/*
 * Checks key capture from end to end against two stubbed native modules: key names go out as
 * numeric codes, and a captured press comes back to the subscriber under its name. The adapter is
 * required only after both stubs are registered, because an import would be hoisted above them.
 */
import { stubExpoNativeModule } from '../testing/native_modules';

stubExpoNativeModule('ExpoKeyEvent', {
  startListening: jest.fn(),
  stopListening: jest.fn(),
  addListener: () => ({ remove: () => undefined }),
});
// KdsDeviceModule.kt: startKeyCapture(keyCodes) installs KeyCapture's window callback, which
// consumes those keys and sends each key down as "onCapturedKey" with expo-key-event's fields.
const captured = new Set<(press: Record<string, unknown>) => void>();
const device = stubExpoNativeModule('KdsDevice', {
  startKeyCapture: jest.fn((_codes: number[]) => undefined),
  stopKeyCapture: jest.fn(),
  // The event name is ignored, so a listener added for any event of this module lands in
  // `captured`.
  addListener: (_event: string, listener: (press: Record<string, unknown>) => void) => {
    captured.add(listener);
    return { remove: () => captured.delete(listener) };
  },
});

const { KeyEventsAdapter } =
  require('./key_events_adapter') as typeof import('./key_events_adapter');

test('kept keys go to the module as Android key codes, and their presses come back named', () => {
  const keys = new KeyEventsAdapter();
  const presses: string[] = [];
  const unsubscribe = keys.subscribe((press) => {
    presses.push(`${press.shift ? 'Shift+' : ''}${press.key}`);
  });
  const release = keys.keepFromSystem(['Tab', 'Escape', 'Enter']);
  // KEYCODE_TAB 61, KEYCODE_ENTER 66, KEYCODE_ESCAPE 111.
  expect([...device.startKeyCapture.mock.calls[0]![0]].sort((a, b) => a - b)).toEqual([
    61, 66, 111,
  ]);

  // Plays the native side: the code arrives as the string '61' and must reach the subscriber as
  // "Tab".
  for (const listener of captured) {
    listener({
      key: '61',
      character: '',
      shiftKey: true,
      ctrlKey: false,
      altKey: false,
      metaKey: false,
      repeat: false,
    });
  }
  expect(presses).toEqual(['Shift+Tab']);

  // Once both are undone, capture must have stopped exactly once and no native listener may
  // remain.
  release();
  unsubscribe();
  expect(device.stopKeyCapture).toHaveBeenCalledTimes(1);
  expect(captured.size).toBe(0);
});
