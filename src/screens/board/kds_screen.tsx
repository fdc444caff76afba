import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  useCuisineSessionOnce,
  useSessionTicketUuids,
  useSessionToast,
  useSessionValue,
} from '../../hooks/session_context';
import { useKeepAwake } from '../../hooks/use_keep_awake';
import { useStore } from '../../hooks/use_store';
import { useKitchenLook } from '../../hooks/use_kitchen_look';
import { reconcileSelection, type BoardSelection } from '../../state/board_keys';
import { TicketFilter, type CuisineSessionSnapshot } from '../../state/cuisine_session';
import type { FeedHealthSnapshot } from '../../state/feed_health';
import type { KitchenTicket } from '../../models/models';
import { KitchenPalette } from '../../theme/app_theme';
import { AllDayPanel } from '../../widgets/all_day_panel';
import { BoardSettingsSheet } from '../../widgets/board_settings_sheet';
import { FeedHealthOverVeil, FeedLostBanner } from '../../widgets/feed_health_indicator';
import { DishSheetHost, useDishSheetState } from '../../widgets/dish_sheet';
import { KeyHelpSheet } from '../../widgets/key_help_sheet';
import { KitchenWatchNotice } from '../../widgets/kitchen_watch_notice';
import { outOfReach } from '../../widgets/out_of_reach';
import { SnackBar, useSnackMessage } from '../../widgets/snack_bar';
import { BoardArea, type BoardHandle } from './board_list';
import { Banner, ClosedVeil, Filters } from './filters_and_banners';
import { TopBar } from './top_bar';
import { useBoardHoldsTablet } from './use_board_holds_tablet';
import { useBoardKeys } from './use_board_keys';
import { useNewTickets } from './use_new_tickets';
import { useRevealOnAlarm } from './use_reveal_on_alarm';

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

const feedBannerShown = (feed: FeedHealthSnapshot) => feed.banner !== null;
const restaurantNameOf = (s: CuisineSessionSnapshot) => s.queue?.restaurant.nom ?? null;
const kpisOf = (s: CuisineSessionSnapshot) => s.queue?.kpis ?? null;
const closedOf = (s: CuisineSessionSnapshot) => s.queue !== null && !s.queue.restaurantOuvert;
const queueTicketsOf = (s: CuisineSessionSnapshot) => s.queue?.tickets ?? null;
const visibleTicketsOf = (s: CuisineSessionSnapshot) => s.visibleTickets;
const NO_UUIDS: readonly string[] = [];

function KdsBoard() {
  const session = useCuisineSessionOnce();
  // Each value the board shows, read on its own: a notification that changes none of them (an
  // action starting: `busy`; a dish that moved, which its card reads itself) does not draw the
  // board again.
  const restaurantName = useSessionValue(restaurantNameOf);
  const kpis = useSessionValue(kpisOf);
  const ticketUuids = useSessionTicketUuids(visibleTicketsOf) ?? NO_UUIDS;
  const queueUuids = useSessionTicketUuids(queueTicketsOf);
  const filter = useSessionValue((s) => s.filter);
  const error = useSessionValue((s) => s.error);
  // While the feed is lost its red banner carries the error too: one red banner at a time.
  const feedLost = useStore(session.feedHealth, feedBannerShown);
  const arrived = useSessionValue((s) => s.arrivedTickets);
  const soundEnabled = useSessionValue((s) => s.soundEnabled);
  const alarmActive = useSessionValue((s) => s.alarmActive);
  const staffName = useSessionValue((s) => s.userNom);
  useKeepAwake('kds-board');
  useBoardHoldsTablet();
  const closed = useSessionValue(closedOf);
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
  const [allDayOpen, setAllDayOpen] = useState(false);
  const onToggleAllDay = useCallback(() => setAllDayOpen((open) => !open), []);
  const onCloseAllDay = useCallback(() => setAllDayOpen(false), []);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const onOpenSettings = useCallback(() => setSettingsOpen(true), []);
  const onCloseSettings = useCallback(() => setSettingsOpen(false), []);

  const [chosen, setSelection] = useState<BoardSelection | null>(null);
  const selection = useReconciledSelection(chosen);
  const [helpOpen, setHelpOpen] = useState(false);
  const onCloseHelp = useCallback(() => setHelpOpen(false), []);
  const board = useRef<BoardHandle>(null);
  const newTickets = useNewTickets(queueUuids, arrived);
  useRevealOnAlarm(alarmActive, ticketUuids, newTickets, board);

  useBoardKeys({
    session,
    sheet: useDishSheetState(),
    board,
    context: {
      selection,
      filter,
      soundEnabled,
      closed,
      helpOpen,
      settingsOpen,
    },
    setSelection,
    setHelpOpen,
    setSettingsOpen,
    toggleAllDay: onToggleAllDay,
  });

  // Under the board, in room of its own: it never lies over a card's buttons. Over the veil of a
  // closed restaurant, as nothing under it can be used.
  const toast = (
    <SnackBar
      message={snack.message}
      onDismiss={snack.dismiss}
      tone="brand"
      inline={!closed}
      testID="board-snack"
    />
  );

  return (
    <View style={styles.screen} role="main">
      <SafeAreaView style={styles.screen}>
        <View
          style={styles.screen}
          // Under the veil the board is out of reach for the keyboard and screen readers too.
          {...outOfReach(closed)}
          testID="board-content"
        >
          <TopBar
            restaurantName={restaurantName ?? 'Cuisine'}
            staffName={staffName ?? ''}
            kpis={kpis}
            soundOn={soundEnabled}
            onRefresh={onRefresh}
            onToggleSound={onToggleSound}
            onLogout={onLogout}
            feed={session.feedHealth}
            allDayOpen={allDayOpen}
            onToggleAllDay={onToggleAllDay}
            onOpenSettings={onOpenSettings}
            look={look}
          />
          <View style={styles.fill}>
            <Filters
              filter={filter}
              cookingCount={kpis?.enCuisine ?? 0}
              readyCount={kpis?.pretes ?? 0}
              onChanged={onFilter}
            />
            {alarmActive ? (
              <Banner
                icon="notifications-active"
                text="Alarme + vibreur — démarrez la cuisson pour couper"
                testID="alarm-banner"
                colour={look.palette.brandRed}
                bold
              />
            ) : null}
            {error && !feedLost ? (
              <Banner
                icon="error-outline"
                text={error}
                testID="error-banner"
                colour={look.palette.brandRed}
              />
            ) : null}
            <FeedLostBanner feed={session.feedHealth} detail={error} />
            <KitchenWatchNotice watch={session.watch} />
            <BoardArea
              ticketUuids={ticketUuids}
              selection={selection}
              newTickets={newTickets.uuids}
              handle={board}
              mutedColour={look.palette.mutedInk}
            />
            {allDayOpen ? <OpenAllDayPanel onClose={onCloseAllDay} /> : null}
          </View>
        </View>
        {closed ? null : toast}
      </SafeAreaView>
      {closed ? <ClosedVeil /> : null}
      {closed ? <FeedHealthOverVeil feed={session.feedHealth} /> : null}
      {settingsOpen ? (
        <BoardSettingsSheet
          soundOn={soundEnabled}
          onToggleSound={onToggleSound}
          allDayOpen={allDayOpen}
          onToggleAllDay={onToggleAllDay}
          onClose={onCloseSettings}
        />
      ) : null}
      {helpOpen ? <KeyHelpSheet onClose={onCloseHelp} /> : null}
      {closed ? toast : null}
    </View>
  );
}

const NO_TICKETS: readonly KitchenTicket[] = [];

/** The all-day count of every ticket in the queue, drawn again with each queue while open. */
function OpenAllDayPanel({ onClose }: { onClose(): void }) {
  return <AllDayPanel tickets={useSessionValue(queueTicketsOf) ?? NO_TICKETS} onClose={onClose} />;
}

/**
 * The cook's selection as the board shows it: a ticket that left the board (another filter,
 * served) is no longer selected, a dish that left its ticket no longer chosen. The same object
 * while that holds, so that the board is not drawn again for a queue that leaves it as it is.
 */
function useReconciledSelection(chosen: BoardSelection | null): BoardSelection | null {
  const [trimmed] = useState(() => new SameSelection());
  return useSessionValue(
    useCallback(
      (s: CuisineSessionSnapshot) => {
        const selection = reconcileSelection(chosen, s.visibleTickets);
        return selection === null || selection === chosen ? selection : trimmed.of(selection);
      },
      [chosen, trimmed],
    ),
  );
}

/** The last selection handed out, given again for an equal one. */
class SameSelection {
  private _last: BoardSelection | null = null;

  of(selection: BoardSelection): BoardSelection {
    const last = this._last;
    if (last?.ticketUuid === selection.ticketUuid && last.itemUuid === selection.itemUuid) {
      return last;
    }
    return (this._last = selection);
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KitchenPalette.pageBackground },
  fill: { flex: 1 },
});
