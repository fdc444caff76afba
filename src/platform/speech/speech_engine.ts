/** Text to speech. Every operation may reject when the engine fails. */
export interface SpeechEngine {
  /** A BCP 47 tag such as "fr-FR"; the adapter picks a voice of that language where it can. */
  setLanguage(language: string): Promise<void>;
  /** 0.5 is normal speed, 1.0 twice as fast, 0.25 half speed. */
  setSpeechRate(rate: number): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** 1.0 is the voice's normal pitch. */
  setPitch(pitch: number): Promise<void>;
  /** When on, `speak` resolves only once the sentence has been said (or stopped). */
  awaitSpeakCompletion(on: boolean): Promise<void>;
  /**
   * Says `text`. With completion waiting on, resolves when it has been said or `stop` cut it off;
   * rejects when the engine reports an error or never reports an end.
   */
  speak(text: string): Promise<void>;
  /** Stops the sentence being said and drops any queued. */
  stop(): Promise<void>;
}
