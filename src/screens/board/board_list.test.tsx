/*
 * Renders the board in a fake session and sizes it with hand-fired layout events, since its width
 * stays 0, and so a single column, until one arrives. The arrangement is then read back from test
 * ids, a cell's style and the board handle, while a render profile shows which rows were drawn
 * again. The last group calls SharedRows directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { CuisineSessionProvider } from '../../hooks/session_context';
import { installFakePlatform } from '../../platform/fake_platform';
import { DisplaySettings } from '../../state/display_settings';
import { queueOf, ticketJson } from '../../testing/kitchen';
import { DishSheetHost } from '../../widgets/dish_sheet';
import { profileRenders } from '../../widgets/testing/render_profile';
import { createFakeCuisineSession } from '../testing/fake_cuisine_session';
import { BoardArea, SharedRows, type BoardHandle } from './board_list';
import { BoardRow } from './board_row';

const queue = queueOf(['a', 'b', 'c', 'd'].map((uuid) => ticketJson(uuid)));
const tickets = queue.tickets;

// The display settings live outside the rendered tree, so a compact view chosen in one test would
// carry over into the next.
beforeEach(() => {
  installFakePlatform();
  DisplaySettings.reset();
});

function showBoard() {
  const handle = createRef<BoardHandle>();
  render(
    <CuisineSessionProvider session={createFakeCuisineSession({ queue }).asSession()}>
      <DishSheetHost>
        <BoardArea
          ticketUuids={tickets.map((ticket) => ticket.uuid)}
          selection={null}
          newTickets={new Set()}
          handle={handle}
          mutedColour="#5f5b5a"
        />
      </DishSheetHost>
    </CuisineSessionProvider>,
  );
  return handle;
}

async function layOut(width: number, height: number) {
  await act(async () => {
    fireEvent(screen.getByTestId('board-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });
}

/**
 * Every cell of a grid has the same height, so the first ticket's cell answers for all.
 */
const cellHeight = () =>
  StyleSheet.flatten(screen.getByTestId('board-cell-a').props.style).height as number;

describe('the board area', () => {
  // At 800 px the compact view fits floor((800 - 12) / (360 + 12)) = 2 columns, while the ordinary
  // view stays a single column below 900 px.
  test.each([
    [false, 800, 'board-list', 1],
    [true, 800, 'board-grid', 2],
    [false, 1280, 'board-grid', 3],
    [true, 1280, 'board-grid', 3],
  ])('compact view %s, %s px wide: %s of %s columns', async (compact, width, list, columns) => {
    await DisplaySettings.setCompactView(compact);
    const handle = showBoard();
    await layOut(width, 1100);
    expect(screen.getByTestId(list)).toBeOnTheScreen();
    expect(handle.current!.columns()).toBe(columns);
  });

  test('a compact cell follows the visible height, even when the view is chosen after the layout', async () => {
    showBoard();
    await layOut(1280, 662);
    // Ordinary cells take their height from their width: (1280 - 4 × 12) / 3 = 410.67, divided by
    // 0.72.
    expect(cellHeight()).toBeCloseTo(570.37, 1);
    await act(() => DisplaySettings.setCompactView(true));
    // The visible height less two gaps, 662 - 24, is the limit here, as the compact aspect alone
    // would give about 684.
    expect(cellHeight()).toBe(638);
    // A banner or the toast takes a little room for a while: the cards are not drawn again for it.
    await layOut(1280, 560);
    expect(cellHeight()).toBe(638);
    // A shorter window: the cell shrinks, so that the card stays whole in sight.
    await layOut(1280, 420);
    // Losing 242 px exceeds the 200 allowed for passing bars, so the new height is followed: 420 -
    // 24 = 396, still above the 360 minimum.
    expect(cellHeight()).toBe(396);
    await layOut(1280, 662);
    expect(cellHeight()).toBe(638);
  });

  test('the ordinary grid draws no row again when only the height of the board changes', async () => {
    const rows = profileRenders(BoardRow, (props) => props.row.join());
    try {
      showBoard();
      await layOut(1280, 662);
      // The list draws its rows in batches: once they are all drawn,
      await act(async () => {});
      const drawn = rows.snapshot();
      // Rows drawn before the layout held one ticket each, so this key counts grid draws only.
      expect(drawn).toMatchObject({ 'a,b,c': 1 });
      await layOut(1280, 500);
      expect(rows.snapshot()).toEqual(drawn);
      expect(cellHeight()).toBeCloseTo(570.37, 1);
    } finally {
      rows.restore();
    }
  });
});

describe('rows of the board across queues', () => {
  test.each<[string, string[], number, boolean[], boolean]>([
    [
      'the same tickets: every row, and the list, kept',
      ['a', 'b', 'c', 'd'],
      2,
      [true, true],
      true,
    ],
    ['a ticket gone: the rows after it made again', ['a', 'c', 'd'], 2, [false, false], false],
    ['a ticket more: the rows before it kept', ['a', 'b', 'c', 'd', 'e'], 2, [true, true], false],
    [
      'another number of columns: every row made again',
      ['a', 'b', 'c', 'd'],
      3,
      [false, false],
      false,
    ],
  ])('%s', (_name, next, columns, kept, listKept) => {
    const rows = new SharedRows<string>();
    const before = rows.of(['a', 'b', 'c', 'd'], 2);
    const after = rows.of(next, columns);
    expect(after.flat()).toEqual(next);
    // Identity is compared, not content, because a row is spared a redraw only when it is the same
    // array. Only the first two rows are checked: a fifth ticket opens a third row, which is new,
    // and so the list is too.
    expect(after.slice(0, 2).map((row, i) => row === before[i])).toEqual(kept);
    expect(after === before).toBe(listKept);
  });
});
