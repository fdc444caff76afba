/*
 * Mounts the settings sheet in a small parent that holds state, and presses its controls as a user
 * would, finding them by role and accessible name. A display choice is checked as the control
 * shows it, in DisplaySettings and, where the test is about remembering, in the fake platform's
 * preferences. The sound and the all-day count live in the parent, so only their switch can be
 * checked. The fakes, the store and the close mock are shared by the module and start afresh
 * before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { PreferenceKeys } from '../config/storage_keys';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { SETTING_KEYS } from '../state/board_keys';
import { DisplaySettings, type DisplayChoices } from '../state/display_settings';
import { BoardSettingsSheet } from './board_settings_sheet';

let fakes: FakePlatform;
const onClose = jest.fn();

beforeEach(() => {
  fakes = installFakePlatform();
  // The store outlives a test: without the reset, a text size chosen in one test would be the
  // starting value of the next.
  DisplaySettings.reset();
  onClose.mockReset();
});

/** The sheet as the board holds it: the sound and the all-day count are the board's own state. */
function Board() {
  const [soundOn, setSoundOn] = useState(true);
  const [allDayOpen, setAllDayOpen] = useState(false);
  return (
    <BoardSettingsSheet
      soundOn={soundOn}
      onToggleSound={() => setSoundOn((on) => !on)}
      allDayOpen={allDayOpen}
      onToggleAllDay={() => setAllDayOpen((open) => !open)}
      onClose={onClose}
    />
  );
}

/**
 * A function, so each query after a press searches the tree as it is at that moment.
 */
const sheet = () => within(screen.getByTestId('board-settings'));

/**
 * Reads the raw stored values: a setting that was never written gives undefined here, while the
 * store gives its default.
 */
const storedChoices = () => ({
  highContrast: fakes.preferences.values.get(PreferenceKeys.highContrast.name),
  compactView: fakes.preferences.values.get(PreferenceKeys.compactView.name),
  textSize: fakes.preferences.values.get(PreferenceKeys.textSize.name),
});

describe('each switch sets its setting and says its state', () => {
  // The third column reads the store's value; null marks a switch whose state lives in Board and
  // skips the store check.
  test.each<[string, string, () => unknown]>([
    ['Son', 'sound', () => null],
    ['Contraste renforcé', 'highContrast', () => DisplaySettings.highContrast],
    ['Vue compacte', 'compactView', () => DisplaySettings.compactView],
    ['Récap des plats', 'allDay', () => null],
  ])('« %s »', async (name, setting, current) => {
    render(<Board />);
    // Only the sound starts on, as Board sets it: its switch goes on, off, on, and the others go
    // off, on, off.
    const initial = setting === 'sound';
    const toggle = () => sheet().getByRole('switch', { name });
    const says = (on: boolean) =>
      on ? expect(toggle()).toBeChecked() : expect(toggle()).not.toBeChecked();
    says(initial);
    // The press handler does not wait for the setter's promise; the async act lets it settle and
    // the sheet redraw before the next check.
    await act(async () => fireEvent.press(toggle()));
    says(!initial);
    if (current() !== null) expect(current()).toBe(!initial);
    await act(async () => fireEvent.press(toggle()));
    says(initial);
    if (current() !== null) expect(current()).toBe(initial);
  });

  test('a display switch is remembered and leaves the other choices as they were', async () => {
    render(<Board />);
    await act(async () => fireEvent.press(sheet().getByRole('switch', { name: 'Vue compacte' })));
    expect(storedChoices()).toEqual({
      highContrast: undefined,
      compactView: true,
      textSize: undefined,
    });
    expect(DisplaySettings.choices).toEqual<DisplayChoices>({
      highContrast: false,
      compactView: true,
      textSize: 'normal',
    });
  });
});

describe('« Taille du texte »: one of three, said as a radio group', () => {
  test.each<[string, DisplayChoices['textSize']]>([
    ['Grand', 'grand'],
    ['Très grand', 'tresGrand'],
    ['Normal', 'normal'],
  ])('« %s » chooses %s, alone checked, and is remembered', async (label, size) => {
    // Starts from a size other than the one pressed, so that the press has something to change: «
    // Normal » starts from grand, the two others from normal.
    await DisplaySettings.setTextSize(size === 'normal' ? 'grand' : 'normal');
    render(<Board />);
    const group = within(sheet().getByTestId('setting-textSize'));
    await act(async () => fireEvent.press(group.getByRole('radio', { name: label })));
    expect(DisplaySettings.textSize).toBe(size);
    expect(fakes.preferences.values.get(PreferenceKeys.textSize.name)).toBe(size);
    const radios = group.getAllByRole('radio');
    expect(radios).toHaveLength(3);
    // The component passes aria-checked; Pressable turns it into accessibilityState on the host
    // view, which is what is read here.
    const checked = radios.filter((radio) => radio.props.accessibilityState?.checked === true);
    expect(checked).toHaveLength(1);
    expect(checked[0]).toBe(group.getByRole('radio', { name: label }));
  });

  test('a choice made by a key elsewhere shows in the open sheet', async () => {
    render(<Board />);
    // No control is pressed: the sheet can only learn of this change through its subscription to
    // the store.
    await act(() => DisplaySettings.setTextSize('tresGrand'));
    expect(sheet().getByTestId('setting-textSize-tresGrand')).toBeChecked();
    expect(sheet().getByTestId('setting-textSize-normal')).not.toBeChecked();
  });
});

test('each setting shows the key that does the same; « Fermer » closes the sheet', () => {
  render(<Board />);
  for (const key of Object.values(SETTING_KEYS)) {
    // Beside its setting, not in its name: the key help tells the keys to screen readers.
    expect(sheet().getByText(`Touche ${key}`, { includeHiddenElements: true })).toBeOnTheScreen();
  }
  expect(sheet().getByRole('header', { name: 'Réglages' })).toBeOnTheScreen();
  fireEvent.press(sheet().getByText('Fermer'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
