/*
 * Exercises loading, changing and remembering the display choices against a fake platform whose
 * preference map the tests fill and read directly. The settings live in static fields, so each
 * test begins with a new fake and a reset. A second reset in mid-test, with the same fake kept,
 * stands for a restart: only what reached the store can come back.
 */
import { PreferenceKeys } from '../config/storage_keys';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { DisplaySettings } from './display_settings';

const KEY = PreferenceKeys.highContrast.name;
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // Also drops the cached load promise; otherwise load() would return the previous test's result
  // and never read this store.
  DisplaySettings.reset();
});

test.each([
  { stored: undefined, shown: false },
  { stored: false, shown: false },
  { stored: true, shown: true },
])('a start with $stored stored draws high contrast $shown', async ({ stored, shown }) => {
  if (stored !== undefined) fakes.preferences.values.set(KEY, stored);
  const told = jest.fn();
  DisplaySettings.subscribe(told);
  await DisplaySettings.load();
  expect(DisplaySettings.highContrast).toBe(shown);
  // A stored false equals the default, so nothing changes and no listener is called; only a stored
  // true notifies, once.
  expect(told).toHaveBeenCalledTimes(shown ? 1 : 0);
});

test('the choice shows at once, is remembered, and survives the next start', async () => {
  await DisplaySettings.load();
  const told = jest.fn();
  const stop = DisplaySettings.subscribe(told);
  await DisplaySettings.setHighContrast(true);
  expect(DisplaySettings.highContrast).toBe(true);
  expect(fakes.preferences.values.get(KEY)).toBe(true);
  // Repeating the choice writes to the store again but leaves the state equal, so the count stays
  // at 1.
  await DisplaySettings.setHighContrast(true);
  expect(told).toHaveBeenCalledTimes(1);
  stop();

  DisplaySettings.reset();
  await DisplaySettings.load();
  expect(DisplaySettings.highContrast).toBe(true);
});

test('an unreadable store keeps the ordinary contrast', async () => {
  jest.spyOn(fakes.preferences, 'getBool').mockRejectedValue(new Error('store unreadable'));
  await expect(DisplaySettings.load()).resolves.toBeUndefined();
  expect(DisplaySettings.highContrast).toBe(false);
});

test('a choice made while the stored value is still being read stays', async () => {
  fakes.preferences.values.set(KEY, true);
  // Deliberately not awaited, so the choice below lands before the stored true is applied. As
  // false is also the default, only the record of chosen keys keeps it from being overwritten.
  const loading = DisplaySettings.load();
  await DisplaySettings.setHighContrast(false);
  await loading;
  expect(DisplaySettings.highContrast).toBe(false);
});

describe('the compact view and the text size', () => {
  const COMPACT = PreferenceKeys.compactView.name;
  const SIZE = PreferenceKeys.textSize.name;

  test.each([
    { stored: undefined, shown: 'normal' },
    { stored: 'grand', shown: 'grand' },
    { stored: 'tresGrand', shown: 'tresGrand' },
    { stored: 'énorme', shown: 'normal' },
  ])('a start with the size $stored stored draws $shown', async ({ stored, shown }) => {
    // 'énorme' is a readable string but not a listed size, so it falls back to 'normal'.
    if (stored !== undefined) fakes.preferences.values.set(SIZE, stored);
    await DisplaySettings.load();
    expect(DisplaySettings.textSize).toBe(shown);
  });

  test('each choice is remembered apart, and the snapshot is new only on a change', async () => {
    await DisplaySettings.load();
    const first = DisplaySettings.choices;
    await DisplaySettings.setCompactView(true);
    await DisplaySettings.setTextSize('tresGrand');
    const second = DisplaySettings.choices;
    expect(second).not.toBe(first);
    await DisplaySettings.setTextSize('tresGrand');
    // Checks identity, not equality: an unchanged choice must keep the same object.
    expect(DisplaySettings.choices).toBe(second);
    expect(fakes.preferences.values.get(COMPACT)).toBe(true);
    expect(fakes.preferences.values.get(SIZE)).toBe('tresGrand');

    DisplaySettings.reset();
    await DisplaySettings.load();
    expect(DisplaySettings.choices).toEqual({
      highContrast: false,
      compactView: true,
      textSize: 'tresGrand',
    });
  });

  test('one unreadable value keeps its default and loses none of the others', async () => {
    fakes.preferences.values.set(KEY, true);
    fakes.preferences.values.set(SIZE, 'grand');
    // Fails for one key only. Each read catches its own error before they are combined, so the
    // other two values still arrive.
    jest.spyOn(fakes.preferences, 'getBool').mockImplementation(async (name) => {
      if (name === COMPACT) throw new Error('store unreadable');
      return fakes.preferences.values.get(name) as boolean;
    });
    await DisplaySettings.load();
    expect(DisplaySettings.choices).toEqual({
      highContrast: true,
      compactView: false,
      textSize: 'grand',
    });
  });
});
