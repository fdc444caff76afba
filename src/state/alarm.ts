import type { SoundPlayer } from '../platform/sound/sound_player';
import type { Haptics, Vibrator } from '../platform/vibration/vibrator';
import { ALARM_NOTIFICATION_ID, type PushAlertService } from '../services/push_alert_service';
import type { VoiceAlertService } from '../services/voice_alert_service';

export const HAPTIC_PERIOD_MS = 900;
export const ALARM_VIBRATION_PATTERN: readonly number[] = [0, 600, 400, 600, 400];
export const ALARM_SOUND_ASSET = 'sounds/mixkit-facility-alarm-sound-999.wav';
export const ALARM_SOUND_VOLUME = 0.55;
export const ALARM_TITLE = 'Cuisine — nouvelle commande';
export const DEFAULT_ALARM_SENTENCE =
  'Nouvelle commande en cuisine. Touchez un ticket pour démarrer.';

/** The channels an alarm drives. */
export interface AlarmChannels {
  readonly push: PushAlertService;
  readonly voice: VoiceAlertService;
  readonly player: SoundPlayer;
  readonly vibrator: Vibrator;
  readonly haptics: Haptics;
}

export interface AlarmOptions extends AlarmChannels {
  /** Whether the voice and the sound may run now. */
  readonly soundEnabled: () => boolean;
  /** The alarm has just turned on: its banner must show before the channels are set up. */
  readonly onRaised: () => void;
}

/**
 * The alarm cycle: a sticky notification, a vibration loop (heavy haptic pulses on a device
 * without a vibrator), a spoken loop and the alarm sound once, until `stop`. A stop that comes
 * while a start is still setting its channels up wins: the start gives up, and undoes any channel
 * it turned on after the stop.
 */
export class Alarm {
  private readonly _channels: AlarmOptions;
  private _active = false;
  private _message: string | null = null;
  private _hapticTimer: ReturnType<typeof setInterval> | null = null;
  /** Bumped by every `stop`: a start that began before the current number gives up. */
  private _generation = 0;
  /** Stops still running; a start waits for them so that their last steps cannot undo it. */
  private readonly _stops = new Set<Promise<void>>();
  /** The start whose voice and sound have begun: a resume during its set-up must not repeat them. */
  private _soundedGeneration = -1;

  constructor(options: AlarmOptions) {
    this._channels = options;
  }

  /** The cycle runs: the board shows its banner. */
  get active(): boolean {
    return this._active;
  }

  /** The sentence said in a loop and shown in the notification; the default one when null. */
  get message(): string | null {
    return this._message;
  }

  set message(message: string | null) {
    this._message = message;
  }

  /** Whether the haptic pulses stand in for the vibrator now. */
  get pulsing(): boolean {
    return this._hapticTimer !== null;
  }

  private get _sentence(): string {
    return this._message ?? DEFAULT_ALARM_SENTENCE;
  }

  private _stoppedSince(generation: number): boolean {
    return generation !== this._generation;
  }

  /** Undoes a channel that a start turned on after a stop, unless a newer alarm now runs. */
  private async _undoIfStopped(generation: number, undo: () => Promise<void>): Promise<void> {
    if (!this._stoppedSince(generation) || this._active) return;
    try {
      await undo();
    } catch {
      // Best effort, like the stop itself.
    }
  }

  /** Raises the alarm, or updates the sentence of the running one. Never rejects. */
  async start(): Promise<void> {
    const generation = this._generation;
    if (this._stops.size > 0) {
      // A stop still running would clear what this start sets up: let it finish first.
      const message = this._message;
      await Promise.all([...this._stops]);
      if (this._stoppedSince(generation)) return;
      this._message = message;
    }
    const { push, voice } = this._channels;
    const sentence = this._sentence;
    void push
      .showStep(sentence, true, ALARM_TITLE, { id: ALARM_NOTIFICATION_ID })
      .then(() => this._undoIfStopped(generation, () => push.clear()));

    // No voice clean-up after a stop: `startLoop` itself refuses to start once a stop (or a
    // confirmation) came during its set-up, and a clean-up would cut that confirmation.
    if (this._active) {
      if (this._channels.soundEnabled()) await voice.startLoop(sentence);
      return;
    }
    this._active = true;
    this._channels.onRaised();

    await this._startVibration(generation);
    if (this._stoppedSince(generation) || !this._channels.soundEnabled()) return;
    await this._sound(generation);
  }

  /** The sound was switched back on while the alarm runs: its voice loop and sound resume. */
  async resumeSound(): Promise<void> {
    if (!this._active) return;
    await this._sound(this._generation);
  }

  /** The spoken loop, then the alarm sound once. */
  private async _sound(generation: number): Promise<void> {
    if (this._soundedGeneration === generation) return;
    this._soundedGeneration = generation;
    // Read now: a detection that arrived meanwhile has replaced the sentence.
    await this._channels.voice.startLoop(this._sentence);
    if (this._stoppedSince(generation)) return;
    const player = this._channels.player;
    try {
      await player.stop();
      await player.setMode('once');
      await player.setVolume(ALARM_SOUND_VOLUME);
      if (this._stoppedSince(generation)) return;
      await player.playAsset(ALARM_SOUND_ASSET);
      await this._undoIfStopped(generation, () => player.stop());
    } catch {
      // The notification, vibration and voice carry the alarm without its sound.
    }
  }

  private async _startVibration(generation: number): Promise<void> {
    await this._stopVibration();
    if (this._stoppedSince(generation)) return;
    const { vibrator, haptics } = this._channels;
    try {
      if ((await vibrator.hasVibrator()) === true) {
        if (this._stoppedSince(generation)) return;
        await vibrator.vibrate(ALARM_VIBRATION_PATTERN, 0);
        await this._undoIfStopped(generation, () => this._stopVibration());
        return;
      }
    } catch {
      // No usable vibrator: the haptic pulses below stand in for it.
    }
    if (this._stoppedSince(generation)) return;
    if (this._hapticTimer) clearInterval(this._hapticTimer);
    this._hapticTimer = setInterval(() => {
      haptics.heavyImpact().catch(() => {
        // A missed pulse is followed by the next one.
      });
    }, HAPTIC_PERIOD_MS);
  }

  private async _stopVibration(): Promise<void> {
    if (this._hapticTimer) clearInterval(this._hapticTimer);
    this._hapticTimer = null;
    try {
      await this._channels.vibrator.cancel();
    } catch {
      // Nothing vibrating, or no vibrator: either way it is still.
    }
  }

  /** Silences every channel, even when no alarm runs. Never rejects; notifies no one. */
  async stop(): Promise<void> {
    this._generation += 1;
    const stop = this._stopChannels();
    this._stops.add(stop);
    try {
      await stop;
    } finally {
      this._stops.delete(stop);
    }
  }

  private async _stopChannels(): Promise<void> {
    const { voice, push, player } = this._channels;
    await this._stopVibration();
    await voice.stop();
    await push.clear();
    this._message = null;
    try {
      await player.stop();
    } catch {
      // A player that cannot stop has nothing playing that we could reach.
    }
    this._active = false;
  }
}
