/*
 * Drives FeedHealth through simulated time and checks its two outputs: the snapshot drawn on the
 * board, and the notifications and sentences that warn the cook. Two intervals play the session's
 * poll and queue answers; switching `online` off silences them without shifting their phase. The
 * age under test belongs to the older stream, or runs from the start of the watch when that is
 * later. Expected moments therefore follow from the last multiples of 5 s and 8 s before the
 * silence. The fake clock has to be installed before anything is recorded, since ages come from
 * Date.now().
 */
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { PushAlertService } from '../services/push_alert_service';
import { VoiceAlertService } from '../services/voice_alert_service';
import {
  FEED_NOTIFICATION_ID,
  FEED_TEXTS,
  FeedHealth,
  feedLostBanner,
  formatFeedAge,
  spokenFeedAge,
  type FeedStatus,
} from './feed_health';
import { tick } from '../testing/async';

const T0 = new Date('2025-03-01T12:00:00Z').getTime();
const NBSP = '\u00a0';

let fakes: FakePlatform;
let feed: FeedHealth;
let speakAllowed: boolean;
let online: boolean;
let streams: ReturnType<typeof setInterval>[];

/**
 * Holds what is posted now under the feed's id, where a recovery replaces the loss; feedShows
 * keeps both, so repeats are counted there.
 */
const feedNotification = () => fakes.notifications.active.get(FEED_NOTIFICATION_ID);
const feedShows = () => fakes.notifications.shown.filter((n) => n.id === FEED_NOTIFICATION_ID);
const spoken = () => fakes.speech.spoken;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  fakes = installFakePlatform();
  speakAllowed = true;
  online = true;
  streams = [];
  feed = new FeedHealth({
    push: new PushAlertService(fakes.notifications),
    voice: new VoiceAlertService(fakes.speech),
    // Read through a closure at the moment of a warning, so a test can flip speakAllowed after the
    // feed is built.
    maySpeak: () => speakAllowed,
  });
});

afterEach(() => {
  feed.stop();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Answers as the session's timers do, while `online`: a poll every 5 s, the queue every 8 s. */
function runStreams({ poll = true, queue = true } = {}) {
  if (poll) streams.push(setInterval(() => online && feed.recordPoll(), 5_000));
  if (queue) streams.push(setInterval(() => online && feed.recordQueue(), 8_000));
}

/** Signed in: the queue of the sign-in has just arrived and the watch begins. */
function signIn(options?: { poll?: boolean; queue?: boolean }) {
  // Recorded before start(), so no check runs yet but the time is kept: the watch opens as `fresh`
  // instead of `waiting`. The poll has no time of its own and counts from start().
  feed.recordQueue();
  feed.start();
  runStreams(options);
}

describe('what the board shows', () => {
  // Both limits belong to the later status: 11,999 ms is still fresh, 12,000 is stale, 20,000 is
  // lost. Ages round down, so 75 s reads 1 min, and 3,900,000 ms is 65 min, written 1 h 05 min.
  test.each<[number, FeedStatus, string]>([
    [0, 'fresh', 'À jour'],
    [11_999, 'fresh', 'À jour'],
    [12_000, 'stale', `Il y a 12${NBSP}s`],
    [19_999, 'stale', `Il y a 19${NBSP}s`],
    [20_000, 'lost', `Il y a 20${NBSP}s`],
    [75_000, 'lost', `Il y a 1${NBSP}min`],
    [3_900_000, 'lost', `Il y a 1${NBSP}h${NBSP}05${NBSP}min`],
  ])('%i ms after the last answer: %s, "%s"', async (age, status, label) => {
    signIn({ poll: false, queue: false });
    feed.recordPoll();
    await tick(age);
    expect(feed.snapshot.status).toBe(status);
    expect(feed.snapshot.label).toBe(label);
    expect(feed.snapshot.banner).toBe(status === 'lost' ? feedLostBanner(age) : null);
  });

  test('the banner names the delay and what to check, in French typography', () => {
    expect(feedLostBanner(20_000)).toBe(
      `Connexion perdue depuis 20${NBSP}s${NBSP}: les nouvelles commandes n’arrivent plus. ` +
        'Vérifiez le Wi\u2011Fi ou le serveur.',
    );
    // 7,200,000 ms is 120 min, which leaves no minutes over, so the minute part is dropped instead
    // of being written 00.
    expect(formatFeedAge(7_200_000)).toBe(`2${NBSP}h`);
  });

  // A negative age is clamped to zero. From one hour on the two forms part: 121 min is written
  // with its odd minute but said as more than 2 hours.
  test.each<[number, string, string]>([
    [-5, `0${NBSP}s`, '0 secondes'],
    [59_999, `59${NBSP}s`, '59 secondes'],
    [60_000, `1${NBSP}min`, '1 minute'],
    [120_000, `2${NBSP}min`, '2 minutes'],
    [3_599_999, `59${NBSP}min`, '59 minutes'],
    [3_600_000, `1${NBSP}h`, 'plus d’une heure'],
    [7_260_000, `2${NBSP}h${NBSP}01${NBSP}min`, 'plus de 2 heures'],
  ])('an age of %i ms is written "%s" and said "%s"', (ms, written, said) => {
    expect([formatFeedAge(ms), spokenFeedAge(ms)]).toEqual([written, said]);
  });

  test('after a stop a late answer starts no watch: no warning comes', async () => {
    signIn({ poll: false, queue: false });
    feed.stop();
    // The time is stored, but the check returns before arming a timer because the watch is off.
    // The 60 s that follow are three times the loss limit.
    feed.recordPoll();
    await tick(60_000);
    expect(feedShows()).toEqual([]);
  });

  test('a watch after a stop forgets the polls excused before it', () => {
    signIn({ poll: false, queue: false });
    // An excused poll counts as an answer when choosing between `waiting` and `fresh`. Had stop()
    // kept it, the new watch would open as "À jour" with nothing received.
    feed.excusePoll();
    feed.stop();
    feed.start();
    expect(feed.snapshot.label).toBe(FEED_TEXTS.waiting);
  });

  test('a server that never answered since the sign-in is never "À jour"', async () => {
    feed.start();
    expect(feed.snapshot).toMatchObject({ status: 'waiting', label: FEED_TEXTS.waiting });
    await tick(12_000);
    expect(feed.snapshot).toMatchObject({
      status: 'stale',
      label: `Sans réponse depuis 12${NBSP}s`,
    });
    await tick(8_000);
    expect(feed.snapshot.status).toBe('lost');
    // One answer is enough to change the wording from "Sans réponse depuis" to "Il y a", but the
    // silent poll still counts from the start of the watch, so the age stays at 20 s. Only the
    // poll's own answer brings it to zero.
    feed.recordQueue();
    expect(feed.snapshot).toMatchObject({ status: 'lost', label: `Il y a 20${NBSP}s` });
    feed.recordPoll();
    expect(feed.snapshot).toMatchObject({ status: 'fresh', label: FEED_TEXTS.fresh });
  });

  test('a healthy feed stays "À jour" for ten minutes and never redraws the indicator', async () => {
    signIn();
    const redraws = jest.fn();
    feed.subscribe(redraws);
    // With a queue every 8 s the older stream never gets past 8 s, well under the 12 s limit.
    // Looking every second would catch a brief lapse that a single look at the end would miss.
    for (let second = 0; second < 600; second += 1) {
      await tick(1_000);
      expect(feed.snapshot.status).toBe('fresh');
    }
    expect(redraws).not.toHaveBeenCalled();
    expect(feedShows()).toEqual([]);
  });

  test('while late, the indicator is told once per second, when its text changes', async () => {
    signIn();
    const redraws = jest.fn();
    feed.subscribe(redraws);
    // Set before the first poll is due at 5 s, so nothing answers after the sign-in and the age
    // equals the time ticked.
    online = false;
    await tick(30_000);
    // The last answer came at 24 s; 12 s later it turns amber, then counts every second.
    expect(feed.snapshot.label).toBe(`Il y a 30${NBSP}s`);
    // By now the label has changed 19 times, at 12 s and at every second up to 30 s; the next
    // second must add exactly one.
    const views = redraws.mock.calls.length;
    await tick(1_000);
    expect(redraws).toHaveBeenCalledTimes(views + 1);
  });

  test.each([
    ['the queue stops while polls go on', { poll: true, queue: false }],
    ['polls stop while the queue goes on', { poll: false, queue: true }],
  ])('%s: the board is not current, lost 20 s after the silent one began', async (_, options) => {
    signIn(options);
    // Without a first poll, the silent stream counts from the start of the watch.
    await tick(19_000);
    expect(feed.snapshot.status).toBe('stale');
    await tick(1_000);
    expect(feed.snapshot.status).toBe('lost');
  });
});

describe('warning the cook', () => {
  test('lost: one notification and one sentence at 20 s, again every 2 min, recovery said once', async () => {
    signIn();
    await tick(40_000); // last answers: poll at 40 s, queue at 40 s
    online = false;

    // Both streams last answered at 40 s, so the loss falls at 60 s: nothing at 59 s, the warning
    // one second later.
    await tick(19_000);
    expect(feedShows()).toEqual([]);
    await tick(1_000);
    expect(feedNotification()).toMatchObject({
      title: FEED_TEXTS.lostTitle,
      body: feedLostBanner(20_000),
      ongoing: true,
    });
    await tick(1_500);
    expect(spoken()).toEqual([
      'Attention, connexion perdue depuis 20 secondes. Les nouvelles commandes n’arrivent plus. ' +
        'Vérifiez le wifi ou le serveur.',
    ]);

    // The clock goes from 61.5 s to 179.5 s, just short of the repeat due 120 s after the first
    // warning at 60 s. The next half second reaches it, with an age of 140 s, worded as 2 minutes.
    await tick(118_000);
    expect(feedShows()).toHaveLength(1);
    await tick(500);
    expect(feedShows()).toHaveLength(2);
    expect(feedNotification()?.body).toBe(feedLostBanner(140_000));
    await tick(1_500);
    expect(spoken().at(-1)).toMatch(/^Attention, connexion perdue depuis 2 minutes\./);

    online = true;
    // The queue answers at 184 s and the poll at 185 s. Recovery waits for the second, since both
    // streams must have answered after the last warning.
    await tick(8_000);
    expect(feedNotification()).toMatchObject({
      title: FEED_TEXTS.recoveredTitle,
      body: 'Connexion rétablie\u00a0: les commandes arrivent de nouveau.',
      ongoing: false,
    });
    await tick(60_000);
    expect(feedShows()).toHaveLength(3);
    expect(spoken().filter((s) => s === 'Connexion rétablie.')).toHaveLength(1);
    expect(feed.snapshot.status).toBe('fresh');

    // The last poll was at 245 s, so this loss is warned at 265 s, only 85 s after the previous
    // warning at 180 s. It isn't held back by the 2 min repeat because the recovery cleared the
    // time of that warning.
    online = false;
    await tick(30_000);
    expect(feedShows()).toHaveLength(4);
    expect(feedNotification()?.ongoing).toBe(true);
  });

  test('the warning comes 20 s after the last answer to the millisecond, whatever its phase', async () => {
    signIn({ poll: false, queue: false });
    // Puts the answers off the whole second. Rechecks are aligned to the age and not to the clock,
    // so the loss is caught at 20,333 ms and not at the next round second.
    await tick(333);
    feed.recordPoll();
    feed.recordQueue();
    await tick(19_999);
    expect(feedShows()).toEqual([]);
    await tick(1);
    expect(feedShows()).toHaveLength(1);
  });

  test('a warning that may not be said aloud is still posted', async () => {
    signIn();
    speakAllowed = false;
    online = false;
    await tick(30_000);
    online = true;
    await tick(10_000);
    expect(feedShows().map((n) => n.title)).toEqual([
      FEED_TEXTS.lostTitle,
      FEED_TEXTS.recoveredTitle,
    ]);
    expect(spoken()).toEqual([]);
  });

  test('a restart of the watch without any answer is no recovery; the warning holds', async () => {
    signIn();
    online = false;
    await tick(30_000);
    expect(feedShows()).toHaveLength(1);

    feed.start(); // back in the foreground, the server still silent
    // The new start resets the age to zero, and the sign-in's queue still counts as an answer,
    // hence `fresh`. The warning given at 20 s stays in force because neither stream has answered
    // since.
    expect(feed.snapshot.status).toBe('fresh');
    // Lost again at 50 s, but only 30 s after the warning, so the repeat is not yet due.
    await tick(25_000);
    expect(feedShows()).toHaveLength(1);
    expect(feed.snapshot.status).toBe('lost');

    online = true;
    await tick(8_000);
    expect(feedShows().at(-1)?.title).toBe(FEED_TEXTS.recoveredTitle);
  });

  test('signing out while lost withdraws the warning and stops watching', async () => {
    signIn();
    online = false;
    await tick(25_000);
    expect(feedNotification()).toBeDefined();

    // Withdraws the notification because a warning is in force, and clears the timer; five more
    // minutes would otherwise bring repeats every 2 min.
    feed.stop();
    expect(feedNotification()).toBeUndefined();
    expect(feed.snapshot.status).toBe('fresh');
    await tick(300_000);
    expect(feedShows()).toHaveLength(1);
    expect(fakes.speech.spoken).toHaveLength(1);
  });
});
