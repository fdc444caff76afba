/*
 * Drives the board from a fake keyboard and checks which session calls, sheets, settings and
 * scrolls come out. `press` sends a key and answers whether the board used it, which tells a key
 * that did nothing from one left to the page. `update` swaps the fake session's queue and
 * notifies, as a new answer from the server would. Both work on what `showBoard` rendered, so it
 * comes first in each test. Time is faked, so the tests move the clock by hand for the « Nouveau »
 * mark and the pause after a scroll.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { KitchenQueue, type JsonObject } from '../../models/models';
import { BOARD_KEY_HELP, SETTING_KEY_HELP } from '../../state/board_keys';
import { TicketFilter } from '../../state/cuisine_session';
import { DisplaySettings } from '../../state/display_settings';
import { actionKey } from '../../state/dish_actions';
import { NEW_TICKET_MS } from '../../state/new_tickets';
import type { FakeCuisineSession } from '../testing/fake_cuisine_session';
import type { FakePlatform } from '../../platform/fake_platform';
import { boardTestHooks, renderBoard } from '../testing/render_board';
import { queueOf, ticketJson } from '../../testing/kitchen';

/**
 * Ticket `a` gets the dishes `a1`, waiting, and `a2`, in preparation. `fields` is spread last, so
 * it can replace any of this, the dishes included.
 */
const ticket = (uuid: string, fields: JsonObject = {}): JsonObject =>
  ticketJson(uuid, {
    items: [
      { uuid: `${uuid}1`, nom: 'Risotto', statut: 'en_attente' },
      { uuid: `${uuid}2`, nom: 'Tatin', statut: 'en_prep' },
    ],
    ...fields,
  });

const queueWith = (tickets: JsonObject[], ouvert = true) =>
  queueOf(tickets, { restaurant_ouvert: ouvert });

/**
 * The second ticket is ready, so the waiter can be called for it, while the first still has dishes
 * to start and finish.
 */
const board = [ticket('a'), ticket('b', { statut: 'prete' })];

let session: FakeCuisineSession;
const kit = boardTestHooks();

async function showBoard(queue = queueWith(board)) {
  session = await renderBoard({ queue });
}

/** Presses a key; answers whether the board used it. */
async function press(
  key: string,
  modifiers: Parameters<FakePlatform['keyEvents']['press']>[1] = {},
) {
  // The answer is carried out through a variable because the key is pressed inside `act`, which
  // also lets the state changes settle before the caller looks at the screen.
  let used = false;
  await act(async () => {
    used = kit.fakes.keyEvents.press(key, modifiers);
  });
  return used;
}

/**
 * The queue is replaced before the notification, so that the board reads the new one when it is
 * told.
 */
async function update(queue: KitchenQueue) {
  session.queue = queue;
  await act(async () => session.notify());
}

/**
 * Comparing with `true` makes a missing accessibility state count as not selected. An element that
 * is not on the screen still fails, since `getByTestId` throws.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

test('a bump bar drives a ticket: select, dish, start, ready, the whole ticket, the waiter', async () => {
  await showBoard();
  expect(await press('Tab')).toBe(true);
  expect(selected('ticket-card-a')).toBe(true);
  expect(screen.getByTestId('ticket-selected')).toBeOnTheScreen();

  // A digit picks a dish of the selected ticket by its place, counted from 1. Enter and Space then
  // act on that dish instead of the whole ticket.
  await press('Digit1');
  expect(selected('dish-row-a1')).toBe(true);
  await press('Enter');
  await press('Digit2');
  await press('Space');
  // "Prep" of a dish in preparation does not exist: Enter does nothing on it.
  expect(await press('Enter')).toBe(false);
  // One Escape clears the dish and its ticket together.
  await press('Escape');
  expect(selected('ticket-card-a')).toBe(false);
  // Without a selection the first move takes the first card.
  await press('ArrowRight');
  await press('ArrowRight');
  expect(selected('ticket-card-b')).toBe(true);
  await press('KeyN');
  // Back on ticket `a` with no dish picked, so Enter and Space now start and finish the whole
  // ticket.
  await press('ArrowLeft');
  await press('Enter');
  await press('Space');

  expect(session.runAction.mock.calls).toEqual([
    ['start_item', 'a', { itemId: 'a1' }],
    ['ready_item', 'a', { itemId: 'a2' }],
    ['notify_server', 'b', {}],
    ['start_all', 'a', {}],
    ['ready_all', 'a', {}],
  ]);
  // Every key that acted counts as activity, as a touch does.
  expect(session.touchSession).toHaveBeenCalledTimes(12);
});

test('S, R and F are the sound, refresh and filter buttons; other keys are left to the page', async () => {
  await showBoard();
  // The sound is on when the board opens, so the key asks for `false`.
  await press('KeyS');
  expect(session.setSoundEnabled).toHaveBeenCalledWith(false);
  await press('KeyR');
  expect(session.refreshQueue).toHaveBeenCalledTimes(1);
  // From « Tous » the key steps to the next chip, « En cuisine ».
  await press('KeyF');
  expect(session.setFilter).toHaveBeenCalledWith(TicketFilter.cooking);
  expect(await press('KeyQ')).toBe(false);
  // With Ctrl held, R stays the browser's reload. The unchanged count below shows that the queue
  // was not refreshed as well.
  expect(await press('KeyR', { ctrl: true })).toBe(false);
  expect(session.refreshQueue).toHaveBeenCalledTimes(1);
});

test('? shows the keys in a sheet; Esc closes it, then clears the selection', async () => {
  await showBoard();
  await press('Tab');
  // The help key goes by the character typed, not by the place of the key: on a French AZERTY
  // keyboard, Shift with this key types « ? ».
  await press('KeyM', { character: '?', shift: true });
  const help = within(screen.getByTestId('key-help'));
  expect(help.getAllByTestId('key-help-line')).toHaveLength(
    BOARD_KEY_HELP.length + SETTING_KEY_HELP.length,
  );
  expect(help.getByText('Touches du clavier')).toBeOnTheScreen();
  // While it is open the board's keys wait.
  await press('Enter');
  expect(session.runAction).not.toHaveBeenCalled();
  await press('Escape');
  expect(screen.queryByTestId('key-help')).not.toBeOnTheScreen();
  expect(selected('ticket-card-a')).toBe(true);
  await press('Escape');
  expect(selected('ticket-card-a')).toBe(false);
});

describe('the setting keys', () => {
  // `DisplaySettings` is shared by the whole test file, so a look changed here would carry over
  // into later tests.
  afterEach(() => DisplaySettings.reset());

  test('V, T and C change the look at once and remember it; P opens and closes the all-day count', async () => {
    DisplaySettings.reset();
    await showBoard();
    const shown: unknown[] = [];
    // Reads the stored preferences at the moment of the call, as a plain object that can be
    // matched.
    const remembered = () => Object.fromEntries(kit.fakes.preferences.values);
    await press('KeyV');
    shown.push(DisplaySettings.compactView);
    // Three presses go once round the sizes: from « normal » to « grand », « tresGrand » and back
    // to « normal ». The last one is what must be remembered.
    for (let step = 0; step < 3; step += 1) {
      await press('KeyT');
      shown.push(DisplaySettings.textSize);
    }
    await press('KeyC');
    shown.push(DisplaySettings.highContrast);
    expect(shown).toEqual([true, 'grand', 'tresGrand', 'normal', true]);
    expect(remembered()).toMatchObject({
      cuisine_compact_view: true,
      cuisine_text_size: 'normal',
      cuisine_high_contrast: true,
    });

    expect(await press('KeyP')).toBe(true);
    expect(screen.getByTestId('all-day-panel')).toBeOnTheScreen();
    await press('KeyP');
    expect(screen.queryByTestId('all-day-panel')).not.toBeOnTheScreen();
  });

  test('while « Réglages » is open the board keys wait; Esc closes it, « ? » takes its place', async () => {
    DisplaySettings.reset();
    await showBoard();
    fireEvent.press(screen.getByRole('button', { name: 'Réglages' }));
    expect(screen.getByTestId('board-settings')).toBeOnTheScreen();
    // The answer `false` says that the board left the key alone, and the unchanged setting below
    // confirms it.
    expect(await press('KeyV')).toBe(false);
    expect(await press('Tab')).toBe(false);
    expect(DisplaySettings.compactView).toBe(false);
    await press('Escape');
    expect(screen.queryByTestId('board-settings')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Réglages' }));
    // Opening the help replaces the settings, so the two sheets are never open together here.
    await press('F1');
    expect(screen.queryByTestId('board-settings')).not.toBeOnTheScreen();
    expect(screen.getByTestId('key-help')).toBeOnTheScreen();
  });
});

test('Esc closes the dish sheet opened by a tap', async () => {
  await showBoard();
  fireEvent.press(screen.getByTestId('dish-row-a1'));
  expect(screen.getByTestId('dish-sheet')).toBeOnTheScreen();
  await press('Escape');
  expect(screen.queryByTestId('dish-sheet')).not.toBeOnTheScreen();
});

test('under the closed-restaurant veil no key acts, and the board is out of keyboard reach', async () => {
  await showBoard(queueWith(board, false));
  const keys = ['Tab', 'Digit1', 'Enter', 'Space', 'KeyN', 'KeyS', 'KeyR', 'KeyF', 'F1', 'Escape'];
  // Escape and the help keys are in the list too: under the veil even a key that changes no ticket
  // must be left unused.
  for (const key of keys) expect(await press(key)).toBe(false);
  expect(session.runAction).not.toHaveBeenCalled();
  expect(session.setSoundEnabled).not.toHaveBeenCalled();
  expect(session.refreshQueue).not.toHaveBeenCalled();
  expect(session.setFilter).not.toHaveBeenCalled();
  expect(screen.queryByTestId('key-help')).not.toBeOnTheScreen();
  // (`inert` too, which only the web build draws.)
  expect(screen.getByTestId('board-content', { includeHiddenElements: true }).props).toMatchObject({
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
  });
});

test('a selected ticket that leaves the board is no longer selected', async () => {
  await showBoard();
  await press('Tab');
  // `board[1]` is ticket `b`: ticket `a`, the selected one, is gone from the queue.
  await update(queueWith([board[1]!]));
  // Had the selection slid to the neighbour, this key could act on a ticket the cook never chose.
  await press('Enter');
  expect(session.runAction).not.toHaveBeenCalled();
  expect(selected('ticket-card-b')).toBe(false);
});

test('the button of a running action shows it until the answer, whether tapped or keyed', async () => {
  // Resolves the action now running. Each call of the mocked `runAction` stores a new one, so the
  // test decides when the server answers.
  let answer!: () => void;
  await showBoard();
  // As the session does: the action is named with busy until its answer.
  session.runAction.mockImplementation(async (action, ticketUuid, { itemId } = {}) => {
    // Set and announced before the wait, so the spinner is on screen as soon as the press returns.
    session.busy = true;
    session.runningAction = actionKey(action, ticketUuid, itemId);
    session.notify();
    await new Promise<void>((resolve) => (answer = resolve));
    session.busy = false;
    session.runningAction = null;
    session.notify();
  });
  const spinning = (button: ReturnType<typeof screen.getByRole>) =>
    within(button).queryByRole('progressbar') !== null;
  // Looked up again at each call, so that the check reads the button as it is now drawn.
  const prep = () =>
    within(screen.getByTestId('dish-row-a1')).getByRole('button', { name: 'Prep' });
  const ready = () =>
    within(screen.getByTestId('dish-row-a1')).getByRole('button', { name: 'Prêt' });
  expect(spinning(prep())).toBe(false);
  fireEvent.press(prep());
  expect(spinning(prep())).toBe(true);
  // The running action's key names the action as well as the dish, so the other button of the same
  // row keeps still.
  expect(spinning(ready())).toBe(false);
  await act(async () => answer());
  expect(spinning(prep())).toBe(false);

  await press('Tab');
  // No dish is picked, so Space runs « Tout prêt » for the whole ticket, and it is that button
  // which must spin.
  await press('Space');
  const allReady = () =>
    within(screen.getByTestId('ticket-card-a')).getByRole('button', { name: 'Tout prêt' });
  expect(spinning(allReady())).toBe(true);
  await act(async () => answer());
  expect(spinning(allReady())).toBe(false);
});

describe('new tickets', () => {
  let scrollToIndex: jest.SpyInstance;
  beforeEach(() => {
    // Replaced on the prototype, which covers whichever list the board mounts. The call is
    // recorded and nothing is scrolled.
    scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  });
  afterEach(() => scrollToIndex.mockRestore());

  test('a ticket that reaches the board is « Nouveau » for a minute; the first ones were there', async () => {
    await showBoard();
    expect(screen.queryByText('Nouveau')).not.toBeOnTheScreen();
    // Tickets `a` and `b` came with the first queue and carry no mark; `c` is the one that arrives
    // later.
    await update(queueWith([...board, ticket('c')]));
    expect(within(screen.getByTestId('ticket-card-c')).getByText('Nouveau')).toBeOnTheScreen();
    expect(screen.getAllByText('Nouveau')).toHaveLength(1);
    await act(async () => {
      // Stops one second short of the limit to show that the mark still stands, then the last
      // second takes it away.
      await jest.advanceTimersByTimeAsync(NEW_TICKET_MS - 1_000);
    });
    expect(screen.getByText('Nouveau')).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(screen.queryByText('Nouveau')).not.toBeOnTheScreen();
  });

  test('the rising alarm brings the first new ticket into view, unless the cook just scrolled', async () => {
    await showBoard();
    // The alarm and the new ticket reach the board in the same notification. Its queue holds the
    // first two tickets and this one, so the ticket of an earlier call leaves again.
    const raise = async (uuid: string) => {
      session.alarmActive = true;
      await update(queueWith([...board, ticket(uuid)]));
    };
    await raise('c');
    // The list has one column, so the index is the ticket's place: `a` is 0, `b` is 1 and `c` is
    // 2.
    expect(scrollToIndex).toHaveBeenLastCalledWith(expect.objectContaining({ index: 2 }));

    // The alarm has to fall first: the board moves when it rises, not while it stays on.
    session.alarmActive = false;
    await act(async () => session.notify());
    // Forgets the scroll for `c`, so that the checks below count from here.
    scrollToIndex.mockClear();
    // (A scroll right after the board's own is taken as the board's.)
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    fireEvent.scroll(screen.getByTestId('board-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 120 },
        contentSize: { width: 400, height: 2_000 },
        layoutMeasurement: { width: 400, height: 700 },
      },
    });
    await act(async () => {
      // Nine seconds after the cook's scroll the board must still hold its place.
      await jest.advanceTimersByTimeAsync(9_000);
    });
    await raise('d');
    expect(scrollToIndex).not.toHaveBeenCalled();

    // Ten seconds after that scroll the board may move again.
    session.alarmActive = false;
    await act(async () => session.notify());
    // One more second makes ten since the scroll.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    await raise('e');
    // A single call since the record was cleared: the one for `e`, none for `d`.
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
  });

  test('in the grid, the alarm leaves the board still when the new ticket is already in sight', async () => {
    await showBoard();
    // 1 200 px wide: three columns of cells 533 px high, rows 545 px apart; 700 px in sight.
    await act(async () => {
      // The width turns the board into a grid. The grid exists only after this, and the second
      // layout event tells it how much of it is in sight.
      fireEvent(screen.getByTestId('board-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 1_200, height: 700 } },
      });
    });
    await act(async () => {
      fireEvent(screen.getByTestId('board-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 1_200, height: 700 } },
      });
    });
    // Ten tickets, `a` to `j`, which fill three rows of three and leave one in a fourth.
    const many = [...board, ...'cdefghij'.split('').map((uuid) => ticket(uuid))];
    session.alarmActive = true;
    // Ticket `k` is the third, so it closes the first row, which is at the top and in full view.
    await update(queueWith([...board, ticket('k')]));
    expect(scrollToIndex).not.toHaveBeenCalled();

    session.alarmActive = false;
    await act(async () => session.notify());
    // The alarm is off while these arrive, so the board does not move for them.
    await update(queueWith(many));
    // Their « Nouveau » gone, the next ticket is the first new one.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(NEW_TICKET_MS);
    });
    session.alarmActive = true;
    await update(queueWith([...many, ticket('z')]));
    // In the grid the index counts rows, not tickets. `z` is the eleventh ticket, at place 10, and
    // 10 divided by 3 gives row 3. That row starts about 1 636 px down, beyond the 700 px in
    // sight.
    expect(scrollToIndex).toHaveBeenLastCalledWith(expect.objectContaining({ index: 3 }));
  });
});
