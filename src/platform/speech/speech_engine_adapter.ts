import * as Speech from 'expo-speech';

import type { SpeechEngine } from './speech_engine';
import { SpeechSettings, asError, pickVoice, speakWithin } from './speech_voices';

/**
 * expo-speech, with the voice of the chosen language picked from the engine's voices. Its Android
 * side builds the locale with `Locale.Builder().setLanguage(language)`, which takes a bare language
 * code ("fr"): a full tag such as "fr-FR" is refused there and falls back to the device's own. The region is
 * honoured through the voice, picked by its full tag.
 */
export class SpeechEngineAdapter extends SpeechSettings implements SpeechEngine {
  private language: string | undefined;
  private voice: string | undefined;

  async setLanguage(language: string): Promise<void> {
    this.language = language;
    this.voice = await this.findVoice(language);
  }

  async speak(text: string): Promise<void> {
    // The engine may still be loading its voices when the language is set.
    if (this.language && !this.voice) this.voice = await this.findVoice(this.language);
    await speakWithin(text, this.completionAwaited, (settle) =>
      Speech.speak(text, {
        language: this.language?.split(/[-_]/)[0],
        voice: this.voice,
        rate: this.rate,
        volume: this.volume,
        pitch: this.pitch,
        onDone: () => settle(),
        onStopped: () => settle(),
        onError: (error) => settle(asError(error)),
      }),
    );
  }

  async stop(): Promise<void> {
    await Speech.stop();
  }

  private async findVoice(language: string): Promise<string | undefined> {
    try {
      const voices = await Speech.getAvailableVoicesAsync();
      const voice = pickVoice(
        voices.map((v) => ({
          id: v.identifier,
          language: v.language,
          remote: /network/i.test(v.identifier),
          enhanced: v.quality === Speech.VoiceQuality.Enhanced,
        })),
        language,
      );
      return voice?.id;
    } catch {
      // No voice list: the engine then picks a voice for the language by itself.
      return undefined;
    }
  }
}
