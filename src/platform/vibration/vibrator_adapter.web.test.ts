/*
 * Runs the browser adapters against a navigator replaced in each test, with fake timers so that
 * the repeat loop can be stepped through without waiting. The count of calls to navigator.vibrate
 * tells whether a loop runs, has stopped or never began.
 */
import { restoreGlobals, setGlobal } from '../web_globals.test_helper';
import { HapticsAdapter, VibratorAdapter } from './vibrator_adapter.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  restoreGlobals();
  jest.useRealTimers();
});

describe('web vibrator', () => {
  test('without navigator.vibrate: no vibrator, vibrate rejects, cancel and haptics resolve', async () => {
    setGlobal('navigator', {});
    const vibrator = new VibratorAdapter();
    await expect(vibrator.hasVibrator()).resolves.toBe(false);
    await expect(vibrator.vibrate([0, 600, 400, 600, 400], 0)).rejects.toThrow('cannot vibrate');
    await expect(vibrator.cancel()).resolves.toBeUndefined();
    const haptics = new HapticsAdapter();
    await expect(haptics.heavyImpact()).resolves.toBeUndefined();
  });

  test('starts with the wait, repeats every pattern length until cancelled', async () => {
    const vibrate = jest.fn((_pattern: number | number[]) => true);
    setGlobal('navigator', { vibrate });
    const vibrator = new VibratorAdapter();
    await expect(vibrator.hasVibrator()).resolves.toBe(true);
    await vibrator.vibrate([0, 600, 400, 600, 400], 0);
    expect(vibrate).toHaveBeenLastCalledWith([0, 0, 600, 400, 600, 400]);
    await jest.advanceTimersByTimeAsync(4000);
    // One cycle is 0+600+400+600+400 = 2000 ms, so 4000 ms add two restarts to the first call.
    expect(vibrate).toHaveBeenCalledTimes(3);
    await vibrator.cancel();
    expect(vibrate).toHaveBeenLastCalledWith(0);
    await jest.advanceTimersByTimeAsync(10_000);
    // The fourth call is the cancel's own vibrate(0); five more cycles would have fitted in these
    // 10 seconds.
    expect(vibrate).toHaveBeenCalledTimes(4);
  });

  test('a refused vibration rejects and leaves no loop behind', async () => {
    const vibrate = jest.fn(() => false);
    setGlobal('navigator', { vibrate });
    await expect(new VibratorAdapter().vibrate([0, 600, 400], 0)).rejects.toThrow('refused');
    await jest.advanceTimersByTimeAsync(10_000);
    // A loop started despite the refusal would have called again every 1000 ms.
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});
