/*
 * Checks how KitchenWatchKeeper turns the answers of the platform's watch into the view the board
 * reads. Each test sets the fake's answers, calls start(), stop() or answerBatteryExemption(),
 * then reads getSnapshot(). The cases cover failed starts, a sign-out overtaking a start, and the
 * battery question, whose answer has to outlive a stop through the preference store.
 */
import { PreferenceKeys } from '../config/storage_keys';
import { FakeKitchenWatch } from '../platform/kitchen_watch/fake_kitchen_watch';
import { FakePreferenceStore } from '../platform/preferences/fake_preference_store';
import { deferred } from '../testing/async';
import { KitchenWatchKeeper } from './kitchen_watch_keeper';

let watch: FakeKitchenWatch;
let preferences: FakePreferenceStore;
let keeper: KitchenWatchKeeper;

beforeEach(() => {
  watch = new FakeKitchenWatch();
  preferences = new FakePreferenceStore();
  keeper = new KitchenWatchKeeper(watch, preferences);
});

describe('kitchen watch state', () => {
  test.each([
    ['running', 'running'],
    ['refused', 'refused'],
    ['unavailable', 'unavailable'],
  ] as const)('a start answered %s shows %s', async (answer, shown) => {
    watch.answer = answer;
    await keeper.start();
    expect(keeper.getSnapshot().state).toBe(shown);
  });

  test('a start that throws shows refused; it never rejects', async () => {
    // Replaces the method on this one fake. The keeper catches the rejection and shows it as a
    // refusal, so callers need no handler of their own.
    watch.start = () => Promise.reject(new Error('ForegroundServiceStartNotAllowedException'));
    await expect(keeper.start()).resolves.toBeUndefined();
    expect(keeper.getSnapshot().state).toBe('refused');
  });

  test('a sign-out during a slow start stays off', async () => {
    const answer = deferred<'running'>();
    watch.start = () => answer.promise;
    const starting = keeper.start();
    // Stopping raises the generation while the start is still waiting. When the answer arrives,
    // start() finds its number outdated and leaves the view alone; without that comparison a
    // signed-out board would show `running`.
    await keeper.stop();
    answer.resolve('running');
    await starting;
    expect(keeper.getSnapshot().state).toBe('off');
  });

  test('listeners hear a change, and only a change', async () => {
    // Keeps the battery question out of the count: unexempted, the first start would notify twice,
    // once for the state and once for the question. The second start yields an equal view and
    // notifies nobody.
    watch.batteryExempt = true;
    let heard = 0;
    keeper.subscribe(() => heard++);
    await keeper.start();
    await keeper.start();
    expect(heard).toBe(1);
  });
});

// The second column is the expected notificationsOff. Only an explicit false counts as off; null
// means unknown and shows nothing.
test.each([
  [false, true],
  [true, false],
  [null, false],
])('notifications enabled %s: shown off %s, read again at the next start', async (on, off) => {
  watch.notificationsOn = on;
  await keeper.start();
  expect(keeper.getSnapshot().notificationsOff).toBe(off);
  watch.notificationsOn = true;
  await keeper.start();
  expect(keeper.getSnapshot().notificationsOff).toBe(false);
});

describe('the battery question', () => {
  test('asked when not exempt, once: the answer is remembered and yes opens the request', async () => {
    await keeper.start();
    expect(keeper.getSnapshot().askBatteryExemption).toBe(true);

    await keeper.answerBatteryExemption(true);
    expect(keeper.getSnapshot().askBatteryExemption).toBe(false);
    expect(watch.calls).toContain('askBatteryExemption');
    // Reads the raw store by key name, so it proves the answer was really saved and not just
    // cleared from the view.
    expect(await preferences.getBool(PreferenceKeys.batteryExemptionAsked.name)).toBe(true);

    await keeper.stop();
    await keeper.start();
    expect(keeper.getSnapshot().askBatteryExemption).toBe(false);
  });

  // Each row stops the question at a different point: exemption granted, exemption unknown (only
  // false leads to asking), and a refused start, after which the exemption is not even looked up.
  test.each([
    ['the app is exempt', true, 'running'],
    ['the exemption is unknown', null, 'running'],
    ['the watch did not start', false, 'refused'],
  ] as const)('not asked when %s', async (_case, exempt, answer) => {
    watch.batteryExempt = exempt;
    watch.answer = answer;
    await keeper.start();
    expect(keeper.getSnapshot().askBatteryExemption).toBe(false);
  });

  test('“later” is remembered too, and opens nothing', async () => {
    await keeper.start();
    await keeper.answerBatteryExemption(false);
    // With no request opened, the remembered answer is what must keep the question away at the
    // next start.
    expect(watch.calls).not.toContain('askBatteryExemption');
    await keeper.stop();
    await keeper.start();
    expect(keeper.getSnapshot().askBatteryExemption).toBe(false);
  });
});
