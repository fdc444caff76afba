/** One press of a hardware key (a keyboard, a kitchen bump bar). */
export interface KeyPress {
  /**
   * The key, named as the browser's `KeyboardEvent.code` names it: "KeyA", "Digit1", "Enter",
   * "Space", "ArrowUp", "F1"… A key without such a name comes as the platform's own code.
   */
  key: string;
  shift: boolean;
  ctrl: boolean;
  alt: boolean;
  meta: boolean;
  /** The key is held down and the system repeats the press. */
  repeat: boolean;
}

/** Hardware key presses. A press typed into a text field may not be reported (Android). */
export interface KeyEvents {
  /** Calls `listener` for every key press until the returned function is called. */
  subscribe(listener: (press: KeyPress) => void): () => void;
}
