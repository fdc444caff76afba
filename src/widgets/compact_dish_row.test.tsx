/*
 * Draws a whole ticket card in compact view, with a fake session and a dish sheet host around it,
 * and examines its dish rows. The tickets are built from raw JSON by queueOf, so the models'
 * reading of that JSON is exercised along with the drawing. A press leads either to the dish sheet
 * or to the session's runAction, which is a mock here. The test that counts renders also relies on
 * shareQueue, which carries unchanged dishes over from one queue to the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppConfig } from '../config/app_config';
import type { JsonObject, KitchenTicket } from '../models/models';
import { shareQueue } from '../models/structural_sharing';
import { CuisineSessionProvider } from '../hooks/session_context';
import { createFakeCuisineSession } from '../screens/testing/fake_cuisine_session';
import { queueOf } from '../testing/kitchen';
import { installFakePlatform } from '../platform/fake_platform';
import { DisplaySettings } from '../state/display_settings';
import { _CompactItemRow } from './compact_dish_row';
import { DishSheetHost } from './dish_sheet';
import { profileRenders } from './testing/render_profile';
import { TicketCard } from './ticket_card';

let runAction: jest.Mock;

beforeEach(async () => {
  installFakePlatform();
  DisplaySettings.reset();
  // Comes after the fake platform and the reset: the setter stores the choice in the platform's
  // preferences, and a later reset would undo it.
  await DisplaySettings.setCompactView(true);
  runAction = jest.fn();
  AppConfig.persistedBaseUrl = 'https://cuisine.example';
});

// AppConfig is shared by the module, so the address set for a test is taken away again after it.
afterEach(() => {
  AppConfig.persistedBaseUrl = null;
});

/**
 * Has a picture, a composition and a description besides its note and allergens, so a detail
 * absent from a row was left out by the view and not by the data.
 */
const FULL_DISH: JsonObject = {
  uuid: 'i1',
  nom: 'Velouté',
  quantite: 3,
  statut: 'en_attente',
  note: 'Sans crème',
  commande_par: 'Léa',
  composition: 'Potimarron, noisettes',
  description: 'Velouté onctueux de potimarron rôti',
  allergenes: ['Lait', 'Fruits à coque'],
  image_url: 'https://cuisine.example/media/veloute.png',
};

/**
 * Leaving `note` out gives the allergy note; passing null gives a ticket without one, since a
 * default replaces only undefined. Each call builds new objects, even for equal dishes.
 */
function queueWith(items: JsonObject[], note: string | null = 'Allergie arachide à la table') {
  return queueOf([
    {
      uuid: 't1',
      table_label: 'T4',
      serveur_nom: 'Marie',
      statut: 'en_cuisine',
      age_minutes: 7,
      note,
      items,
    },
  ]);
}

function showCard(ticket: KitchenTicket) {
  const session = createFakeCuisineSession();
  // Put in place before the tree is built, so the card finds the mock from its first render.
  Object.assign(session, { runAction });
  // The first render and each rerender use this same tree, so React updates the mounted card
  // instead of mounting a new one. The render counts below depend on that.
  const tree = (shown: KitchenTicket) => (
    <CuisineSessionProvider session={session.asSession()}>
      <DishSheetHost>
        <TicketCard ticket={shown} />
      </DishSheetHost>
    </CuisineSessionProvider>
  );
  const view = render(tree(ticket));
  return { rerender: (next: KitchenTicket) => view.rerender(tree(next)) };
}

const row = (uuid = 'i1') => within(screen.getByTestId(`dish-row-${uuid}`));
/**
 * The toolkit's Button gives its label the button's test id followed by -text, and that id is
 * 'button' by default: a button with a testID of its own would not be found here. A row without
 * buttons gives an empty list.
 */
const buttonsOf = (uuid = 'i1') =>
  row(uuid)
    .queryAllByTestId('button-text')
    .map((text) => text.props.children as string);

describe('a compact dish row', () => {
  test('shows quantity, name, note, allergens and state; the rest waits in the sheet', () => {
    showCard(queueWith([FULL_DISH]).tickets[0]!);
    for (const text of ['3', 'Velouté', 'Sans crème', 'Allergènes : Lait · Fruits à coque']) {
      expect(row().getByText(text)).toBeOnTheScreen();
    }
    expect(row().getByTestId('dish-status')).toHaveTextContent('Attente');
    expect(row().queryByTestId('dish-thumb')).not.toBeOnTheScreen();
    expect(row().queryByText(/Composition|Description|Pour :|Toucher pour/)).not.toBeOnTheScreen();
    // The allergens are never cut.
    expect(row().getByText(/^Allergènes/).props.numberOfLines).toBeUndefined();

    // The row itself is pressed, not a button in it: this opens the sheet, where the details
    // missing from the row are found.
    fireEvent.press(screen.getByTestId('dish-row-i1'));
    const sheet = within(screen.getByTestId('dish-sheet'));
    for (const text of ['Potimarron, noisettes', 'Velouté onctueux de potimarron rôti', 'Léa']) {
      expect(sheet.getByText(text)).toBeOnTheScreen();
    }
  });

  // A served dish reads like a ready one and a cancelled dish like a waiting one, yet neither
  // offers a button. A null action marks the cases with nothing to press.
  test.each([
    ['en_attente', 'Attente', ['Prep'], 'start_item'],
    ['en_prep', 'En prep.', ['Prêt'], 'ready_item'],
    ['pret', 'Prêt', [], null],
    ['servi', 'Prêt', [], null],
    ['annule', 'Attente', [], null],
  ])('a dish "%s" reads %s and offers %j, which sends %s', (statut, status, buttons, action) => {
    showCard(queueWith([{ ...FULL_DISH, statut }]).tickets[0]!);
    expect(row().getByTestId('dish-status')).toHaveTextContent(status);
    expect(buttonsOf()).toEqual(buttons);
    if (action === null) return;
    fireEvent.press(row().getByText(buttons[0]!));
    expect(runAction).toHaveBeenCalledWith(action, 't1', { itemId: 'i1' });
  });

  test.each([
    ['a ticket note', 'Allergie arachide à la table', 1],
    ['no ticket note', null, 0],
  ])('with %s, the note is shown once, in the header, not on the dishes', (_, note, count) => {
    // With three dishes on the ticket, a ticket note repeated on the rows would be found more than
    // once.
    showCard(
      queueWith(
        [FULL_DISH, { ...FULL_DISH, uuid: 'i2' }, { ...FULL_DISH, uuid: 'i3', note: null }],
        note,
      ).tickets[0]!,
    );
    expect(screen.queryAllByText(/Allergie arachide/)).toHaveLength(count);
    if (note) expect(within(screen.getByTestId('ticket-note')).getByText(note)).toBeOnTheScreen();
    // This dish has no note of its own, and the ticket's note must not stand in for it.
    expect(row('i3').queryByTestId('dish-note')).not.toBeOnTheScreen();
  });

  test('a new age or ticket note leaves the rows alone; a changed dish draws its row only', () => {
    // Set up before the card is shown, so that the first drawing counts: each dish starts at 1.
    const rows = profileRenders(_CompactItemRow, (props) => props.item.uuid);
    try {
      const dishes = [FULL_DISH, { ...FULL_DISH, uuid: 'i2' }];
      const first = queueWith(dishes);
      const view = showCard(first.tickets[0]!);
      // queueWith makes new objects for the same dishes; shareQueue puts the former ones back
      // where nothing changed. Without it each row would receive a new item, although only the
      // ticket note differs.
      const older = shareQueue(first, queueWith(dishes, 'Anniversaire'));
      view.rerender(older.tickets[0]!);
      expect(screen.getByText('Anniversaire')).toBeOnTheScreen();
      expect(rows.snapshot()).toEqual({ i1: 1, i2: 1 });
      const changed = shareQueue(
        older,
        queueWith([FULL_DISH, { ...FULL_DISH, uuid: 'i2', statut: 'en_prep' }], 'Anniversaire'),
      );
      view.rerender(changed.tickets[0]!);
      // Only i2 went from en_attente to en_prep: its count rises from 1 to 2, and i1 stays at 1.
      expect(rows.snapshot()).toEqual({ i1: 1, i2: 2 });
      expect(buttonsOf('i2')).toEqual(['Prêt']);
    } finally {
      // In `finally`, so that a failed check does not leave the counter on the row component for
      // the next test.
      rows.restore();
    }
  });

  test('switching the view back draws the ordinary rows, with their picture and details', async () => {
    showCard(queueWith([FULL_DISH]).tickets[0]!);
    // Switched while the card is mounted: it must change its rows without a new ticket.
    await act(() => DisplaySettings.setCompactView(false));
    expect(row().getByTestId('dish-thumb')).toBeOnTheScreen();
    expect(row().getByText('Composition : Potimarron, noisettes')).toBeOnTheScreen();
    // For a waiting dish the ordinary row offers both steps at once, where the compact row offers
    // only « Prep ».
    expect(buttonsOf()).toEqual(['Prep', 'Prêt']);
  });
});
