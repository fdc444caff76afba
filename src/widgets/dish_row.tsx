import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { KitchenItem, KitchenTicket } from '../models/models';
import { KitchenPalette, Radii, Spacing, font } from '../theme/app_theme';
import { lineHeightFor, perTextSize } from '../theme/board_type';
import { useKitchenLook } from '../hooks/use_kitchen_look';
import { ActionButton } from './action_button';
import { _DishThumb } from './dish_picture';
import type { SheetRequest } from './dish_sheet';
import { allergenText, boardNote, dishStatusLook, hasText } from './dish_status';
import { NoteLine } from './note_line';

const { ink, keySelection, paleBrandRed, softSurface } = KitchenPalette;

type Action = () => void | Promise<void>;

export interface ItemRowProps {
  ticket: KitchenTicket;
  item: KitchenItem;
  /** "Prep": shown only when given. */
  onStart?: Action;
  /** "Prêt": shown only when given. */
  onReady?: Action;
  /** The `actionKey` of "Prep" and of "Prêt": their buttons show when it is being sent. */
  startKey?: string | null;
  readyKey?: string | null;
  /** Chosen with the keys: outlined. */
  selected?: boolean;
  /** Opens the dish sheet; the card completes the request with its current ticket. */
  onOpen(request: SheetRequest): void;
}

/**
 * One dish of a ticket card: picture, quantity, name and state, its details (long ones cut with an
 * ellipsis: the sheet shows them whole), and the buttons of the actions it is given. A tap outside
 * the buttons opens the dish sheet.
 */
function ItemRow({
  ticket,
  item,
  onStart,
  onReady,
  startKey = null,
  readyKey = null,
  selected = false,
  onOpen,
}: ItemRowProps) {
  const { palette, textSize } = useKitchenLook();
  const sized = sizedStyles(textSize);
  const look = dishStatusLook(item, palette);
  const done = item.isDone;
  const mutedText = { color: palette.mutedInk };
  const allergens = allergenText(item);
  return (
    <DishRowFrame
      row={{ ticket, item, onStart, onReady, selected, onOpen }}
      rowStyle={styles.row}
      selectedStyle={styles.selected}
      firstLineStyle={styles.firstLine}
      firstLine={
        <>
          <_DishThumb url={item.imageUrl} size={56} />
          <View style={sized.quantityBox}>
            <Text style={sized.quantityText} testID="dish-quantity">
              {item.quantite}
            </Text>
          </View>
          <View style={styles.nameColumn}>
            <Text
              style={[sized.name, done ? styles.struck : null]}
              numberOfLines={2}
              testID="dish-name"
            >
              {item.nom}
            </Text>
            <Text style={[sized.status, { color: look.color }]}>{look.long}</Text>
          </View>
          <Text style={[sized.statusBold, { color: look.color }]} testID="dish-status">
            {look.short}
          </Text>
        </>
      }
    >
      {item.isFormule ? <Text style={[sized.detailLine, mutedText]}>Formule</Text> : null}
      {hasText(item.commandePar) ? (
        <Text style={sized.detailLine} numberOfLines={1}>
          {`Pour : ${item.commandePar}`}
        </Text>
      ) : null}
      {hasText(item.note) ? (
        <NoteLine
          kind="note"
          text={`Note plat : ${boardNote(item.note)}`}
          testID="dish-note"
          textStyle={sized.noteLine}
          numberOfLines={NOTE_LINES}
        />
      ) : null}
      {hasText(ticket.note) ? (
        <NoteLine
          kind="note"
          text={`Note commande : ${boardNote(ticket.note)}`}
          testID="dish-ticket-note"
          textStyle={sized.noteLine}
          numberOfLines={NOTE_LINES}
        />
      ) : null}
      {hasText(item.composition) ? (
        <Text style={sized.detailLine} numberOfLines={2}>
          {`Composition : ${item.composition}`}
        </Text>
      ) : null}
      {hasText(item.description) ? (
        <Text style={[sized.detailLine, mutedText]} numberOfLines={3} ellipsizeMode="tail">
          {`Description : ${item.description}`}
        </Text>
      ) : null}
      {allergens !== null ? (
        <NoteLine
          kind="allergens"
          text={`Allergènes : ${allergens}`}
          textStyle={sized.noteLine}
          testID="dish-allergens"
        />
      ) : null}
      <Text style={[sized.caption, mutedText]}>Toucher pour agrandir le détail</Text>
      {onStart || onReady ? (
        <View style={styles.buttonRow}>
          {onStart ? (
            <ActionButton
              variant="start"
              label="Prep"
              onPress={onStart}
              actionKey={startKey ?? ''}
              shared
            />
          ) : null}
          {onReady ? (
            <ActionButton
              variant="ready"
              label="Prêt"
              onPress={onReady}
              actionKey={readyKey ?? ''}
              shared
            />
          ) : null}
        </View>
      ) : null}
    </DishRowFrame>
  );
}

/**
 * The frame of a dish row in either view: the whole row opens the sheet under a finger or a
 * pointer; for the keyboard and screen readers the dish's first line is the button that does,
 * beside (not around) Prep and Prêt. `children` follow the first line inside the row.
 */
export function DishRowFrame({
  row: { ticket, item, onStart, onReady, selected = false, onOpen },
  rowStyle,
  selectedStyle,
  firstLineStyle,
  firstLine,
  children,
}: {
  row: Pick<ItemRowProps, 'ticket' | 'item' | 'onStart' | 'onReady' | 'selected' | 'onOpen'>;
  rowStyle: StyleProp<ViewStyle>;
  selectedStyle: StyleProp<ViewStyle>;
  firstLineStyle: StyleProp<ViewStyle>;
  firstLine: ReactNode;
  children?: ReactNode;
}) {
  const { doneOpacity } = useKitchenLook();
  const open = () => onOpen({ ticket, item, onStart, onReady });
  return (
    <Pressable
      style={[
        rowStyle,
        { opacity: item.isDone ? doneOpacity : 1 },
        selected ? selectedStyle : null,
      ]}
      onPress={open}
      accessibilityState={{ selected }}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID={`dish-row-${item.uuid}`}
    >
      <Pressable
        role="button"
        // Named by what it shows (quantity, name, state), as the dish is seen on the card.
        accessibilityHint="Ouvre le détail du plat"
        onPress={open}
        style={firstLineStyle}
        testID={`dish-open-${item.uuid}`}
      >
        {firstLine}
      </Pressable>
      {children}
    </Pressable>
  );
}

/** Whether a dish row of either view shows the same: its dish, its actions, its selection. */
export function sameDishRow(before: ItemRowProps, after: ItemRowProps): boolean {
  return (
    before.item === after.item &&
    before.onStart === after.onStart &&
    before.onReady === after.onReady &&
    before.onOpen === after.onOpen &&
    before.startKey === after.startKey &&
    before.readyKey === after.readyKey &&
    before.selected === after.selected
  );
}

/**
 * Whether an ordinary row shows the same: its dish, its actions, its selection and the ticket note
 * it repeats. A new age or status of the ticket leaves its rows alone.
 */
export function sameItemRow(before: ItemRowProps, after: ItemRowProps): boolean {
  return sameDishRow(before, after) && before.ticket.note === after.ticket.note;
}

export const _ItemRow = memo(ItemRow, sameItemRow);

/** A note is cut on the board only past this many lines (its text past a generous length). */
export const NOTE_LINES = 6;

const styles = StyleSheet.create({
  row: {
    backgroundColor: softSurface,
    borderRadius: Radii.box,
    padding: Spacing[2.5],
    gap: Spacing[1],
  },
  // Drawn over the row's padding, so that choosing a dish does not move its content.
  selected: { borderWidth: 3, borderColor: keySelection, padding: Spacing[2.5] - 3 },
  firstLine: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing[2.5] },
  nameColumn: { flex: 1, gap: Spacing[0.5] },
  struck: { textDecorationLine: 'line-through' },
  buttonRow: { flexDirection: 'row', gap: Spacing[2] },
});

/** The texts of a dish row at each « Taille du texte »; « normal » keeps the board's own sizes. */
export const sizedStyles = perTextSize((scale, size) => {
  const tall = size !== 'normal';
  const sized = (fontSize: number) =>
    tall ? { fontSize, lineHeight: lineHeightFor(fontSize) } : { fontSize };
  return StyleSheet.create({
    quantityBox: {
      minWidth: 2 * scale.dish,
      height: 2 * scale.dish,
      paddingHorizontal: Spacing[1],
      borderRadius: Radii.control,
      backgroundColor: paleBrandRed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    quantityText: { ...font('Barlow', 800), ...sized(scale.dish), color: ink },
    name: { ...font('Barlow', 700), ...sized(scale.dish), color: ink },
    status: { ...font('Barlow', 500), ...sized(scale.status) },
    statusBold: { ...font('Barlow', 700), ...sized(scale.status) },
    caption: { ...font('Barlow', 500), ...sized(scale.caption) },
    detailLine: { ...font('Barlow', 500), ...sized(scale.detail), color: ink },
    noteLine: { ...font('Barlow', 600), ...sized(scale.note) },
  });
});
