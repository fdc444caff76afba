import { readFileSync } from 'node:fs';

import { stubExpoNativeModule } from '../testing/native_modules';

// What reaches the native module is an OrientationLock number; its Kotlin enum
// (OrientationLock.kt) names the ActivityInfo.SCREEN_ORIENTATION_* constant it sets, by name
// through OrientationAttr.kt. The test reads the library's own enum rather than restating it.
const kotlinEnum = readFileSync(
  require.resolve('expo-screen-orientation/android/src/main/java/expo/modules/screenorientation/enums/OrientationLock.kt'),
  'utf8',
);
const kotlinName = (value: number) =>
  kotlinEnum.match(new RegExp(`\\b(\\w+)\\(${value}\\)`))?.[1] ?? `unknown ${value}`;

const native = stubExpoNativeModule('ExpoScreenOrientation', {
  lockAsync: jest.fn(async (_lock: number) => {}),
});
const { ScreenOrientationAdapter } =
  require('./screen_orientation_adapter') as typeof import('./screen_orientation_adapter');

test.each([
  ['free', 'Unspecified'],
  ['landscape', 'SensorLandscape'],
  ['portrait', 'SensorPortrait'],
] as const)('%s sets the activity to OrientationAttr.%s', async (choice, attr) => {
  native.lockAsync.mockClear();
  await new ScreenOrientationAdapter().lock(choice);
  expect(native.lockAsync).toHaveBeenCalledTimes(1);
  expect(kotlinName(native.lockAsync.mock.calls[0][0])).toBe(attr);
});

test('a refusal of the activity reaches the caller', async () => {
  native.lockAsync.mockRejectedValueOnce(new Error('no activity'));
  await expect(new ScreenOrientationAdapter().lock('landscape')).rejects.toThrow('no activity');
});
