/** What the adapters know of a voice offered by their engine. */
export interface VoiceInfo {
  id: string;
  language: string;
  /** Needs the network (Android's "-network" voices). */
  remote: boolean;
  enhanced: boolean;
}

const normalise = (tag: string) => tag.replace('_', '-').toLowerCase();

/**
 * The voice for a language tag: same tag before same base language ("fr-CA" for "fr-FR"), a voice on
 * the device before one that needs the network, an enhanced one before a plain one. Null when none
 * speaks the language.
 */
export function pickVoice(voices: readonly VoiceInfo[], language: string): VoiceInfo | null {
  const wanted = normalise(language);
  const base = wanted.split('-')[0];
  const score = (voice: VoiceInfo) => {
    const tag = normalise(voice.language);
    if (tag !== wanted && tag.split('-')[0] !== base) return -1;
    return (tag === wanted ? 4 : 0) + (voice.remote ? 0 : 2) + (voice.enhanced ? 1 : 0);
  };
  let best: VoiceInfo | null = null;
  let bestScore = -1;
  for (const voice of voices) {
    const value = score(voice);
    if (value > bestScore) {
      best = voice;
      bestScore = value;
    }
  }
  return best;
}

/** The longest an engine may take to say `text` before it is deemed stuck. */
export function speakTimeoutMs(text: string): number {
  return 8000 + 150 * text.length;
}

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Hands `start` a one-time `settle` and waits for it. A call that throws settles with its error; an
 * engine still silent after `speakTimeoutMs(text)` rejects; without `awaitCompletion`, the wait ends
 * as soon as `start` has returned.
 */
export function speakWithin(
  text: string,
  awaitCompletion: boolean,
  start: (settle: (error?: Error) => void) => void,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve();
    };
    // A failing engine may never call back: without this the caller would wait for ever.
    const timer = setTimeout(
      () => settle(new Error('The speech engine did not finish speaking')),
      speakTimeoutMs(text),
    );
    try {
      start(settle);
    } catch (error) {
      settle(asError(error));
    }
    if (!awaitCompletion) settle();
  });
}

/** Our rate scale has normal speed at 0.5; the engines' at 1.0. */
export function engineRate(rate: number): number {
  return rate * 2;
}

/**
 * The settings that both engines keep until a sentence is spoken: rate (already on the engine's
 * scale), volume, pitch, and whether `speak` waits for the end of the sentence.
 */
export abstract class SpeechSettings {
  protected rate = 1;
  protected volume = 1;
  protected pitch = 1;
  protected completionAwaited = false;

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = engineRate(rate);
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async awaitSpeakCompletion(on: boolean): Promise<void> {
    this.completionAwaited = on;
  }
}
