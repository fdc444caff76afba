import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { FontSizes, KitchenPalette, Radii, Spacing, font } from '../theme/app_theme';
import { dishOverflow, moreDishesText, type DishOverflow, type RowBox } from './dish_overflow';

/** Follows which dishes of a card's list are out of sight, from the layout of the list and rows. */
export function useDishOverflow(rowCount: number) {
  const scrollRef = useRef<ScrollView | null>(null);
  const rows = useRef(new Map<number, RowBox>());
  const scrollY = useRef(0);
  const viewport = useRef(0);
  const count = useRef(rowCount);
  const [overflow, setOverflow] = useState<DishOverflow | null>(null);

  const update = useCallback(() => {
    const boxes = Array.from({ length: count.current }, (_, i) => rows.current.get(i));
    const next = dishOverflow(boxes, scrollY.current, viewport.current);
    setOverflow((before) =>
      before?.hidden === next?.hidden &&
      before?.coverTop === next?.coverTop &&
      before?.firstHidden === next?.firstHidden
        ? before
        : next,
    );
  }, []);
  useEffect(() => {
    if (count.current === rowCount) return;
    count.current = rowCount;
    update();
  }, [rowCount, update]);

  const onViewportLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      update();
    },
    [update],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.current = event.nativeEvent.contentOffset.y;
      update();
    },
    [update],
  );
  const onRowLayout = useCallback(
    (index: number) => (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      rows.current.set(index, { y, height });
      update();
    },
    [update],
  );
  const showMore = useCallback(() => {
    const first = overflow ? rows.current.get(overflow.firstHidden) : undefined;
    if (first) scrollRef.current?.scrollTo({ y: first.y, animated: true });
  }, [overflow]);
  return { scrollRef, overflow, onViewportLayout, onScroll, onRowLayout, showMore };
}

/**
 * « +n plats » at the bottom of a card's list when dishes do not fit: it covers the rows cut by
 * the edge (no half-hidden button), and a tap scrolls to them.
 */
export function MoreDishes({
  overflow: state,
  onPress,
  testID,
}: {
  overflow: DishOverflow | null;
  onPress(): void;
  testID: string;
}) {
  if (!state) return null;
  const text = moreDishesText(state.hidden);
  return (
    <Pressable
      style={[styles.cover, { top: state.coverTop }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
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
