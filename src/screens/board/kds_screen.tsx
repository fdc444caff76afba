import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  useCuisineSessionOnce,
  useSessionToast,
  useSessionValue,
} from '../../hooks/session_context';
import { useKeepAwake } from '../../hooks/use_keep_awake';
import { useStore } from '../../hooks/use_store';
import { useKitchenLook } from '../../hooks/use_kitchen_look';
import { reconcileSelection, type BoardSelection } from '../../state/board_keys';
import { TicketFilter } from '../../state/cuisine_session';
import type { FeedHealthSnapshot } from '../../state/feed_health';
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

function KdsBoard() {
  const session = useCuisineSessionOnce();
  // Each value the board shows, read on its own: a notification that changes none of them (an
  // action starting: `busy`) does not draw the board again.
  const queue = useSessionValue((s) => s.queue);
  const tickets = useSessionValue((s) => s.visibleTickets);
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
  const [allDayOpen, setAllDayOpen] = useState(false);
  const onToggleAllDay = useCallback(() => setAllDayOpen((open) => !open), []);
  const onCloseAllDay = useCallback(() => setAllDayOpen(false), []);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const onOpenSettings = useCallback(() => setSettingsOpen(true), []);
  const onCloseSettings = useCallback(() => setSettingsOpen(false), []);

  const [chosen, setSelection] = useState<BoardSelection | null>(null);
  // A ticket that left the board (another filter, served) is no longer selected.
  const selection = reconcileSelection(chosen, tickets);
  const [helpOpen, setHelpOpen] = useState(false);
  const onCloseHelp = useCallback(() => setHelpOpen(false), []);
  const board = useRef<BoardHandle>(null);
  const newTickets = useNewTickets(queue?.tickets ?? null, arrived);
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
            restaurantName={queue?.restaurant.nom ?? 'Cuisine'}
            staffName={staffName ?? ''}
            kpis={queue?.kpis ?? null}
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
              cookingCount={queue?.kpis.enCuisine ?? 0}
              readyCount={queue?.kpis.pretes ?? 0}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KitchenPalette.pageBackground },
  fill: { flex: 1 },
});
