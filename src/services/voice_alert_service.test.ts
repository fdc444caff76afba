/*
 * Checks the timing of spoken alerts on a fake clock, where a sentence lasts 1 s. Two kinds of
 * speech compete for one engine: a confirmation said a set number of times, and an alarm loop that
 * repeats until stopped. The tests pin down the gaps between sentences, which speech gives way to
 * which, and that two never overlap. They also cover the engine settings, applied before the first
 * sentence and repeated while one fails. Most expectations read `said`, a list of start times and
 * texts.
 */
import { FakeSpeechEngine } from '../platform/speech/fake_speech_engine';
import { VoiceAlertService } from './voice_alert_service';

/**
 * The order matters: the tests compare the recorded calls with this list. The last entry does not
 * begin with "speech.set", so a filter on that prefix yields only the first four.
 */
const SETTINGS = [
  'speech.setLanguage("fr-FR")',
  'speech.setSpeechRate(0.48)',
  'speech.setVolume(1)',
  'speech.setPitch(1)',
  'speech.awaitSpeakCompletion(true)',
];

/** A voice service on a fake engine whose sentences take 1 s, logging when each one starts. */
function setUp() {
  // `speak` is bound before the spy replaces it; otherwise the mock would call itself without end.
  // The start is logged before the engine is called, so `said` also holds attempts that fail.
  // Times count from `t0` on the fake clock.
  const speech = new FakeSpeechEngine();
  const voice = new VoiceAlertService(speech);
  const t0 = Date.now();
  const said: [number, string][] = [];
  const speak = speech.speak.bind(speech);
  jest.spyOn(speech, 'speak').mockImplementation((text) => {
    said.push([Date.now() - t0, text]);
    return speak(text);
  });
  return { speech, voice, said };
}

/** Says `text` once and lets the fake sentence run to its end. */
async function sayOnce(voice: VoiceAlertService, text: string) {
  // The promise is awaited only after the clock has moved: the fake sentence ends with fake time,
  // so awaiting it first would hang.
  const done = voice.speak(text, 1);
  await jest.advanceTimersByTimeAsync(1000);
  await done;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VoiceAlertService.speak', () => {
  test.each([
    [1, [[0, 'Prêt']]],
    [
      2,
      [
        [0, 'Prêt'],
        [1500, 'Prêt'],
      ],
    ],
  ])('times %i says the sentence that often, 500 ms apart', async (times, expected) => {
    const { voice, said } = setUp();
    let done = false;
    void voice.speak('  Prêt  ', times).then(() => (done = true));
    // Stops 1 ms before the end. For two times that is 2 × 1000 + 500 − 1 = 2499 ms, so the
    // promise must settle at exactly 2500, with no gap after the last sentence.
    await jest.advanceTimersByTimeAsync(times * 1000 + (times - 1) * 500 - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(said).toEqual(expected);
  });

  test('blank text does nothing, not even stop a running loop', async () => {
    const { speech, voice, said } = setUp();
    // `startLoop` settles without fake time passing, so it can be awaited directly; the loop then
    // carries on by itself.
    await voice.startLoop('Nouvelle commande');
    const before = speech.calls.length;
    await voice.speak(' \n ', 2);
    expect(speech.calls.slice(before)).toEqual([]);
    // A sentence of 1000 ms plus a 900 ms pause puts the second start at 1900, which proves the
    // loop was left running.
    await jest.advanceTimersByTimeAsync(1900);
    expect(said.map(([, text]) => text)).toEqual(['Nouvelle commande', 'Nouvelle commande']);
  });

  test('stops speech and any loop first; the loop does not resume afterwards', async () => {
    const { speech, voice, said } = setUp();
    await voice.startLoop('Alarme');
    await jest.advanceTimersByTimeAsync(300);
    void voice.speak('Préparation démarrée.', 1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(said).toEqual([
      [0, 'Alarme'],
      [300, 'Préparation démarrée.'],
    ]);
    // The single stop comes from the confirmation; starting the loop did not stop the engine.
    expect(speech.calls.filter((c) => c === 'speech.stop()')).toHaveLength(1);
  });

  test('gives way to a loop that starts while it repeats', async () => {
    const { voice, said } = setUp();
    const confirmation = voice.speak('Plat prêt', 2);
    await jest.advanceTimersByTimeAsync(200);
    // The loop starts 200 ms into the first sentence. The second "Plat prêt" would be due at 1500,
    // but the confirmation ends early and its promise still settles.
    await voice.startLoop('Alarme');
    await jest.advanceTimersByTimeAsync(5000);
    await confirmation;
    expect(said.filter(([, text]) => text === 'Plat prêt')).toHaveLength(1);
    expect(said.filter(([, text]) => text === 'Alarme').length).toBeGreaterThan(1);
  });

  // In the first row the second confirmation arrives at 1200, before the repeat due at 1500. In
  // the second row no time passes between the two calls, so the first never says anything.
  test.each([
    ['during the first one’s gap', 1200, ['Plat prêt']], // first said by 1000, then a 500 ms gap
    ['while the first one is still stopping the engine', null, []],
  ])('a second confirmation %s ends the first', async (_when, laterMs, firstSaid) => {
    const { voice, speech, said } = setUp();
    void voice.speak('Plat prêt', 2);
    if (laterMs !== null) await jest.advanceTimersByTimeAsync(laterMs);
    void voice.speak('Appel serveur envoyé.', 2);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(said.map(([, text]) => text)).toEqual([
      ...firstSaid,
      'Appel serveur envoyé.',
      'Appel serveur envoyé.',
    ]);
    expect(speech.peakSpeaking).toBe(1);
  });

  test('a failing engine ends the repetitions silently', async () => {
    const { speech, voice } = setUp();
    speech.failing.add('speak');
    const done = voice.speak('Prêt', 3);
    await jest.advanceTimersByTimeAsync(0);
    await expect(done).resolves.toBeUndefined();
    // Three repetitions were asked for, but the first failure ends them after one attempt.
    expect(speech.calls.filter((c) => c.startsWith('speech.speak'))).toHaveLength(1);
  });
});

describe('VoiceAlertService settings', () => {
  test('applied once, in order, when they succeed', async () => {
    const { speech, voice } = setUp();
    await sayOnce(voice, 'Un');
    await voice.startLoop('Deux');
    await voice.stop();
    expect(
      speech.calls.filter((c) => !c.startsWith('speech.speak') && c !== 'speech.stop()'),
    ).toEqual(SETTINGS);
    expect(speech.calls.indexOf(SETTINGS[4])).toBeLessThan(
      speech.calls.indexOf('speech.speak("Un")'),
    );
  });

  test('a confirmation during the first set-up of the alarm loop shares it and is said once', async () => {
    const { speech, voice, said } = setUp();
    // Delaying `setLanguage` by 100 ms holds the set-up open, so the confirmation at 50 ms arrives
    // while the loop is still waiting for it.
    const setLanguage = speech.setLanguage.bind(speech);
    jest
      .spyOn(speech, 'setLanguage')
      .mockImplementation((language) =>
        new Promise((resolve) => setTimeout(resolve, 100)).then(() => setLanguage(language)),
      );
    const starting = voice.startLoop('Alarme');
    await jest.advanceTimersByTimeAsync(50);
    const confirming = voice.speak('Préparation démarrée.', 1);
    await jest.advanceTimersByTimeAsync(5000);
    await Promise.all([starting, confirming]);
    // Both callers wait for the same set-up, which ends at 100 ms. The confirmation has ended the
    // loop by then, so "Alarme" is never said.
    expect(said).toEqual([[100, 'Préparation démarrée.']]);
    expect(speech.calls.filter((c) => c.startsWith('speech.set'))).toEqual(SETTINGS.slice(0, 4));
  });

  test('applied again at every use while one fails, then no more', async () => {
    const { speech, voice } = setUp();
    speech.failing.add('setPitch');
    await sayOnce(voice, 'Un');
    await sayOnce(voice, 'Deux');
    speech.failing.delete('setPitch');
    await sayOnce(voice, 'Trois');
    await sayOnce(voice, 'Quatre');

    const applied = speech.calls.filter((c) => c.startsWith('speech.setLanguage'));
    // "Un" and "Deux" run with the failing pitch and "Trois" is the first full success, which
    // makes three rounds; "Quatre" needs none.
    expect(applied).toHaveLength(3);
    // A failing setting does not keep the others from being applied, nor the sentence from being said.
    expect(speech.volume).toBe(1);
    expect(speech.completionAwaited).toBe(true);
    expect(speech.spoken).toEqual(['Un', 'Deux', 'Trois', 'Quatre']);
  });
});

describe('VoiceAlertService loop', () => {
  test('says the sentence, pauses 900 ms, and goes on until stopped', async () => {
    const { speech, voice, said } = setUp();
    await voice.startLoop(' Nouvelle commande ');
    // The clock stops exactly at the fourth start (3 × 1900 = 5700), so `stop` has to cut a
    // sentence that has just begun.
    await jest.advanceTimersByTimeAsync(5700);
    await voice.stop();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(said).toEqual([
      [0, 'Nouvelle commande'],
      [1900, 'Nouvelle commande'],
      [3800, 'Nouvelle commande'],
      [5700, 'Nouvelle commande'],
    ]);
    expect(speech.speaking).toBe(0);
  });

  test('waits 2 s after a failure, then the 900 ms pause', async () => {
    const { speech, voice, said } = setUp();
    speech.failing.add('speak');
    await voice.startLoop('Alarme');
    await jest.advanceTimersByTimeAsync(5700);
    speech.failing.delete('speak');
    await jest.advanceTimersByTimeAsync(2000);
    await voice.stop();
    // A failed attempt costs 2000 + 900 ms, giving 0, 2900 and 5800. The attempt at 5800 succeeds,
    // so the next follows after 1000 + 900 ms, at 7700.
    expect(said.map(([at]) => at)).toEqual([0, 2900, 5800, 7700]);
  });

  test('a blank sentence starts nothing', async () => {
    const { speech, voice } = setUp();
    await voice.startLoop('   ');
    await jest.advanceTimersByTimeAsync(5000);
    // Not even the settings are applied for a blank sentence.
    expect(speech.calls).toEqual([]);
  });

  test('startLoop while a loop runs changes the sentence without a second loop', async () => {
    const { speech, voice, said } = setUp();
    await voice.startLoop('Table 4');
    await jest.advanceTimersByTimeAsync(500);
    // The running sentence is not cut: "Table 4" ends at 1000, and the new text is first used at
    // the next regular start, 1900.
    await voice.startLoop('Table 4, 7');
    await jest.advanceTimersByTimeAsync(3400);
    await voice.stop();
    expect(said).toEqual([
      [0, 'Table 4'],
      [1900, 'Table 4, 7'],
      [3800, 'Table 4, 7'],
    ]);
    expect(speech.peakSpeaking).toBe(1);
  });

  test('stop then start within the 900 ms pause leaves exactly one loop speaking', async () => {
    const { speech, voice, said } = setUp();
    await voice.startLoop('Ancienne');
    await jest.advanceTimersByTimeAsync(1200); // said by 1000, now pausing until 1900
    await voice.stop();
    await voice.startLoop('Nouvelle');
    await jest.advanceTimersByTimeAsync(5000);
    await voice.stop();
    // The new loop speaks at once at 1200 and then every 1900 ms. An entry at 1900 would mean the
    // old loop had woken from its pause and gone on.
    expect(said).toEqual([
      [0, 'Ancienne'],
      [1200, 'Nouvelle'],
      [3100, 'Nouvelle'],
      [5000, 'Nouvelle'],
    ]);
    expect(speech.peakSpeaking).toBe(1);
  });

  test('a stop while the engine is first being set up keeps the loop from starting', async () => {
    const { speech, voice, said } = setUp();
    jest
      .spyOn(speech, 'setLanguage')
      .mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const starting = voice.startLoop('Alarme');
    await jest.advanceTimersByTimeAsync(50);
    // The stop comes at 50 ms, before the set-up ends at 100, so the pending start must notice
    // that it was cancelled meanwhile.
    await voice.stop();
    await jest.advanceTimersByTimeAsync(5000);
    await starting;
    expect(said).toEqual([]);
  });

  test('a failing stop is swallowed and still ends the loop', async () => {
    const { speech, voice, said } = setUp();
    await voice.startLoop('Alarme');
    speech.failing.add('stop');
    await jest.advanceTimersByTimeAsync(1200);
    await expect(voice.stop()).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(5000);
    // The stop falls in the pause, before the sentence due at 1900; the loop ends although the
    // engine's own stop failed.
    expect(said).toHaveLength(1);
  });
});
