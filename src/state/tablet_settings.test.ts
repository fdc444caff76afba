/*
 * Covers how the tablet settings are read at start, applied to the fake device and written back.
 * `TabletSettings` keeps its state, its single load and its listeners in static fields, so `reset`
 * must run before each test, and again within a test to imitate a restart. The fake store and
 * device are then inspected alongside the state.
 */
import { PreferenceKeys } from '../config/storage_keys';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { TABLET_KEEP_AWAKE_TAG, TabletSettings } from './tablet_settings';

const ORIENTATION = PreferenceKeys.orientation.name;
const KEEP_ON = PreferenceKeys.keepScreenOn.name;
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  TabletSettings.reset();
});

describe('a start applies what was remembered', () => {
  test.each([
    { stored: {}, orientation: 'free', awake: false },
    { stored: { [ORIENTATION]: 'landscape' }, orientation: 'landscape', awake: false },
    {
      stored: { [ORIENTATION]: 'portrait', [KEEP_ON]: true },
      orientation: 'portrait',
      awake: true,
    },
    // A value written by a later version, or damaged, is not a lock the device could take.
    {
      stored: { [ORIENTATION]: 'upside-down', [KEEP_ON]: false },
      orientation: 'free',
      awake: false,
    },
  ])('$stored → $orientation, screen kept on $awake', async ({ stored, orientation, awake }) => {
    // The store is filled before `load`, which reads it only once per run.
    for (const [key, value] of Object.entries(stored)) fakes.preferences.values.set(key, value);
    await TabletSettings.load();
    expect(TabletSettings.state).toEqual({ orientation, keepScreenOn: awake });
    expect(fakes.screenOrientation.current).toBe(orientation);
    expect(fakes.keepAwake.activeTags.has(TABLET_KEEP_AWAKE_TAG)).toBe(awake);
  });

  test('an unreadable store or a failing device keeps the defaults and the start goes on', async () => {
    jest.spyOn(fakes.preferences, 'getString').mockRejectedValue(new Error('store unreadable'));
    // The lock failure is caught and logged at debug level, which is why `load` still resolves and
    // the message can be checked below.
    fakes.screenOrientation.failing.add('lock');
    await expect(TabletSettings.load()).resolves.toBeUndefined();
    expect(TabletSettings.state).toEqual({ orientation: 'free', keepScreenOn: false });
    expect(fakes.log.debugLines.join('\n')).toContain('orientation free not applied');
  });
});

test('a choice is applied at once, remembered, told once, and survives the next start', async () => {
  await TabletSettings.load();
  const told = jest.fn();
  TabletSettings.subscribe(told);

  await TabletSettings.setOrientation('landscape');
  await TabletSettings.setOrientation('landscape');
  await TabletSettings.setKeepScreenOn(true);
  // Three calls but two changes: the repeated 'landscape' returns early, so it neither notifies
  // nor locks again. The 'free' lock below comes from `load`.
  expect(told).toHaveBeenCalledTimes(2);
  expect(fakes.screenOrientation.calls).toEqual([
    'screenOrientation.lock("free")',
    'screenOrientation.lock("landscape")',
  ]);
  expect(fakes.keepAwake.activeTags.has(TABLET_KEEP_AWAKE_TAG)).toBe(true);
  expect(fakes.preferences.values.get(ORIENTATION)).toBe('landscape');
  expect(fakes.preferences.values.get(KEEP_ON)).toBe(true);

  // This forgets the static state but not the fake store, so the second `load` can only get these
  // values from what was saved.
  TabletSettings.reset();
  await TabletSettings.load();
  expect(TabletSettings.state).toEqual({ orientation: 'landscape', keepScreenOn: true });
});

test('switching the screen off again releases only its own tag, not the board’s', async () => {
  await TabletSettings.load();
  // A second tag stands for the board's own hold on the screen, which must outlive this setting
  // being switched off.
  await fakes.keepAwake.activate('kds-board');
  await TabletSettings.setKeepScreenOn(true);
  await TabletSettings.setKeepScreenOn(false);
  expect([...fakes.keepAwake.activeTags]).toEqual(['kds-board']);
  expect(fakes.preferences.values.get(KEEP_ON)).toBe(false);
});

test('a choice made while the store is being read is not undone by the read', async () => {
  fakes.preferences.values.set(ORIENTATION, 'portrait');
  // Deliberately not awaited: `setOrientation` replaces the state before the reads finish. `load`
  // then finds that the state is no longer the first-start object, skips the stored 'portrait' and
  // applies 'landscape'.
  const loading = TabletSettings.load();
  await TabletSettings.setOrientation('landscape');
  await loading;
  expect(TabletSettings.state.orientation).toBe('landscape');
  expect(fakes.screenOrientation.current).toBe('landscape');
});
