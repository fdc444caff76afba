import type * as ExpoAudio from 'expo-audio';

import { soundAssetModule } from './sound_assets';
import type { SoundPlayer, SoundPlayerFactory, SoundPlayerMode } from './sound_player';

/** Loaded on first play: expo-audio cannot load where its native module is missing (jest). */
function expoAudio(): typeof ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio');
}

let audioModeSet: Promise<void> | null = null;

/**
 * Once per run, before the first sound. By default expo-audio asks Android for transient audio
 * focus on every play and stays silent when it is refused (during a call, or while another app
 * holds focus: AudioModule.kt `playWithAudioFocus`). "mixWithOthers" asks for none, so the alarm
 * sounds over whatever else plays. A failure leaves the default mode: the play is still tried.
 */
function setAlarmAudioMode(): Promise<void> {
  audioModeSet ??= expoAudio()
    .setAudioModeAsync({
      interruptionMode: 'mixWithOthers',
      playsInSilentMode: true,
      shouldPlayInBackground: false,
      shouldRouteThroughEarpiece: false,
      allowsRecording: false,
    })
    .catch(() => undefined);
  return audioModeSet;
}

/**
 * expo-audio. It has no stop: stopping pauses the native player and frees it, and the next play
 * creates a new one. In `once` mode the native player is also freed when the sound ends. Its
 * `remove()` drops the module's reference and gives the audio focus back when nothing else plays
 * (AudioModule.kt); the ExoPlayer itself is released with the shared object, by `release()`, not
 * whenever the garbage collector gets to it.
 */
class SoundPlayerAdapter implements SoundPlayer {
  private player: ExpoAudio.AudioPlayer | null = null;
  private mode: SoundPlayerMode = 'once';
  private volume = 1;

  async stop(): Promise<void> {
    this.dispose();
  }

  async setMode(mode: SoundPlayerMode): Promise<void> {
    this.mode = mode;
    if (this.player) this.player.loop = mode === 'loop';
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    if (this.player) this.player.volume = volume;
  }

  async playAsset(path: string): Promise<void> {
    const source = soundAssetModule(path);
    if (source == null) throw new Error(`No packaged sound ${path}`);
    this.dispose();
    await setAlarmAudioMode();
    const player = expoAudio().createAudioPlayer(source);
    this.player = player;
    player.volume = this.volume;
    player.loop = this.mode === 'loop';
    player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish && this.mode === 'once' && this.player === player) this.dispose();
    });
    player.play();
  }

  async release(): Promise<void> {
    this.dispose();
  }

  private dispose(): void {
    const player = this.player;
    this.player = null;
    if (!player) return;
    player.pause();
    player.remove();
    player.release();
  }
}

export class SoundPlayerFactoryAdapter implements SoundPlayerFactory {
  create(): SoundPlayer {
    return new SoundPlayerAdapter();
  }
}
