import type { ViewStyle } from 'react-native';

/**
 * What a board cell tells the browser about its card: nothing outside the browser (each platform
 * lays out the cards its own way).
 */
export const GRID_CELL_CONTAINMENT: ViewStyle = {};
export const LIST_CELL_CONTAINMENT: ViewStyle = {};
