import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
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
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { KitchenKpis, KitchenTicket } from '../models/models';
import { platform } from '../platform/platform';
import {
  boardKeyOperation,
  reconcileSelection,
  type BoardKeyContext,
  type BoardKeyOperation,
  type BoardSelection,
} from '../state/board_keys';
import { TicketFilter, type CuisineSessionView } from '../state/cuisine_session';
import { NewTickets, mayRevealNewTicket } from '../state/new_tickets';
import type { FeedHealthSource } from '../state/feed_health';
import { FontSizes, KitchenFonts, KitchenPalette, font } from '../theme/app_theme';
import { useKitchenLook, type KitchenLook } from '../theme/kitchen_look';
import { DisplaySettings } from '../state/display_settings';
import { ALL_DAY_BUTTON_LABEL, AllDayPanel } from '../widgets/all_day_panel';
import {
  FeedHealthIndicator,
  FeedHealthOverVeil,
  FeedLostBanner,
} from '../widgets/feed_health_indicator';
import { SpeakerStatusBadge } from '../widgets/speaker_status_badge';
import { SnackBar, useSnackMessage } from '../widgets/snack_bar';
import { DishSheetHost, useDishSheetState, type DishSheetState } from '../widgets/dish_sheet';
import { FilterChip } from '../widgets/filter_chip';
import { KeyHelpSheet } from '../widgets/key_help_sheet';
import { outOfReach } from '../widgets/out_of_reach';
import { GRID_CELL_CONTAINMENT, LIST_CELL_CONTAINMENT } from '../widgets/card_containment';
import { TicketCard } from '../widgets/ticket_card';
import { useCuisineSessionOnce, useSessionToast, useSessionValue } from './session_context';
import { useKeepAwake } from './use_keep_awake';
import { useBoardHoldsTablet } from './use_board_holds_tablet';
import { KitchenWatchNotice } from '../widgets/kitchen_watch_notice';
import { Icon as MaterialIcons } from '../widgets/icon';
import { Tooltip } from '../widgets/tooltip';

/** From this board width on, the tickets stand in a grid of three columns. */
export const GRID_MIN_WIDTH = 900;
const GRID_COLUMNS = 3;
const GAP = 12;
/** Width over height of a grid cell: taller than wide. */
const CELL_ASPECT = 0.72;

const {
  brandRed,
  paleBrandRed,
  ink,
  mutedInk,
  line,
  white,
  softRed,
  green,
  closedVeil,
  speakerDanger,
  speakerOk,
} = KitchenPalette;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A scroll of the board this soon after one of its own is taken as the board's, not the cook's. */
const OWN_SCROLL_MS = 600;

/**
 * The kitchen board: restaurant and staff, counters, speaker state, filters, the alarm and error
 * banners and the tickets. Everything comes from the session, read at each of its notifications;
 * the board changes it only through its operations. A keyboard or bump bar drives it too.
 */
export function KdsScreen() {
  return (
    <DishSheetHost>
      <KdsBoard />
    </DishSheetHost>
  );
}

function KdsBoard() {
  const session = useCuisineSessionOnce();
  // Each value the board shows, read on its own: a notification that changes none of them (an
  // action starting: `busy`) does not draw the board again.
  const queue = useSessionValue((s) => s.queue);
  const tickets = useSessionValue((s) => s.visibleTickets);
  const filter = useSessionValue((s) => s.filter);
  const error = useSessionValue((s) => s.error);
  const soundEnabled = useSessionValue((s) => s.soundEnabled);
  const alarmActive = useSessionValue((s) => s.alarmActive);
  const staffName = useSessionValue((s) => s.api.userNom);
  useKeepAwake('kds-board');
  useBoardHoldsTablet();
  const closed = queue !== null && !queue.restaurantOuvert;
  const snack = useSnackMessage();
  useSessionToast(snack.show);

  // Stable handlers: the top bar and the filters skip the notifications that change nothing of theirs.
  const onRefresh = useCallback(() => void session.refreshQueue(), [session]);
  const onToggleSound = useCallback(
    () => void session.setSoundEnabled(!session.soundEnabled),
    [session],
  );
  const onLogout = useCallback(() => void session.logout(), [session]);
  const onFilter = useCallback((filter: TicketFilter) => session.setFilter(filter), [session]);
  const look = useKitchenLook();
  const onToggleContrast = useCallback(
    () => void DisplaySettings.setHighContrast(!DisplaySettings.highContrast),
    [],
  );
  const [allDayOpen, setAllDayOpen] = useState(false);
  const onToggleAllDay = useCallback(() => setAllDayOpen((open) => !open), []);
  const onCloseAllDay = useCallback(() => setAllDayOpen(false), []);

  const [chosen, setSelection] = useState<BoardSelection | null>(null);
  // A ticket that left the board (another filter, served) is no longer selected.
  const selection = reconcileSelection(chosen, tickets);
  const [helpOpen, setHelpOpen] = useState(false);
  const onCloseHelp = useCallback(() => setHelpOpen(false), []);
  const board = useRef<BoardHandle>(null);
  const newTickets = useNewTickets(queue?.tickets ?? null);
  useRevealOnAlarm(alarmActive, tickets, newTickets, board);

  useBoardKeys({
    session,
    sheet: useDishSheetState(),
    board,
    context: {
      selection,
      tickets,
      filter,
      soundEnabled,
      closed,
      helpOpen,
    },
    setSelection,
    setHelpOpen,
  });

  return (
    <View style={styles.screen} role="main">
      <SafeAreaView style={styles.screen}>
        <View
          style={styles.screen}
          // Under the veil the board is out of reach for the keyboard and screen readers too.
          {...outOfReach(closed)}
          testID="board-content"
        >
          <_TopBar
            restaurantName={queue?.restaurant.nom ?? 'Cuisine'}
            staffName={staffName ?? ''}
            kpis={queue?.kpis ?? null}
            soundOn={soundEnabled}
            onRefresh={onRefresh}
            onToggleSound={onToggleSound}
            onLogout={onLogout}
            feed={session.feedHealth}
            onToggleAllDay={onToggleAllDay}
            look={look}
            onToggleContrast={onToggleContrast}
          />
          <View style={styles.fill}>
            <_Filters
              filter={filter}
              cookingCount={queue?.kpis.enCuisine ?? 0}
              readyCount={queue?.kpis.pretes ?? 0}
              onChanged={onFilter}
            />
            {alarmActive ? (
              <_Banner
                icon="notifications-active"
                text="Alarme + vibreur — démarrez la cuisson pour couper"
                testID="alarm-banner"
                colour={look.palette.brandRed}
                bold
              />
            ) : null}
            {error ? (
              <_Banner
                icon="error-outline"
                text={error}
                testID="error-banner"
                colour={look.palette.brandRed}
              />
            ) : null}
            <FeedLostBanner feed={session.feedHealth} />
            <KitchenWatchNotice watch={session.watch} />
            <BoardArea
              tickets={tickets}
              selection={selection}
              newTickets={newTickets.uuids}
              handle={board}
              mutedColour={look.palette.mutedInk}
            />
            {allDayOpen ? (
              <AllDayPanel tickets={queue?.tickets ?? []} onClose={onCloseAllDay} />
            ) : null}
          </View>
        </View>
      </SafeAreaView>
      {closed ? <_ClosedVeil /> : null}
      {closed ? <FeedHealthOverVeil feed={session.feedHealth} /> : null}
      {helpOpen ? <KeyHelpSheet onClose={onCloseHelp} /> : null}
      <SnackBar
        message={snack.message}
        onDismiss={snack.dismiss}
        tone="brand"
        testID="board-snack"
      />
    </View>
  );
}

// ---- Keys, new tickets ---------------------------------------------------------------------------

/**
 * The keyboard and bump bar on the board: each press becomes the operation that the core's mapping
 * names, through the same session calls as a tap, and counts as activity as a touch does.
 */
function useBoardKeys(board: {
  session: CuisineSessionView;
  sheet: DishSheetState;
  board: { current: BoardHandle | null };
  context: Omit<BoardKeyContext, 'columns' | 'sheetOpen'>;
  setSelection(selection: BoardSelection | null): void;
  setHelpOpen(open: boolean): void;
}) {
  // The subscription stays; each press reads what the board shows at that moment.
  const latest = useRef(board);
  useEffect(() => {
    latest.current = board;
  });
  useEffect(
    () =>
      platform().keyEvents.subscribe((press) => {
        const { session, sheet, context, setSelection, setHelpOpen } = latest.current;
        const handle = latest.current.board.current;
        const operation = boardKeyOperation(press, {
          ...context,
          columns: handle?.columns() ?? 1,
          sheetOpen: sheet.open || context.helpOpen,
        });
        if (!operation) return false;
        run(operation);
        session.touchSession().catch(() => {
          // The deadline could not be stored; the next key or touch tries again.
        });
        return true;

        function run(op: BoardKeyOperation): void {
          switch (op.kind) {
            case 'select':
              setSelection(op.selection);
              if (op.selection) handle?.reveal(op.selection.ticketUuid, { onlyIfHidden: true });
              return;
            case 'runAction': {
              const { action, ticketUuid, itemId } = op;
              void session.runAction(action, ticketUuid, itemId === undefined ? {} : { itemId });
              return;
            }
            case 'setSoundEnabled':
              void session.setSoundEnabled(op.enabled);
              return;
            case 'refreshQueue':
              void session.refreshQueue();
              return;
            case 'setFilter':
              session.setFilter(op.filter);
              return;
            case 'closeSheet':
              if (context.helpOpen) setHelpOpen(false);
              else sheet.close();
              return;
            case 'toggleHelp':
              if (sheet.open) sheet.close();
              setHelpOpen(!context.helpOpen);
              return;
          }
        }
      }),
    [],
  );
}

/** The tickets marked « Nouveau » now; the board is drawn again when a mark goes out. */
function useNewTickets(tickets: readonly KitchenTicket[] | null) {
  const [marks] = useState(() => new NewTickets());
  const [expiredAt, setExpiredAt] = useState(0);
  // Read while drawing, not in an effect after the queue's commit: a ticket that has just come is
  // drawn once, already marked. Seeing the same tickets again changes nothing, so a second read
  // of the clock for the same queue cannot move a mark.
  const marked = useMemo(() => {
    // eslint-disable-next-line react-hooks/purity -- only a ticket's first sighting keeps the time
    const now = Math.max(Date.now(), expiredAt);
    if (tickets) marks.see(tickets, now);
    else marks.expire(now);
    return marks.getSnapshot();
  }, [marks, tickets, expiredAt]);
  useEffect(() => {
    const next = marks.nextExpiry(Date.now());
    if (next === null) return;
    const timer = setTimeout(() => setExpiredAt(Date.now()), next - Date.now());
    return () => clearTimeout(timer);
  }, [marks, marked]);
  // The same set while the marks stay: the list draws its rows again only when they change.
  const uuids = useMemo<ReadonlySet<string>>(
    () => new Set(marked === '' ? [] : marked.split('\n')),
    [marked],
  );
  return { marks, uuids };
}

/**
 * When the alarm rises, brings the first new ticket into view as soon as the queue holds it, unless
 * the cook scrolled the board in the last 10 s.
 */
function useRevealOnAlarm(
  alarmActive: boolean,
  tickets: readonly KitchenTicket[],
  newTickets: { marks: NewTickets; uuids: ReadonlySet<string> },
  board: { current: BoardHandle | null },
) {
  const wanted = useRef(false);
  const wasActive = useRef(alarmActive);
  useEffect(() => {
    if (alarmActive && !wasActive.current) wanted.current = true;
    if (!alarmActive) wanted.current = false;
    wasActive.current = alarmActive;
  }, [alarmActive]);
  useEffect(() => {
    if (!wanted.current) return;
    const first = tickets.find((t) => newTickets.uuids.has(t.uuid));
    if (!first) return;
    wanted.current = false;
    const handle = board.current;
    if (handle && mayRevealNewTicket(handle.lastUserScrollAt(), Date.now())) {
      handle.reveal(first.uuid, { onlyIfHidden: true });
    }
  }, [alarmActive, tickets, newTickets, board]);
}

// ---- Top bar --------------------------------------------------------------------------------

interface TopBarProps {
  restaurantName: string;
  staffName: string;
  kpis: KitchenKpis | null;
  soundOn: boolean;
  onRefresh(): void;
  onToggleSound(): void;
  onLogout(): void;
  feed: FeedHealthSource;
  onToggleAllDay(): void;
  look: KitchenLook;
  onToggleContrast(): void;
}

const _TopBar = memo(function _TopBar(props: TopBarProps) {
  const { kpis, soundOn } = props;
  const { palette, highContrast } = props.look;
  return (
    <View style={styles.topBar}>
      <View style={styles.identity}>
        <View style={styles.potSquare}>
          <MaterialIcons name="soup-kitchen" size={24} color={brandRed} />
        </View>
        <View style={styles.identityText}>
          <Text
            style={KitchenFonts.boardRestaurantName}
            numberOfLines={1}
            testID="board-restaurant"
          >
            {props.restaurantName}
          </Text>
          <Text style={[styles.staffLine, { color: palette.mutedInk }]} numberOfLines={1}>
            {`Velmo Tech · ${props.staffName}`}
          </Text>
        </View>
      </View>
      <View style={styles.controls}>
        <FeedHealthIndicator feed={props.feed} />
        {kpis ? (
          <View style={styles.kpis}>
            <_Kpi label="En cours" value={kpis.enCuisine} palette={palette} warning />
            <_Kpi label="Prêtes" value={kpis.pretes} palette={palette} positive />
            <_Kpi label="Tickets" value={kpis.tickets} palette={palette} />
          </View>
        ) : null}
        <View style={styles.buttons}>
          <_BarButton
            tooltip={ALL_DAY_BUTTON_LABEL}
            icon="format-list-numbered"
            onPress={props.onToggleAllDay}
            testID="board-all-day"
          />
          <SpeakerStatusBadge
            alertsEnabled={soundOn}
            warningColor={palette.amber}
            dangerColor={speakerDanger}
            okColor={speakerOk}
            unknownColor={palette.speakerUnknown}
          />
          <_BarButton
            tooltip="Contraste renforcé"
            icon="contrast"
            pressed={highContrast}
            onPress={props.onToggleContrast}
            testID="board-contrast"
          />
          <_BarButton
            tooltip={soundOn ? 'Son on' : 'Son off'}
            icon={soundOn ? 'volume-up' : 'volume-off'}
            onPress={props.onToggleSound}
            testID="board-sound"
          />
          <RefreshButton onPress={props.onRefresh} />
          <_BarButton
            tooltip="Quitter"
            icon="logout"
            onPress={props.onLogout}
            testID="board-quit"
          />
        </View>
      </View>
    </View>
  );
});

/** Turns while a cook's action is sent: it alone is drawn again when one starts and ends. */
function RefreshButton({ onPress }: { onPress(): void }) {
  const busy = useSessionValue((s) => s.busy);
  return (
    <_BarButton
      tooltip="Rafraîchir"
      icon="refresh"
      busy={busy}
      onPress={onPress}
      testID="board-refresh"
    />
  );
}

const _BarButton = memo(function _BarButton({
  tooltip,
  icon,
  busy = false,
  pressed,
  onPress,
  testID,
}: {
  tooltip: string;
  icon: IconName;
  busy?: boolean;
  /** A switch: on or off, said to screen readers and drawn as a filled square when on. */
  pressed?: boolean;
  onPress(): void;
  testID: string;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        // The platform's spinner rather than the toolkit's `loading` one: on the web it turns by
        // CSS, where the toolkit's Animated one would commit through React on every frame.
        icon={({ size, color }) =>
          busy ? (
            <ActivityIndicator size={size} color={color} />
          ) : (
            <MaterialIcons name={icon} size={size} color={color} />
          )
        }
        iconColor={ink}
        mode={pressed ? 'contained-tonal' : undefined}
        aria-pressed={pressed}
        accessibilityState={pressed === undefined ? undefined : { checked: pressed }}
        style={styles.barButton}
        disabled={busy}
        onPress={onPress}
        accessibilityLabel={tooltip}
        testID={testID}
      />
    </Tooltip>
  );
});

const _Kpi = memo(function _Kpi({
  label,
  value,
  warning = false,
  positive = false,
  palette,
}: {
  label: string;
  value: number;
  warning?: boolean;
  positive?: boolean;
  palette: KitchenLook['palette'];
}) {
  const colour = warning ? palette.amber : positive ? green : ink;
  return (
    <View style={styles.kpi} testID={`kpi-${label}`}>
      <Text style={[styles.kpiValue, { color: colour }]}>{value}</Text>
      <Text style={[styles.kpiLabel, { color: palette.mutedInk }]}>{label}</Text>
    </View>
  );
});

// ---- Filters and banners ----------------------------------------------------------------------

const _Filters = memo(function _Filters({
  filter,
  cookingCount,
  readyCount,
  onChanged,
}: {
  filter: TicketFilter;
  cookingCount: number;
  readyCount: number;
  onChanged(filter: TicketFilter): void;
}) {
  const chips: [string, TicketFilter][] = [
    ['Tous', TicketFilter.all],
    [`En cuisine (${cookingCount})`, TicketFilter.cooking],
    [`Prêtes (${readyCount})`, TicketFilter.ready],
    ['En retard', TicketFilter.late],
  ];
  return (
    // The chips wrap onto a second line on a phone rather than running off its edge.
    <View role="tablist" aria-label="Filtres" style={styles.filters}>
      {chips.map(([label, value]) => {
        const selected = value === filter;
        return (
          <FilterChip
            key={value}
            label={label}
            selected={selected}
            onPress={() => onChanged(value)}
            testID={`filter-${value}`}
          />
        );
      })}
    </View>
  );
});

function _Banner({
  icon,
  text,
  bold = false,
  testID,
  colour,
}: {
  icon: IconName;
  text: string;
  bold?: boolean;
  testID: string;
  colour: string;
}) {
  return (
    <View style={styles.banner} testID={testID}>
      <MaterialIcons name={icon} size={22} color={colour} />
      <Text style={[styles.bannerText, bold ? styles.bannerBold : null, { color: colour }]}>
        {text}
      </Text>
    </View>
  );
}

// ---- Board area -------------------------------------------------------------------------------

// Not underscored like its siblings: it measures its width, and hooks need a capitalised name.

/** What the board's keys and alarm ask of the list. */
interface BoardHandle {
  /** Cards in a row: 3 in the grid, 1 in the single column. */
  columns(): number;
  /** Scrolls the list to the ticket's card (unless it is in sight already, when so asked). */
  reveal(ticketUuid: string, options: { onlyIfHidden: boolean }): void;
  /** When the cook last scrolled the list (`Date.now()`), or null. */
  lastUserScrollAt(): number | null;
}

interface BoardRowProps {
  row: readonly KitchenTicket[];
  cell: { width: number; height: number } | null;
  selectedUuid: string | null;
  selectedItemUuid: string | null;
  /** The uuids of the row's new tickets, one a line. */
  newInRow: string;
}

/** A new queue makes new rows: one that holds the same tickets, told the same, is drawn as it is. */
function sameRow(before: BoardRowProps, after: BoardRowProps): boolean {
  return (
    before.cell === after.cell &&
    before.selectedUuid === after.selectedUuid &&
    before.selectedItemUuid === after.selectedItemUuid &&
    before.newInRow === after.newInRow &&
    before.row.length === after.row.length &&
    before.row.every((ticket, i) => ticket === after.row[i])
  );
}

/** One row of the board: its cards, the selected one told so, the new ones marked. */
export const BoardRow = memo(function BoardRow({
  row,
  cell,
  selectedUuid,
  selectedItemUuid,
  newInRow,
}: BoardRowProps) {
  return (
    <View style={cell ? styles.gridRow : null}>
      {row.map((ticket) => {
        const selected = ticket.uuid === selectedUuid;
        return (
          <View
            key={ticket.uuid}
            style={cell ? [cell, GRID_CELL_CONTAINMENT] : LIST_CELL_CONTAINMENT}
            testID={`board-cell-${ticket.uuid}`}
          >
            <TicketCard
              ticket={ticket}
              style={cell ? styles.fill : undefined}
              selected={selected}
              selectedItemUuid={selected ? selectedItemUuid : null}
              isNew={newInRow.split('\n').includes(ticket.uuid)}
            />
          </View>
        );
      })}
    </View>
  );
}, sameRow);

const VIEWABILITY = { itemVisiblePercentThreshold: 60 };
const REARRANGED_SCROLL_MS = [50, 250];

/**
 * The tickets as a grid of three columns from 900 px on, else one column; either way a list that
 * mounts only the cards near the screen, each card drawn again only when its ticket changed (or
 * its selection, or its « Nouveau » mark).
 */
const BoardArea = memo(function BoardArea({
  tickets,
  selection,
  newTickets,
  handle,
  mutedColour,
}: {
  tickets: readonly KitchenTicket[];
  selection: BoardSelection | null;
  newTickets: ReadonlySet<string>;
  handle: Ref<BoardHandle>;
  mutedColour: string;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  const grid = width >= GRID_MIN_WIDTH;
  const columns = grid ? GRID_COLUMNS : 1;
  const cellWidth = (width - 2 * GAP - (GRID_COLUMNS - 1) * GAP) / GRID_COLUMNS;
  const cell = useMemo(
    () => (grid ? { width: cellWidth, height: cellWidth / CELL_ASPECT } : null),
    [grid, cellWidth],
  );
  const rows = useMemo(() => rowsOf(tickets, columns), [tickets, columns]);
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
  const renderRow = useCallback<ListRenderItem<readonly KitchenTicket[]>>(
    ({ item: row }) => {
      const holdsSelection = row.some((t) => t.uuid === selectedUuid);
      return (
        <BoardRow
          row={row}
          cell={cell}
          selectedUuid={holdsSelection ? selectedUuid : null}
          selectedItemUuid={holdsSelection ? selectedItem : null}
          newInRow={row
            .filter((t) => newTickets.has(t.uuid))
            .map((t) => t.uuid)
            .join('\n')}
        />
      );
    },
    [cell, selectedUuid, selectedItem, newTickets],
  );

  const list = useRef<FlatList<readonly KitchenTicket[]>>(null);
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
    const index = tickets.findIndex((t) => t.uuid === selectedUuid);
    if (index < 0) return;
    const row = Math.floor(index / columns);
    scrollToRow(row);
    // The first scroll reads the old arrangement's row heights: once the rows are measured again,
    // the list goes to the right place.
    const timers = REARRANGED_SCROLL_MS.map((ms) => setTimeout(() => scrollToRow(row), ms));
    return () => timers.forEach(clearTimeout);
  }, [columns, selectedUuid, tickets, scrollToRow]);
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
        const index = tickets.findIndex((t) => t.uuid === ticketUuid);
        if (index < 0) return;
        const row = Math.floor(index / columns);
        if (onlyIfHidden && rowInSight(row)) return;
        scrollToRow(row);
      },
    }),
    [columns, tickets, scrollToRow, rowInSight],
  );

  return (
    <View style={styles.boardArea} onLayout={onLayout} testID="board-area">
      {tickets.length === 0 ? (
        <_EmptyBoard mutedColour={mutedColour} />
      ) : (
        <FlatList
          ref={list}
          data={rows}
          keyExtractor={grid ? gridRowKey : listRowKey}
          getItemLayout={getItemLayout}
          renderItem={renderRow}
          extraData={renderRow}
          contentContainerStyle={styles.listContent}
          ItemSeparatorComponent={_RowGap}
          initialNumToRender={grid ? 2 : 4}
          maxToRenderPerBatch={grid ? 2 : 4}
          windowSize={5}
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
 */
function rowsOf(tickets: readonly KitchenTicket[], columns: number): (readonly KitchenTicket[])[] {
  const rows: KitchenTicket[][] = [];
  for (let i = 0; i < tickets.length; i += columns) rows.push(tickets.slice(i, i + columns));
  return rows;
}

/** Where grid row `index` starts in the list: after the list's padding and the rows above. */
function gridRowTop(cell: { height: number }, index: number): number {
  return GAP + index * (cell.height + GAP);
}

/** One ticket a row: the ticket is the key, so a card keeps its state as tickets come and go. */
const listRowKey = (row: readonly KitchenTicket[]) => row[0]!.uuid;
const gridRowKey = (_: readonly KitchenTicket[], index: number) => `row-${index}`;

function _RowGap() {
  return <View style={styles.rowGap} />;
}

function _EmptyBoard({ mutedColour }: { mutedColour: string }) {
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

function _ClosedVeil() {
  return (
    <View
      style={styles.veil}
      // Takes every touch, so that nothing under it can be used.
      onStartShouldSetResponder={() => true}
      testID="closed-veil"
    >
      <MaterialIcons name="storefront" size={64} color={white} />
      <Text style={styles.veilTitle}>Restaurant fermé</Text>
      <Text style={styles.veilText}>
        {'Aucune opération cuisine possible.\nRéouverture depuis l’admin.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KitchenPalette.pageBackground },
  fill: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: white,
    borderBottomWidth: 1,
    borderBottomColor: line,
  },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 220,
  },
  potSquare: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: paleBrandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identityText: { flex: 1, gap: 2 },
  staffLine: { ...font('Barlow', 500), fontSize: FontSizes.caption, color: mutedInk },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    flexGrow: 1,
    // On a phone the counters and buttons wrap under the name instead of running off the screen.
    flexShrink: 1,
  },
  kpis: { flexDirection: 'row', gap: 8, marginRight: 8 },
  // The speaker state and the buttons stay together when the bar wraps.
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  kpi: {
    minWidth: 64,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: line,
    backgroundColor: white,
    alignItems: 'center',
  },
  kpiValue: { ...font('Barlow', 800), fontSize: FontSizes.headlineLarge, lineHeight: 26 },
  kpiLabel: { ...font('Barlow', 600), fontSize: FontSizes.micro, color: mutedInk },
  filters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: softRed,
  },
  bannerText: { ...font('Barlow', 500), flex: 1, fontSize: FontSizes.body, color: brandRed },
  bannerBold: font('Barlow', 700),
  boardArea: { flex: 1 },
  // 48 × 48: the touch target of every button of the bar.
  barButton: { width: 48, height: 48, margin: 0 },
  listContent: { padding: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  rowGap: { height: GAP },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  faded: { opacity: 0.3 },
  emptyHint: {
    ...font('Barlow', 500),
    fontSize: FontSizes.body,
    color: mutedInk,
    textAlign: 'center',
  },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: closedVeil,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
  veilTitle: {
    ...font('Barlow', 800),
    fontSize: FontSizes.displayLarge,
    color: white,
    textAlign: 'center',
  },
  veilText: {
    ...font('Barlow', 500),
    fontSize: FontSizes.title,
    color: white,
    textAlign: 'center',
  },
});
