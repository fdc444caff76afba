import type { ViewStyle } from 'react-native';

import { addPageRules } from './page_rules.web';

// CSS containment: what happens inside a card (a dish row that changes) is laid out and painted
// inside it, and a card that only moves (a banner above pushes the board down) is not walked
// again. Without it one banner costs a full paint-property pass over every mounted card.
// The identity transform gives the browser one box to test a point against before the card's
// hundreds of positioned views (every react-native-web view is a stacking context): without it each
// hit test (the hover test after every frame that moves something) walks them all, 5 ms a frame.
// A 2D identity transform is no composited layer of its own.
// react-native-web makes every view a stacking context (`z-index: 0`) so that a child's zIndex stays
// inside its parent. No view inside a card sets a zIndex, and the cell is a stacking context of its
// own (paint containment): inside it the views paint in the same order without one each. Each
// stacking context is a paint layer that every frame's layering and every hit test visit (some
// 1,200 on a board of nine mounted cards).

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

/** Marks a board cell's view, for the rule below. */
export const CELL_PROPS = { dataSet: { kitchenCell: '' } };

addPageRules('[data-kitchen-cell] :is(div, button) { z-index: auto; }');
