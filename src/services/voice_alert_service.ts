import { platform } from '../platform/platform';
import type { SpeechEngine } from '../platform/speech/speech_engine';

const REPEAT_GAP_MS = 500;
const LOOP_PAUSE_MS = 900;
const LOOP_FAILURE_WAIT_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** French spoken alerts: confirmations said once or twice, and the alarm sentence in a loop. */
export class VoiceAlertService {
  private configured = false;
  private looping = false;
  private loopText = '';
  /** Bumped by every loop start and every stop; a loop runs only while its number is current. */
  private loopGeneration = 0;
  /** Bumped by every stop: work that waited across a stop gives way to it. */
  private stops = 0;
  /** The settings being applied, shared by every use that arrives meanwhile. */
  private configuring: Promise<void> | null = null;

  constructor(private readonly tts: SpeechEngine = platform().speech) {}

  /**
   * Says `text` `times` times, 500 ms apart, after stopping any speech and any loop. Blank text does
   * nothing. Gives way to a loop started meanwhile and to a later stop or speak. Never rejects.
   */
  async speak(text: string, times = 1): Promise<void> {
    const sentence = text.trim();
    if (!sentence) return;
    // Counted before waiting for the engine: a speak that arrives meanwhile must still end this one.
    const stopping = this.stop();
    const stopsBefore = this.stops;
    await stopping;
    await this._ensureReady();
    for (let round = 0; round < times; round++) {
      if (this.looping || this.stops !== stopsBefore) return;
      try {
        await this.tts.speak(sentence);
      } catch {
        // A failing engine ends the repetitions; a confirmation is not worth more.
        return;
      }
      if (round < times - 1) await wait(REPEAT_GAP_MS);
    }
  }

  /**
   * Starts saying `text` in a loop, or hands the running loop the new sentence. A stop that arrives
   * while the engine is being set up wins: the loop does not start.
   */
  async startLoop(text: string): Promise<void> {
    const sentence = text.trim();
    if (!sentence) return;
    const stopsBefore = this.stops;
    await this._ensureReady();
    if (this.stops !== stopsBefore) return;
    this.loopText = sentence;
    if (!this.looping) {
      this.looping = true;
      this.loopGeneration += 1;
      void this._runLoop(this.loopGeneration);
    }
  }

  /** Ends the loop and the sentence being said. Never rejects. */
  async stop(): Promise<void> {
    this.stops += 1;
    this.looping = false;
    this.loopGeneration += 1;
    try {
      await this.tts.stop();
    } catch {
      // Nothing being said, or no engine: silence is what was asked for.
    }
  }

  private _ensureReady(): Promise<void> {
    if (this.configured) return Promise.resolve();
    this.configuring ??= this._applySettings().finally(() => {
      this.configuring = null;
    });
    return this.configuring;
  }

  private async _applySettings(): Promise<void> {
    const settings: (() => Promise<void>)[] = [
      () => this.tts.setLanguage('fr-FR'),
      () => this.tts.setSpeechRate(0.48),
      () => this.tts.setVolume(1.0),
      () => this.tts.setPitch(1.0),
      () => this.tts.awaitSpeakCompletion(true),
    ];
    let allApplied = true;
    for (const apply of settings) {
      try {
        await apply();
      } catch {
        // Left unconfigured: every setting is applied again at the next use.
        allApplied = false;
      }
    }
    this.configured = allApplied;
  }

  private async _runLoop(generation: number): Promise<void> {
    while (this.looping && generation === this.loopGeneration) {
      try {
        await this.tts.speak(this.loopText);
      } catch {
        // The loop keeps insisting: a failing engine is retried after a longer pause.
        await wait(LOOP_FAILURE_WAIT_MS);
      }
      if (!this.looping || generation !== this.loopGeneration) return;
      await wait(LOOP_PAUSE_MS);
    }
  }
}
