import type { ViewStyle } from 'react-native';

/**
 * What a board cell tells the browser about its card: nothing outside the browser (each platform
 * lays out the cards its own way).
 */
export const GRID_CELL_CONTAINMENT: ViewStyle = {};
export const LIST_CELL_CONTAINMENT: ViewStyle = {};
/** Props of a board cell's view beside its style; none outside the browser. */
export const CELL_PROPS: object = {};
