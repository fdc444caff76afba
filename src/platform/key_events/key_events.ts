/** One press of a hardware key (a keyboard, a kitchen bump bar). */
export interface KeyPress {
  /**
   * The key, named as the browser's `KeyboardEvent.code` names it: "KeyA", "Digit1", "Enter",
   * "Space", "ArrowUp", "F1"… A key without such a name comes as the platform's own code.
   */
  key: string;
  /**
   * The character the press types with the keyboard's layout and modifiers ("?" is Shift+Comma on
   * a French keyboard, Shift+Slash on an American one); empty or absent for a key that types none.
   */
  character?: string;
  shift: boolean;
  ctrl: boolean;
  alt: boolean;
  meta: boolean;
  /** The key is held down and the system repeats the press. */
  repeat: boolean;
}

/**
 * What a listener answers: true when it used the press, so that the platform's own use of that key
 * (moving the focus with Tab, pressing the focused button with Enter or Space) does not happen too.
 * Where the platform cannot hold a press back (Android), the answer is ignored: there, the keys
 * given to `keepFromSystem` are held back whatever the answer.
 */
export type KeyPressHandled = boolean | void;

/** Hardware key presses. A press typed into a text field may not be reported (Android). */
export interface KeyEvents {
  /** Calls `listener` for every key press until the returned function is called. */
  subscribe(listener: (press: KeyPress) => KeyPressHandled): () => void;
  /**
   * Until the returned function is called, the platform's own handling never acts on `keys` (named
   * as `KeyPress.key`): on Android, Tab and the arrows would move the focus, Escape go Back. They
   * still reach the subscribers. Where listeners already hold presses back (the web), nothing more.
   */
  keepFromSystem(keys: readonly string[]): () => void;
}
