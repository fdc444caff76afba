import { stubExpoNativeModule } from '../testing/native_modules';

// React Native's own Vibration module, down to its native spec. On Android, Vibration.js hands an
// array to NativeVibration.vibrateByPattern(pattern, repeat ? 0 : -1), and VibrationModule.kt plays
// VibrationEffect.createWaveform(pattern, repeat): timings in ms that alternate off, on, off, …
// (the first entry is a wait), repeated from index `repeat` until cancel(), or once for -1.
jest.unmock('react-native/Libraries/Vibration/Vibration');
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeVibration', () => ({
  __esModule: true,
  default: { vibrate: jest.fn(), vibrateByPattern: jest.fn(), cancel: jest.fn() },
}));
const nativeVibration = jest.requireMock<{
  default: { vibrateByPattern: jest.Mock; cancel: jest.Mock };
}>('react-native/src/private/specs_DEPRECATED/modules/NativeVibration').default;

// expo-haptics' HapticsModule.kt: impactAsync("heavy") plays a 60 ms waveform on the same vibrator.
const nativeHaptics = stubExpoNativeModule('ExpoHaptics', {
  impactAsync: jest.fn(async (_style: string) => undefined),
});

const { HapticsAdapter, VibratorAdapter } =
  require('./vibrator_adapter') as typeof import('./vibrator_adapter');

describe('Android vibrator', () => {
  test('repeat index 0 repeats the waveform from its first entry; -1 plays it once', async () => {
    const vibrator = new VibratorAdapter();
    await vibrator.vibrate([0, 600, 400, 600, 400], 0);
    await vibrator.vibrate([0, 100], -1);
    await vibrator.cancel();
    expect(nativeVibration.vibrateByPattern.mock.calls).toEqual([
      [[0, 600, 400, 600, 400], 0],
      [[0, 100], -1],
    ]);
    expect(nativeVibration.cancel).toHaveBeenCalledTimes(1);
  });

  test('another repeat index, which React Native cannot pass, rejects', async () => {
    await expect(new VibratorAdapter().vibrate([0, 100], 1)).rejects.toThrow('index 1');
  });

  test('the vibrator is unknown where the device module is not built in', async () => {
    await expect(new VibratorAdapter().hasVibrator()).resolves.toBeNull();
  });

  test('the heavy impact is expo-haptics’ "heavy" style', async () => {
    await new HapticsAdapter().heavyImpact();
    expect(nativeHaptics.impactAsync.mock.calls).toEqual([['heavy']]);
  });
});
