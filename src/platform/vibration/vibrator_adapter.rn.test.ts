import { Vibration } from 'react-native';

import { VibratorAdapter } from './vibrator_adapter';

describe('React Native vibrator adapter', () => {
  test('repeat index 0 repeats the pattern; -1 plays it once; others reject', async () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    const vibrator = new VibratorAdapter();
    await vibrator.vibrate([0, 600, 400, 600, 400], 0);
    await vibrator.vibrate([0, 100], -1);
    await expect(vibrator.vibrate([0, 100], 1)).rejects.toThrow('index 1');
    expect(vibrate.mock.calls).toEqual([
      [[0, 600, 400, 600, 400], true],
      [[0, 100], false],
    ]);
  });

  test('the vibrator is unknown where the device module is not built in', async () => {
    await expect(new VibratorAdapter().hasVibrator()).resolves.toBeNull();
  });
});
