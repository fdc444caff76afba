import type { ViewStyle } from 'react-native';

import { addPageRules } from './page_rules.web';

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

/**
 * Marks the ring of a button whose action waits for its answer. The ring turns on a layer of its
 * own, in the middle of the board's drawing order: the frame that first shows it lays out the
 * board's layers again (40 ms on a slow tablet) and each later frame costs more while it turns.
 * An answer on the kitchen's network comes sooner than that frame is worth, so the ring keeps its
 * place from the tap on (the label steps aside at once) and shows only once the action has waited
 * `RING_DELAY_MS`. A hidden ring paints nothing and gets no layer.
 */
export const DELAYED_RING_PROPS = { dataSet: { kitchenDelayedRing: '' } };
export const RING_DELAY_MS = 300;

addPageRules(`
@keyframes kitchen-ring-shown { from { visibility: hidden; } to { visibility: visible; } }
[data-kitchen-delayed-ring] { animation: kitchen-ring-shown 0s linear ${RING_DELAY_MS}ms both; }
`);
