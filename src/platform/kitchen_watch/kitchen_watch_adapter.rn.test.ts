/*
 * Runs the Android watch adapter against a stubbed KdsDevice module and React Native's real
 * AppRegistry, so the path from a started headless task to its finish is exercised in JavaScript.
 * The stubs are shared by the tests and not cleared here between them, so a new test that counts
 * calls must allow for earlier ones.
 */
import { AppRegistry } from 'react-native';

import { stubExpoNativeModule } from '../testing/native_modules';

// The kds-device module's functions, as KdsDeviceModule.kt defines them.
const native = stubExpoNativeModule('KdsDevice', {
  startKitchenWatch: jest.fn((): 'running' | 'refused' => 'running'),
  stopKitchenWatch: jest.fn(() => true),
  isIgnoringBatteryOptimizations: jest.fn(() => false),
  requestIgnoreBatteryOptimizations: jest.fn(),
  areNotificationsEnabled: jest.fn(() => false),
});

// React Native's own AppRegistry runs the task; its native side is told when the task finishes.
jest.mock('react-native/Libraries/ReactNative/NativeHeadlessJsTaskSupport', () => ({
  __esModule: true,
  default: { notifyTaskFinished: jest.fn(), notifyTaskRetry: jest.fn() },
}));
const taskSupport = jest.requireMock<{ default: { notifyTaskFinished: jest.Mock } }>(
  'react-native/Libraries/ReactNative/NativeHeadlessJsTaskSupport',
).default;

/**
 * Loaded with `require` because a static import is hoisted and would load the adapter before the
 * stub above exists.
 */
const { KitchenWatchAdapter } =
  require('./kitchen_watch_adapter') as typeof import('./kitchen_watch_adapter');
const { KITCHEN_WATCH_TASK } =
  require('../../../modules/kds-device') as typeof import('../../../modules/kds-device');

/**
 * A zero timeout fires after the pending promise callbacks, so a finish already under way has
 * reached the native side by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Android kitchen watch', () => {
  test('the service’s headless task stays unfinished until the watch stops', async () => {
    const watch = new KitchenWatchAdapter();
    await expect(watch.start()).resolves.toBe('running');
    // The stubbed start launches no service, so the test starts the task itself; 7 is the task id
    // that must come back when `stop` resolves the task's promise.
    AppRegistry.startHeadlessTask(7, KITCHEN_WATCH_TASK, {});
    await settle();
    expect(taskSupport.notifyTaskFinished).not.toHaveBeenCalled();

    await watch.stop();
    await settle();
    expect(native.stopKitchenWatch).toHaveBeenCalledTimes(1);
    expect(taskSupport.notifyTaskFinished.mock.calls).toEqual([[7]]);
  });

  test('a start Android refuses is reported as refused', async () => {
    // Applies to one call only; later starts answer `running` again.
    native.startKitchenWatch.mockReturnValueOnce('refused');
    await expect(new KitchenWatchAdapter().start()).resolves.toBe('refused');
  });

  test('the battery exemption and the notification switch are read through the module', async () => {
    const watch = new KitchenWatchAdapter();
    await expect(watch.isBatteryExempt()).resolves.toBe(false);
    await expect(watch.notificationsEnabled()).resolves.toBe(false);
    await watch.askBatteryExemption();
    expect(native.requestIgnoreBatteryOptimizations).toHaveBeenCalledTimes(1);
  });
});
