import { recordCall } from '../fake_call_log';
import { laterTurn } from '../testing/later_turn';
import type { SoundPlayer, SoundPlayerFactory, SoundPlayerMode } from './sound_player';

type Method = keyof SoundPlayer;

/** Records calls of every player it creates as `sound.<method>(…)`. */
export class FakeSoundPlayerFactory implements SoundPlayerFactory {
  /** Methods that throw (after being logged) while listed, for every player. */
  readonly failing = new Set<Method>();
  readonly players: FakeSoundPlayer[] = [];

  constructor(readonly calls: string[] = []) {}

  create(): FakeSoundPlayer {
    this.calls.push('sound.create()');
    const player = new FakeSoundPlayer(this.calls, this.failing);
    this.players.push(player);
    return player;
  }
}

export class FakeSoundPlayer implements SoundPlayer {
  // Not the alarm's own settings, so that a play before they landed shows.
  mode: SoundPlayerMode = 'loop';
  volume = 1;
  /** The asset playing; a `once` play ends only by `stop` here (no clock in the fake). */
  playing: string | null = null;
  /** Every asset played, in order. */
  readonly played: string[] = [];
  /** The mode and volume each play started with (settings land on a later turn). */
  readonly playedWith: { mode: SoundPlayerMode; volume: number }[] = [];
  released = false;

  constructor(
    readonly calls: string[],
    private readonly failing: ReadonlySet<Method>,
  ) {}

  async stop(): Promise<void> {
    this.record('stop');
    this.playing = null;
  }

  async setMode(mode: SoundPlayerMode): Promise<void> {
    this.record('setMode', mode);
    await laterTurn();
    this.mode = mode;
  }

  async setVolume(volume: number): Promise<void> {
    this.record('setVolume', volume);
    await laterTurn();
    this.volume = volume;
  }

  async playAsset(path: string): Promise<void> {
    this.record('playAsset', path);
    this.playing = path;
    this.played.push(path);
    this.playedWith.push({ mode: this.mode, volume: this.volume });
  }

  async release(): Promise<void> {
    this.record('release');
    this.playing = null;
    this.released = true;
  }

  private record(method: Method, ...args: unknown[]): void {
    if (this.released && method !== 'release') {
      throw new Error(`sound.${method} called after release`);
    }
    recordCall(this.calls, this.failing, 'sound', method, args);
  }
}
