/*
 * Checks the card from both sides after each tap: what it shows, and what reached the fake
 * platform and its stored preferences. The settings store is shared by the tests, so each one
 * starts from a fresh fake platform, a stored portrait orientation and a store that is reset and
 * then loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PreferenceKeys } from '../config/storage_keys';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { TABLET_KEEP_AWAKE_TAG, TabletSettings } from '../state/tablet_settings';
import { TabletSettingsCard } from './tablet_settings_card';

let fakes: FakePlatform;

beforeEach(async () => {
  fakes = installFakePlatform();
  // Must be in place before `load`, which carries the stored value into the store that the card
  // reads.
  fakes.preferences.values.set(PreferenceKeys.orientation.name, 'portrait');
  TabletSettings.reset();
  await TabletSettings.load();
});

test('shows the remembered orientation, and a tap holds the screen in the new one', async () => {
  render(<TabletSettingsCard />);
  expect(screen.getByText('Orientation de l’écran')).toBeOnTheScreen();
  expect(screen.getByTestId('tablet-orientation-portrait')).toBeChecked();
  expect(screen.getByTestId('tablet-orientation-free')).not.toBeChecked();
  // The press handler discards the setter's promise, so the awaited `act` gives that work time to
  // finish before the assertions.
  await act(async () => fireEvent.press(screen.getByText('Paysage')));
  expect(screen.getByTestId('tablet-orientation-landscape')).toBeChecked();
  expect(screen.getByTestId('tablet-orientation-portrait')).not.toBeChecked();
  expect(fakes.screenOrientation.current).toBe('landscape');
  expect(fakes.preferences.values.get(PreferenceKeys.orientation.name)).toBe('landscape');
});

test('the screen is left to sleep until the restaurant switches it on', async () => {
  render(<TabletSettingsCard />);
  const toggle = screen.getByRole('switch', { name: 'Écran toujours allumé' });
  expect(toggle).not.toBeChecked();
  expect(fakes.keepAwake.activeTags.has(TABLET_KEEP_AWAKE_TAG)).toBe(false);
  await act(async () => fireEvent.press(toggle));
  expect(screen.getByRole('switch', { name: 'Écran toujours allumé' })).toBeChecked();
  expect(fakes.keepAwake.activeTags.has(TABLET_KEEP_AWAKE_TAG)).toBe(true);
});
