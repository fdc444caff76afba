import type { ViewStyle } from 'react-native';

// What the browser puts on compositor layers of its own, and what it must then put on layers too:
// a chunk of the board drawn after such a layer, and over it, cannot be drawn into the page's own
// layer. Each card's dish list scrolls on its own, so that one layer ahead of the board split it
// into about 200 layers, and every frame that changed something cost 40 ms of layering.

/**
 * react-native-web gives every scroll view `transform: translateZ(0)`, a layer of its own: the
 * board's list and each dish list. The browser still scrolls them on the compositor without it.
 */
export const SCROLLER_WITHOUT_OWN_LAYER = { transform: 'none' } as unknown as ViewStyle;

/**
 * The top bar is drawn after the board (it does not cover it): its spinners turn on layers of
 * their own while a request runs, and the board drawn after them would be split up.
 */
export const PAINTED_AFTER_BOARD = { zIndex: 1 } as ViewStyle;
