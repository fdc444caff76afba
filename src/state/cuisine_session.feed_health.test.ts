/*
 * Runs a `CuisineSession` against a fake backend and fake platform on a simulated clock, to pin
 * down when the kitchen is told that its feed has stopped or come back. Each test starts signed in
 * with one known order, then changes `serverUp`, `ids` or a handler and advances time with `tick`.
 * The effects are read from the feed snapshot, the notifications, the spoken sentences and the
 * alarm. Sign-out is covered too: it has to withdraw the warning and leave nothing that colours
 * the next sign-in.
 */
import { ApiException } from '../data/cuisine_api';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { CuisineSession } from './cuisine_session';
import { FEED_NOTIFICATION_ID, FEED_TEXTS } from './feed_health';
import { KitchenQueue } from '../models/models';
import { FakeCuisineApi } from './testing/fake_cuisine_api';
import { queueOf, snapshotOf } from '../testing/kitchen';
import { deferred, tick } from '../testing/async';

let fakes: FakePlatform;
let api: FakeCuisineApi;
let session: CuisineSession;
let serverUp: boolean;
let ids: string[];

const unreachable = () => new ApiException('Serveur injoignable');
/**
 * Reads the history of posts, not what is on display, so titles accumulate: a loss followed by a
 * recovery gives two entries.
 */
const feedNotifications = () =>
  fakes.notifications.shown.filter((n) => n.id === FEED_NOTIFICATION_ID).map((n) => n.title);
const warningsSaid = () => fakes.speech.spoken.filter((s) => s.startsWith('Attention, connexion'));

// The fake clock goes in before the session exists, so the timers the session starts run on
// simulated time.
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') });
  fakes = installFakePlatform();
  api = new FakeCuisineApi(fakes.alertCalls);
  serverUp = true;
  ids = ['o1'];
  // Both handlers read `serverUp` when called, so a test cuts or restores the server mid-run by
  // assigning the variable.
  api.onQueue = () => (serverUp ? queueOf() : unreachable());
  api.onPoll = () => (serverUp ? snapshotOf(ids.join(','), [...ids], 0, ['T4']) : unreachable());
  session = new CuisineSession({ api });
  await session.boot();
  await session.login('R1', 'chef', 'pw');
});

afterEach(async () => {
  await session.logout();
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('the server goes silent: warned within 20 s; back: recovery said, the order taken meanwhile raises the alarm', async () => {
  await tick(30_000);
  expect(session.feedHealth.snapshot.status).toBe('fresh');

  serverUp = false;
  await tick(20_000);
  expect(session.feedHealth.snapshot.status).toBe('lost');
  expect(feedNotifications()).toEqual([FEED_TEXTS.lostTitle]);
  await tick(2_000);
  expect(warningsSaid()).toHaveLength(1);

  // The order arrives while the server is still down, so the first answers after the return must
  // reveal both the recovery and the new order.
  ids = ['o1', 'o2'];
  serverUp = true;
  await tick(8_000);
  expect(session.feedHealth.snapshot.status).toBe('fresh');
  expect(feedNotifications()).toEqual([FEED_TEXTS.lostTitle, FEED_TEXTS.recoveredTitle]);
  expect(session.alarmActive).toBe(true);
  expect(session.toast).toBe('Nouveau ticket · T4');
});

test('during an alarm the warning is posted but not said over the alarm sentence', async () => {
  // Lets `o1` become known first; `o2` then counts as new and raises the alarm.
  await tick(5_000);
  ids = ['o1', 'o2'];
  await tick(5_000);
  expect(session.alarmActive).toBe(true);

  serverUp = false;
  await tick(25_000);
  expect(feedNotifications()).toEqual([FEED_TEXTS.lostTitle]);
  expect(warningsSaid()).toEqual([]);
});

test('with the sound off the warning is only posted; a sign-out withdraws it', async () => {
  await session.setSoundEnabled(false);
  serverUp = false;
  await tick(25_000);
  expect(fakes.notifications.active.get(FEED_NOTIFICATION_ID)?.ongoing).toBe(true);
  expect(warningsSaid()).toEqual([]);

  await session.logout();
  expect(fakes.notifications.active.has(FEED_NOTIFICATION_ID)).toBe(false);
  // Five more minutes signed out must add no post; the single entry is the warning from before the
  // sign-out.
  await tick(300_000);
  expect(feedNotifications()).toHaveLength(1);
});

test('a closed restaurant is not polled, and that is no lost feed while its queue still arrives', async () => {
  await tick(5_000);
  api.onQueue = () =>
    serverUp ? KitchenQueue.fromJson({ tickets: [], restaurant_ouvert: false }) : unreachable();
  // Gives the closed queue time to arrive before the polls are counted.
  await tick(3_000);
  const polls = () => fakes.alertCalls.filter((c) => c === 'api.poll()').length;
  const pollsBefore = polls();
  await tick(60_000);
  expect(polls()).toBe(pollsBefore);
  expect(session.feedHealth.snapshot.status).toBe('fresh');

  serverUp = false;
  await tick(20_000);
  expect(session.feedHealth.snapshot.status).toBe('lost');
});

test('back after a loss into a closed restaurant: polls skipped, the recovery still said', async () => {
  await tick(5_000);
  serverUp = false;
  await tick(25_000);
  expect(feedNotifications()).toEqual([FEED_TEXTS.lostTitle]);

  // This handler ignores `serverUp`, so the queue now answers in any case and reports the
  // restaurant closed.
  api.onQueue = () => KitchenQueue.fromJson({ tickets: [], restaurant_ouvert: false });
  serverUp = true;
  await tick(16_000);
  expect(session.queue?.restaurantOuvert).toBe(false);
  expect(session.feedHealth.snapshot.status).toBe('fresh');
  expect(feedNotifications()).toEqual([FEED_TEXTS.lostTitle, FEED_TEXTS.recoveredTitle]);
  // The recovery reuses the id of the loss, so it takes the place of the ongoing warning and is
  // itself not ongoing.
  expect(fakes.notifications.active.get(FEED_NOTIFICATION_ID)?.ongoing).toBe(false);
});

test('the ticking age is the feed watch’s own news: the board is not told of it', async () => {
  await tick(5_000);
  serverUp = false;
  await tick(10_000); // the first failures set the error banner once
  const boardTold = jest.fn();
  const feedTold = jest.fn();
  session.subscribe(boardTold);
  session.feedHealth.subscribe(feedTold);
  await tick(15_000);
  // Fifteen seconds with at least ten notices: roughly one per second, with some slack.
  expect(feedTold.mock.calls.length).toBeGreaterThanOrEqual(10);
  expect(boardTold).not.toHaveBeenCalled();
});

test('after a sign-out, the next sign-in shows « Connexion… » until the server answers it', async () => {
  await tick(5_000);
  expect(session.feedHealth.snapshot.label).toBe(FEED_TEXTS.fresh);
  await session.logout();
  // Only the queue and poll handlers depend on `serverUp`, so signing in works while the feed gets
  // no answer.
  serverUp = false;
  await session.login('R1', 'chef', 'pw');
  expect(session.feedHealth.snapshot.label).toBe(FEED_TEXTS.waiting);
});

test('an action answered after the sign-out does not make the next sign-in « À jour »', async () => {
  const answer = deferred<KitchenQueue>();
  api.onAction = () => answer.promise;
  const action = session.runAction('start_all', 't1');
  // Lets the action's request go out before the sign-out, leaving its answer pending.
  await tick(0);
  await session.logout();
  answer.resolve(queueOf());
  // The late answer is fully handled before the next sign-in; with the server down, nothing else
  // could make the feed look fresh.
  await action;
  serverUp = false;
  await session.login('R1', 'chef', 'pw');
  expect(session.feedHealth.snapshot.label).toBe(FEED_TEXTS.waiting);
});
