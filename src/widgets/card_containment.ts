import type { ViewStyle } from 'react-native';

/**
 * What a board cell tells the browser about its card: nothing outside the browser (each platform
 * lays out the cards its own way).
 */
export const GRID_CELL_CONTAINMENT: ViewStyle = {};
export const LIST_CELL_CONTAINMENT: ViewStyle = {};
/**
 * Props of a board cell's view, and of a dish's view in a card, beside their style: none outside
 * the browser.
 */
export const GRID_CELL_PROPS: object = {};
export const LIST_CELL_PROPS: object = {};
export const DISH_SLOT_PROPS: { ordinary: object; compact: object } = { ordinary: {}, compact: {} };
