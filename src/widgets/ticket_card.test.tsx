/*
 * Renders one ticket card inside a fake session and a dish sheet host, then checks what it draws,
 * what its buttons send and how the detail sheet opens and closes. Raw JSON goes through
 * `ticketOf` to become a ticket, `showCard` renders it, and the small query helpers read the
 * screen again at each call. Presses end in the `runAction` mock, so a test proves an action by
 * comparing the recorded calls. Display settings and the base address are shared state, which is
 * why they are set up again around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, ScrollView, StyleSheet } from 'react-native';

import { AppConfig } from '../config/app_config';
import type { JsonObject } from '../models/models';
import { CuisineSessionProvider } from '../hooks/session_context';
import { createFakeCuisineSession } from '../screens/testing/fake_cuisine_session';
import { queueOf } from '../testing/kitchen';
import { installFakePlatform } from '../platform/fake_platform';
import { DisplaySettings } from '../state/display_settings';
import { KitchenHighContrastPalette, KitchenPalette } from '../theme/app_theme';
import { DishSheetHost } from './dish_sheet';
import { dragSheet } from './testing/sheet_drag';
import { TicketCard } from './ticket_card';

/**
 * These are the normal colours; the contrast test takes its expected values from
 * `KitchenHighContrastPalette` instead.
 */
const { allergenInk, amber, brandRed, green, ink, line, mutedInk, noteInk, waitingGrey } =
  KitchenPalette;

/**
 * Gives the mock its argument types, so a recorded call can be destructured without casts.
 */
type RunAction = (action: string, ticketUuid: string, options?: { itemId?: string }) => void;

let runAction: jest.Mock<void, Parameters<RunAction>>;
let busy: boolean;

beforeEach(() => {
  installFakePlatform();
  // The settings outlive a test, so a contrast test that stops halfway would otherwise leave its
  // dark colours to the next one.
  DisplaySettings.reset();
  runAction = jest.fn();
  busy = false;
  // Relative picture addresses are joined to this base. The picture tests that need another base
  // replace it before they render.
  AppConfig.persistedBaseUrl = 'https://cuisine.example';
});

afterEach(() => {
  AppConfig.persistedBaseUrl = null;
});

/**
 * `json` is spread last, so it overrides the defaults: `{ statut: 'prete' }` changes the status
 * and keeps Table 4 and Marie. Omitting `items` gives one default dish; passing `[]` gives a
 * ticket with none.
 */
function ticketOf(json: JsonObject = {}, items: JsonObject[] = [dish()]) {
  return queueOf([
    {
      uuid: 't1',
      table_label: 'Table 4',
      serveur_nom: 'Marie',
      statut: 'en_cuisine',
      age_minutes: 12,
      items,
      ...json,
    },
  ]).tickets[0]!;
}

/**
 * Rows are looked up by uuid, so a second dish on the same ticket needs a uuid other than `i1`.
 */
function dish(json: JsonObject = {}): JsonObject {
  return { uuid: 'i1', nom: 'Soupe', quantite: 2, statut: 'en_attente', ...json };
}

/** The card in a session whose `runAction` is recorded; `rerender` shows another ticket. */
function showCard(json: JsonObject = {}, items?: JsonObject[]) {
  const session = createFakeCuisineSession();
  // `Object.assign` reads the `busy` getter once and copies the value it returns, so a test sets
  // `busy` before calling `showCard`.
  Object.assign(session, {
    runAction,
    get busy() {
      return busy;
    },
  });
  const view = render(
    <CuisineSessionProvider session={session.asSession()}>
      <DishSheetHost>
        <TicketCard ticket={ticketOf(json, items)} />
      </DishSheetHost>
    </CuisineSessionProvider>,
  );
  // The session and the shape of the tree stay the same, so React updates the mounted card and an
  // open sheet survives. The ticket is rebuilt from the defaults: fields given to `showCard` have
  // to be given again if they should remain.
  return {
    rerender(nextJson: JsonObject = {}, nextItems?: JsonObject[]) {
      view.rerender(
        <CuisineSessionProvider session={session.asSession()}>
          <DishSheetHost>
            <TicketCard ticket={ticketOf(nextJson, nextItems)} />
          </DishSheetHost>
        </CuisineSessionProvider>,
      );
    },
  };
}

/**
 * The lookups are functions because a render can replace the elements; calling them again reads
 * the current tree.
 */
const card = () => screen.getByTestId('ticket-card-t1');
const row = (uuid = 'i1') => screen.getByTestId(`dish-row-${uuid}`);
/**
 * A string name has to match in full, so `Prêt` does not also find `Tout prêt`.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** The action buttons in `scope` (a dish's "Détail du plat" button is not one). */
const buttonNames = (scope = card()) =>
  within(scope)
    .queryAllByRole('button')
    .flatMap((b) => within(b).queryAllByTestId('button-text'))
    .map((text) => text.props.children as string);
/**
 * Throws while the sheet is closed, so tests for a closed sheet use `queryByTestId` instead.
 */
const sheet = () => screen.getByTestId('dish-sheet');
const openSheet = (uuid = 'i1') => fireEvent.press(row(uuid));
/** Texts of the row (or sheet) matching `pattern`, in the order they are drawn. */
const textsIn = (scope: ReturnType<typeof row>, pattern: RegExp) =>
  within(scope)
    .queryAllByText(pattern)
    .map((t) => [t.props.children].flat().join(''));

describe('dish rows', () => {
  // Each row gives the status, its long and short label, their colour and the buttons left.
  // `servi` reads like `pret`, and `annule` reads like `en_attente` but offers no action.
  test.each([
    ['en_attente', 'En attente', 'Attente', waitingGrey, ['Prep', 'Prêt']],
    ['en_prep', 'En préparation', 'En prep.', amber, ['Prêt']],
    ['pret', 'Prêt', 'Prêt', green, []],
    ['servi', 'Prêt', 'Prêt', green, []],
    ['annule', 'En attente', 'Attente', waitingGrey, []],
  ])('a dish "%s" reads %s / %s in %s and offers %j', (statut, long, short, color, buttons) => {
    showCard({}, [dish({ statut })]);
    const texts = within(row());
    // For `pret` and `servi` both labels are the same word, so the first match stands for the long
    // one and the last for the short one. Those rows have no action button, so no button text
    // `Prêt` gets among the matches.
    expect(texts.getAllByText(long)[0]).toHaveStyle({ color });
    expect(texts.getAllByText(short).at(-1)).toHaveStyle({ color });
    expect(buttonNames(row())).toEqual(buttons);
  });

  // Being done is what fades a dish and strikes its name through: `pret` and `servi` share the
  // look, while `en_prep` stays plain.
  test.each([
    ['pret', 0.55, 'line-through'],
    ['servi', 0.55, 'line-through'],
    ['en_prep', 1, 'none'],
  ])('a dish "%s" is drawn at opacity %s, name decoration %s', (statut, opacity, decoration) => {
    showCard({}, [dish({ statut })]);
    expect(row()).toHaveStyle({ opacity });
    // The style may be a nested array, so it is flattened first. A name without decoration may
    // lack the property altogether, which counts as `none`.
    const name = StyleSheet.flatten(within(row()).getByText('Soupe').props.style);
    expect(name.textDecorationLine ?? 'none').toBe(decoration);
  });

  test('"Contraste renforcé": the faint texts of a dish turn dark and a done dish is no longer faded; off again, as before', async () => {
    // Looks the text up again at each call, in the first row only, so it gives the colour of the
    // latest render.
    const contrast = (text: string) => {
      const { color } = StyleSheet.flatten(
        within(screen.getAllByTestId(/^dish-row-/)[0]!).getAllByText(text)[0]!.props.style,
      );
      return color;
    };
    // The first dish carries the faint texts to compare; the second is done, so its opacity shows
    // whether fading is lifted.
    showCard({ note: 'Allergie table' }, [
      dish({ statut: 'en_prep', allergenes: ['lait'] }),
      dish({ uuid: 'i2', statut: 'pret' }),
    ]);
    const done = () => screen.getAllByTestId(/^dish-row-/)[1]!;
    expect(contrast('En préparation')).toBe(amber);
    // Awaited so that the setting and the render it causes are complete before the colours are
    // read.
    await act(() => DisplaySettings.setHighContrast(true));
    expect(contrast('En préparation')).toBe(KitchenHighContrastPalette.amber);
    expect(contrast('Note commande : Allergie table')).toBe(KitchenHighContrastPalette.noteInk);
    expect(contrast('Allergènes : lait')).toBe(KitchenHighContrastPalette.allergenInk);
    expect(contrast('Toucher pour agrandir le détail')).toBe(KitchenHighContrastPalette.mutedInk);
    expect(done()).toHaveStyle({ opacity: 1 });
    await act(() => DisplaySettings.setHighContrast(false));
    expect(contrast('En préparation')).toBe(amber);
    expect(done()).toHaveStyle({ opacity: 0.55 });
  });

  // The first dish fills every optional field and the second leaves its own empty, so one ticket
  // shows both the full list and the shortest one.
  test('its detail lines come in order, each only when present; the ticket note is repeated', () => {
    showCard({ note: 'Allergie table' }, [
      dish({
        is_formule: true,
        commande_par: 'Léa',
        note: 'Sans sel',
        composition: 'Carottes, crème',
        description: 'Velouté maison',
        allergenes: ['lait', 'céleri'],
      }),
      dish({ uuid: 'i2', nom: 'Pain', note: '', commande_par: '', allergenes: [] }),
    ]);
    // The pattern takes `Formule` and texts with a label before " : ", which leaves out the name,
    // the status and the hint. Comparing the whole array therefore checks the order and that no
    // other labelled line is drawn.
    expect(textsIn(row(), /^(Formule|[^:]+ : )/)).toEqual([
      'Formule',
      'Pour : Léa',
      'Note plat : Sans sel',
      'Note commande : Allergie table',
      'Composition : Carottes, crème',
      'Description : Velouté maison',
      'Allergènes : lait · céleri',
    ]);
    expect(within(row()).getByText('Formule')).toHaveStyle({ color: mutedInk });
    expect(within(row()).getByText('Note plat : Sans sel')).toHaveStyle({ color: noteInk });
    expect(within(row()).getByText('Allergènes : lait · céleri')).toHaveStyle({
      color: allergenInk,
    });
    // The row cuts the description at three lines; the sheet shows it without a limit.
    expect(within(row()).getByText('Description : Velouté maison').props.numberOfLines).toBe(3);
    // Empty values and an empty allergen list leave no line; the ticket note is still repeated.
    expect(textsIn(row('i2'), /^(Formule|[^:]+ : )/)).toEqual(['Note commande : Allergie table']);
    expect(within(row('i2')).getByText('Toucher pour agrandir le détail')).toBeOnTheScreen();
  });

  test('the quantity and the hint are shown on every row', () => {
    showCard({}, [dish({ quantite: 3 })]);
    expect(within(row()).getByText('3')).toBeOnTheScreen();
    expect(within(row()).getByText('Toucher pour agrandir le détail')).toHaveStyle({
      color: mutedInk,
    });
  });
});

describe('the card frame and header', () => {
  // Lateness wins over readiness for the frame and the age: a late `prete` ticket is red, not
  // green, yet keeps both badges. `servie` falls back to the plain frame and the `Cuisine` badge.
  test.each([
    [false, 'en_cuisine', 1, line, ink, ['Cuisine']],
    [false, 'prete', 2, green, green, ['Prête']],
    [true, 'en_cuisine', 2, brandRed, brandRed, ['Cuisine', 'Retard']],
    [true, 'prete', 2, brandRed, brandRed, ['Prête', 'Retard']],
    [false, 'servie', 1, line, ink, ['Cuisine']],
  ])(
    'late %s, statut "%s": border %s px %s, age in %s, badges %j',
    (late, statut, borderWidth, borderColor, ageColor, badges) => {
      showCard({ late, statut, age_minutes: 17 });
      expect(card()).toHaveStyle({ borderWidth, borderColor });
      expect(screen.getByTestId('ticket-age')).toHaveTextContent('17');
      expect(screen.getByTestId('ticket-age')).toHaveStyle({ color: ageColor });
      // Goes through all three badges, so one that should be absent fails the test too. The texts
      // match in full, so the dish's `Prêt` is not taken for the badge `Prête`.
      for (const badge of ['Cuisine', 'Prête', 'Retard']) {
        const shown = screen.queryByText(badge);
        if (badges.includes(badge)) expect(shown).toBeOnTheScreen();
        else expect(shown).not.toBeOnTheScreen();
      }
    },
  );

  test('the header shows table, waiter, the unit and the ticket note, dark on its amber pill', () => {
    showCard({ note: 'Anniversaire' }, []);
    expect(screen.getByText('Table 4')).toBeOnTheScreen();
    expect(screen.getByText('Marie')).toHaveStyle({ color: mutedInk });
    expect(screen.getByText('min')).toBeOnTheScreen();
    expect(screen.getByText('Anniversaire')).toHaveStyle({ color: noteInk });
    expect(screen.getByTestId('ticket-note')).toHaveStyle({ borderLeftColor: amber });
  });

  // With no dish rows, the names found in the card are those of the footer alone.
  test('a ticket without dishes keeps its header and footer', () => {
    showCard({}, []);
    expect(screen.queryByTestId('dish-row-i1')).not.toBeOnTheScreen();
    expect(buttonNames()).toEqual(['Tout en prep', 'Tout prêt']);
  });

  // Spaces alone count as no note, so the row does not repeat it either.
  test('a blank ticket note is not shown', () => {
    showCard({ note: '   ' });
    expect(textsIn(row(), /^Note commande/)).toEqual([]);
  });
});

describe('actions', () => {
  // Only `en_cuisine` gets the two bulk actions; the other statuses here, the empty one included,
  // get the waiter call. The footer thus differs from the header badge, where `servie` still reads
  // `Cuisine`.
  test.each([
    ['en_cuisine', ['Tout en prep', 'Tout prêt']],
    ['prete', ['Notifier le serveur']],
    ['servie', ['Notifier le serveur']],
    ['', ['Notifier le serveur']],
  ])('a ticket "%s" has the footer %j', (statut, footer) => {
    showCard({ statut }, []);
    expect(buttonNames()).toEqual(footer);
  });

  test('the waiter call carries the ringing bell', () => {
    showCard({ statut: 'prete' }, []);
    // Hidden elements are included so that the icon is found even when it is kept from screen
    // readers.
    expect(
      within(button('Notifier le serveur')).getByTestId('icon-notifications-active', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
  });

  // A dish button names its dish in `itemId`, while the footer buttons act on the whole ticket and
  // send an empty options object.
  test.each([
    ['Prep', 'en_attente', 'en_cuisine', ['start_item', 't1', { itemId: 'i1' }]],
    ['Prêt', 'en_attente', 'en_cuisine', ['ready_item', 't1', { itemId: 'i1' }]],
    ['Prêt', 'en_prep', 'en_cuisine', ['ready_item', 't1', { itemId: 'i1' }]],
    ['Tout en prep', 'en_attente', 'en_cuisine', ['start_all', 't1', {}]],
    ['Tout prêt', 'en_attente', 'en_cuisine', ['ready_all', 't1', {}]],
    ['Notifier le serveur', 'pret', 'prete', ['notify_server', 't1', {}]],
  ])('"%s" (dish %s, ticket %s) sends %j and nothing else', (name, dishStatut, statut, call) => {
    showCard({ statut }, [dish({ statut: dishStatut })]);
    fireEvent.press(button(name));
    // Comparing the full list of calls proves that one press sends exactly one action.
    expect(runAction.mock.calls).toEqual([call]);
    // The dish buttons sit inside a row that opens the sheet when tapped, so their press must not
    // count as a tap on the row.
    expect(screen.queryByTestId('dish-sheet')).not.toBeOnTheScreen();
  });

  // `runAction` only records here, so four calls in the order of the presses show that the card
  // passes each one on and does not filter by `busy` itself.
  test('while an action runs every button stays enabled; the session drops the extra call', () => {
    busy = true;
    showCard({}, [dish()]);
    for (const name of ['Prep', 'Prêt', 'Tout en prep', 'Tout prêt']) {
      expect(button(name)).toBeEnabled();
      fireEvent.press(button(name));
    }
    expect(runAction.mock.calls.map(([action]) => action)).toEqual([
      'start_item',
      'ready_item',
      'start_all',
      'ready_all',
    ]);
  });
});

describe('the dish detail sheet', () => {
  test('for the keyboard and screen readers the dish has a button of its own beside Prep and Prêt', () => {
    showCard({}, [dish({ statut: 'en_attente' })]);
    // The name is a pattern because the button's accessible name may hold more than the dish name.
    const detail = within(row()).getByRole('button', { name: /Soupe/ });
    // Not around the action buttons: no button inside another.
    expect(within(detail).queryByText('Prep')).not.toBeOnTheScreen();
    expect(within(row()).getByText('Prep')).toBeOnTheScreen();
    fireEvent.press(detail);
    expect(screen.getByTestId('dish-sheet')).toBeOnTheScreen();
  });

  test('tapping a row opens the dish in full', () => {
    // The description has five lines, two more than the row allows, so a limit carried over to the
    // sheet would matter here.
    showCard({ note: 'Allergie table', age_minutes: 9 }, [
      dish({
        is_formule: true,
        commande_par: 'Léa',
        note: 'Sans sel',
        composition: 'Carottes, crème',
        description: 'Ligne 1\nLigne 2\nLigne 3\nLigne 4\nLigne 5',
        allergenes: ['lait', 'céleri'],
      }),
    ]);
    expect(screen.queryByTestId('dish-sheet')).not.toBeOnTheScreen();
    openSheet();
    const s = within(sheet());
    expect(s.getByText('2× Soupe')).toBeOnTheScreen();
    expect(s.getByText('En attente')).toBeOnTheScreen();
    expect(s.getByText('Formule')).toBeOnTheScreen();
    expect(s.getByText('Table 4')).toBeOnTheScreen();
    expect(s.getByText('9 min · Marie')).toHaveStyle({ color: mutedInk });
    // Picks the block headings: at least four characters, all capitals, `È` or spaces. `POUR` just
    // reaches the minimum. The order differs from the row, where "Pour" comes first and the dish
    // note precedes the ticket note.
    expect(textsIn(sheet(), /^[A-ZÈ ]{4,}$/)).toEqual([
      'NOTE COMMANDE',
      'NOTE PLAT',
      'POUR',
      'COMPOSITION',
      'DESCRIPTION',
      'ALLERGÈNES',
    ]);
    expect(s.getByText('Allergie table')).toHaveStyle({ color: noteInk });
    expect(s.getByText('Sans sel')).toHaveStyle({ color: noteInk });
    expect(s.getByText('Léa')).toHaveStyle({ color: ink });
    expect(s.getByText('lait · céleri')).toHaveStyle({ color: allergenInk });
    const description = s.getByText(/^Ligne 1/);
    expect(description).toHaveTextContent('Ligne 1\nLigne 2\nLigne 3\nLigne 4\nLigne 5');
    expect(description.props.numberOfLines).toBeUndefined();
  });

  // An empty note and an empty allergen list must not leave a heading with nothing under it.
  test('a dish with nothing more shows no block', () => {
    showCard({}, [dish({ allergenes: [], note: '' })]);
    openSheet();
    expect(textsIn(sheet(), /^[A-ZÈ ]{4,}$/)).toEqual([]);
  });

  // `positive` picks the badge colour of a done dish. The action buttons shrink with the status as
  // in the row, and `Fermer` is there in each case.
  test.each([
    ['en_attente', 'En attente', false, ['Mettre en prep', 'Marquer prêt', 'Fermer']],
    ['en_prep', 'En préparation', false, ['Marquer prêt', 'Fermer']],
    ['pret', 'Prêt', true, ['Fermer']],
    ['servi', 'Prêt', true, ['Fermer']],
  ])('a dish "%s": badge %s (positive %s), buttons %j', (statut, label, positive, buttons) => {
    showCard({}, [dish({ statut })]);
    openSheet();
    expect(within(sheet()).getByText(label)).toHaveStyle({
      color: positive ? '#7a2e14' : '#9a3412',
    });
    expect(buttonNames(sheet())).toEqual(buttons);
  });

  // The sheet words its buttons differently from the row but sends the same actions: `Mettre en
  // prep` is the row's `Prep`.
  test.each([
    ['Mettre en prep', ['start_item', 't1', { itemId: 'i1' }]],
    ['Marquer prêt', ['ready_item', 't1', { itemId: 'i1' }]],
  ])('"%s" closes the sheet and sends %j', (name, call) => {
    showCard();
    openSheet();
    fireEvent.press(within(sheet()).getByRole('button', { name }));
    expect(screen.queryByTestId('dish-sheet')).not.toBeOnTheScreen();
    expect(runAction.mock.calls).toEqual([call]);
  });

  // Each way of closing is a function because the sheet does not exist yet when the table is
  // built; it runs once the sheet is open. React Native reports Android's back button to a `Modal`
  // as `requestClose`. The 200 px drag closes the sheet, while the 40 px one in the next test does
  // not.
  test.each([
    ['Fermer', () => fireEvent.press(within(sheet()).getByRole('button', { name: 'Fermer' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dish-sheet-backdrop'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a drag down', () => dragSheet('dish-sheet', 200)],
  ])('%s closes the sheet without an action', (_, close) => {
    showCard();
    openSheet();
    act(close);
    expect(screen.queryByTestId('dish-sheet')).not.toBeOnTheScreen();
    expect(runAction).not.toHaveBeenCalled();
  });

  test('a short drag leaves the sheet open', () => {
    // Fake timers let the test run whatever the drag scheduled to its end, so a delayed close
    // would be seen. The `finally` gives real timers back even if an assertion fails.
    jest.useFakeTimers();
    try {
      showCard();
      openSheet();
      act(() => dragSheet('dish-sheet', 40));
      act(() => jest.runAllTimers());
      expect(sheet()).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  test('the sheet keeps the dish as it was when opened', () => {
    const view = showCard();
    openSheet();
    // The row follows the new ticket, but the open sheet keeps its copy: the old name, and the
    // buttons of `en_attente` although the dish is now `pret`.
    view.rerender({}, [dish({ statut: 'pret', nom: 'Soupe froide' })]);
    expect(within(row()).getByText('Soupe froide')).toBeOnTheScreen();
    expect(within(sheet()).getByText('2× Soupe')).toBeOnTheScreen();
    expect(buttonNames(sheet())).toEqual(['Mettre en prep', 'Marquer prêt', 'Fermer']);
  });

  // Fading and the loss of the action buttons do not stop a done dish from being tapped.
  test('a done dish still opens its sheet', () => {
    showCard({}, [dish({ statut: 'servi' })]);
    openSheet();
    expect(within(sheet()).getByText('2× Soupe')).toBeOnTheScreen();
  });
});

describe('texts of 20 000 characters', () => {
  // Each repeat adds the word and a space, and `repeat` drops the fraction of its count. `sel`
  // takes 4 characters, so 5000 repeats give exactly 20 000; `anniversaire` takes 13, so 1538
  // repeats give 19 994.
  const long = (word: string) => `${word} `.repeat(20_000 / (word.length + 1));
  const longTexts = {
    ticketNote: long('anniversaire'),
    dishNote: long('sel'),
    composition: long('carottes'),
    description: long('velouté'),
    orderedBy: long('Léa'),
    allergen: long('céleri'),
  };

  // Each field repeats a different word, so a text found on screen can be traced to its field by
  // its first characters.
  function showLongCard() {
    showCard({ note: longTexts.ticketNote, table_label: long('Terrasse') }, [
      dish({
        nom: long('Soupe'),
        note: longTexts.dishNote,
        composition: longTexts.composition,
        description: longTexts.description,
        commande_par: longTexts.orderedBy,
        allergenes: [longTexts.allergen],
      }),
    ]);
  }

  test('every line of the card is cut after a few lines, so its buttons stay in view; the allergens are whole', () => {
    showLongCard();
    // Finds texts of at least 2000 characters, with `s` letting the dot match line breaks too. A
    // `numberOfLines` limit leaves the string whole, so those texts are found; the notes are
    // shortened before they are drawn and are checked apart below.
    const lines = within(card())
      .queryAllByText(/.{2000}/s)
      .map((text) => [
        [text.props.children].flat().join('').slice(0, 12),
        text.props.numberOfLines,
      ]);
    // Table, and on the row: name, "Pour", composition, description, cut after a few lines; the
    // allergens never.
    expect(lines).toEqual([
      ['Terrasse Ter', 2],
      ['Soupe Soupe ', 2],
      ['Pour : Léa L', 1],
      ['Composition ', 2],
      ['Description ', 3],
      ['Allergènes :', undefined],
    ]);
    // The notes are cut past a generous length, at a word, and their sheet is a tap away.
    const notes = within(card()).getAllByText(/^(Note plat : |Note commande : |anniversaire)/);
    // Two come from the row, the dish note and the repeated ticket note, and the third is the
    // ticket note in the header.
    expect(notes).toHaveLength(3);
    for (const note of notes) {
      const text = [note.props.children].flat().join('');
      // A character other than a space must stand right before the ellipsis. The bounds below
      // apply to the whole drawn text, label and ellipsis included: 151 to 180 characters.
      expect(text).toMatch(/\S…$/);
      expect(text.length).toBeLessThanOrEqual(180);
      expect(text.length).toBeGreaterThan(150);
    }
    expect(buttonNames()).toEqual(['Prep', 'Prêt', 'Tout en prep', 'Tout prêt']);
  });

  test('the sheet shows every text whole in a scrolling column; its buttons stay in sight under it', () => {
    showLongCard();
    openSheet();
    const s = within(sheet());
    for (const text of Object.values(longTexts)) {
      const block = s.getByText(text);
      expect(block.props.numberOfLines).toBeUndefined();
    }
    // The lookup throws unless the sheet holds exactly one `ScrollView`, so this is the column
    // that scrolls the texts.
    const scroller = s.UNSAFE_getByType(ScrollView);
    expect(within(scroller).getByText(longTexts.description)).toBeOnTheScreen();
    // The buttons are not scrolled away with the texts: they stand in the footer, under the column.
    expect(within(scroller).queryByRole('button', { name: 'Fermer' })).not.toBeOnTheScreen();
    const footer = within(screen.getByTestId('dish-sheet-footer'));
    for (const name of ['Mettre en prep', 'Marquer prêt', 'Fermer']) {
      expect(footer.getByRole('button', { name })).toBeOnTheScreen();
    }
  });
});

describe('dish pictures', () => {
  test.each([
    ['https://cuisine.example', 'https://cdn.example/soupe.jpg', 'https://cdn.example/soupe.jpg'],
    ['https://cuisine.example', '  http://cdn.example/a.png ', 'http://cdn.example/a.png'],
    [
      'https://cuisine.example/api//',
      'media/soupe.jpg',
      'https://cuisine.example/api/media/soupe.jpg',
    ],
    [
      'https://cuisine.example/api/',
      '/media/soupe.jpg',
      'https://cuisine.example/api/media/soupe.jpg',
    ],
    ['https://cuisine.example', '//media/a.jpg', 'https://cuisine.example//media/a.jpg'],
    [
      'https://cuisine.example',
      'HTTPS://cdn.example/a.jpg',
      'https://cuisine.example/HTTPS://cdn.example/a.jpg',
    ],
  ])('base %s and image %j load %s', (base, imageUrl, uri) => {
    AppConfig.persistedBaseUrl = base;
    showCard({}, [dish({ image_url: imageUrl })]);
    // The row and the sheet must resolve the address alike, so the same source is expected in
    // both.
    expect(screen.getByTestId('dish-thumb').props.source).toEqual([{ uri }]);
    openSheet();
    expect(screen.getByTestId('dish-sheet-picture').props.source).toEqual([{ uri }]);
  });

  // An address of spaces is empty once trimmed, so it is treated like `null` and the empty string.
  test.each([[null], [''], ['   ']])('no picture (%j): the plate placeholder', (imageUrl) => {
    showCard({}, [dish({ image_url: imageUrl })]);
    expect(screen.queryByTestId('dish-thumb')).not.toBeOnTheScreen();
    const thumb = screen.getByTestId('dish-thumb-none');
    expect(thumb).toHaveStyle({ width: 56, height: 56, backgroundColor: '#faf8f6' });
    expect(
      within(thumb).getByTestId('icon-restaurant', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    openSheet();
    expect(
      within(screen.getByTestId('dish-sheet-picture-none')).getByTestId('icon-restaurant', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
  });

  test('a picture that fails to load shows the broken-picture placeholder', () => {
    showCard({}, [dish({ image_url: 'media/soupe.jpg' })]);
    openSheet();
    // The failure is fired by hand on the row's picture alone, with the sheet already open, to
    // show that the two do not share it.
    fireEvent(screen.getByTestId('dish-thumb'), 'error', {
      nativeEvent: { error: 'not an image' },
    });
    expect(
      within(screen.getByTestId('dish-thumb-broken')).getByTestId('icon-broken-image', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
    // The sheet's picture fails on its own.
    expect(screen.getByTestId('dish-sheet-picture')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('dish-sheet-picture'), 'error', {
      nativeEvent: { error: 'not an image' },
    });
    expect(screen.getByTestId('dish-sheet-picture-broken')).toBeOnTheScreen();
  });

  // A failure belongs to the address that failed. The dish keeps its uuid and only the address
  // changes, from `a.jpg` to `b.jpg`, so the thumbnail must leave the broken state and load again.
  test('a new address is tried again after a failure', () => {
    const view = showCard({}, [dish({ image_url: 'a.jpg' })]);
    fireEvent(screen.getByTestId('dish-thumb'), 'error', { nativeEvent: { error: 'gone' } });
    view.rerender({}, [dish({ image_url: 'b.jpg' })]);
    expect(screen.getByTestId('dish-thumb').props.source).toEqual([
      { uri: 'https://cuisine.example/b.jpg' },
    ]);
  });
});
