// The board against a real session: how many commits draw cards for a cook's tap and a new order.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { FlatList } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '../../models/models';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { CuisineSession, POLL_MS } from '../../state/cuisine_session';
import { FakeCuisineApi } from '../../state/testing/fake_cuisine_api';
import { queueOf, snapshotOf, ticketJson } from '../../testing/kitchen';
import { TicketCard } from '../../widgets/ticket_card';
import {
  countOwnRenders,
  profileRenders,
  type RenderProfile,
} from '../../widgets/testing/render_profile';
import { BoardArea } from './board_list';
import { BoardRow } from './board_row';
import { KdsScreen } from './kds_screen';
import { CuisineSessionProvider } from '../../hooks/session_context';
import { DisplaySettings } from '../../state/display_settings';

const ticket = (uuid: string, statut = 'en_attente'): JsonObject =>
  ticketJson(uuid, { items: [{ uuid: `${uuid}-1`, nom: 'Risotto', statut }] });

describe.each([
  ['ordinary', false],
  ['compact', true],
])('the %s view', (_view, compact) => {
  let api: FakeCuisineApi;
  let fakes: FakePlatform;
  let cards: RenderProfile;
  let rows: Pick<RenderProfile, 'snapshot' | 'restore'>;
  /** Commits of the board screen. */
  let commits: number;
  let listDraws: jest.SpyInstance;
  let boards: Pick<RenderProfile, 'snapshot' | 'restore'>;
  let boardDrawsBefore: number;

  beforeEach(async () => {
    jest.useFakeTimers();
    fakes = installFakePlatform();
    DisplaySettings.reset();
    if (compact) await DisplaySettings.setCompactView(true);
    cards = profileRenders(TicketCard, (props) => props.ticket.uuid);
    rows = countOwnRenders(BoardRow, (props) => props.row.join());
    boards = countOwnRenders(BoardArea, () => 'board');
    api = new FakeCuisineApi([]);
    api.onQueue = () => queueOf([ticket('a'), ticket('b'), ticket('c')]);
    api.onPoll = () => snapshotOf('s1', ['a', 'b', 'c']);
    const session = new CuisineSession({ api });
    await session.boot();
    await session.login('R1', 'chef', 'pw');
    await jest.advanceTimersByTimeAsync(POLL_MS); // the poll baseline
    render(
      <PaperProvider>
        <CuisineSessionProvider session={session}>
          <Profiler id="screen" onRender={() => (commits += 1)}>
            <KdsScreen />
          </Profiler>
        </CuisineSessionProvider>
      </PaperProvider>,
    );
    await act(async () => {});
    commits = 0;
    listDraws = jest.spyOn(FlatList.prototype, 'render');
    boardDrawsBefore = boards.snapshot()['board'] ?? 0;
  });
  afterEach(() => {
    cards.restore();
    rows.restore();
    listDraws.mockRestore();
    boards.restore();
    jest.useRealTimers();
  });

  test.each([
    // The session tells the board twice: the tap's busy state at once (which draws the refresh
    // button's spinner and the tapped button's ring, no card), then its outcome; a new order's
    // banner and toast at once, then its queue.
    [
      'a tap on « Prep » draws the tapped card only',
      async () => {
        api.onAction = () => queueOf([ticket('a', 'en_prep'), ticket('b'), ticket('c')]);
        fireEvent.press(within(screen.getByTestId('dish-row-a-1')).getByText('Prep'));
        await jest.advanceTimersByTimeAsync(1000);
      },
      { a: 2, b: 1, c: 1 },
      // The card reads its own ticket: neither the board, its list nor the card's row is drawn
      // again for it.
      { a: 1, b: 1, c: 1 },
      2,
      0,
    ],
    [
      'a key that selects a card draws that card only',
      async () => {
        fakes.keyEvents.press('ArrowDown');
      },
      { a: 2, b: 1, c: 1 },
      { a: 2, b: 1, c: 1 },
      1,
      1,
    ],
    [
      'a new order draws no card that was already there',
      async () => {
        api.onQueue = () => queueOf([ticket('a'), ticket('b'), ticket('c'), ticket('d')]);
        api.onPoll = () => snapshotOf('s2', ['a', 'b', 'c', 'd'], 1, ['Table d']);
        await jest.advanceTimersByTimeAsync(POLL_MS);
      },
      // The new card is drawn once, already marked « Nouveau ».
      { a: 1, b: 1, c: 1, d: 1 },
      { a: 1, b: 1, c: 1, d: 1 },
      // The banner with the snack bar that shows the toast, then the queue with the new ticket.
      2,
      1,
    ],
  ])('%s', async (_, work, drawn, rowsDrawn, screenCommits, listDrawn) => {
    // The board is drawn in the view under test (a compact row has no hint).
    expect(screen.queryAllByText('Toucher pour agrandir le détail')).toHaveLength(compact ? 0 : 3);
    await act(work);
    expect(cards.snapshot()).toMatchObject(drawn);
    expect(rows.snapshot()).toEqual(rowsDrawn);
    expect(commits).toBeLessThanOrEqual(screenCommits);
    expect(listDraws).toHaveBeenCalledTimes(listDrawn);
    // The board area is drawn again exactly when its list is.
    expect((boards.snapshot()['board'] ?? 0) - boardDrawsBefore).toBe(listDrawn);
  });
});
