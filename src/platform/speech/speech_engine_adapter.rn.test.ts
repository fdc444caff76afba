import * as Speech from 'expo-speech';

import { SpeechEngineAdapter } from './speech_engine_adapter';

jest.mock('expo-speech', () => ({
  ...jest.requireActual('expo-speech'),
  speak: jest.fn(),
  stop: jest.fn(async () => undefined),
  getAvailableVoicesAsync: jest.fn(async () => [
    { identifier: 'fr-fr-x-frd-network', language: 'fr-FR', quality: 'Enhanced', name: 'n' },
    { identifier: 'fr-fr-x-frd-local', language: 'fr-FR', quality: 'Default', name: 'l' },
  ]),
}));

const speak = Speech.speak as jest.Mock;
const lastOptions = () => speak.mock.calls.at(-1)[1] as Speech.SpeechOptions;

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
  test('speaks with the French device voice at twice our rate, until the engine is done', async () => {
    const engine = await configured();
    let done = false;
    const speaking = engine.speak('Nouvelle commande').then(() => (done = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(speak).toHaveBeenCalledWith('Nouvelle commande', expect.anything());
    expect(lastOptions()).toMatchObject({
      language: 'fr-FR',
      voice: 'fr-fr-x-frd-local',
      rate: 0.96,
      volume: 1,
      pitch: 1,
    });
    expect(done).toBe(false);
    lastOptions().onDone?.();
    await speaking;
  });

  test.each([
    ['stopped', (o: Speech.SpeechOptions) => o.onStopped?.(), true],
    ['failing', (o: Speech.SpeechOptions) => o.onError?.(new Error('tts down')), false],
  ])('a %s sentence settles the wait', async (_case, callBack, resolves) => {
    const engine = await configured();
    const speaking = engine.speak('Prêt');
    await new Promise((resolve) => setImmediate(resolve));
    callBack(lastOptions());
    if (resolves) await expect(speaking).resolves.toBeUndefined();
    else await expect(speaking).rejects.toThrow('tts down');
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
