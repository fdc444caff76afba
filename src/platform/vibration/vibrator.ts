/** The device's vibrator. */
export interface Vibrator {
  /** true or false where the platform can tell, null where it cannot. */
  hasVibrator(): Promise<boolean | null>;
  /**
   * Vibrates with `pattern` (milliseconds: wait, vibrate, pause, vibrate, …). `repeatIndex` -1 plays
   * it once; 0 restarts it from its first entry until `cancel`. Other indexes are not supported
   * everywhere and reject there.
   */
  vibrate(pattern: readonly number[], repeatIndex: number): Promise<void>;
  cancel(): Promise<void>;
}

/** Haptic feedback. */
export interface Haptics {
  /** One heavy haptic impact. */
  heavyImpact(): Promise<void>;
}
