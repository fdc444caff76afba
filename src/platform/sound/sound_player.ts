/**
 * `once`: play to the end, then free the player's native resources (it can play again later);
 * `loop`: repeat until stopped.
 */
export type SoundPlayerMode = 'once' | 'loop';

/** One player of packaged sound assets. Every operation may reject when the player fails. */
export interface SoundPlayer {
  /** Stops playback; a stopped or never-started player stays silent. */
  stop(): Promise<void>;
  setMode(mode: SoundPlayerMode): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /**
   * Plays a packaged asset, the path relative to the application's "assets/" folder
   * (e.g. "sounds/mixkit-facility-alarm-sound-999.wav"). Resolves once playback has started.
   */
  playAsset(path: string): Promise<void>;
  /** Frees the player; it must not be used afterwards. */
  release(): Promise<void>;
}

export interface SoundPlayerFactory {
  create(): SoundPlayer;
}
