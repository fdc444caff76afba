import type { PAPER_SETTINGS as NativeSettings } from './press_feedback';

/**
 * No ink ripple on the web: it is a span scaled with a 3D transform, which the browser animates
 * on a layer of its own, and while it runs every row and pill drawn after it in the board goes on
 * a layer too (about 200): the two frames after a tap on « Prep » cost 70 ms instead of 5. The
 * buttons keep their hover tint and their running state.
 */
export const PAPER_SETTINGS: typeof NativeSettings = { rippleEffectEnabled: false };
