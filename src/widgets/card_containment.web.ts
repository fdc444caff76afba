import type { ViewStyle } from 'react-native';

// CSS containment: what happens inside a card (a dish row that changes) is laid out and painted
// inside it, and a card that only moves (a banner above pushes the board down) is not walked
// again. Without it one banner costs a full paint-property pass over every mounted card.

/** A grid cell has a given width and height, so its size does not depend on its card either. */
export const GRID_CELL_CONTAINMENT = { contain: 'strict' } as ViewStyle;
/** A single-column card is as tall as its dishes: its layout and paint only are its own. */
export const LIST_CELL_CONTAINMENT = { contain: 'layout paint' } as ViewStyle;
