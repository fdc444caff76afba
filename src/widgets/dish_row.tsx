import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { KitchenItem, KitchenTicket } from '../models/models';
import { FontSizes, KitchenPalette, Radii, Spacing, font } from '../theme/app_theme';
import { useKitchenLook } from '../hooks/use_kitchen_look';
import { ActionButton } from './action_button';
import { _DishThumb } from './dish_picture';
import type { SheetRequest } from './dish_sheet';
import { allergenText, dishStatusLook, hasText } from './dish_status';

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
  const { palette, doneOpacity } = useKitchenLook();
  const look = dishStatusLook(item, palette);
  const done = item.isDone;
  const mutedText = { color: palette.mutedInk };
  const noteText = { color: palette.amber };
  const allergens = allergenText(item);
  const open = () => onOpen({ ticket, item, onStart, onReady });
  // The whole row opens the sheet under a finger or a pointer; for the keyboard and screen
  // readers the dish's first line is the button that does, beside (not around) Prep and Prêt.
  return (
    <Pressable
      style={[styles.row, { opacity: done ? doneOpacity : 1 }, selected ? styles.selected : null]}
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
        style={styles.firstLine}
        testID={`dish-open-${item.uuid}`}
      >
        <_DishThumb url={item.imageUrl} size={56} />
        <View style={styles.quantityBox}>
          <Text style={styles.quantityText}>{item.quantite}</Text>
        </View>
        <View style={styles.nameColumn}>
          <Text style={[styles.name, done ? styles.struck : null]} numberOfLines={2}>
            {item.nom}
          </Text>
          <Text style={[styles.smallText, { color: look.color }]}>{look.long}</Text>
        </View>
        <Text style={[styles.smallBold, { color: look.color }]}>{look.short}</Text>
      </Pressable>
      {item.isFormule ? <Text style={[styles.detailLine, mutedText]}>Formule</Text> : null}
      {hasText(item.commandePar) ? (
        <Text style={styles.detailLine} numberOfLines={1}>
          {`Pour : ${item.commandePar}`}
        </Text>
      ) : null}
      {hasText(item.note) ? (
        <Text style={[styles.detailLine, noteText]} numberOfLines={2}>
          {`Note plat : ${item.note}`}
        </Text>
      ) : null}
      {hasText(ticket.note) ? (
        <Text style={[styles.detailLine, noteText]} numberOfLines={2}>
          {`Note commande : ${ticket.note}`}
        </Text>
      ) : null}
      {hasText(item.composition) ? (
        <Text style={styles.detailLine} numberOfLines={2}>
          {`Composition : ${item.composition}`}
        </Text>
      ) : null}
      {hasText(item.description) ? (
        <Text style={[styles.detailLine, mutedText]} numberOfLines={3} ellipsizeMode="tail">
          {`Description : ${item.description}`}
        </Text>
      ) : null}
      {allergens !== null ? (
        <Text style={[styles.detailLine, { color: palette.brandRed }]} numberOfLines={2}>
          {`Allergènes : ${allergens}`}
        </Text>
      ) : null}
      <Text style={[styles.smallText, mutedText]}>Toucher pour agrandir le détail</Text>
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
    </Pressable>
  );
}

/**
 * A row draws again only when its dish, its actions or the ticket note it repeats change: a new
 * age or status of the ticket leaves its rows alone.
 */
export const _ItemRow = memo(
  ItemRow,
  (before, after) =>
    before.item === after.item &&
    before.onStart === after.onStart &&
    before.onReady === after.onReady &&
    before.onOpen === after.onOpen &&
    before.startKey === after.startKey &&
    before.readyKey === after.readyKey &&
    before.selected === after.selected &&
    before.ticket.note === after.ticket.note,
);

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
  quantityBox: {
    minWidth: 32,
    height: 32,
    paddingHorizontal: Spacing[1],
    borderRadius: Radii.control,
    backgroundColor: paleBrandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantityText: { ...font('Barlow', 800), fontSize: FontSizes.title, color: ink },
  nameColumn: { flex: 1, gap: Spacing[0.5] },
  name: { ...font('Barlow', 700), fontSize: FontSizes.title, color: ink },
  struck: { textDecorationLine: 'line-through' },
  smallText: { ...font('Barlow', 500), fontSize: FontSizes.caption },
  smallBold: { ...font('Barlow', 700), fontSize: FontSizes.caption },
  detailLine: { ...font('Barlow', 500), fontSize: FontSizes.small, color: ink },
  buttonRow: { flexDirection: 'row', gap: Spacing[2] },
});
