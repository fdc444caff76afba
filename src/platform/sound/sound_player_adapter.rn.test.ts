import { stubExpoNativeModule } from '../testing/native_modules';

/**
 * The native AudioPlayer class of expo-audio (AudioModule.kt): built with (source, updateInterval,
 * keepAudioSessionActive, preferredForwardBufferDuration); `volume` is clamped to 0..1 and sets the
 * ExoPlayer's volume; `loop` sets REPEAT_MODE_ONE; `play()` asks for audio focus and plays;
 * `remove()` drops the module's reference; `release()` (the shared object's) frees the ExoPlayer.
 * The end of playback comes as a "playbackStatusUpdate" with `didJustFinish: true`.
 */
class NativeAudioPlayer {
  static created: NativeAudioPlayer[] = [];
  volume = 1;
  loop = false;
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, (status: object) => void>();

  constructor(
    readonly source: unknown,
    readonly updateInterval: number,
  ) {
    NativeAudioPlayer.created.push(this);
  }

  /**
   * Keeps one listener per event name, so a second registration for the same event replaces the
   * first.
   */
  addListener(event: string, listener: (status: object) => void) {
    this.listeners.set(event, listener);
    return { remove: () => this.listeners.delete(event) };
  }

  emit(event: string, status: object) {
    this.listeners.get(event)?.(status);
  }

  play() {
    this.calls.push(`play volume=${this.volume} loop=${this.loop}`);
    audioEvents.push('play');
  }

  pause() {
    this.calls.push('pause');
  }

  remove() {
    this.calls.push('remove');
  }

  release() {
    this.calls.push('release');
  }

  setPlaybackRate() {}
}
/** Only there because expo-audio wraps its prototype when it loads. */
class NativeAudioRecorder {
  prepareToRecordAsync() {}
}
/** What reached AudioModule.kt's `setAudioModeAsync`, with the plays around it. */
const audioEvents: unknown[] = [];
stubExpoNativeModule('ExpoAudio', {
  AudioPlayer: NativeAudioPlayer,
  AudioRecorder: NativeAudioRecorder,
  setAudioModeAsync: async (mode: object) => {
    audioEvents.push(mode);
  },
});

/**
 * A require, because an import would be hoisted above the stub registration.
 */
const { SoundPlayerFactoryAdapter } =
  require('./sound_player_adapter') as typeof import('./sound_player_adapter');

const ALARM = 'sounds/mixkit-facility-alarm-sound-999.wav';

// The list is static and outlives a test; without the reset, taking players from its start would
// return those of an earlier test.
beforeEach(() => {
  NativeAudioPlayer.created = [];
});

describe('expo-audio adapter', () => {
  test('plays the packaged alarm once at 0.55 and frees the native player when it ends', async () => {
    const player = new SoundPlayerFactoryAdapter().create();
    await player.stop();
    await player.setMode('once');
    await player.setVolume(0.55);
    await player.playAsset(ALARM);
    const [native] = NativeAudioPlayer.created;
    expect(native.source).toEqual(expect.objectContaining({ assetId: expect.anything() }));
    expect(native.calls).toEqual(['play volume=0.55 loop=false']);

    // A status update that does not report the end must leave the player alone: the log still
    // holds just the play entry.
    native.emit('playbackStatusUpdate', { didJustFinish: false, playing: true });
    expect(native.calls).toHaveLength(1);
    native.emit('playbackStatusUpdate', { didJustFinish: true, playing: false });
    expect(native.calls).toEqual(['play volume=0.55 loop=false', 'pause', 'remove', 'release']);
  });

  test('stop frees the playing player; the next play gets a new one; loop mode repeats', async () => {
    const player = new SoundPlayerFactoryAdapter().create();
    await player.setMode('loop');
    await player.playAsset(ALARM);
    await player.stop();
    await player.playAsset(ALARM);
    const [first, second] = NativeAudioPlayer.created;
    expect(first.calls).toEqual(['play volume=1 loop=true', 'pause', 'remove', 'release']);
    expect(second.calls).toEqual(['play volume=1 loop=true']);
    // In loop mode the adapter ignores the end of playback, so the player is freed only by the
    // release below.
    second.emit('playbackStatusUpdate', { didJustFinish: true });
    expect(second.calls).toHaveLength(1);
    await player.release();
    expect(second.calls.slice(1)).toEqual(['pause', 'remove', 'release']);
  });

  test('the alarm asks Android for no audio focus, so a refused focus cannot silence it', () => {
    // By now the tests above have played three times: the mode was set once, before the first.
    expect(audioEvents[0]).toMatchObject({
      interruptionMode: 'mixWithOthers',
      playsInSilentMode: true,
      shouldPlayInBackground: false,
    });
    expect(audioEvents.slice(1)).toEqual(['play', 'play', 'play']);
  });

  test('an asset that is not packaged rejects without creating a player', async () => {
    await expect(
      new SoundPlayerFactoryAdapter().create().playAsset('sounds/none.wav'),
    ).rejects.toThrow('No packaged sound');
    // The path is looked up before anything native is touched, so the failure leaves the list
    // empty.
    expect(NativeAudioPlayer.created).toEqual([]);
  });
});
