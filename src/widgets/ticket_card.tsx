import { memo, useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { KitchenTicket } from '../models/models';
import { useCuisineSessionOnce } from '../hooks/session_context';
import { actionKey, dishActions, ticketActions, type CuisineAction } from '../state/dish_actions';
import { FontSizes, KitchenFonts, KitchenPalette, Radii, Spacing, font } from '../theme/app_theme';
import { lineHeightFor, perTextSize } from '../theme/board_type';
import { useKitchenLook } from '../hooks/use_kitchen_look';
import { _Badge } from './badge';
import { ActionButton } from './action_button';
import { SCROLLER_WITHOUT_OWN_LAYER } from './board_layers';
import { _CompactItemRow } from './compact_dish_row';
import { NOTE_LINES, _ItemRow, sameItemRow, type ItemRowProps } from './dish_row';
import { useShowDishSheet, type SheetRequest } from './dish_sheet';
import { boardNote, hasText } from './dish_status';
import { NoteLine } from './note_line';
import { MoreDishes, useDishOverflow } from './more_dishes';
import type { HeightProps } from './observed_height';

const { brandRed, green, ink, keySelection, line, mutedInk, white } = KitchenPalette;
/** Between two dish rows; the overflow watch places the rows with it. */
const DISH_GAP = Spacing[2];
/** The compact view packs the dishes closer: a ticket of six reads whole in a cell. */
const COMPACT_DISH_GAP = Spacing[1];

/** A card's action: settles when the session has the answer. */
type Action = () => Promise<void>;

export interface TicketCardProps {
  ticket: KitchenTicket;
  /**
   * Style of the card's frame. Give it a height (or `flex: 1` in a cell of given height) and the
   * dish list takes the room left and scrolls; without one the card grows with its dishes. Keep
   * its identity from one render to the next: the card draws again only when its props change.
   */
  style?: StyleProp<ViewStyle>;
  /** Chosen with the keys of a keyboard or bump bar: drawn with an outline. */
  selected?: boolean;
  /** The dish chosen inside the selected card, outlined too. */
  selectedItemUuid?: string | null;
  /** Reached the board in the last minute: badge « Nouveau ». */
  isNew?: boolean;
}

/**
 * The card's actions, created once per (action, ticket, dish): a row keeps the same `onStart` and
 * `onReady` from one queue to the next, so that an unchanged row is not drawn again.
 */
function useTicketActions(): (
  action: CuisineAction,
  ticketUuid: string,
  itemId?: string,
) => Action {
  const session = useCuisineSessionOnce();
  const actions = useRef(new Map<string, Action>());
  return useCallback(
    (action: CuisineAction, ticketUuid: string, itemId?: string) => {
      const key = actionKey(action, ticketUuid, itemId);
      let run = actions.current.get(key);
      if (!run) {
        run = () => session.runAction(action, ticketUuid, itemId === undefined ? {} : { itemId });
        actions.current.set(key, run);
      }
      return run;
    },
    [session],
  );
}

/**
 * One kitchen ticket: table, waiter, age, state, note, its dishes and the buttons that move them
 * forward. Every button sends one action through the session; the card shows what the next queue
 * says. Tapping a dish opens its detail sheet. A card draws again only when its ticket (or style)
 * is a new object: the session keeps the objects of unchanged tickets.
 */
export const TicketCard = memo(function TicketCard({
  ticket,
  style,
  selected = false,
  selectedItemUuid = null,
  isNew = false,
}: TicketCardProps) {
  const actionFor = useTicketActions();
  const { compact } = useKitchenLook();
  const {
    scrollRef,
    watch: overflow,
    showMore,
  } = useDishOverflow(
    ticket.items,
    compact ? COMPACT_DISH_GAP : DISH_GAP,
    selected ? selectedItemUuid : null,
  );
  const showSheet = useShowDishSheet();
  const Row = compact ? _CompactItemRow : _ItemRow;
  // A row that skipped a render hands over the ticket it last drew: the sheet shows the current one.
  const current = useRef(ticket);
  useEffect(() => {
    current.current = ticket;
  }, [ticket]);
  const openSheet = useCallback(
    (request: SheetRequest) => void showSheet({ ...request, ticket: current.current }),
    [showSheet],
  );

  const uuid = ticket.uuid;
  const footer = ticketActions(ticket);

  const frame = ticket.late
    ? styles.lateFrame
    : ticket.isReady
      ? styles.readyFrame
      : styles.plainFrame;

  return (
    <View
      style={[styles.card, compact ? styles.compactCard : null, frame, style]}
      accessibilityState={{ selected }}
      testID={`ticket-card-${uuid}`}
    >
      <CardHeader
        tableLabel={ticket.tableLabel}
        serveurNom={ticket.serveurNom}
        note={ticket.note}
        ageMinutes={ticket.ageMinutes}
        late={ticket.late}
        ready={ticket.isReady}
        isNew={isNew}
      />
      {DIVIDER}
      <View style={styles.dishList}>
        <ScrollView
          ref={scrollRef}
          style={DISH_LIST_STYLE}
          contentContainerStyle={compact ? styles.compactDishListContent : styles.dishListContent}
          // On Android a scroll view inside the board's list does not scroll by itself unless it
          // asks for nested scrolling: without it the dishes below the fold are out of reach.
          nestedScrollEnabled
          onLayout={overflow.onViewportLayout}
          onScroll={overflow.onScroll}
          scrollEventThrottle={32}
          testID={`dish-list-${uuid}`}
        >
          {ticket.items.map((item) => {
            const actions = dishActions(item);
            return (
              <DishSlot
                key={item.uuid}
                heightProps={overflow.rowHeightProps(item.uuid)}
                Row={Row}
                ticket={ticket}
                item={item}
                onStart={actions.start ? actionFor(actions.start, uuid, item.uuid) : undefined}
                onReady={actions.ready ? actionFor(actions.ready, uuid, item.uuid) : undefined}
                startKey={actions.start && actionKey(actions.start, uuid, item.uuid)}
                readyKey={actions.ready && actionKey(actions.ready, uuid, item.uuid)}
                selected={selected && selectedItemUuid === item.uuid}
                onOpen={openSheet}
              />
            );
          })}
        </ScrollView>
        <MoreDishes watch={overflow} onPress={showMore} testID={`more-dishes-${uuid}`} />
      </View>
      <View>
        {footer.kind === 'cooking' ? (
          <View style={styles.buttonRow}>
            <ActionButton
              variant="start"
              label="Tout en prep"
              onPress={actionFor(footer.start, uuid)}
              actionKey={actionKey(footer.start, uuid)}
              shared
            />
            <ActionButton
              variant="ready"
              label="Tout prêt"
              onPress={actionFor(footer.ready, uuid)}
              actionKey={actionKey(footer.ready, uuid)}
              shared
            />
          </View>
        ) : (
          <ActionButton
            variant="brand"
            label="Notifier le serveur"
            icon="notifications-active"
            onPress={actionFor(footer.notify, uuid)}
            actionKey={actionKey(footer.notify, uuid)}
          />
        )}
      </View>
      {selected ? (
        <View pointerEvents="none" style={styles.selectionRing} testID="ticket-selected" />
      ) : null}
    </View>
  );
});

/** The card's head: table, waiter, state badges, ticket note and age; drawn again only when they change. */
const CardHeader = memo(function CardHeader({
  tableLabel,
  serveurNom,
  note,
  ageMinutes,
  late,
  ready,
  isNew,
}: {
  tableLabel: string;
  serveurNom: string;
  note: string | null;
  ageMinutes: number;
  late: boolean;
  ready: boolean;
  isNew: boolean;
}) {
  const { palette, textSize } = useKitchenLook();
  const sized = headerStyles(textSize);
  const mutedText = [sized.mutedText, { color: palette.mutedInk }];
  const ageColor = late ? palette.brandRed : ready ? green : ink;
  return (
    <View style={styles.header}>
      <View style={styles.headerLeft}>
        <Text style={sized.table} numberOfLines={2} testID="ticket-table">
          {tableLabel}
        </Text>
        <View style={styles.wrapLine}>
          <Text style={mutedText} numberOfLines={1}>
            {serveurNom}
          </Text>
          {ready ? <_Badge label="Prête" positive /> : <_Badge label="Cuisine" />}
          {late ? <_Badge label="Retard" danger /> : null}
          {isNew ? <_Badge label="Nouveau" positive /> : null}
        </View>
        {hasText(note) ? (
          <NoteLine
            kind="note"
            text={boardNote(note)}
            textStyle={sized.ticketNote}
            numberOfLines={NOTE_LINES}
            testID="ticket-note"
          />
        ) : null}
      </View>
      <View style={styles.age}>
        <Text style={[sized.ageValue, { color: ageColor }]} testID="ticket-age">
          {Math.trunc(ageMinutes)}
        </Text>
        <Text style={mutedText}>min</Text>
      </View>
    </View>
  );
});

type RowComponent = typeof _ItemRow | typeof _CompactItemRow;

interface DishSlotProps extends ItemRowProps {
  heightProps: HeightProps;
  Row: RowComponent;
}

/**
 * One dish of the list, in the view that reports its height to the overflow watch: a changed
 * dish draws its own slot, the others are left as they are.
 */
const DishSlot = memo(
  function DishSlot({ heightProps, Row, ...row }: DishSlotProps) {
    return (
      <View {...heightProps}>
        <Row {...row} />
      </View>
    );
  },
  // The ordinary row's comparison, for both views: a compact slot also draws again when the ticket
  // note changes, which is rare and cheap.
  (before, after) =>
    before.heightProps === after.heightProps &&
    before.Row === after.Row &&
    sameItemRow(before, after),
);

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: Radii.card,
    padding: Spacing[3],
    gap: Spacing[2.5],
    overflow: 'hidden',
  },
  lateFrame: { borderWidth: 2, borderColor: brandRed },
  readyFrame: { borderWidth: 2, borderColor: green },
  plainFrame: { borderWidth: 1, borderColor: line },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing[3] },
  headerLeft: { flex: 1, gap: Spacing[1] },
  wrapLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing[1.5] },
  age: { alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: line },
  // Grows into a cell of given height and shrinks (scrolling) when the dishes do not fit; in a
  // frame without a height it simply takes the height of its dishes.
  dishList: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  fill: { flexGrow: 1, flexShrink: 1 },
  // Over the state border, inside the card: the state colour stays readable around it.
  selectionRing: {
    ...StyleSheet.absoluteFill,
    borderWidth: 4,
    borderColor: keySelection,
    borderRadius: Radii.card,
  },
  dishListContent: { gap: DISH_GAP },
  compactCard: { padding: Spacing[2.5], gap: Spacing[1.5] },
  compactDishListContent: { gap: COMPACT_DISH_GAP },
  buttonRow: { flexDirection: 'row', gap: Spacing[2] },
});

/** The header's texts at each « Taille du texte »; « normal » keeps the board's own sizes. */
const headerStyles = perTextSize((scale, size) => {
  const tall = size !== 'normal';
  const note = Math.max(scale.note, FontSizes.body);
  return StyleSheet.create({
    table: {
      ...KitchenFonts.ticketTableLabel,
      fontSize: scale.table,
      ...(tall ? { lineHeight: lineHeightFor(scale.table) } : null),
    },
    ticketNote: {
      ...font('Barlow', 600),
      fontSize: note,
      ...(tall ? { lineHeight: lineHeightFor(note) } : null),
    },
    ageValue: { ...font('Barlow', 800), fontSize: scale.age, lineHeight: scale.age + 4 },
    mutedText: {
      ...font('Barlow', 500),
      fontSize: tall ? scale.caption : FontSizes.small,
      color: mutedInk,
    },
  });
});

const DISH_LIST_STYLE = [styles.fill, SCROLLER_WITHOUT_OWN_LAYER];
/** The same element each time: React leaves it alone when the card draws again. */
const DIVIDER = <View style={styles.divider} />;
