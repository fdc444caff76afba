import type { SpeechEngine } from './speech_engine';
import { SpeechSettings, pickVoice, speakWithin } from './speech_voices';

type Voice = { voiceURI: string; lang: string; localService: boolean };
type Utterance = {
  lang: string;
  voice: Voice | null;
  rate: number;
  volume: number;
  pitch: number;
  onend: (() => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
};
type Synthesis = {
  getVoices(): Voice[];
  speak(utterance: Utterance): void;
  cancel(): void;
};

function browserSpeech(): {
  synthesis: Synthesis;
  Utterance: new (text: string) => Utterance;
} | null {
  const scope = globalThis as {
    speechSynthesis?: Synthesis;
    SpeechSynthesisUtterance?: new (text: string) => Utterance;
  };
  if (!scope.speechSynthesis || typeof scope.SpeechSynthesisUtterance !== 'function') return null;
  return { synthesis: scope.speechSynthesis, Utterance: scope.SpeechSynthesisUtterance };
}

/** Errors that only say the sentence was cut off by `stop` or by a newer sentence. */
const CUT_OFF = new Set(['interrupted', 'canceled']);

/**
 * The browser's speechSynthesis. Where it is missing, or has no voice and never finishes (headless
 * browsers), `speak` rejects: the callers treat that as a failing engine.
 */
export class SpeechEngineAdapter extends SpeechSettings implements SpeechEngine {
  private language = '';
  private voice: Voice | null = null;

  async setLanguage(language: string): Promise<void> {
    this.language = language;
    this.voice = this.findVoice();
  }

  async speak(text: string): Promise<void> {
    const speech = browserSpeech();
    if (!speech) throw new Error('This browser has no speech synthesis');
    // Browsers load their voices after the page: look again until one is found.
    this.voice ??= this.findVoice();
    await speakWithin(text, this.completionAwaited, (settle) => {
      const utterance = new speech.Utterance(text);
      utterance.lang = this.language;
      utterance.voice = this.voice;
      utterance.rate = this.rate;
      utterance.volume = this.volume;
      utterance.pitch = this.pitch;
      utterance.onend = () => settle();
      utterance.onerror = (event) =>
        CUT_OFF.has(event.error ?? '')
          ? settle()
          : settle(new Error(`Speech failed: ${event.error ?? 'unknown error'}`));
      speech.synthesis.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    browserSpeech()?.synthesis.cancel();
  }

  private findVoice(): Voice | null {
    const speech = browserSpeech();
    if (!speech || !this.language) return null;
    let voices: Voice[];
    try {
      voices = speech.synthesis.getVoices();
    } catch {
      // A browser that cannot list voices still speaks with its default one for `lang`.
      return null;
    }
    const chosen = pickVoice(
      voices.map((v) => ({
        id: v.voiceURI,
        language: v.lang,
        remote: !v.localService,
        enhanced: false,
      })),
      this.language,
    );
    return voices.find((v) => v.voiceURI === chosen?.id) ?? null;
  }
}
