import type { ViewStyle } from 'react-native';

// CSS containment: what happens inside a card (a dish row that changes) is laid out and painted
// inside it, and a card that only moves (a banner above pushes the board down) is not walked
// again. Without it one banner costs a full paint-property pass over every mounted card.
// The identity transform gives the browser one box to test a point against before the card's
// hundreds of positioned views (every react-native-web view is a stacking context): without it each
// hit test (the hover test after every frame that moves something) walks them all, 5 ms a frame.
// A 2D identity transform is no composited layer of its own.

/** A grid cell has a given width and height, so its size does not depend on its card either. */
export const GRID_CELL_CONTAINMENT = {
  contain: 'strict',
  transform: 'translateX(0)',
} as unknown as ViewStyle;
/** A single-column card is as tall as its dishes: its layout and paint only are its own. */
export const LIST_CELL_CONTAINMENT = {
  contain: 'layout paint',
  transform: 'translateX(0)',
} as unknown as ViewStyle;
