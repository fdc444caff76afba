/*
 * Renders the whole board on a fake session and checks what it shows, what its buttons call and
 * how little it draws again. Most tests go through `showBoard`, then change the session's fields,
 * call `notify` and look again. No layout is computed in these tests, so sizes reach the board
 * through layout events fired by hand, and they decide between list and grid. The later groups
 * count draws and mounts of cards and rows, which depends on unchanged tickets keeping their
 * identity from one queue to the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { PaperProvider } from 'react-native-paper';

import { KitchenQueue, type JsonObject } from '../../models/models';
import { shareQueue } from '../../models/structural_sharing';
import { installFakePlatform } from '../../platform/fake_platform';
import { TicketFilter } from '../../state/cuisine_session';
import { GRID_MIN_WIDTH } from './board_list';
import { KdsScreen } from './kds_screen';
import { CuisineSessionProvider } from '../../hooks/session_context';
import { _ItemRow } from '../../widgets/dish_row';
import { TicketCard } from '../../widgets/ticket_card';
import { profileRenders, type RenderProfile } from '../../widgets/testing/render_profile';
import { createFakeCuisineSession, type FakeCuisineSession } from '../testing/fake_cuisine_session';
import { renderBoard } from '../testing/render_board';
import { queueOf, ticketJson } from '../../testing/kitchen';

/**
 * Four minutes old unless `fields`, spread last, says otherwise.
 */
const ticket = (uuid: string, fields: JsonObject = {}): JsonObject =>
  ticketJson(uuid, { serveur_nom: 'Léa', age_minutes: 4, ...fields });

/**
 * The counters are fixed at 2, 1 and 3 whatever tickets are passed. A test can thus tell the
 * server's figures from a count of the cards. `fields` may replace any of this, such as
 * `restaurant_ouvert`.
 */
function queueWith(tickets: JsonObject[], fields: JsonObject = {}): KitchenQueue {
  return queueOf(tickets, {
    restaurant: { nom: 'Bistrot du Pilote' },
    kpis: { en_cuisine: 2, pretes: 1, tickets: 3 },
    restaurant_ouvert: true,
    ...fields,
  });
}

/**
 * Chosen so that the filters give different answers: `a` is cooking, `b` is ready, and `c` is both
 * cooking and late, so it shows under two of them.
 */
const threeTickets = [
  ticket('a'),
  ticket('b', { statut: 'prete' }),
  ticket('c', { late: true, age_minutes: 31 }),
];

let session: FakeCuisineSession;

// Fake timers keep the speaker badge's polling and blinking, and the toolkit's animations, still.
beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform();
});
afterEach(() => {
  jest.useRealTimers();
});

async function showBoard(fields: Parameters<typeof createFakeCuisineSession>[0] = {}) {
  session = await renderBoard(fields);
}

/**
 * Tests change the session's fields first and announce them here; `act` lets the board finish
 * drawing before the next check.
 */
async function notify() {
  await act(async () => {
    session.notify();
  });
}

/**
 * The test ids of the mounted cards, in the order they stand in the tree. Hidden ones are
 * included, because the cards under the veil are out of reach yet still drawn.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^ticket-card-/, { includeHiddenElements: true })
    .map((card) => card.props.testID as string);

describe('before the first queue', () => {
  test('"Cuisine", no counters, chips at 0, the empty board and no veil', async () => {
    await showBoard();
    expect(screen.getByTestId('board-restaurant')).toHaveTextContent('Cuisine');
    expect(screen.getByText('Velmo Tech · ')).toBeOnTheScreen();
    // The counters are absent without a queue, not zero, while the chips show a 0.
    expect(screen.queryByTestId('kpi-Tickets')).not.toBeOnTheScreen();
    for (const text of ['Tous', 'En cuisine (0)', 'Prêtes (0)', 'En retard']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Aucun ticket')).toBeOnTheScreen();
    expect(screen.getByText('En attente des commandes serveur / menu client…')).toBeOnTheScreen();
    expect(screen.queryByTestId('closed-veil')).not.toBeOnTheScreen();
  });
});

describe('with a queue', () => {
  test('the restaurant, the staff member and the server’s counters', async () => {
    await showBoard({ queue: queueWith(threeTickets), userNom: 'Awa' });
    expect(screen.getByTestId('board-restaurant')).toHaveTextContent('Bistrot du Pilote');
    expect(screen.getByText('Velmo Tech · Awa')).toBeOnTheScreen();
    for (const [kpi, value] of [
      ['En cours', '2'],
      ['Prêtes', '1'],
      ['Tickets', '3'],
    ]) {
      // Searched inside its own counter, since the same digit may stand elsewhere on the board.
      expect(within(screen.getByTestId(`kpi-${kpi}`)).getByText(value!)).toBeOnTheScreen();
    }
    expect(screen.getByText('En cuisine (2)')).toBeOnTheScreen();
    expect(screen.getByText('Prêtes (1)')).toBeOnTheScreen();
    expect(cardIds()).toEqual(['ticket-card-a', 'ticket-card-b', 'ticket-card-c']);
  });

  test.each([
    [TicketFilter.cooking, ['ticket-card-a', 'ticket-card-c']],
    [TicketFilter.ready, ['ticket-card-b']],
    [TicketFilter.late, ['ticket-card-c']],
  ])('filter %s shows the visible tickets only', async (filter, cards) => {
    await showBoard({ queue: queueWith(threeTickets), filter });
    expect(cardIds()).toEqual(cards);
    expect(screen.getByTestId(`filter-${filter}`)).toBeSelected();
  });

  test('filter "En retard" without a late ticket shows "Aucun ticket" beside non-zero counters', async () => {
    // The only ticket is not late, so the filter leaves nothing, yet the chip still reads 2 from
    // the server's counters.
    await showBoard({ queue: queueWith([ticket('a')]), filter: TicketFilter.late });
    expect(screen.getByText('Aucun ticket')).toBeOnTheScreen();
    expect(screen.getByText('En cuisine (2)')).toBeOnTheScreen();
  });
});

test.each([
  ['Tous', TicketFilter.all],
  ['En cuisine (2)', TicketFilter.cooking],
  ['Prêtes (1)', TicketFilter.ready],
  ['En retard', TicketFilter.late],
])('chip "%s" sets the filter %s (the selected one too)', async (text, filter) => {
  await showBoard({ queue: queueWith(threeTickets) });
  // « Tous » is selected already, and pressing it must reach the session like the others.
  fireEvent.press(screen.getByText(text));
  expect(session.setFilter).toHaveBeenCalledWith(filter);
});

describe('the banners', () => {
  // All four combinations, each with the banners that must be there and those that must not:
  // neither one may push the other out.
  test.each([
    [false, null, [], ['alarm-banner', 'error-banner']],
    [true, null, ['alarm-banner'], ['error-banner']],
    [false, 'Serveur injoignable', ['error-banner'], ['alarm-banner']],
    [true, 'Serveur injoignable', ['alarm-banner', 'error-banner'], []],
  ])('alarm %p, error %p', async (alarmActive, error, shown, hidden) => {
    await showBoard({ alarmActive, error });
    for (const id of shown) expect(screen.getByTestId(id)).toBeOnTheScreen();
    for (const id of hidden) expect(screen.queryByTestId(id)).not.toBeOnTheScreen();
  });

  test('texts of the alarm and error banners', async () => {
    await showBoard({ alarmActive: true, error: 'Serveur injoignable' });
    expect(
      screen.getByText('Alarme + vibreur — démarrez la cuisson pour couper'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Serveur injoignable')).toBeOnTheScreen();
  });
});

test('a closed restaurant is veiled until a later queue says it is open again', async () => {
  await showBoard({ queue: queueWith(threeTickets, { restaurant_ouvert: false }) });
  const veil = screen.getByTestId('closed-veil');
  expect(within(veil).getByText('Restaurant fermé')).toBeOnTheScreen();
  expect(
    within(veil).getByText('Aucune opération cuisine possible.\nRéouverture depuis l’admin.'),
  ).toBeOnTheScreen();
  // The cards are still drawn under it.
  expect(cardIds()).toHaveLength(3);
  // Asks the veil directly whether it claims a touch, which is what keeps the touch from the board
  // under it.
  expect(veil.props.onStartShouldSetResponder()).toBe(true);
  // Queries by role pass over hidden elements, so a button under the veil is not found. It is
  // found again once a later queue opens the restaurant.
  expect(screen.queryByRole('button', { name: 'Quitter' })).not.toBeOnTheScreen();

  session.queue = queueWith(threeTickets);
  await notify();
  expect(screen.queryByTestId('closed-veil')).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Quitter' })).toBeOnTheScreen();
});

describe('the toast', () => {
  test('is shown once, then cleared; the same text set again is shown again', async () => {
    await showBoard({ toast: 'Serveur notifié' });
    expect(screen.getByText('Serveur notifié')).toBeOnTheScreen();
    expect(session.clearToast).toHaveBeenCalledTimes(1);

    // A notification for some other reason must not bring the old toast back: the count stays at
    // 1.
    await notify();
    expect(session.clearToast).toHaveBeenCalledTimes(1);

    // The text is the same as before, but it was set anew, so it counts as a second toast. A board
    // that compared texts would miss it.
    session.toast = 'Serveur notifié';
    await notify();
    expect(session.clearToast).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Serveur notifié')).toBeOnTheScreen();
  });

  test('the toast of a sign-out is left for the board of the next sign-in', async () => {
    await showBoard();
    // Without a token the session is signed out, though this board is still mounted. Clearing the
    // toast now would lose it before the next board can show it.
    session.api.accessToken = null;
    session.toast = 'Session expirée (1 h sans activité)';
    await notify();
    expect(session.clearToast).not.toHaveBeenCalled();
    expect(session.toast).toBe('Session expirée (1 h sans activité)');
  });

  test('an empty toast shows nothing and is not cleared', async () => {
    await showBoard({ toast: '' });
    expect(screen.queryByTestId('board-snack')).not.toBeOnTheScreen();
    expect(session.clearToast).not.toHaveBeenCalled();
  });
});

describe('the top bar buttons', () => {
  // Each row gives the present state, the label that goes with it and the value a press must ask
  // for, which is the opposite.
  test.each([
    [true, 'Son on', false],
    [false, 'Son off', true],
  ])('sound on %p: the button says "%s" and sets the sound to %p', async (on, label, next) => {
    await showBoard({ soundEnabled: on });
    fireEvent.press(screen.getByLabelText(label));
    expect(session.setSoundEnabled).toHaveBeenCalledWith(next);
  });

  test('sound off turns the speaker badge to "Alertes off"', async () => {
    await showBoard({ soundEnabled: false });
    expect(screen.getByText('Alertes off')).toBeOnTheScreen();
  });

  test('"Rafraîchir" refreshes the queue and "Quitter" signs out without a reason', async () => {
    await showBoard();
    fireEvent.press(screen.getByLabelText('Rafraîchir'));
    expect(session.refreshQueue).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Quitter'));
    // Demands a call with no argument at all: passing `logout` straight to the button would hand
    // it the press event in the place of a reason.
    expect(session.logout).toHaveBeenCalledWith();
  });

  test.each([
    ['board-all-day', 'Récap', 'Récap des plats'],
    ['board-sound', 'Son on', 'Son on'],
    ['board-refresh', 'Rafraîchir', 'Rafraîchir'],
    ['board-settings-open', 'Réglages', 'Réglages'],
    ['board-quit', 'Quitter', 'Quitter'],
  ])('%s shows the label « %s » and is called « %s »', async (testID, label, name) => {
    await showBoard();
    const button = screen.getByRole('button', { name });
    // The role with its name and the test id must lead to the same element. For the all-day button
    // the name is longer than the label it shows.
    expect(button).toBe(screen.getByTestId(testID));
    expect(within(button).getByText(label)).toBeOnTheScreen();
  });

  test('« Réglages » holds every setting; its sound switch is the sound button', async () => {
    await showBoard();
    expect(screen.queryByTestId('board-settings')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Réglages' }));
    // Later queries stay inside the sheet, because the top bar has an all-day button that is also
    // called « Récap des plats ».
    const settings = within(screen.getByTestId('board-settings'));
    expect(settings.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'Son',
      'Contraste renforcé',
      'Vue compacte',
      'Récap des plats',
    ]);
    expect(settings.getAllByRole('radio')).toHaveLength(3);
    expect(settings.getByRole('switch', { name: 'Son' })).toBeChecked();
    fireEvent.press(settings.getByRole('switch', { name: 'Son' }));
    expect(session.setSoundEnabled).toHaveBeenCalledWith(false);

    // The all-day switch opens the count over the board, and the top bar's button says so.
    fireEvent.press(settings.getByRole('switch', { name: 'Récap des plats' }));
    expect(screen.getByTestId('all-day-panel')).toBeOnTheScreen();
    expect(settings.getByRole('switch', { name: 'Récap des plats' })).toBeChecked();
    fireEvent.press(settings.getByText('Fermer'));
    expect(screen.queryByTestId('board-settings')).not.toBeOnTheScreen();
    // Read after the sheet has closed, which shows that the count stays open without it.
    expect(screen.getByTestId('board-all-day').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  test('while an action runs, refresh is disabled and the other buttons still work', async () => {
    await showBoard({ busy: true });
    expect(screen.getByTestId('board-refresh')).toBeDisabled();
    // The press is still sent, to show that the disabled button swallows it.
    fireEvent.press(screen.getByTestId('board-refresh'));
    expect(session.refreshQueue).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Son on'));
    fireEvent.press(screen.getByLabelText('Quitter'));
    expect(session.setSoundEnabled).toHaveBeenCalledWith(false);
    expect(session.logout).toHaveBeenCalledTimes(1);
  });
});

describe('the arrangement of the tickets', () => {
  // The limit itself already gives the grid; one pixel less gives the list.
  test.each([
    [GRID_MIN_WIDTH, 'board-grid'],
    [GRID_MIN_WIDTH - 1, 'board-list'],
  ])('a board %p px wide shows the %s', async (width, arrangement) => {
    await showBoard({ queue: queueWith(threeTickets) });
    await act(async () => {
      fireEvent(screen.getByTestId('board-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } },
      });
    });
    expect(screen.getByTestId(arrangement)).toBeOnTheScreen();
  });

  test('grid cells: three columns with 12 px gaps, 0.72 wide for 1 high', async () => {
    // The height follows from the width: 396 ÷ 0.72 = 550.
    await showBoard({ queue: queueWith(threeTickets) });
    await act(async () => {
      fireEvent(screen.getByTestId('board-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 1236, height: 700 } },
      });
    });
    // 1236 − two 12 px margins − two 12 px gaps = 1188, a third of it 396.
    expect(screen.getByTestId('board-cell-a')).toHaveStyle({
      width: 396,
      height: 550,
    });
  });
});

describe('drawing only what changed', () => {
  let cards: RenderProfile;
  beforeEach(() => {
    // Has to be in place before the board is rendered, or the first draws would go uncounted. The
    // counts are kept by ticket uuid, and `afterEach` gives the card back its own render.
    cards = profileRenders(TicketCard, (props) => props.ticket.uuid);
  });
  afterEach(() => cards.restore());

  /** The next queue from the server, sharing what did not change with the one shown, as the session does. */
  const nextQueue = (tickets: JsonObject[]) => shareQueue(session.queue, queueWith(tickets));

  test('a notification where one ticket changed draws that card only; the board draws again', async () => {
    const boardRenders: string[] = [];
    // Rendered here without `renderBoard`, because the `Profiler` has to sit between the provider
    // and the screen to see the screen's commits.
    session = createFakeCuisineSession({ accessToken: 'token-1', queue: queueWith(threeTickets) });
    render(
      <PaperProvider>
        <CuisineSessionProvider session={session.asSession()}>
          <Profiler id="board" onRender={(_, phase) => boardRenders.push(phase)}>
            <KdsScreen />
          </Profiler>
        </CuisineSessionProvider>
      </PaperProvider>,
    );
    // Lets the work left over from mounting finish, so that it is not counted as part of the
    // change below.
    await act(async () => {});
    expect(cards.snapshot()).toEqual({ a: 1, b: 1, c: 1 });
    const boardBefore = boardRenders.length;

    // Tickets `a` and `c` are built from the same data as before, so sharing gives back the
    // objects already shown and their cards have nothing to draw. Only the age of `b` moves, from
    // 4 to 5.
    session.queue = nextQueue([
      threeTickets[0]!,
      ticket('b', { statut: 'prete', age_minutes: 5 }),
      threeTickets[2]!,
    ]);
    await notify();
    // The board itself must have drawn again; otherwise the still cards would prove nothing.
    expect(boardRenders.length).toBeGreaterThan(boardBefore);
    expect(cards.snapshot()).toEqual({ a: 1, b: 2, c: 1 });
    expect(within(screen.getByTestId('ticket-card-b')).getByTestId('ticket-age')).toHaveTextContent(
      '5',
    );

    // Nothing of the tickets changed: no card draws.
    session.alarmActive = true;
    await notify();
    expect(screen.getByTestId('alarm-banner')).toBeOnTheScreen();
    expect(cards.snapshot()).toEqual({ a: 1, b: 2, c: 1 });
  });

  test('a new age leaves the rows of that ticket alone; a changed dish draws its row only', async () => {
    // Rows are profiled in this test alone, so it puts them back itself, in `finally`, even when a
    // check fails.
    const rows = profileRenders(_ItemRow, (props) => props.item.uuid);
    try {
      // `fields` changes the ticket and `second` its second dish, so a test can move one and leave
      // the other.
      const twoDishes = (fields: JsonObject, second: JsonObject = {}) =>
        ticket('a', {
          items: [
            { uuid: 'a-1', nom: 'Risotto', statut: 'en_attente' },
            { uuid: 'a-2', nom: 'Tarte', statut: 'en_attente', ...second },
          ],
          ...fields,
        });
      await showBoard({ queue: queueWith([twoDishes({})]) });
      expect(rows.snapshot()).toEqual({ 'a-1': 1, 'a-2': 1 });

      // The session keeps the dishes that did not change inside a changed ticket.
      session.queue = nextQueue([twoDishes({ age_minutes: 5 })]);
      await notify();
      expect(cards.snapshot()).toEqual({ a: 2 });
      expect(rows.snapshot()).toEqual({ 'a-1': 1, 'a-2': 1 });

      // The age stays at 5 here, so the dish's new state is the sole difference and `a-1` must not
      // draw.
      session.queue = nextQueue([twoDishes({ age_minutes: 5 }, { statut: 'en_prep' })]);
      await notify();
      expect(rows.snapshot()).toEqual({ 'a-1': 1, 'a-2': 2 });
      expect(
        within(screen.getByTestId('dish-row-a-2')).getByText('En préparation'),
      ).toBeOnTheScreen();
    } finally {
      rows.restore();
    }
  });
});

describe('cards that stay', () => {
  // Tells the board its width, as the platform would after measuring. At 800 it is a list and at
  // 1236 a grid of three columns.
  async function layOut(width: number) {
    await act(async () => {
      fireEvent(screen.getByTestId('board-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } },
      });
    });
  }

  test('when a ticket leaves the grid, only the card that moves up a row is mounted again', async () => {
    const cards = profileRenders(TicketCard, (props) => props.ticket.uuid);
    try {
      const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((uuid) => ticket(uuid));
      await showBoard({ queue: queueWith(six) });
      await layOut(1236);
      // Copied, because the profile goes on counting in its own map.
      const before = new Map(cards.mounts);
      // Without `a`, the rows `a b c` and `d e f` become `b c d` and `e f`. Only `d` changes rows,
      // and a card cannot move to another parent without being mounted anew. `e` and `f` stay
      // where they are, so the second row must be recognised as the same row although its first
      // ticket is gone.
      session.queue = queueWith(six.slice(1));
      await notify();
      expect(cardIds()).toEqual(['b', 'c', 'd', 'e', 'f'].map((id) => `ticket-card-${id}`));
      // Compares mounts, not draws: a card that is drawn again in place does not count. `a` is
      // left out too, since leaving adds no mount.
      const mountedAgain = [...cards.mounts].filter(([id, n]) => n > before.get(id)!);
      expect(mountedAgain.map(([id]) => id)).toEqual(['d']);
    } finally {
      cards.restore();
    }
  });

  test('an open dish sheet stays open when the board turns from one column to the grid', async () => {
    await showBoard({ queue: queueWith(threeTickets) });
    await layOut(800);
    // Opened from the one-column list, which the wider layout then replaces by the grid. The sheet
    // must outlive the row it was opened from and still show table `b`.
    fireEvent.press(screen.getByTestId('dish-row-b-1'));
    expect(screen.getByTestId('dish-sheet')).toBeOnTheScreen();
    await layOut(1236);
    expect(screen.getByTestId('board-grid')).toBeOnTheScreen();
    expect(within(screen.getByTestId('dish-sheet')).getByText('Table b')).toBeOnTheScreen();
  });
});

describe('a long board', () => {
  // The last figure is the height given to a row: in the grid a 550 px cell plus a 12 px gap makes
  // 562, and for the list 300 is simply assumed.
  test.each([
    [800, 'board-list', 300],
    [1236, 'board-grid', 562],
  ])(
    'at %p px (%s) mounts the cards near the screen only, the last ones once scrolled to the end',
    async (width, arrangement, rowHeight) => {
      const many = Array.from({ length: 60 }, (_, i) => ticket(`t${i}`));
      await showBoard({ queue: queueWith(many) });
      await act(async () => {
        fireEvent(screen.getByTestId('board-area'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } },
        });
      });
      const list = screen.getByTestId(arrangement);
      const mounted = cardIds().length;
      expect(mounted).toBeGreaterThan(0);
      // Far fewer than the 60 tickets: a board that mounted them all would fail here.
      expect(mounted).toBeLessThan(20);
      // Sixty tickets make 20 rows of three in the grid, or 60 rows in the list.
      const rows = arrangement === 'board-grid' ? 20 : 60;
      await act(async () => {
        // The list works out which rows to mount from its own height, the height of its content
        // and the scroll offset, so it is told all three. In the grid the content is 20 × 562 = 11
        // 240 px high, and the scroll to 10 540 leaves the last 700 px in sight.
        fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } });
        fireEvent(list, 'contentSizeChange', width, rows * rowHeight);
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: rows * rowHeight - 700 },
            contentSize: { width, height: rows * rowHeight },
            layoutMeasurement: { width, height: 700 },
          },
        });
        // The list puts off part of its update to a timer, which has to run before the cards are
        // read again.
        jest.runOnlyPendingTimers();
      });
      // The last card is there, yet the board still does not hold all sixty at once.
      expect(cardIds().length).toBeLessThan(60);
      expect(cardIds()).toContain('ticket-card-t59');
    },
  );
});
