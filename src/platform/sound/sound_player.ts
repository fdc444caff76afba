// Placeholder shape: refined with the alarm cycle.
export interface SoundPlayerFactory {
  [operation: string]: unknown;
}
