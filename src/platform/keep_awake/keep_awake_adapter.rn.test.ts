import { stubExpoNativeModule } from '../testing/native_modules';

// expo-keep-awake's KeepAwakeModule.kt hands each tag to ExpoKeepAwakeManager, which sets the
// window's FLAG_KEEP_SCREEN_ON on the first active tag and clears it when the last one goes.
const nativeKeepAwake = stubExpoNativeModule('ExpoKeepAwake', {
  activate: jest.fn(async (_tag: string) => undefined),
  deactivate: jest.fn(async (_tag: string) => undefined),
  isActivated: jest.fn(async () => false),
});

const { KeepAwakeAdapter } =
  require('./keep_awake_adapter') as typeof import('./keep_awake_adapter');

test('each tag reaches the native keep-awake manager as itself, not the default tag', async () => {
  const keepAwake = new KeepAwakeAdapter();
  await keepAwake.activate('board');
  await keepAwake.deactivate('board');
  expect(nativeKeepAwake.activate.mock.calls).toEqual([['board']]);
  expect(nativeKeepAwake.deactivate.mock.calls).toEqual([['board']]);
});
