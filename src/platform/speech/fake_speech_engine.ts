import { recordCall } from '../fake_call_log';
import type { SpeechEngine } from './speech_engine';

type Method = keyof SpeechEngine;

/**
 * Records calls as `speech.<method>(…)`. A sentence takes `utteranceMs` of timer time to say (so
 * fake timers drive it); `stop` ends every sentence being said at once, as a real engine does.
 */
export class FakeSpeechEngine implements SpeechEngine {
  utteranceMs = 1000;
  /** Methods that throw (after being logged) while listed. */
  readonly failing = new Set<Method>();
  language: string | null = null;
  rate: number | null = null;
  volume: number | null = null;
  pitch: number | null = null;
  completionAwaited = false;
  /** Every sentence started, in order. */
  readonly spoken: string[] = [];
  /** The most sentences ever being said at the same time. */
  peakSpeaking = 0;
  private readonly pending = new Set<() => void>();

  constructor(readonly calls: string[] = []) {}

  /** Sentences being said right now. */
  get speaking(): number {
    return this.pending.size;
  }

  async setLanguage(language: string): Promise<void> {
    this.record('setLanguage', language);
    this.language = language;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.record('setSpeechRate', rate);
    this.rate = rate;
  }

  async setVolume(volume: number): Promise<void> {
    this.record('setVolume', volume);
    this.volume = volume;
  }

  async setPitch(pitch: number): Promise<void> {
    this.record('setPitch', pitch);
    this.pitch = pitch;
  }

  async awaitSpeakCompletion(on: boolean): Promise<void> {
    this.record('awaitSpeakCompletion', on);
    this.completionAwaited = on;
  }

  speak(text: string): Promise<void> {
    try {
      this.record('speak', text);
    } catch (error) {
      return Promise.reject(error);
    }
    this.spoken.push(text);
    return new Promise<void>((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.pending.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, this.utteranceMs);
      this.pending.add(finish);
      this.peakSpeaking = Math.max(this.peakSpeaking, this.pending.size);
      if (!this.completionAwaited) resolve();
    });
  }

  async stop(): Promise<void> {
    this.record('stop');
    for (const finish of [...this.pending]) finish();
  }

  private record(method: Method, ...args: unknown[]): void {
    recordCall(this.calls, this.failing, 'speech', method, args);
  }
}
