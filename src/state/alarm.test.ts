/*
 * Runs the real `Alarm` with the real push and voice services over a fake platform, and counts the
 * sounds that reach it. The cases hold one vibrator call open with a deferred promise, let a
 * second start, a resume or a stop arrive meanwhile, then release it and check which of the two
 * wins.
 */
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { PushAlertService } from '../services/push_alert_service';
import { VoiceAlertService } from '../services/voice_alert_service';
import { ALARM_SOUND_ASSET, Alarm } from './alarm';
import { deferred } from '../testing/async';

const PLAYED = `sound.playAsset("${ALARM_SOUND_ASSET}")`;

let fakes: FakePlatform;
let soundOn: boolean;
let raised: number;
let alarm: Alarm;

beforeEach(() => {
  jest.useFakeTimers();
  // Must run before the services are built: their constructors read `platform()` at that moment
  // for their default engine.
  fakes = installFakePlatform();
  soundOn = true;
  raised = 0;
  alarm = new Alarm({
    push: new PushAlertService(),
    voice: new VoiceAlertService(),
    player: fakes.sound.create(),
    vibrator: fakes.vibrator,
    haptics: fakes.haptics,
    soundEnabled: () => soundOn,
    onRaised: () => raised++,
  });
});

afterEach(() => {
  // An alarm still running at the end of a test can leave its voice loop waiting on a timer.
  jest.clearAllTimers();
  jest.useRealTimers();
});

const played = () => fakes.alertCalls.filter((line) => line === PLAYED).length;

test('is told it is raised before the first channel is waited for, once per alarm', async () => {
  const vibratorAsked = deferred<boolean | null>();
  jest.spyOn(fakes.vibrator, 'hasVibrator').mockReturnValue(vibratorAsked.promise);
  const starting = alarm.start();
  // No await yet: `start` runs synchronously up to its first wait, so the flag and the callback
  // must already have happened.
  expect([alarm.active, raised]).toEqual([true, 1]);
  await alarm.start();
  vibratorAsked.resolve(true);
  await starting;
  expect(raised).toBe(1);
  expect(played()).toBe(1);
});

test('a resume of the sound during the start’s set-up plays the sound once', async () => {
  soundOn = false;
  const vibratorAsked = deferred<boolean | null>();
  jest.spyOn(fakes.vibrator, 'hasVibrator').mockReturnValue(vibratorAsked.promise);
  const starting = alarm.start();
  soundOn = true;
  // This resume claims the current generation in `_sound`, so the released start finds it taken
  // and returns without playing again.
  await alarm.resumeSound();
  vibratorAsked.resolve(true);
  await starting;
  expect(played()).toBe(1);
});

test('the sound plays once, at the alarm volume', async () => {
  await alarm.start();
  expect(fakes.sound.players[0]!.playedWith).toEqual([{ mode: 'once', volume: 0.55 }]);
});

test('a start stopped during its set-up, then a new alarm: the late set-up leaves the new one on', async () => {
  const vibrateHeld = deferred();
  const vibrate = fakes.vibrator.vibrate.bind(fakes.vibrator);
  jest.spyOn(fakes.vibrator, 'vibrate').mockImplementationOnce(async (pattern, repeat) => {
    await vibrateHeld.promise;
    return vibrate(pattern, repeat);
  });
  const first = alarm.start();
  // Lets the first start run up to the held vibration, so that the stop lands in the middle of its
  // set-up.
  await jest.advanceTimersByTimeAsync(0);
  await alarm.stop();
  await alarm.start();
  expect(fakes.vibrator.vibrating).not.toBeNull();
  vibrateHeld.resolve();
  await first;
  // The late vibration belongs to generation 0 while the alarm is at 1. Its undo is skipped
  // because a newer alarm is active; otherwise it would cancel the vibration that alarm relies on.
  await jest.advanceTimersByTimeAsync(0);
  expect([alarm.active, fakes.vibrator.vibrating !== null]).toEqual([true, true]);
});

test('a resume without a running alarm, or after its stop, sounds nothing', async () => {
  await alarm.resumeSound();
  await alarm.start();
  await alarm.stop();
  await alarm.resumeSound();
  expect(played()).toBe(1);
  expect([alarm.active, alarm.message]).toEqual([false, null]);
});
