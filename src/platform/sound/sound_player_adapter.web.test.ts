/*
 * Checks the web sound player against a stub audio element installed as the global Audio
 * constructor. The asset lookup is passed in through the factory, so no bundler is needed.
 * Elements made during a test collect in a static list, where the tests read their state or end
 * playback by hand.
 */
import { restoreGlobals, setGlobal } from '../web_globals.test_helper';
import { SoundPlayerFactoryAdapter } from './sound_player_adapter.web';

const ALARM = 'sounds/mixkit-facility-alarm-sound-999.wav';

/** A stand-in HTMLAudioElement recording what the player did to it. */
class StubAudio {
  static made: StubAudio[] = [];
  volume = 1;
  loop = false;
  playing = false;
  private ended: (() => void) | null = null;
  constructor(public src: string) {
    StubAudio.made.push(this);
  }
  async play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  /**
   * Does nothing, but must exist because the player calls it when it lets an element go.
   */
  load() {}
  addEventListener(_type: 'ended', listener: () => void) {
    this.ended = listener;
  }
  /**
   * Plays the browser's part at the end of a sound: playback is over first, then the listener
   * runs.
   */
  finish() {
    this.playing = false;
    this.ended?.();
  }
}

const resolveAsset = async (path: string) => (path === ALARM ? '/assets/alarm.wav' : null);

beforeEach(() => (StubAudio.made = []));
afterEach(restoreGlobals);

describe('web sound player', () => {
  test('without Audio, playing rejects and the other calls resolve', async () => {
    // The constructor is looked up on each play, so only playAsset notices that it is missing.
    setGlobal('Audio', undefined);
    const player = new SoundPlayerFactoryAdapter(resolveAsset).create();
    await expect(player.stop()).resolves.toBeUndefined();
    await expect(player.setVolume(0.55)).resolves.toBeUndefined();
    await expect(player.playAsset(ALARM)).rejects.toThrow('cannot play');
    await expect(player.release()).resolves.toBeUndefined();
  });

  test('plays once at the volume set and lets the element go at the end', async () => {
    setGlobal('Audio', StubAudio);
    const player = new SoundPlayerFactoryAdapter(resolveAsset).create();
    await player.stop();
    await player.setMode('once');
    await player.setVolume(0.55);
    await player.playAsset(ALARM);
    const [audio] = StubAudio.made;
    expect(audio).toMatchObject({
      src: '/assets/alarm.wav',
      volume: 0.55,
      loop: false,
      playing: true,
    });
    audio.finish();
    expect(audio.src).toBe('');
  });

  test('stop silences it, also when it arrives while the asset is looked up', async () => {
    setGlobal('Audio', StubAudio);
    const player = new SoundPlayerFactoryAdapter(resolveAsset).create();
    await player.playAsset(ALARM);
    await player.stop();
    expect(StubAudio.made[0].playing).toBe(false);

    // Not awaited, so the stop below lands during the asset lookup. The player's stop counter is 3
    // when this play remembers it and 4 after the stop; the mismatch makes the play resolve
    // without building a second element.
    const late = player.playAsset(ALARM);
    await player.stop();
    await late;
    expect(StubAudio.made).toHaveLength(1);
  });

  test('an asset that is not packaged rejects', async () => {
    setGlobal('Audio', StubAudio);
    await expect(
      new SoundPlayerFactoryAdapter(resolveAsset).create().playAsset('sounds/none.wav'),
    ).rejects.toThrow('No packaged sound');
  });
});
