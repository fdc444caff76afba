import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { useStore } from '../hooks/use_store';
import { FontSizes, KitchenPalette, Radii, Spacing, font } from '../theme/app_theme';
import { DishOverflowWatch, moreDishesLabel, moreDishesText } from './dish_overflow';
import { heightProps, type HeightProps } from './observed_height';

/**
 * The overflow watch of one card's dish list, fed by the list's own events: `onViewportLayout` and
 * `onScroll` for the list, the props `rowHeightProps(uuid)` on the row of each dish.
 */
export class DishListWatch extends DishOverflowWatch {
  private readonly _rowProps = new Map<string, HeightProps>();

  readonly onViewportLayout = (event: LayoutChangeEvent): void =>
    this.setViewport(event.nativeEvent.layout.height);

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void =>
    this.setScroll(event.nativeEvent.contentOffset.y);

  /** What the row of dish `uuid` reports its height with, the same props each time. */
  rowHeightProps(uuid: string): HeightProps {
    let props = this._rowProps.get(uuid);
    if (!props) {
      props = heightProps((height) => this.setRowHeight(uuid, height));
      this._rowProps.set(uuid, props);
    }
    return props;
  }
}

/**
 * The overflow watch of a card whose list holds `items`, `gap` apart; the ref of that list; and
 * `showMore`, which scrolls it to the first dish out of sight. A dish chosen with the keys
 * (`selectedItemUuid`) is scrolled into view when it is out of sight.
 */
export function useDishOverflow(
  items: readonly { uuid: string }[],
  gap: number,
  selectedItemUuid: string | null = null,
) {
  const scrollRef = useRef<ScrollViewInstance | null>(null);
  const [watch] = useState(() => new DishListWatch(gap));
  // Before the rows report their sizes in this layout.
  useLayoutEffect(() => watch.setGap(gap), [watch, gap]);
  useLayoutEffect(() => watch.setDishes(items.map((item) => item.uuid)), [watch, items]);
  const showMore = useCallback(() => {
    const y = watch.firstHiddenY();
    if (y !== null) scrollRef.current?.scrollTo({ y, animated: true });
  }, [watch]);
  useEffect(() => {
    if (selectedItemUuid === null || watch.isInSight(selectedItemUuid)) return;
    const y = watch.rowTop(selectedItemUuid);
    if (y !== null) scrollRef.current?.scrollTo({ y, animated: false });
  }, [watch, selectedItemUuid]);
  return { scrollRef, watch, showMore };
}

/**
 * « +n plats » at the bottom of a card's list when dishes do not fit: it covers the rows cut by
 * the edge (no half-hidden button), and a tap (or its button, for the keyboard and screen
 * readers) scrolls to them.
 */
export function MoreDishes({
  watch,
  onPress,
  testID,
}: {
  watch: DishOverflowWatch;
  onPress(): void;
  testID: string;
}) {
  const state = useStore(watch);
  if (!state) return null;
  const text = moreDishesText(state.hidden);
  return (
    <Pressable
      style={[styles.cover, { top: state.coverTop }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={moreDishesLabel(state.hidden)}
      testID={testID}
    >
      <View style={styles.pill}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: Spacing[1],
    backgroundColor: KitchenPalette.white,
  },
  pill: {
    paddingHorizontal: Spacing[3],
    paddingVertical: Spacing[1],
    borderRadius: Radii.pill,
    backgroundColor: KitchenPalette.softSurface,
    borderWidth: 1,
    borderColor: KitchenPalette.line,
  },
  text: { ...font('Barlow', 700), fontSize: FontSizes.body, color: KitchenPalette.ink },
});
