import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ListViewToken,
} from 'react-native';

import type { BoardSelection } from '../../state/board_keys';
import { useKitchenLook } from '../../hooks/use_kitchen_look';
import { FontSizes, KitchenFonts, KitchenPalette, font } from '../../theme/app_theme';
import { Icon as MaterialIcons } from '../../widgets/icon';
import { boardArrangement, followedHeight } from './board_arrangement';
import { BoardRow, GAP } from './board_row';
import { SCROLLER_WITHOUT_OWN_LAYER } from '../../widgets/board_layers';

export { GRID_MIN_WIDTH } from './board_arrangement';
/** A scroll of the board this soon after one of its own is taken as the board's, not the cook's. */
const OWN_SCROLL_MS = 600;

const { mutedInk } = KitchenPalette;

/** What the board's keys and alarm ask of the list. */
export interface BoardHandle {
  /** Cards in a row: 1 in the single column, 2 or 3 in a grid. */
  columns(): number;
  /** Scrolls the list to the ticket's card (unless it is in sight already, when so asked). */
  reveal(ticketUuid: string, options: { onlyIfHidden: boolean }): void;
  /** When the cook last scrolled the list (`Date.now()`), or null. */
  lastUserScrollAt(): number | null;
}

const VIEWABILITY = { itemVisiblePercentThreshold: 60 };
const REARRANGED_SCROLL_MS = [50, 250];

/**
 * The tickets as a grid (three columns from 900 px on in the ordinary view; see
 * `boardArrangement` for the compact view and larger text), else one column; either way a list that
 * mounts only the cards near the screen, each card drawn again only when its ticket changed (or
 * its selection, or its « Nouveau » mark).
 */
export const BoardArea = memo(function BoardArea({
  ticketUuids,
  selection,
  newTickets,
  handle,
  mutedColour,
}: {
  /** The uuids of the tickets shown, in their order; each card reads its ticket from the session. */
  ticketUuids: readonly string[];
  selection: BoardSelection | null;
  newTickets: ReadonlySet<string>;
  handle: Ref<BoardHandle>;
  mutedColour: string;
}) {
  const { compact, textSize } = useKitchenLook();
  // Only a look whose cells follow the visible height keeps it in state, and not the little that a
  // banner or the toast takes while it shows: the ordinary grid, and the others for such passing
  // bars, are not drawn again when they come and go.
  const followsHeight = compact || textSize !== 'normal';
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(0);
  const lastHeight = useRef(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const layout = event.nativeEvent.layout;
      lastHeight.current = layout.height;
      setWidth(layout.width);
      if (followsHeight) setHeight((kept) => followedHeight(kept, layout.height));
    },
    [followsHeight],
  );
  useEffect(() => {
    if (followsHeight) setHeight(lastHeight.current);
  }, [followsHeight]);
  const arrangement = boardArrangement(width, height, GAP, { compact, textSize });
  const columns = arrangement.columns;
  const grid = arrangement.cell !== null;
  const cellWidth = arrangement.cell?.width ?? 0;
  const cellHeight = arrangement.cell?.height ?? 0;
  const cell = useMemo(
    () => (grid ? { width: cellWidth, height: cellHeight } : null),
    [grid, cellWidth, cellHeight],
  );
  // Uuids: a queue in which tickets changed but none came, left or moved gives the list the same
  // rows, so it is not drawn again.
  const [sharedRows] = useState(() => new SharedRows<string>());
  const rows = useMemo(
    () => sharedRows.of(ticketUuids, columns),
    [sharedRows, ticketUuids, columns],
  );
  // Grid rows all have the cells' height: the list places them without measuring them, so that a
  // jump to a far ticket lands at once and mounts only the rows around it.
  const getItemLayout = useMemo(
    () =>
      cell
        ? (_: unknown, index: number) => ({
            length: cell.height + GAP,
            offset: gridRowTop(cell, index),
            index,
          })
        : undefined,
    [cell],
  );
  const selectedUuid = selection?.ticketUuid ?? null;
  const selectedItem = selection?.itemUuid ?? null;
  // Each row is told only what concerns its own cards: a selection that moves, or a mark that
  // comes, draws again the rows it touches, not the whole list.
  const renderRow = useCallback<ListRenderItem<readonly string[]>>(
    ({ item: row }) => {
      const holdsSelection = selectedUuid !== null && row.includes(selectedUuid);
      return (
        <BoardRow
          row={row}
          cell={cell}
          selectedUuid={holdsSelection ? selectedUuid : null}
          selectedItemUuid={holdsSelection ? selectedItem : null}
          newInRow={row.filter((uuid) => newTickets.has(uuid)).join('\n')}
        />
      );
    },
    [cell, selectedUuid, selectedItem, newTickets],
  );

  const list = useRef<FlatList<readonly string[]>>(null);
  const inSight = useRef(new Set<number>());
  const ownScrollUntil = useRef(0);
  const userScrollAt = useRef<number | null>(null);
  // One function for the list's life: the list refuses a new one.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
      inSight.current = new Set(viewableItems.map((token) => token.index ?? -1));
    },
    [],
  );
  const scrollY = useRef(0);
  const listHeight = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
    if (Date.now() >= ownScrollUntil.current) userScrollAt.current = Date.now();
  }, []);
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
  }, []);
  const scrollToRow = useCallback((index: number) => {
    ownScrollUntil.current = Date.now() + OWN_SCROLL_MS;
    list.current?.scrollToIndex({ index, viewPosition: 0, animated: false });
  }, []);
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      // The row is not laid out yet: go near it, then to it once it is.
      ownScrollUntil.current = Date.now() + OWN_SCROLL_MS;
      list.current?.scrollToOffset({
        offset: info.averageItemLength * info.index,
        animated: false,
      });
      requestAnimationFrame(() => scrollToRow(info.index));
    },
    [scrollToRow],
  );
  // A new arrangement (the screen turned, the window resized) moves the cards: the selected one
  // is brought back into view.
  const arrangedFor = useRef(columns);
  useEffect(() => {
    if (arrangedFor.current === columns) return;
    arrangedFor.current = columns;
    const index = selectedUuid === null ? -1 : ticketUuids.indexOf(selectedUuid);
    if (index < 0) return;
    const row = Math.floor(index / columns);
    scrollToRow(row);
    // The first scroll reads the old arrangement's row heights: once the rows are measured again,
    // the list goes to the right place.
    const timers = REARRANGED_SCROLL_MS.map((ms) => setTimeout(() => scrollToRow(row), ms));
    return () => timers.forEach(clearTimeout);
  }, [columns, selectedUuid, ticketUuids, scrollToRow]);
  // A grid row's place is known, so a row just added is known to be in sight before the list
  // reports what it shows; a single-column row is in sight once the list said so.
  const rowInSight = useCallback(
    (row: number) => {
      if (!cell) return inSight.current.has(row);
      const top = gridRowTop(cell, row);
      return (
        top >= scrollY.current - 1 && top + cell.height <= scrollY.current + listHeight.current + 1
      );
    },
    [cell],
  );
  useImperativeHandle(
    handle,
    () => ({
      columns: () => columns,
      lastUserScrollAt: () => userScrollAt.current,
      reveal: (ticketUuid, { onlyIfHidden }) => {
        const index = ticketUuids.indexOf(ticketUuid);
        if (index < 0) return;
        const row = Math.floor(index / columns);
        if (onlyIfHidden && rowInSight(row)) return;
        scrollToRow(row);
      },
    }),
    [columns, ticketUuids, scrollToRow, rowInSight],
  );

  return (
    <View style={styles.boardArea} onLayout={onLayout} testID="board-area">
      {ticketUuids.length === 0 ? (
        <EmptyBoard mutedColour={mutedColour} />
      ) : (
        <FlatList
          ref={list}
          data={rows}
          style={SCROLLER_WITHOUT_OWN_LAYER}
          keyExtractor={grid ? gridRowKey : listRowKey}
          getItemLayout={getItemLayout}
          renderItem={renderRow}
          extraData={renderRow}
          contentContainerStyle={styles.listContent}
          ItemSeparatorComponent={RowGap}
          initialNumToRender={grid ? 2 : 4}
          maxToRenderPerBatch={grid ? 2 : 4}
          // A screen of cards above and below the one in sight: every mounted card is drawn, laid
          // out and layered again in each frame that changes one of them.
          windowSize={3}
          onScroll={onScroll}
          onLayout={onListLayout}
          scrollEventThrottle={100}
          viewabilityConfig={VIEWABILITY}
          onViewableItemsChanged={onViewableItemsChanged}
          onScrollToIndexFailed={onScrollToIndexFailed}
          testID={grid ? 'board-grid' : 'board-list'}
        />
      )}
    </View>
  );
});

/**
 * The tickets in rows of `columns`. The list lays out rows itself rather than with `numColumns`:
 * a grid row keeps its place as key, so when a ticket leaves, the cards that stay in their row keep
 * their state (the scroll of their dish list), and the arrangement can change on a mounted list.
 * A row that holds the same elements as the one made before in its place is that same array, so
 * that its list cell is not drawn again; when every row is kept, so is the list of rows.
 */
export class SharedRows<T> {
  private _rows: readonly (readonly T[])[] = [];

  of(elements: readonly T[], columns: number): readonly (readonly T[])[] {
    const rows: (readonly T[])[] = [];
    let allKept = true;
    for (let i = 0; i < elements.length; i += columns) {
      const row = elements.slice(i, i + columns);
      const kept = this._rows[rows.length];
      const same = kept?.length === row.length && kept.every((element, k) => element === row[k]);
      rows.push(same ? kept : row);
      allKept &&= same;
    }
    if (allKept && rows.length === this._rows.length) return this._rows;
    this._rows = rows;
    return rows;
  }
}

/** Where grid row `index` starts in the list: after the list's padding and the rows above. */
function gridRowTop(cell: { height: number }, index: number): number {
  return GAP + index * (cell.height + GAP);
}

/** One ticket a row: the ticket is the key, so a card keeps its state as tickets come and go. */
const listRowKey = (row: readonly string[]) => row[0]!;
const gridRowKey = (_: readonly string[], index: number) => `row-${index}`;

const RowGap = memo(function RowGap() {
  return <View style={styles.rowGap} />;
});

function EmptyBoard({ mutedColour }: { mutedColour: string }) {
  return (
    <View style={styles.empty} testID="board-empty">
      <MaterialIcons name="soup-kitchen" size={72} color={mutedInk} style={styles.faded} />
      <Text style={KitchenFonts.emptyBoardTitle}>Aucun ticket</Text>
      <Text style={[styles.emptyHint, { color: mutedColour }]}>
        En attente des commandes serveur / menu client…
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  boardArea: { flex: 1 },
  listContent: { padding: GAP },
  rowGap: { height: GAP },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  faded: { opacity: 0.3 },
  emptyHint: {
    ...font('Barlow', 500),
    fontSize: FontSizes.body,
    color: mutedInk,
    textAlign: 'center',
  },
});
