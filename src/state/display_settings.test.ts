import { PreferenceKeys } from '../config/storage_keys';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { DisplaySettings } from './display_settings';

const KEY = PreferenceKeys.highContrast.name;
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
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
  expect(told).toHaveBeenCalledTimes(shown ? 1 : 0);
});

test('the choice shows at once, is remembered, and survives the next start', async () => {
  await DisplaySettings.load();
  const told = jest.fn();
  const stop = DisplaySettings.subscribe(told);
  await DisplaySettings.setHighContrast(true);
  expect(DisplaySettings.highContrast).toBe(true);
  expect(fakes.preferences.values.get(KEY)).toBe(true);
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
  const loading = DisplaySettings.load();
  await DisplaySettings.setHighContrast(false);
  await loading;
  expect(DisplaySettings.highContrast).toBe(false);
});
