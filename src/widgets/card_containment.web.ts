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

/** Mark a board cell's view, for the rules below. */
export const GRID_CELL_PROPS = { dataSet: { kitchenCell: 'grid' } };
export const LIST_CELL_PROPS = { dataSet: { kitchenCell: 'list' } };
/** Mark the view of one dish in a card's list, by the card's view. */
export const DISH_SLOT_PROPS = {
  ordinary: { dataSet: { kitchenDishSlot: 'ordinary' } },
  compact: { dataSet: { kitchenDishSlot: 'compact' } },
};

// In a grid cell the dish list scrolls inside a card of given height, and most of its rows lie
// below the list's edge (or on a card out of sight): a browser lays out, paints and layers a
// scroller's whole contents, clipped or not, again in each frame that changes one card. Rows out of
// sight are skipped until they come near (content-visibility), at the size they last had, or a
// typical row's before their first drawing; a row that comes into sight reports its true height to
// the overflow watch. Single-column cards are as tall as their dishes and are left whole, so that
// a row drawn late never changes a card's height under the board's list.
const RULES = `
[data-kitchen-cell] :is(div, button) { z-index: auto; }
[data-kitchen-cell='grid'] [data-kitchen-dish-slot] { content-visibility: auto; }
[data-kitchen-cell='grid'] [data-kitchen-dish-slot='ordinary'] { contain-intrinsic-size: auto 180px; }
[data-kitchen-cell='grid'] [data-kitchen-dish-slot='compact'] { contain-intrinsic-size: auto 64px; }
`;

addPageRules(RULES);
