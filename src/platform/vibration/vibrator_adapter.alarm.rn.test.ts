import { Vibration } from 'react-native';

import { stubExpoNativeModule } from '../testing/native_modules';

// With the kds-device module built in, the alarm vibrates through it (alarm usage), not through
// React Native's Vibration, whose VibrationModule.kt sets no usage.
const native = stubExpoNativeModule('KdsDevice', {
  hasVibrator: jest.fn(() => true),
  vibrateAlarm: jest.fn(),
  cancelAlarmVibration: jest.fn(),
});
const rnVibrate = jest.spyOn(Vibration, 'vibrate');
const rnCancel = jest.spyOn(Vibration, 'cancel');

const { VibratorAdapter } = require('./vibrator_adapter') as typeof import('./vibrator_adapter');

test('the alarm waveform goes to the module’s alarm vibration, repeat index and all', async () => {
  const vibrator = new VibratorAdapter();
  await vibrator.vibrate([0, 600, 400, 600, 400], 0);
  await vibrator.cancel();
  expect(native.vibrateAlarm.mock.calls).toEqual([[[0, 600, 400, 600, 400], 0]]);
  expect(native.cancelAlarmVibration).toHaveBeenCalledTimes(1);
  expect(rnVibrate).not.toHaveBeenCalled();
  expect(rnCancel).not.toHaveBeenCalled();
});
