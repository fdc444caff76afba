// Placeholder shape: refined with the alert services.
export interface SpeechEngine {
  [operation: string]: unknown;
}
