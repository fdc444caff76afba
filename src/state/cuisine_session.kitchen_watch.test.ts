/*
 * Checks that the platform's kitchen watch runs while a user is signed in and stops when the
 * session ends. The session works on a fake API and a fake platform: watch calls collect in
 * `fakes.kitchenWatch.calls`, API calls in `fakes.alertCalls`. Tests sign in, sign out or resume
 * the app, then compare the ordered list of starts and stops with the state the watch reports.
 */
import { ApiException } from '../data/cuisine_api';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { CuisineSession, POLL_MS } from './cuisine_session';
import { snapshotOf } from '../testing/kitchen';
import { FakeCuisineApi } from './testing/fake_cuisine_api';

let fakes: FakePlatform;
let api: FakeCuisineApi;
let session: CuisineSession;

/**
 * The battery question is left out, so the lists compared below hold only starts and stops.
 */
const watchCalls = () => fakes.kitchenWatch.calls.filter((call) => call !== 'askBatteryExemption');

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') });
  fakes = installFakePlatform();
  fakes.kitchenWatch.batteryExempt = true;
  api = new FakeCuisineApi(fakes.alertCalls);
  // The same snapshot at each poll, so no order is ever new and no alarm mixes in.
  api.onPoll = () => snapshotOf('o1', ['o1'], 0, ['T4']);
  session = new CuisineSession({ api });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the kitchen watch follows the signed-in session', () => {
  test('started at sign-in, with the polling; stopped at sign-out, and the polling with it', async () => {
    await session.boot();
    expect(watchCalls()).toEqual([]);

    await session.login('R1', 'chef', 'pw');
    expect(watchCalls()).toEqual(['start']);
    expect(session.watch.getSnapshot().state).toBe('running');

    await session.logout();
    expect(watchCalls()).toEqual(['start', 'stop']);
    expect(fakes.kitchenWatch.running).toBe(false);
    expect(session.watch.getSnapshot().state).toBe('off');
    // Counted after the sign-out; three more poll periods must add none.
    const polls = fakes.alertCalls.filter((call) => call.startsWith('api.poll')).length;
    await jest.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(fakes.alertCalls.filter((call) => call.startsWith('api.poll'))).toHaveLength(polls);
  });

  test('a stored session restored at start-up starts it; a sign-in refused does not', async () => {
    api.storedToken = 'token-0';
    await session.boot();
    expect(watchCalls()).toEqual(['start']);

    await session.logout();
    // An error returned by the handler makes the fake's login reject with it.
    api.onLogin = () => new ApiException('Identifiants invalides', 401);
    await expect(session.login('R1', 'chef', 'bad')).rejects.toThrow('Identifiants');
    expect(watchCalls()).toEqual(['start', 'stop']);
  });

  test('refused in the background, it is started again when the app is back in front', async () => {
    await session.boot();
    fakes.kitchenWatch.answer = 'refused';
    await session.login('R1', 'chef', 'pw');
    expect(session.watch.getSnapshot().state).toBe('refused');

    fakes.kitchenWatch.answer = 'running';
    await session.onAppResumed();
    // The second start comes from the resume alone, without a new sign-in.
    expect(watchCalls()).toEqual(['start', 'start']);
    expect(session.watch.getSnapshot().state).toBe('running');
  });

  test('expiry while in the background stops it', async () => {
    await session.boot();
    await session.login('R1', 'chef', 'pw');
    // Jumps two hours past the one-hour deadline without firing timers, so it is the resume that
    // finds the session expired.
    jest.setSystemTime(Date.now() + 2 * 3_600_000);
    await session.onAppResumed();
    expect(watchCalls()).toEqual(['start', 'stop']);
  });
});
