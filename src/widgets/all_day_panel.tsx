/*
 * Draws the summary of dishes still to send as a card at the right of a layer covering the board.
 * `allDaySummary` does the counting; the code here turns its numbers into French text and rows.
 * The panel keeps no open or closed state of its own: the close button and the Escape key both
 * call `onClose`, and the parent must then stop rendering it. While mounted it listens to the
 * platform's key events.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { KitchenTicket } from '../models/models';
import { platform } from '../platform/platform';
import { allDaySummary, type AllDayLine } from '../state/all_day_summary';
import { KitchenFonts, KitchenPalette, TOUCH_TARGET, font } from '../theme/app_theme';
import { FontSizes, Radii, Spacing } from '../theme/tokens';
import { Icon as MaterialIcons } from './icon';
import { Tooltip } from './tooltip';

/**
 * Serves as both the visible heading and the panel's accessible name, so the two can't differ.
 */
export const ALL_DAY_TITLE = 'À sortir';
/** The tooltip and accessible name of the top-bar button that opens and closes the panel. */
export const ALL_DAY_BUTTON_LABEL = 'Récap des plats';

/**
 * Only 1 is singular, so 0 would read "0 portions"; the panel avoids that by showing "Rien en
 * attente" when the total is zero.
 */
const portions = (n: number) => (n === 1 ? '1 portion' : `${n} portions`);
/**
 * Used for the header's count of open tickets and for each line's count of tickets holding that
 * dish.
 */
const ticketsText = (n: number) => (n === 1 ? '1 ticket' : `${n} tickets`);

/** "2 à lancer · dont 1 en formule · 2 tickets"; what is in preparation stands beside it. */
export function allDayDetail(line: AllDayLine): string {
  // `quantite` includes the portions in preparation, so they are taken off here: 3 portions with 1
  // in preparation leave 2 to start.
  const waiting = line.quantite - line.enPrep;
  const parts: string[] = [];
  // Left out when every portion is already in preparation: one crème brûlée being prepared on one
  // ticket reads just "1 ticket".
  if (waiting > 0) parts.push(`${waiting} à lancer`);
  // Counts set-menu portions among the whole quantity, not among the waiting ones alone.
  if (line.enFormule > 0) parts.push(`dont ${line.enFormule} en formule`);
  // Added without a condition, so the detail is never an empty string.
  parts.push(ticketsText(line.tickets));
  return parts.join(' · ');
}

/**
 * The all-day count over the board: every dish still to send across the open tickets, the largest
 * count first, with how many are already in preparation. Drops over the board under the top bar;
 * the board stays in reach beside it. `onClose` is called by the panel's close button and by the
 * Esc key of a keyboard.
 */
export function AllDayPanel({
  tickets,
  onClose,
}: {
  /**
   * Must be a new array when the tickets change: the summary is memoised on its identity, so an
   * array altered in place would leave old counts on screen.
   */
  tickets: readonly KitchenTicket[];
  /**
   * Best kept stable between renders, because each new function makes the key listener unsubscribe
   * and subscribe again.
   */
  onClose(): void;
}) {
  const summary = useMemo(() => allDaySummary(tickets), [tickets]);
  // The effect returns what `subscribe` returns, and React runs that as the cleanup on unmount or
  // when `onClose` changes. Without `onClose` in the dependencies, Escape would go on calling the
  // function from the first render.
  useEffect(
    () =>
      platform().keyEvents.subscribe((press) => {
        if (press.key === 'Escape') onClose();
      }),
    [onClose],
  );
  // The header shows in both states; below it stands either the empty message or the scrolling
  // list. Rows keep the order of `summary.lines`, with no sorting here. They are keyed by dish
  // name, which relies on the summary merging equal names into one line. The preparation label
  // appears only above zero, so an untouched dish shows no "0 en prep.".
  return (
    <View style={styles.layer} testID="all-day-layer">
      <View style={styles.panel} accessibilityLabel={ALL_DAY_TITLE} testID="all-day-panel">
        <View style={styles.header}>
          <MaterialIcons name="format-list-numbered" size={24} color={KitchenPalette.brandRed} />
          <View style={styles.headerText}>
            <Text style={KitchenFonts.emptyBoardTitle}>{ALL_DAY_TITLE}</Text>
            <Text style={styles.subtitle} testID="all-day-total">
              {summary.totalQuantite === 0
                ? 'Rien en attente'
                : `${portions(summary.totalQuantite)} sur ${ticketsText(summary.openTickets)}`}
            </Text>
          </View>
          <Tooltip title="Fermer">
            <IconButton
              icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
              iconColor={KitchenPalette.ink}
              onPress={onClose}
              accessibilityLabel="Fermer le récap"
              style={styles.close}
              testID="all-day-close"
            />
          </Tooltip>
        </View>
        {summary.lines.length === 0 ? (
          <Text style={styles.empty} testID="all-day-empty">
            Tous les plats des tickets ouverts sont prêts.
          </Text>
        ) : (
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {summary.lines.map((line) => (
              <View key={line.nom} style={styles.row} testID="all-day-line">
                <View style={styles.count}>
                  <Text style={styles.countText} testID="all-day-count">
                    {line.quantite}
                  </Text>
                </View>
                <View style={styles.rowText}>
                  <Text style={styles.name} testID="all-day-name">
                    {line.nom}
                  </Text>
                  <Text style={styles.detail}>{allDayDetail(line)}</Text>
                </View>
                {line.enPrep > 0 ? (
                  <Text style={styles.prep} testID="all-day-prep">
                    {`${line.enPrep} en prep.`}
                  </Text>
                ) : null}
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The panel is at most as tall as the layer. `flexGrow: 0` on the list keeps the panel short for a
 * few dishes, and a long list scrolls under the fixed header. `overflow: 'hidden'` clips the rows
 * to the rounded corners. The count square has a minimum width rather than a fixed one, so larger
 * numbers widen it.
 */
const styles = StyleSheet.create({
  close: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'flex-end',
    padding: Spacing[3],
    // The board beside and under the panel stays usable.
    pointerEvents: 'box-none',
  },
  panel: {
    width: '100%',
    maxWidth: 440,
    maxHeight: '100%',
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: KitchenPalette.line,
    backgroundColor: KitchenPalette.white,
    shadowColor: KitchenPalette.black,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[3],
    paddingLeft: Spacing[4],
    paddingRight: Spacing[1],
    paddingVertical: Spacing[2],
    borderBottomWidth: 1,
    borderBottomColor: KitchenPalette.line,
  },
  headerText: { flex: 1 },
  subtitle: { ...font('Barlow', 500), fontSize: FontSizes.caption, color: KitchenPalette.mutedInk },
  empty: {
    ...font('Barlow', 500),
    fontSize: FontSizes.body,
    color: KitchenPalette.mutedInk,
    padding: Spacing[4],
  },
  list: { flexGrow: 0 },
  listContent: { padding: Spacing[3], gap: Spacing[2] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[3],
    padding: Spacing[2.5],
    borderRadius: Radii.box,
    backgroundColor: KitchenPalette.softSurface,
  },
  count: {
    minWidth: 48,
    height: 48,
    paddingHorizontal: Spacing[1.5],
    borderRadius: Radii.control,
    backgroundColor: KitchenPalette.paleBrandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: {
    ...font('Barlow', 800),
    fontSize: FontSizes.headlineLarge,
    color: KitchenPalette.brandRed,
  },
  rowText: { flex: 1, gap: Spacing[0.5] },
  name: { ...font('Barlow', 700), fontSize: FontSizes.title, color: KitchenPalette.ink },
  detail: { ...font('Barlow', 500), fontSize: FontSizes.caption, color: KitchenPalette.mutedInk },
  prep: { ...font('Barlow', 700), fontSize: FontSizes.caption, color: KitchenPalette.amber },
});
