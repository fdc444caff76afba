import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KitchenPalette, Radii, Spacing } from '../theme/app_theme';
import { perTextSize } from '../theme/board_type';
import { useKitchenLook } from '../hooks/use_kitchen_look';
import { ActionButton } from './action_button';
import { DishRowFrame, NOTE_LINES, sameDishRow, sizedStyles, type ItemRowProps } from './dish_row';
import { allergenText, boardNote, dishStatusLook, hasText } from './dish_status';
import { NoteLine } from './note_line';

const { keySelection, softSurface } = KitchenPalette;

/**
 * The one button of a compact row: "Prep" while the dish can be started, else "Prêt" while it
 * can be made ready, else none.
 */
export function compactAction({
  onStart,
  onReady,
  startKey = null,
  readyKey = null,
}: Pick<ItemRowProps, 'onStart' | 'onReady' | 'startKey' | 'readyKey'>) {
  if (onStart) return { variant: 'start', label: 'Prep', run: onStart, key: startKey } as const;
  if (onReady) return { variant: 'ready', label: 'Prêt', run: onReady, key: readyKey } as const;
  return null;
}

/**
 * A dish of « Vue compacte », on one line or two: quantity, name, its note and allergens, its state
 * and one action. The picture, composition and description wait in the dish sheet, which a tap on
 * the dish opens; the ticket note is in the card's header, once.
 */
function CompactItemRow({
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
  const own = compactStyles(textSize);
  const look = dishStatusLook(item, palette);
  const done = item.isDone;
  const allergens = allergenText(item);
  const action = compactAction({ onStart, onReady, startKey, readyKey });
  return (
    <DishRowFrame
      row={{ ticket, item, onStart, onReady, selected, onOpen }}
      rowStyle={styles.row}
      selectedStyle={styles.selected}
      firstLineStyle={styles.dish}
      firstLine={
        <>
          <View style={own.quantityBox}>
            <Text style={sized.quantityText} testID="dish-quantity">
              {item.quantite}
            </Text>
          </View>
          <View style={styles.texts}>
            <View style={styles.nameLine}>
              <Text
                style={[sized.name, styles.name, done ? styles.struck : null]}
                numberOfLines={2}
                testID="dish-name"
              >
                {item.nom}
              </Text>
              <Text style={[sized.statusBold, { color: look.color }]} testID="dish-status">
                {look.short}
              </Text>
            </View>
            {hasText(item.note) || allergens !== null ? (
              <View style={styles.notes}>
                {hasText(item.note) ? (
                  <NoteLine
                    kind="note"
                    text={boardNote(item.note)}
                    textStyle={sized.noteLine}
                    numberOfLines={NOTE_LINES}
                    testID="dish-note"
                  />
                ) : null}
                {allergens !== null ? (
                  <NoteLine
                    kind="allergens"
                    text={`Allergènes : ${allergens}`}
                    textStyle={sized.noteLine}
                    testID="dish-allergens"
                  />
                ) : null}
              </View>
            ) : null}
          </View>
        </>
      }
    >
      {action ? (
        <View style={own.action}>
          <ActionButton
            variant={action.variant}
            label={action.label}
            onPress={action.run}
            actionKey={action.key ?? ''}
          />
        </View>
      ) : null}
    </DishRowFrame>
  );
}

/** Drawn again on the same props as the ordinary row, less the ticket note it does not show. */
export const _CompactItemRow = memo(CompactItemRow, sameDishRow);

const ROW_PADDING = Spacing[1.5];

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[2],
    backgroundColor: softSurface,
    borderRadius: Radii.box,
    paddingVertical: Spacing[1],
    paddingHorizontal: ROW_PADDING,
  },
  selected: {
    borderWidth: 3,
    borderColor: keySelection,
    paddingVertical: Spacing[1] - 3,
    paddingHorizontal: ROW_PADDING - 3,
  },
  dish: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: Spacing[2] },
  texts: { flex: 1, gap: Spacing[0.5] },
  nameLine: { flexDirection: 'row', alignItems: 'baseline', gap: Spacing[1.5] },
  name: { flex: 1 },
  // A short note and the allergens share a line when they fit.
  notes: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing[1] },
  struck: { textDecorationLine: 'line-through' },
});

const compactStyles = perTextSize((scale) =>
  StyleSheet.create({
    // As tall as the name's first line, so that quantity and name read as one.
    quantityBox: {
      minWidth: Math.round(1.6 * scale.dish),
      height: Math.round(1.6 * scale.dish),
      paddingHorizontal: Spacing[1],
      borderRadius: Radii.control,
      backgroundColor: KitchenPalette.paleBrandRed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // "Prep" and "Prêt" keep one width, so that the buttons of a card stand in one column.
    action: { minWidth: 72 + 2 * (scale.dish - 16) },
  }),
);
