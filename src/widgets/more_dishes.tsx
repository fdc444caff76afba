import { useCallback, useEffect, useRef, useState } from 'react';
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
import { dishOverflow, moreDishesText, type DishOverflow, type RowBox } from './dish_overflow';
import { Listeners } from '../state/listeners';

/**
 * Which dishes of one card's list are out of sight, from the layout of the list and its rows. It
 * is a small store rather than the card's state: a layout or a scroll of the list draws the
 * « +n plats » strip again, not the card.
 */
export class DishOverflowWatch {
  private readonly _rows = new Map<number, RowBox>();
  private _scrollY = 0;
  private _viewport = 0;
  private _rowCount: number;
  private _overflow: DishOverflow | null = null;
  private readonly _listeners = new Listeners();
  private readonly _rowLayouts = new Map<number, (event: LayoutChangeEvent) => void>();

  constructor(rowCount: number) {
    this._rowCount = rowCount;
  }

  readonly subscribe = this._listeners.subscribe;

  /** The dishes out of sight now; the same object while that does not change. */
  readonly getSnapshot = (): DishOverflow | null => this._overflow;

  setRowCount(count: number): void {
    if (count === this._rowCount) return;
    this._rowCount = count;
    this._update();
  }

  readonly onViewportLayout = (event: LayoutChangeEvent): void => {
    this._viewport = event.nativeEvent.layout.height;
    this._update();
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._scrollY = event.nativeEvent.contentOffset.y;
    this._update();
  };

  /** The layout handler of row `index`, the same function each time. */
  onRowLayout(index: number): (event: LayoutChangeEvent) => void {
    let handler = this._rowLayouts.get(index);
    if (!handler) {
      handler = (event) => {
        const { y, height } = event.nativeEvent.layout;
        this._rows.set(index, { y, height });
        this._update();
      };
      this._rowLayouts.set(index, handler);
    }
    return handler;
  }

  /** Where the first dish out of sight starts in the list, or null. */
  firstHiddenY(): number | null {
    const first = this._overflow ? this._rows.get(this._overflow.firstHidden) : undefined;
    return first?.y ?? null;
  }

  private _update(): void {
    const boxes = Array.from({ length: this._rowCount }, (_, i) => this._rows.get(i));
    const next = dishOverflow(boxes, this._scrollY, this._viewport);
    const before = this._overflow;
    if (
      before?.hidden === next?.hidden &&
      before?.coverTop === next?.coverTop &&
      before?.firstHidden === next?.firstHidden
    ) {
      return;
    }
    this._overflow = next;
    this._listeners.notify();
  }
}

/**
 * The overflow watch of a card whose list holds `rowCount` dishes, the ref of that list and
 * `showMore`, which scrolls it to the first dish out of sight.
 */
export function useDishOverflow(rowCount: number) {
  const scrollRef = useRef<ScrollViewInstance | null>(null);
  const [watch] = useState(() => new DishOverflowWatch(rowCount));
  useEffect(() => watch.setRowCount(rowCount), [watch, rowCount]);
  const showMore = useCallback(() => {
    const y = watch.firstHiddenY();
    if (y !== null) scrollRef.current?.scrollTo({ y, animated: true });
  }, [watch]);
  return { scrollRef, watch, showMore };
}

/**
 * « +n plats » at the bottom of a card's list when dishes do not fit: it covers the rows cut by
 * the edge (no half-hidden button), and a tap scrolls to them.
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
