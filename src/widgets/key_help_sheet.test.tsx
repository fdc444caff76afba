/*
 * Checks the key help sheet on its own, then against the settings sheet. The first test pins the
 * headings and every line in order. The second renders both sheets in turn for each setting and
 * looks for the key of `SETTING_KEYS` in each.
 */
import { render, screen, within } from '@testing-library/react-native';

import { installFakePlatform } from '../platform/fake_platform';
import { BOARD_KEY_HELP, SETTING_KEYS, type BoardSetting } from '../state/board_keys';
import { DisplaySettings } from '../state/display_settings';
import { BoardSettingsSheet } from './board_settings_sheet';
import { KeyHelpSheet } from './key_help_sheet';

beforeEach(() => {
  installFakePlatform();
  // The settings live in one object shared by the tests, so each test starts from a reset one.
  DisplaySettings.reset();
});

/**
 * Joins the texts inside a node with spaces, those hidden from screen readers included. A text
 * with several children would come out with commas between them, since `String` is applied to an
 * array.
 */
const textOf = (node: ReturnType<typeof screen.getByTestId>): string =>
  within(node)
    .getAllByText(/./, { includeHiddenElements: true })
    .map((t) => String(t.props.children))
    .join(' ');

test('the key help lists the board keys, then under « Réglages » every setting with its key', () => {
  render(<KeyHelpSheet onClose={() => {}} />);
  const help = within(screen.getByTestId('key-help'));
  expect(help.getAllByRole('header').map((h) => h.props.children)).toEqual([
    'Touches du clavier',
    'Réglages',
  ]);
  const lines = help.getAllByTestId('key-help-line').map(textOf);
  // The board's lines come first and are compared with their own table; whatever follows them must
  // be the settings.
  expect(lines.slice(0, BOARD_KEY_HELP.length)).toEqual(
    BOARD_KEY_HELP.map((line) => `${line.keys} ${line.does}`),
  );
  // Written out in full, so a changed key, wording or order fails here.
  expect(lines.slice(BOARD_KEY_HELP.length)).toEqual([
    'S Son on / off',
    'C Contraste renforcé on / off',
    'V Vue compacte on / off',
    'T Taille du texte : normal, grand, très grand',
    'P Récap des plats (à sortir) : ouvrir / fermer',
  ]);
});

// The two sheets must tell a cook the same key for the same setting.
test.each<[BoardSetting, string]>([
  ['sound', 'Son'],
  ['highContrast', 'Contraste renforcé'],
  ['compactView', 'Vue compacte'],
  ['textSize', 'Taille du texte'],
  ['allDay', 'Récap des plats'],
])('« Réglages » and the key help give %s the same key', (setting, name) => {
  const key = SETTING_KEYS[setting];
  render(
    <BoardSettingsSheet
      soundOn
      onToggleSound={() => {}}
      allDayOpen={false}
      onToggleAllDay={() => {}}
      onClose={() => {}}
    />,
  );
  // The text size has three values and is found by its heading; the other settings are switches,
  // found by name.
  const row =
    setting === 'textSize'
      ? screen.getByTestId('setting-textSize-heading')
      : screen.getByRole('switch', { name });
  expect(textOf(row)).toContain(name);
  expect(textOf(row)).toContain(`Touche ${key}`);
  // Leaves one sheet mounted at a time, so the texts of the first cannot answer for the second.
  screen.unmount();

  render(<KeyHelpSheet onClose={() => {}} />);
  const line = screen
    .getAllByTestId('key-help-line')
    .map(textOf)
    .find((text) => text.includes(name));
  // The space makes the key the whole first word: "S Son on / off" passes for S, "Son" alone would
  // not. When no line has the name, `undefined` fails the check too.
  expect(line?.startsWith(`${key} `)).toBe(true);
});
