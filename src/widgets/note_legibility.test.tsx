// Whatever the palette and the view, every note and allergen text is read at 4.5:1 or more against
// the background it is drawn on: the colours are taken from what the card and the sheet draw.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { AppConfig } from '../config/app_config';
import { CuisineSessionProvider } from '../hooks/session_context';
import { createFakeCuisineSession } from '../screens/testing/fake_cuisine_session';
import { queueOf } from '../testing/kitchen';
import { installFakePlatform } from '../platform/fake_platform';
import { DisplaySettings, type TextSize } from '../state/display_settings';
import { contrastRatio } from '../theme/contrast';
import { DishSheetHost } from './dish_sheet';
import { TicketCard } from './ticket_card';

// Runs before the `beforeEach` inside the `describe.each` block, so the reset cannot undo the
// settings of the row under test.
beforeEach(() => {
  installFakePlatform();
  DisplaySettings.reset();
  AppConfig.persistedBaseUrl = 'https://cuisine.example';
});

// The base URL is a static field that outlives a test, so it is cleared here.
afterEach(() => {
  AppConfig.persistedBaseUrl = null;
});

/**
 * Carries a ticket note, a dish note and two allergens, so a single card draws every kind of pill
 * checked below. The two allergens share one pill.
 */
const ticket = () =>
  queueOf([
    {
      uuid: 't1',
      table_label: 'T4',
      statut: 'en_cuisine',
      note: 'Allergie arachide à la table',
      items: [
        {
          uuid: 'i1',
          nom: 'Velouté',
          statut: 'en_attente',
          note: 'Sans crème',
          allergenes: ['Lait', 'Arachide'],
        },
      ],
    },
  ]).tickets[0]!;

/** Each pill with the given test id: its own background and the colour of its text. */
function pills(testId: RegExp): { id: string; text: string; background: string }[] {
  // `getAllByTestId` throws when nothing matches, so a renamed test id fails here rather than
  // leaving the loops with nothing to check.
  return screen.getAllByTestId(testId).map((pill) => {
    const style: ViewStyle = StyleSheet.flatten(pill.props.style as ViewStyle) ?? {};
    // A string type keeps the host Text node and skips the component wrapping it, whose `type` is
    // a function or object. Only the first match is measured.
    const [text] = pill.findAll(
      (node: { type: unknown }) => typeof node.type === 'string' && node.type === 'Text',
    );
    return {
      id: String(pill.props.testID),
      text: String(StyleSheet.flatten(text!.props.style).color),
      background: String(style.backgroundColor),
    };
  });
}

// The four rows cover every pairing of contrast and view; the text size varies along with them,
// not in every combination.
describe.each([
  [false, false, 'normal'],
  [true, false, 'grand'],
  [false, true, 'normal'],
  [true, true, 'tresGrand'],
] as [boolean, boolean, TextSize][])(
  'high contrast %s, compact view %s, text %s',
  (highContrast, compact, textSize) => {
    // The settings are awaited before rendering, so the card's first drawing already uses them.
    beforeEach(async () => {
      await DisplaySettings.setHighContrast(highContrast);
      await DisplaySettings.setCompactView(compact);
      await DisplaySettings.setTextSize(textSize);
      render(
        <CuisineSessionProvider session={createFakeCuisineSession().asSession()}>
          <DishSheetHost>
            <TicketCard ticket={ticket()} />
          </DishSheetHost>
        </CuisineSessionProvider>,
      );
    });

    test('on the card: the ticket note, the dish notes and the allergens', () => {
      // The pattern is anchored so that longer test ids sharing a beginning stay out. The ids are
      // sorted before comparing, so drawing order does not matter.
      const drawn = pills(/^(ticket-note|dish-ticket-note|dish-note|dish-allergens)$/);
      // The ordinary row repeats the ticket note; the compact row leaves it to the header.
      expect(drawn.map((pill) => pill.id).sort()).toEqual(
        compact
          ? ['dish-allergens', 'dish-note', 'ticket-note']
          : ['dish-allergens', 'dish-note', 'dish-ticket-note', 'ticket-note'],
      );
      // Comparing an object that holds the id makes a failure name the pill. A ratio of 4.5
      // passes, 4.49 does not.
      for (const { id, text, background } of drawn) {
        expect({ id, legible: contrastRatio(text, background) >= 4.5 }).toEqual({
          id,
          legible: true,
        });
      }
    });

    test('in the dish sheet: the note blocks and the allergen block', async () => {
      // Pressing the row opens the sheet through `DishSheetHost`; the awaited `act` lets the
      // updates settle before the blocks are queried.
      await act(async () => fireEvent.press(screen.getByTestId('dish-row-i1')));
      const drawn = pills(/^detail-block-/);
      // The ticket's note and the dish's note share one test id, hence the repeated entry. The
      // list is the same in the compact view, unlike on the card.
      expect(drawn.map((pill) => pill.id).sort()).toEqual([
        'detail-block-allergens',
        'detail-block-note',
        'detail-block-note',
      ]);
      for (const { id, text, background } of drawn) {
        expect({ id, legible: contrastRatio(text, background) >= 4.5 }).toEqual({
          id,
          legible: true,
        });
      }
    });
  },
);
