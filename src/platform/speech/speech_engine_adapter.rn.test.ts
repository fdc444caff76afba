import { stubExpoNativeModule } from '../testing/native_modules';

// The native end of expo-speech (SpeechModule.kt): speak(id, text, options) where
// - `language` becomes `Locale(language)`: a bare language code; an unknown one falls back to the
//   device's locale;
// - `voice` is matched against TextToSpeech voice names;
// - `rate` goes to TextToSpeech.setSpeechRate (1.0 = normal speed), `pitch` to setPitch (1.0 =
//   normal), `volume` to KEY_PARAM_VOLUME (0 to 1);
// - the end of the utterance comes back as "Exponent.speakingDone" / "Stopped" / "Error" with its id.
// getVoices() answers VoiceRecord(identifier = voice name, language = "fr-FR", quality).
type Emitter = { emit(event: string, payload: object): void };
const utterances: { emitter: Emitter; id: string; text: string; options: object }[] = [];
stubExpoNativeModule('ExpoSpeech', {
  maxSpeechInputLength: 4000,
  speak: jest.fn(function (this: Emitter, id: string, text: string, options: object) {
    utterances.push({ emitter: this, id, text, options });
  }),
  stop: jest.fn(async () => undefined),
  isSpeaking: jest.fn(async () => false),
  getVoices: jest.fn(async () => [
    {
      identifier: 'fr-fr-x-frd-network',
      name: 'fr-fr-x-frd-network',
      quality: 'Enhanced',
      language: 'fr-FR',
    },
    {
      identifier: 'fr-ca-x-cab-local',
      name: 'fr-ca-x-cab-local',
      quality: 'Default',
      language: 'fr-CA',
    },
    {
      identifier: 'fr-fr-x-frd-local',
      name: 'fr-fr-x-frd-local',
      quality: 'Default',
      language: 'fr-FR',
    },
    {
      identifier: 'en-us-x-sfg-local',
      name: 'en-us-x-sfg-local',
      quality: 'Default',
      language: 'en-US',
    },
  ]),
});

const { SpeechEngineAdapter } =
  require('./speech_engine_adapter') as typeof import('./speech_engine_adapter');

const lastUtterance = () => utterances[utterances.length - 1];
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function configured() {
  const engine = new SpeechEngineAdapter();
  await engine.setLanguage('fr-FR');
  await engine.setSpeechRate(0.48);
  await engine.setVolume(1);
  await engine.setPitch(1);
  await engine.awaitSpeakCompletion(true);
  return engine;
}

afterEach(() => jest.useRealTimers());

describe('expo-speech adapter', () => {
  test('French on the device’s fr-FR voice, just under normal speed, until the engine is done', async () => {
    const engine = await configured();
    let done = false;
    const speaking = engine.speak('Nouvelle commande').then(() => (done = true));
    await settle();
    expect(lastUtterance().text).toBe('Nouvelle commande');
    expect(lastUtterance().options).toMatchObject({
      language: 'fr',
      voice: 'fr-fr-x-frd-local',
      rate: 0.96,
      volume: 1,
      pitch: 1,
    });
    expect(done).toBe(false);
    lastUtterance().emitter.emit('Exponent.speakingDone', { id: lastUtterance().id });
    await speaking;
  });

  test.each([
    ['stopped', 'Exponent.speakingStopped', true],
    ['failing', 'Exponent.speakingError', false],
  ])('a %s sentence settles the wait', async (_case, event, resolves) => {
    const engine = await configured();
    const speaking = engine.speak('Prêt');
    await settle();
    lastUtterance().emitter.emit(event, { id: lastUtterance().id });
    if (resolves) await expect(speaking).resolves.toBeUndefined();
    else await expect(speaking).rejects.toThrow();
  });

  test('an engine that never calls back times out', async () => {
    const engine = await configured();
    jest.useFakeTimers();
    const speaking = engine.speak('Prêt');
    const outcome = expect(speaking).rejects.toThrow('did not finish');
    await jest.advanceTimersByTimeAsync(60_000);
    await outcome;
  });
});
