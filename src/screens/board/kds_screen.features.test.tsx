/*
 * Checks the feed's health display and the all-day count on the rendered board. A fake session
 * feeds the board: a test sets its fields, calls `notify` and reads the screen, while fake time
 * lets the feed grow old. `showBoard` must run before `feedSilentFor`, which works on the session
 * it stores. The hooks from `boardTestHooks` also give access to the fake keyboard.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { KitchenQueue } from '../../models/models';
import type { FakeCuisineSession } from '../testing/fake_cuisine_session';
import { boardTestHooks, renderBoard } from '../testing/render_board';

/**
 * One ticket with a waiting dish and one in preparation. `ouvert` decides whether the restaurant
 * is open, and so whether the veil covers the board.
 */
const queue = (ouvert: boolean) =>
  KitchenQueue.fromJson({
    restaurant_ouvert: ouvert,
    tickets: [
      {
        uuid: 'a',
        statut: 'en_cuisine',
        items: [
          { uuid: 'a1', nom: 'Risotto', statut: 'en_attente', quantite: 2 },
          { uuid: 'a2', nom: 'Tatin', statut: 'en_prep' },
        ],
      },
    ],
  });

let session: FakeCuisineSession;
const kit = boardTestHooks();

async function showBoard(ouvert = true) {
  session = await renderBoard({ queue: queue(ouvert) });
}

/**
 * Starts the feed's clock, then lets the time pass with no sign of life from the server. The tests
 * use 21 000 ms, which is long enough for the feed to count as lost.
 */
async function feedSilentFor(ms: number) {
  await act(async () => {
    session.feedHealth.start();
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test('the top bar shows the feed at a glance; a lost feed adds its banner above the board', async () => {
  await showBoard();
  expect(within(screen.getByTestId('feed-health-fresh')).getByText('À jour')).toBeOnTheScreen();
  await feedSilentFor(21_000);
  expect(screen.getByTestId('feed-health-lost')).toBeOnTheScreen();
  expect(screen.getByTestId('feed-lost-banner')).toBeOnTheScreen();
});

test('while the feed is lost, the error is the second line of its red banner, not a banner of its own', async () => {
  session = await renderBoard({ queue: queue(true), error: 'Le serveur ne répond pas' });
  expect(screen.getByTestId('error-banner')).toBeOnTheScreen();
  await feedSilentFor(21_000);
  const lost = screen.getByTestId('feed-lost-banner');
  // `getAllByTestId` counts over the whole screen, so an error shown both inside the red banner
  // and on its own would give 2 here.
  expect(screen.getAllByTestId('error-banner')).toHaveLength(1);
  expect(within(lost).getByTestId('error-banner')).toHaveTextContent('Le serveur ne répond pas');
  act(() => {
    // The error is cleared before the notification, so that the draw it causes already reads null.
    session.error = null;
    session.notify();
  });
  expect(screen.queryByTestId('error-banner')).not.toBeOnTheScreen();
});

test('under the closed veil the feed still shows, above the veil', async () => {
  await showBoard(false);
  await feedSilentFor(21_000);
  // The queries run inside the part above the veil: a badge found under the veil would not prove
  // that the cook can see it.
  const overVeil = screen.getByTestId('feed-health-over-veil');
  expect(within(overVeil).getByTestId('feed-health-lost')).toBeOnTheScreen();
  expect(within(overVeil).getByTestId('feed-lost-banner')).toBeOnTheScreen();
});

test('the all-day button opens the count over the board and closes it again', async () => {
  await showBoard();
  expect(screen.queryByTestId('all-day-panel')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('board-all-day'));
  const panel = screen.getByTestId('all-day-panel');
  expect(
    within(panel)
      .getAllByTestId('all-day-name')
      .map((n) => n.props.children),
  ).toEqual(['Risotto', 'Tatin']);
  // The board stays under it, in reach.
  expect(screen.getByTestId('ticket-card-a')).toBeOnTheScreen();
  // The panel has three ways to close: its button again, its own close button and Escape. It is
  // opened anew before each one, so that none of them passes thanks to the one before.
  fireEvent.press(screen.getByTestId('board-all-day'));
  expect(screen.queryByTestId('all-day-panel')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('board-all-day'));
  fireEvent.press(screen.getByLabelText('Fermer le récap'));
  expect(screen.queryByTestId('all-day-panel')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('board-all-day'));
  await act(async () => {
    kit.fakes.keyEvents.press('Escape');
  });
  expect(screen.queryByTestId('all-day-panel')).not.toBeOnTheScreen();
});
