/*
 * Checks the web speech engine against a stubbed speechSynthesis, then the voice choice on its
 * own. The stub only collects utterances and never ends one by itself, so each test decides the
 * outcome by calling the end or error handler, or by letting the time limit pass. Globals and real
 * timers are restored after each test.
 */
import { restoreGlobals, setGlobal } from '../web_globals.test_helper';
import { SpeechEngineAdapter } from './speech_engine_adapter.web';
import { pickVoice, speakTimeoutMs } from './speech_voices';

type Utterance = {
  text: string;
  lang?: string;
  voice?: { voiceURI: string } | null;
  rate?: number;
  onend: (() => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
};

/** A stand-in speechSynthesis; `said` holds the utterances handed to it. */
function stubSpeech(voices: { voiceURI: string; lang: string; localService: boolean }[]) {
  // Utterances are never taken out, so cancel reports an interruption to every one handed over so
  // far.
  const said: Utterance[] = [];
  const synthesis = {
    getVoices: () => voices,
    speak: (utterance: Utterance) => said.push(utterance),
    cancel: jest.fn(() => said.forEach((u) => u.onerror?.({ error: 'interrupted' }))),
  };
  setGlobal('speechSynthesis', synthesis);
  setGlobal(
    'SpeechSynthesisUtterance',
    class {
      onend = null;
      onerror = null;
      constructor(readonly text: string) {}
    },
  );
  return { said, synthesis };
}

/**
 * The default engine is built at call time, after the test has put its globals in place.
 */
async function configured(engine = new SpeechEngineAdapter()) {
  await engine.setLanguage('fr-FR');
  await engine.setSpeechRate(0.48);
  await engine.awaitSpeakCompletion(true);
  return engine;
}

afterEach(() => {
  restoreGlobals();
  jest.useRealTimers();
});

describe('web speech', () => {
  test('without speechSynthesis the settings succeed, speak rejects, stop resolves', async () => {
    setGlobal('speechSynthesis', undefined);
    const engine = await configured();
    await expect(engine.speak('Bonjour')).rejects.toThrow('no speech synthesis');
    await expect(engine.stop()).resolves.toBeUndefined();
  });

  test('says the text with a French voice at the engine rate, and resolves at its end', async () => {
    const { said } = stubSpeech([
      { voiceURI: 'en', lang: 'en-US', localService: true },
      { voiceURI: 'fr-net', lang: 'fr-FR', localService: false },
      { voiceURI: 'fr-local', lang: 'fr-FR', localService: true },
    ]);
    const engine = await configured();
    let done = false;
    const speaking = engine.speak('Nouvelle commande').then(() => (done = true));
    // Lets pending promise callbacks run, so that the utterance has reached the stub before it is
    // read.
    await Promise.resolve();
    // The engine scale has 0.5 as normal speed and the browser's has 1, so 0.48 becomes 0.96.
    expect(said[0]).toMatchObject({ text: 'Nouvelle commande', lang: 'fr-FR', rate: 0.96 });
    expect(said[0].voice?.voiceURI).toBe('fr-local');
    expect(done).toBe(false);
    said[0].onend?.();
    await speaking;
  });

  test.each([
    ['stop cuts it off', 'interrupted', true],
    ['the engine fails', 'synthesis-failed', false],
  ])('when %s, speak %s', async (_case, error, resolves) => {
    const { said } = stubSpeech([]);
    const engine = await configured();
    const speaking = engine.speak('Prêt');
    await Promise.resolve();
    // An interruption counts as a normal end, since stopping causes it; another error rejects with
    // its name in the message.
    said[0].onerror?.({ error });
    if (resolves) await expect(speaking).resolves.toBeUndefined();
    else await expect(speaking).rejects.toThrow(error);
  });

  test('a headless browser that never finishes speaking times out', async () => {
    // Fake timers must be on before speak starts its time limit, or advancing them would not reach
    // it.
    jest.useFakeTimers();
    stubSpeech([]);
    const engine = await configured();
    const speaking = engine.speak('Prêt');
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it occurs.
    const outcome = expect(speaking).rejects.toThrow('did not finish');
    await jest.advanceTimersByTimeAsync(speakTimeoutMs('Prêt'));
    await outcome;
  });
});

describe('pickVoice', () => {
  const v = (id: string, language: string, remote = false, enhanced = false) => ({
    id,
    language,
    remote,
    enhanced,
  });
  // Where two voices compete, the expected one is listed second, so taking the first match in list
  // order would fail.
  test.each([
    ['same tag first', [v('ca', 'fr-CA'), v('fr', 'fr-FR')], 'fr'],
    ['underscore tags and case', [v('x', 'fr_fr')], 'x'],
    ['device voice before network voice', [v('net', 'fr-FR', true), v('dev', 'fr-FR')], 'dev'],
    ['enhanced before plain', [v('plain', 'fr-FR'), v('enh', 'fr-FR', false, true)], 'enh'],
    ['another French region when no fr-FR', [v('en', 'en-US'), v('be', 'fr-BE')], 'be'],
    ['none for another language', [v('en', 'en-GB')], null],
  ])('%s', (_case, voices, expected) => {
    // A missing voice is turned into null to match the table, whether pickVoice gives null or
    // undefined.
    expect(pickVoice(voices, 'fr-FR')?.id ?? null).toBe(expected);
  });
});
