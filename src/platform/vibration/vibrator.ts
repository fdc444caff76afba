// Placeholder shapes: refined with the alarm cycle.
export interface Vibrator {
  [operation: string]: unknown;
}

export interface Haptics {
  [operation: string]: unknown;
}
