import type { ViewStyle } from 'react-native';

/** How the board's scroll views are composited: the platform's own way. */
export const SCROLLER_WITHOUT_OWN_LAYER: ViewStyle = {};

/** The top bar's place in the drawing order: where it stands. */
export const PAINTED_AFTER_BOARD: ViewStyle = {};

/** Props of the ring of a button whose action waits: none, the platform's spinner shows at once. */
export const DELAYED_RING_PROPS: object = {};
