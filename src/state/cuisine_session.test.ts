/*
 * Holds CuisineSession to its rules for sign-in, actions, polling, alarm, expiry and notification,
 * without network or real time. The fake API and the fake alert facilities write into one shared
 * `log`, so a test can check the order of calls across both. `signIn` boots, logs in and empties
 * that log, and the times in the tests count from there: polls every 5 s, queue refreshes every 8
 * s, keep-alives every 300 s. Tests script replies through the `api.on…` handlers or `api.polls`,
 * advance with `tick`, and read the session, its `testing` view and the fakes.
 */
import { PreferenceKeys } from '../config/storage_keys';
import { AlreadyDoneError, ApiException, type CuisineAction } from '../data/cuisine_api';
import {
  NetworkError,
  RequestTimeoutError,
  ResponseFormatError,
  UNREACHABLE_TEXT,
  UNREADABLE_TEXT,
} from '../data/request_errors';
import { KitchenQueue } from '../models/models';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import {
  ACTION_TIMEOUT_TEXT,
  CuisineSession,
  EXPIRED_REASON,
  POLL_MS,
  QUEUE_REFRESH_MS,
  TOKEN_KEEP_ALIVE_MS,
  TicketFilter,
} from './cuisine_session';
import { ALARM_SOUND_ASSET } from './alarm';
import { actionKey } from './dish_actions';
import { FakeCuisineApi } from './testing/fake_cuisine_api';
import { queueOf, snapshotOf } from '../testing/kitchen';
import { deferred, tick } from '../testing/async';

const EXPIRES_KEY = PreferenceKeys.sessionExpiresMs.name;
const HOUR = 3_600_000;
const T0 = new Date('2025-03-01T12:00:00Z').getTime();
const DEFAULT_SENTENCE = 'Nouvelle commande en cuisine. Touchez un ticket pour démarrer.';
const TABLE_4 = 'Nouvelle commande. Table 4. Touchez le ticket pour démarrer.';
const TABLE_7 = 'Nouvelle commande. Table 7. Touchez le ticket pour démarrer.';
/**
 * The whole log line, pattern and last argument included, so a changed vibration fails the tests
 * that look for it.
 */
const VIBRATE = 'vibrator.vibrate([0,600,400,600,400], 0)';
const STARTED = 'Préparation démarrée. Le serveur est informé.';

let fakes: FakePlatform;
/** One ordered log of the fake client and every alert facility. */
let log: string[];
let api: FakeCuisineApi;
let session: CuisineSession;
let notified: number;

/**
 * Counts exact matches of a line, so a call with other arguments is not counted.
 */
const count = (entry: string) => log.filter((line) => line === entry).length;
const said = (text: string) => `speech.speak(${JSON.stringify(text)})`;
const apiCalls = () => log.filter((line) => line.startsWith('api.'));

beforeEach(() => {
  // Here the whole clock is faked, with no exceptions: no sockets are involved, only promises.
  jest.useFakeTimers({ now: T0 });
  fakes = installFakePlatform();
  // The very array the fakes write to. It has to be emptied in place with `length = 0`; assigning
  // a new array would cut the tests off from later calls.
  log = fakes.alertCalls;
  api = new FakeCuisineApi(log);
  session = new CuisineSession({ api });
  log.length = 0;
  notified = 0;
  session.subscribe(() => notified++);
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Boots signed out, signs in, and starts the log afresh. */
async function signIn() {
  await session.boot();
  await session.login('R1', 'chef', 'pw');
  log.length = 0;
}

/** Raises the alarm with its default sentence, as a start without a detection does. */
const raiseAlarm = () => session.startAlarm();

test('what the session shows is its own: an outside write fails to type-check and changes nothing', async () => {
  await signIn();
  // Reads the public getters afresh at each call, so the two results can be compared before and
  // after the writes.
  const shown = () => [
    session.queue,
    session.error,
    session.busy,
    session.filter,
    session.soundEnabled,
    session.alarmActive,
    session.isLoggedIn,
  ];
  const before = shown();
  const attempt = (write: () => void) => {
    try {
      write();
    } catch {
      // A strict-mode write to a getter throws; either way nothing may change.
    }
  };
  // @ts-expect-error the queue is replaced only by the session
  attempt(() => (session.queue = null));
  // @ts-expect-error the error is set only by the session
  attempt(() => (session.error = 'x'));
  // @ts-expect-error busy follows the session's own work
  attempt(() => (session.busy = true));
  // @ts-expect-error the filter changes through setFilter
  attempt(() => (session.filter = TicketFilter.ready));
  // @ts-expect-error the sound changes through setSoundEnabled
  attempt(() => (session.soundEnabled = false));
  // @ts-expect-error the alarm stops through the session
  attempt(() => (session.alarmActive = true));
  // @ts-expect-error signed in follows the held token
  attempt(() => (session.isLoggedIn = false));
  expect(shown()).toEqual(before);
  // With a queue that was already null, writing null to it would have proved nothing.
  expect(before[0]).not.toBeNull();
});

describe('boot', () => {
  test('without a stored token: no request, signed out, notifications set up', async () => {
    await session.boot();
    // Looking for a stored session is the only thing asked of the client.
    expect(apiCalls()).toEqual(['api.loadSession()']);
    expect(log).toContain('notifications.initialize("@mipmap/ic_launcher")');
    expect(session.isLoggedIn).toBe(false);
    expect(session.queue).toBeNull();
    expect(session.testing.pollTimer).toBeNull();
    // Nothing that a screen shows has changed.
    expect(notified).toBe(0);
  });

  test('a stored deadline in the past signs out with the reason before any request', async () => {
    api.storedToken = 'token-1';
    // One millisecond in the past is enough to count as expired.
    fakes.preferences.values.set(EXPIRES_KEY, T0 - 1);
    await session.boot();
    // The credentials are loaded and cleared with no queue request between them, so an expired
    // session never reaches the server.
    expect(apiCalls()).toEqual(['api.loadSession()', 'api.clearSession()']);
    expect(session.toast).toBe(EXPIRED_REASON);
    expect(session.queue).toBeNull();
    expect(fakes.preferences.values.has(EXPIRES_KEY)).toBe(false);
    expect(session.testing.pollTimer).toBeNull();
  });

  test.each([
    ['no stored deadline', undefined],
    ['a stored deadline still ahead', T0 + 60_000],
  ])('a stored token with %s restores the board, deadline one hour ahead', async (_, stored) => {
    api.storedToken = 'token-1';
    if (stored !== undefined) fakes.preferences.values.set(EXPIRES_KEY, stored);
    // A stored preference other than the default shows that boot restores the settings along with
    // the board.
    fakes.preferences.values.set(PreferenceKeys.sound.name, false);
    await session.boot();
    expect(apiCalls()).toEqual(['api.loadSession()', 'api.queue()']);
    expect(session.queue).not.toBeNull();
    expect(session.soundEnabled).toBe(false);
    // The stored deadline only decides whether the session may resume. One that had a minute left
    // is replaced by a full hour from now, in memory and in the store.
    expect(session.testing.sessionExpiresAt?.getTime()).toBe(T0 + HOUR);
    expect(fakes.preferences.values.get(EXPIRES_KEY)).toBe(T0 + HOUR);
    // The first request came from boot; the second, at 8 s, shows that the refresh timer runs.
    await tick(8000);
    expect(count('api.queue()')).toBe(2);
  });

  test('a stored token refused at the first fetch signs out and starts no timer', async () => {
    api.storedToken = 'token-1';
    api.onQueue = () => new ApiException('Session expirée — reconnectez-vous', 401);
    await session.boot();
    expect(session.isLoggedIn).toBe(false);
    expect(session.testing.pollTimer).toBeNull();
    log.length = 0;
    // Two hours cover the poll, refresh, keep-alive and deadline periods, so an empty log means
    // that none of them was left running.
    await tick(2 * HOUR);
    expect(log).toEqual([]);
    expect(session.error).toBe('Session expirée — reconnectez-vous');
  });

  test('a failing step leaves its text in error and skips the rest', async () => {
    // Notifications are set up before the stored session is read, so this failure ends boot before
    // the token is looked for, and no client call appears.
    fakes.notifications.failing.add('initialize');
    api.storedToken = 'token-1';
    await session.boot();
    expect(session.error).toBe('Error: notifications.initialize failed (fake)');
    expect(apiCalls()).toEqual([]);
  });
});

describe('login', () => {
  // Code and login count as missing when they hold only blanks. The password counts as missing
  // only when it is empty: three spaces pass, as a later test shows.
  test.each([
    ['   ', 'chef', 'pw', 'Indiquez le code établissement'],
    ['R1', '  ', 'pw', 'Identifiant et mot de passe requis'],
    ['R1', 'chef', '', 'Identifiant et mot de passe requis'],
  ])('code %j, login %j, password %j fail before any request', async (code, login, pw, text) => {
    const failure = session.login(code, login, pw);
    await expect(failure).rejects.toThrow(text);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    expect(session.error).toBe(text);
    expect(apiCalls()).toEqual([]);
  });

  test.each([401, 403])(
    'a queue refused with %d after the sign-in: signed out by the time the failure arrives',
    async (status) => {
      api.onQueue = () => new ApiException('Refusé', status);
      // The state is read inside the rejection handler, the first moment a caller can react. If
      // login rejected before the sign-out had finished, a screen would still see the user signed
      // in.
      const seenAtFailure = await session.login('R1', 'chef', 'pw').then(
        () => 'no failure',
        () => [session.isLoggedIn, session.getSnapshot().isLoggedIn],
      );
      expect(seenAtFailure).toEqual([false, false]);
    },
  );

  test('a password of spaces is sent as typed; success starts timers and the deadline', async () => {
    await session.login(' r1 ', ' chef ', '   ');
    // Blanks matter only for the emptiness check: login and code are handed to the client as
    // typed, spaces included.
    expect(apiCalls()).toEqual(['api.login(" chef ", " r1 ")', 'api.queue()']);
    expect(session.error).toBeNull();
    expect(session.testing.queueTimer).not.toBeNull();
    expect(fakes.preferences.values.get(EXPIRES_KEY)).toBe(T0 + HOUR);
  });

  test('a refused sign-in propagates unchanged and leaves its message', async () => {
    const refused = new ApiException('Identifiant incorrect', 401);
    api.onLogin = () => refused;
    // Identity, not just an equal message: a refused login passes through as it is, while a queue
    // refused after the login is reported in a new sentence.
    await expect(session.login('R1', 'chef', 'pw')).rejects.toBe(refused);
    expect(session.error).toBe('Identifiant incorrect');
    expect(session.isLoggedIn).toBe(false);
  });

  test('a queue that fails with another error keeps the user signed in', async () => {
    // Not an ApiException, so there is no status that speaks against the credentials, and its
    // string form ends up in the banner.
    api.onQueue = () => new TypeError('boom');
    await session.login('R1', 'chef', 'pw');
    expect(session.error).toBe('Connecté, mais file KDS inaccessible : TypeError: boom');
    expect(session.isLoggedIn).toBe(true);
    expect(session.testing.pollTimer).not.toBeNull();
  });
});

describe('runAction', () => {
  // Columns: the action, its dish, whether it ends the alarm, the confirmation's title and
  // sentence, how often that sentence is spoken, and the toast. Only the two starts silence the
  // alarm; marking a dish ready, removing a ticket or calling the server leaves it ringing for the
  // order still waiting.
  test.each([
    [
      'start_item',
      'i1',
      true,
      'Cuisine — préparation',
      'Préparation démarrée. Le serveur est informé.',
      1,
      null,
    ],
    [
      'start_all',
      undefined,
      true,
      'Cuisine — préparation',
      'Préparation démarrée. Le serveur est informé.',
      1,
      null,
    ],
    ['ready_item', 'i1', false, 'Cuisine — prêt', 'Plat prêt. Le serveur peut servir.', 2, null],
    [
      'ready_all',
      undefined,
      false,
      'Cuisine — prêt',
      'Plat prêt. Le serveur peut servir.',
      2,
      null,
    ],
    ['bump', undefined, false, 'Cuisine — ticket', 'Ticket retiré de la file.', 1, null],
    [
      'notify_server',
      undefined,
      false,
      'Cuisine — appel serveur',
      'Appel serveur envoyé.',
      2,
      'Serveur notifié',
    ],
  ])('%s during an alarm', async (action, itemId, stopsAlarm, title, sentence, times, toast) => {
    await signIn();
    await raiseAlarm();
    // Drops the alarm's own start-up calls, so the first line below must be the action's request.
    log.length = 0;
    const answer = queueOf([{ uuid: 't1' }]);
    api.onAction = () => answer;

    await session.runAction(action as CuisineAction, 't1', { itemId });
    // Long enough for a sentence that is said twice to be repeated, and for an unwanted third time
    // to show up.
    await tick(4000);

    expect(log[0]).toBe(`api.action("t1", "${action}", ${JSON.stringify(itemId ?? null)})`);
    expect(session.queue).toStrictEqual(answer);
    expect(fakes.notifications.shown.at(-1)).toMatchObject({
      id: 2001,
      title,
      body: sentence,
      ongoing: false,
    });
    expect(count(said(sentence))).toBe(times);
    expect(session.toast).toBe(toast);
    expect(session.alarmActive).toBe(!stopsAlarm);
    const confirmation = log.indexOf('notifications.show(2001)');
    if (stopsAlarm) {
      for (const step of ['vibrator.cancel()', 'notifications.cancel(9101)', 'sound.stop()']) {
        // `indexOf` gives -1 for a missing line, which would pass the next check, so its presence
        // is tested first.
        expect(log.indexOf(step)).toBeGreaterThan(-1);
        // The alarm is silenced before the confirmation appears; the other way round, the stop
        // could cut the confirmation off.
        expect(log.indexOf(step)).toBeLessThan(confirmation);
      }
      expect(fakes.notifications.active.has(9101)).toBe(false);
    } else {
      expect(fakes.vibrator.vibrating).not.toBeNull();
      expect(fakes.notifications.active.has(9101)).toBe(true);
    }
    // The confirmation ends the spoken loop in every case.
    expect(log.slice(log.indexOf(said(sentence)))).not.toContain(said(DEFAULT_SENTENCE));
  });

  test.each<CuisineAction>(['start_item', 'ready_item', 'notify_server'])(
    '%s with the sound off notifies without speaking',
    async (action) => {
      await signIn();
      // The switch governs speech only: the confirmation still appears as a notification.
      await session.setSoundEnabled(false);
      await session.runAction(action, 't1', { itemId: 'i1' });
      await tick(4000);
      expect(log).toContain('notifications.show(2001)');
      expect(log.filter((line) => line.startsWith('speech.speak'))).toEqual([]);
    },
  );

  test('an action outside the table is sent and stored, nothing else', async () => {
    await signIn();
    const answer = queueOf([{ uuid: 't9' }]);
    api.onAction = () => answer;
    // An untyped caller (or a newer server's word) may still send one.
    await session.runAction('flip' as CuisineAction, 't9');
    await tick(4000);
    expect(session.queue).toStrictEqual(answer);
    // An unknown word brings no notification, speech or vibration, yet the server's answer still
    // replaces the board.
    expect(log.filter((line) => !line.startsWith('api.'))).toEqual([]);
  });

  test('an action shows busy in the snapshot while it runs, and moves the deadline', async () => {
    await signIn();
    // Half an hour passes on the clock without any timer firing, so the later deadline can only
    // come from the action.
    jest.setSystemTime(T0 + 30 * 60_000);
    const answer = deferred<KitchenQueue>();
    api.onAction = () => answer.promise;
    const running = session.runAction('ready_all', 't1');
    // Read straight after the call, with nothing awaited: busy is set before `runAction` gives up
    // control, which leaves no gap for a second tap.
    expect(session.getSnapshot().busy).toBe(true);
    answer.resolve(queueOf());
    await running;
    expect(session.getSnapshot().busy).toBe(false);
    // Activity at 12:30 moves the deadline from 13:00 to 13:30.
    expect(session.testing.sessionExpiresAt?.getTime()).toBe(T0 + 30 * 60_000 + HOUR);
  });

  test('the same tap again while its action runs does nothing at all', async () => {
    await signIn();
    const reply = deferred<ReturnType<typeof queueOf>>();
    api.onAction = () => reply.promise;
    const first = session.runAction('start_item', 't1', { itemId: 'i1' });
    const before = notified;
    // Awaited while the first action is still held open. If the repeated tap waited its turn
    // instead of being dropped, this line would not return.
    await session.runAction('start_item', 't1', { itemId: 'i1' });
    expect(notified).toBe(before);
    reply.resolve(queueOf());
    await first;
    await tick(4000);
    expect(session.busy).toBe(false);
    expect(apiCalls().filter((line) => line.startsWith('api.action'))).toHaveLength(1);
    // Also rules out a second confirmation: one request sent, one sentence spoken.
    expect(count(said(STARTED))).toBe(1);
  });

  test('taps on other dishes while one runs are sent after it, in order, each with its outcome', async () => {
    await signIn();
    const first = deferred<ReturnType<typeof queueOf>>();
    // Chosen by action name alone, which works because the three names used here belong to three
    // different tickets.
    const replies: Record<string, () => KitchenQueue | Error | Promise<KitchenQueue>> = {
      start_item: () => first.promise,
      ready_all: () => new ApiException('Le ticket Table 2 est déjà servi', 409),
      notify_server: () => queueOf([{ uuid: 't3' }]),
    };
    api.onAction = (_t, action) => replies[action]!();
    // The second `ready_all` on t2 repeats one that is still waiting its turn. It is dropped as
    // well, so four taps make three requests.
    const taps = [
      session.runAction('start_item', 't1', { itemId: 'i1' }),
      session.runAction('ready_all', 't2'),
      session.runAction('ready_all', 't2'),
      session.runAction('notify_server', 't3'),
    ];
    // The other taps are held back, not sent side by side; otherwise an earlier action's board
    // could arrive last and overwrite a later one.
    expect(apiCalls().filter((line) => line.startsWith('api.action'))).toHaveLength(1);
    expect(session.runningAction).toBe(actionKey('start_item', 't1', 'i1'));
    first.resolve(queueOf());
    await Promise.all(taps);
    await tick(4000);
    expect(apiCalls().filter((line) => line.startsWith('api.action'))).toEqual([
      'api.action("t1", "start_item", "i1")',
      'api.action("t2", "ready_all", null)',
      'api.action("t3", "notify_server", null)',
    ]);
    // The start is said once and the call to the server twice, as in the table above; the refused
    // action between them says nothing and does not stop the queue of taps.
    expect([count(said(STARTED)), count(said('Appel serveur envoyé.'))]).toEqual([1, 2]);
    expect(session.toast).toBe('Serveur notifié');
    // The 409 left its text here for a moment; the success that followed cleared it.
    expect(session.error).toBeNull();
    expect(session.busy).toBe(false);
  });

  test.each<[string, KitchenQueue | null]>([
    ['with the kitchen of now', queueOf([{ uuid: 't1', statut: 'en_cuisine' }])],
    ['without it', null],
  ])(
    'an already done answer %s: its sentence, no confirmation, the alarm stopped',
    async (_, queue) => {
      // Someone else has already started the dish, so the aim of the tap is met: the alarm ends
      // and the sentence is shown as a toast, not as an error.
      await signIn();
      await raiseAlarm();
      log.length = 0;
      const sentence = '« Risotto » est déjà en préparation (par Camille)';
      api.onAction = () => new AlreadyDoneError(sentence, 409, queue);
      await session.runAction('start_item', 't1', { itemId: 't1-1' });
      await tick(4000);
      expect([session.toast, session.error, session.alarmActive]).toEqual([sentence, null, false]);
      // With null the reply carries no board, so there is nothing to compare.
      if (queue) expect(session.queue).toStrictEqual(queue);
      // Nothing was done by this tap, so nothing is confirmed, neither on screen nor aloud.
      expect(log).not.toContain('notifications.show(2001)');
      expect(log.filter((line) => line.startsWith('speech.speak'))).toEqual([]);
    },
  );

  test.each<[string, () => KitchenQueue | Error]>([
    ['answered', () => queueOf()],
    ['refused', () => new ApiException('Ticket introuvable', 404)],
  ])(
    'the action %s is named with busy, and the same tap dropped meanwhile names none',
    async (_, answer) => {
      await signIn();
      const reply = deferred<void>();
      // Holds the reply back and only then answers or throws, so both rows go through the same
      // waiting phase.
      api.onAction = async () => {
        await reply.promise;
        const outcome = answer();
        if (outcome instanceof Error) throw outcome;
        return outcome;
      };
      const seen: [boolean, string | null][] = [];
      session.subscribe(() => seen.push([session.busy, session.runningAction]));
      const first = session.runAction('start_item', 't1', { itemId: 'i1' });
      await session.runAction('start_item', 't1', { itemId: 'i1' });
      expect(session.runningAction).toBe(actionKey('start_item', 't1', 'i1'));
      reply.resolve();
      await first;
      // Exactly two notices, one going busy and one leaving it. A third would mean that the
      // dropped tap had announced itself, and a mismatched pair that busy and `runningAction`
      // changed separately.
      expect(seen).toEqual([
        [true, actionKey('start_item', 't1', 'i1')],
        [false, null],
      ]);
    },
  );

  test.each([
    [
      'a 401',
      new ApiException('Session expirée — reconnectez-vous', 401),
      'Session expirée — reconnectez-vous',
      false,
    ],
    [
      'another ApiException',
      new ApiException('Ticket introuvable', 404),
      'Ticket introuvable',
      true,
    ],
    ['another error', new TypeError('fetch failed'), 'TypeError: fetch failed', true],
  ])('%s goes into error and toast', async (_, failure, text, stillSignedIn) => {
    await signIn();
    api.onAction = () => failure;
    await session.runAction('start_all', 't1');
    expect(session.error).toBe(text);
    expect(session.toast).toBe(text);
    expect(session.busy).toBe(false);
    expect(session.isLoggedIn).toBe(stillSignedIn);
    // The timers follow the sign-in: stopped after the 401, still running after the other two
    // failures.
    expect(session.testing.pollTimer === null).toBe(!stillSignedIn);
    expect(log).not.toContain('notifications.show(2001)');
  });
});

describe('polling', () => {
  test('the first poll only sets the baseline', async () => {
    await signIn();
    // Two orders and nine waiting dishes, yet no alarm: without an earlier snapshot there is
    // nothing to call new.
    api.polls.push(snapshotOf('a', ['o1', 'o2'], 9, ['T1']));
    await tick(5000);
    expect(session.testing.lastSnapshot?.signature).toBe('a');
    expect(session.alarmActive).toBe(false);
    expect(session.toast).toBeNull();
  });

  // One table more than the texts will name; the fourth must be left out.
  const four = ['T1', 'T2', 'T3', 'T4'];
  // Each row gives the previous and next snapshot (signature, order ids, waiting dishes, tables),
  // then the toast and the alarm sentence. The signature is compared first: in the first row o2 is
  // new and the dishes rise from 1 to 5, but equal signatures mean no change. When an order is new
  // and there are more dishes as well, the new-order wording wins.
  test.each([
    ['equal signatures', snapshotOf('a', ['o1'], 1), snapshotOf('a', ['o1', 'o2'], 5), null, null],
    [
      'ids that only disappear',
      snapshotOf('a', ['o1', 'o2'], 2),
      snapshotOf('b', ['o1'], 2),
      null,
      null,
    ],
    ['falling pending dishes', snapshotOf('a', ['o1'], 3), snapshotOf('b', ['o1'], 1), null, null],
    [
      'a new id with four tables',
      snapshotOf('a', ['o1'], 1),
      snapshotOf('b', ['o1', 'o2'], 1, four),
      'Nouveau ticket · T1, T2, T3',
      'Nouvelle commande. Table T1, T2, T3. Touchez le ticket pour démarrer.',
    ],
    [
      'a new id with no tables',
      snapshotOf('a', ['o1'], 1),
      snapshotOf('b', ['o2'], 1),
      'Nouveau ticket cuisine',
      DEFAULT_SENTENCE,
    ],
    [
      'a new id and more dishes',
      snapshotOf('a', ['o1'], 1, ['T1']),
      snapshotOf('b', ['o1', 'o2'], 4, ['T1', 'T2']),
      'Nouveau ticket · T1, T2',
      'Nouvelle commande. Table T1, T2. Touchez le ticket pour démarrer.',
    ],
    [
      'more dishes only',
      snapshotOf('a', ['o1'], 1, ['T1']),
      snapshotOf('b', ['o1'], 2, ['T1']),
      'Plats ajoutés sur un ticket',
      'Nouveaux plats ajoutés en cuisine. Touchez le ticket pour démarrer.',
    ],
  ])('%s', async (_, previous, next, toast, sentence) => {
    await signIn();
    api.polls.push(previous, next);
    // Covers the polls at 5 s (previous) and 10 s (next), with a queue refresh at 8 s between
    // them.
    await tick(10_000);
    expect(session.toast).toBe(toast);
    expect(session.testing.alarmMessage).toBe(sentence);
    expect(session.alarmActive).toBe(sentence !== null);
    // Starting at the last poll leaves out the 8 s refresh, so a queue request found here was
    // caused by the comparison.
    const afterPoll = log.slice(log.lastIndexOf('api.poll()'));
    if (sentence === null) {
      // A changed signature is another tablet's work: the queue is asked for at once.
      const changed = previous.signature !== next.signature;
      expect(afterPoll).toEqual(changed ? ['api.poll()', 'api.queue()'] : ['api.poll()']);
    } else {
      expect(fakes.notifications.active.get(9101)).toMatchObject({
        title: 'Cuisine — nouvelle commande',
        body: sentence,
        ongoing: true,
      });
      expect(afterPoll).toContain('api.queue()');
    }
  });

  test('a failed poll keeps the last good snapshot and shows nothing', async () => {
    await signIn();
    // Taken at 5, 10 and 15 s. The third is compared with the first, so o2, which arrived during
    // the failed poll, still rings, one period late.
    api.polls.push(
      snapshotOf('a', ['o1']),
      new TypeError('fetch failed'),
      snapshotOf('b', ['o1', 'o2']),
    );
    await tick(10_000);
    expect(session.testing.lastSnapshot?.signature).toBe('a');
    expect([session.error, session.toast, session.alarmActive]).toEqual([null, null, false]);
    await tick(5000);
    expect(session.toast).toBe('Nouveau ticket cuisine');
  });

  test('keep-alive tries exactly twice, 45 s apart, and never signs out', async () => {
    await signIn();
    // False means that no new token was had. The retry comes 45 s after the 300 s attempt, at 345
    // s, and then nothing until the next period at 600 s; the steps below stop at 599.999 s.
    api.onRefresh = () => false;
    await tick(300_000);
    expect(count('api.refreshAccessToken()')).toBe(1);
    await tick(44_999);
    expect(count('api.refreshAccessToken()')).toBe(1);
    await tick(1);
    expect(count('api.refreshAccessToken()')).toBe(2);
    await tick(254_999);
    expect(count('api.refreshAccessToken()')).toBe(2);
    expect(session.isLoggedIn).toBe(true);
  });

  test('a keep-alive that succeeds refreshes once, and again only at the next period', async () => {
    await signIn();
    await tick(300_000);
    // Up to 599.999 s: after a success there is no retry at 345 s.
    await tick(299_999);
    expect(count('api.refreshAccessToken()')).toBe(1);
    await tick(1);
    expect(count('api.refreshAccessToken()')).toBe(2);
  });

  test('after logout no timer fires again', async () => {
    await signIn();
    await session.logout();
    log.length = 0;
    await tick(2 * HOUR);
    expect(log).toEqual([]);
    expect(session.isLoggedIn).toBe(false);
  });

  test('a queue refresh that fails after logout leaves no error behind', async () => {
    await signIn();
    const late = deferred<KitchenQueue>();
    // Installed after the sign-in, so only the refresh below is held.
    api.onQueue = () => late.promise;
    const refresh = session.refreshQueue();
    await session.logout();
    // The failure belongs to a session that has ended; showing it would put an error on the
    // sign-in screen.
    late.reject(new RequestTimeoutError(15_000));
    await refresh;
    expect(session.error).toBeNull();
    expect(session.queue).toBeNull();
  });

  test('a poll answer that arrives after logout raises nothing and sets no baseline', async () => {
    await signIn();
    const late = deferred<ReturnType<typeof snapshotOf>>();
    // The poll at 5 s sets the baseline, and the one at 10 s stays open until the user is gone.
    api.polls.push(snapshotOf('a', ['o1']), late.promise);
    await tick(10_000);
    await session.logout();
    late.resolve(snapshotOf('b', ['o1', 'o2']));
    // Lets the continuations of the resolved poll run without moving the clock.
    await tick(0);
    expect(session.testing.lastSnapshot).toBeNull();
    expect(session.alarmActive).toBe(false);
    expect(log).not.toContain('notifications.show(9101)');
  });
});

describe('alarm', () => {
  test('a fresh alarm: notification, vibration, voice loop, then the sound once', async () => {
    await signIn();
    await raiseAlarm();
    expect(session.alarmActive).toBe(true);
    // The whole log in order: notification and vibration come first, so the cook is alerted even
    // while the voice is still being configured, and speech is set up before it is used. The
    // existing vibration is cancelled before the new one starts.
    expect(log).toEqual([
      'notifications.show(9101)',
      'vibrator.cancel()',
      'vibrator.hasVibrator()',
      VIBRATE,
      'speech.setLanguage("fr-FR")',
      'speech.setSpeechRate(0.48)',
      'speech.setVolume(1)',
      'speech.setPitch(1)',
      'speech.awaitSpeakCompletion(true)',
      said(DEFAULT_SENTENCE),
      'sound.stop()',
      'sound.setMode("once")',
      'sound.setVolume(0.55)',
      `sound.playAsset("${ALARM_SOUND_ASSET}")`,
    ]);
    await tick(1900);
    // The voice repeats after 1.9 s, while the sound plays a single time.
    expect(count(said(DEFAULT_SENTENCE))).toBe(2);
  });

  test('with the sound off: notification and vibration only', async () => {
    await signIn();
    await session.setSoundEnabled(false);
    // Drops what the switch itself may have logged, leaving only the alarm's calls.
    log.length = 0;
    await raiseAlarm();
    await tick(5000);
    expect(log.filter((line) => !line.startsWith('api.'))).toEqual([
      'notifications.show(9101)',
      'vibrator.cancel()',
      'vibrator.hasVibrator()',
      VIBRATE,
    ]);
    expect(session.alarmActive).toBe(true);
  });

  test.each([
    ['no vibrator', () => (fakes.vibrator.answer = false)],
    ['an unknown vibrator', () => (fakes.vibrator.answer = null)],
    ['a failing vibrator', () => fakes.vibrator.failing.add('vibrate')],
  ])('with %s a heavy impact every 900 ms until stopped', async (_, arrange) => {
    await signIn();
    arrange();
    await raiseAlarm();
    // Three pulses of 900 ms. The same stretch after the stop must add none. A vibrator that
    // answers null is treated like a missing one, and one that fails when called falls back to the
    // same pulses.
    await tick(2700);
    expect(fakes.haptics.heavyImpacts).toBe(3);
    await session.stopAlarm();
    await tick(2700);
    expect(fakes.haptics.heavyImpacts).toBe(3);
    expect(session.testing.hapticPulsing).toBe(false);
  });

  test('a second detection replaces notification and sentence, nothing restarts', async () => {
    await signIn();
    // Baseline at 5 s, table 4 at 10 s, table 7 at 15 s. The alarm is already up for the third, so
    // only its texts change.
    api.polls.push(
      snapshotOf('a', ['o1']),
      snapshotOf('b', ['o1', 'o2'], 1, ['4']),
      snapshotOf('c', ['o1', 'o2', 'o3'], 1, ['7']),
    );
    await tick(15_000);
    await tick(1900);
    expect(count('notifications.show(9101)')).toBe(2);
    expect(fakes.notifications.active.get(9101)?.body).toBe(TABLE_7);
    // One vibration and one sound start for two detections: a restart would break the pattern and
    // replay the sound.
    expect(count(VIBRATE)).toBe(1);
    expect(count(`sound.playAsset("${ALARM_SOUND_ASSET}")`)).toBe(1);
    // The running voice loop picks up the new sentence on its next round, so the table 4 sentence
    // is followed by the table 7 one.
    expect(log.filter((line) => line.startsWith('speech.speak')).slice(-2)).toEqual([
      said(TABLE_4),
      said(TABLE_7),
    ]);
  });

  test('stopAlarm without an alarm silences everything without notifying', async () => {
    await signIn();
    const before = notified;
    await session.stopAlarm();
    expect(notified).toBe(before);
    // The stop commands go out whether or not an alarm is known to be up; only the notice to
    // listeners depends on a change.
    expect(log).toEqual([
      'vibrator.cancel()',
      'speech.stop()',
      'notifications.cancel(9101)',
      'sound.stop()',
    ]);
  });

  test('after a stop, a start without a new message says the default sentence', async () => {
    await signIn();
    await raiseAlarm();
    await session.stopAlarm();
    // If the message stayed behind, the next alarm without one would announce the old table.
    expect(session.testing.alarmMessage).toBeNull();
    await session.startAlarm();
    expect(fakes.notifications.active.get(9101)?.body).toBe(DEFAULT_SENTENCE);
  });

  test('a sound switch that cannot be stored still stops the alarm, and says why', async () => {
    await signIn();
    await raiseAlarm();
    // The store refuses the write, but the switch has already taken effect in memory, so the alarm
    // ends and the failure is only reported.
    jest.spyOn(fakes.preferences, 'setBool').mockRejectedValue(new Error('store full'));
    await session.setSoundEnabled(false);
    expect([session.soundEnabled, session.alarmActive]).toEqual([false, false]);
    expect(session.error).toContain('store full');
  });

  test('setSoundEnabled(false) stops the alarm, true does not restart it', async () => {
    await signIn();
    await raiseAlarm();
    await session.setSoundEnabled(false);
    expect(session.alarmActive).toBe(false);
    expect(fakes.preferences.values.get(PreferenceKeys.sound.name)).toBe(false);
    // The alarm was stopped, not muted: there is nothing left for the switch to resume.
    await session.setSoundEnabled(true);
    expect(session.alarmActive).toBe(false);
    expect(fakes.vibrator.vibrating).toBeNull();
  });

  test('the sound switched back on during a silent alarm resumes its voice loop and sound', async () => {
    await signIn();
    // Switched off before the alarm is raised; during it, the switch would have ended the alarm
    // instead of leaving it silent.
    await session.setSoundEnabled(false);
    await raiseAlarm();
    log.length = 0;
    await session.setSoundEnabled(true);
    expect(session.alarmActive).toBe(true);
    expect(log).toContain(said(DEFAULT_SENTENCE));
    expect(count(`sound.playAsset("${ALARM_SOUND_ASSET}")`)).toBe(1);
    await tick(1900);
    expect(count(said(DEFAULT_SENTENCE))).toBe(2);
    // Already on, so this must not start the sound a second time over the running alarm.
    await session.setSoundEnabled(true);
    expect(count(`sound.playAsset("${ALARM_SOUND_ASSET}")`)).toBe(1);
  });

  type Gate = ReturnType<typeof deferred<void>>;
  // Each entry suspends the start at a different awaited call, from the vibration to the sound,
  // because a stop may come in at any of these points.
  const holdAt: [string, (gate: Gate) => void][] = [
    ['the vibrator question', (gate) => hold(fakes.vibrator, 'hasVibrator', gate)],
    ['the vibration call', (gate) => hold(fakes.vibrator, 'vibrate', gate)],
    ['the speech settings', (gate) => hold(fakes.speech, 'setLanguage', gate)],
    ['the sound volume', (gate) => hold(fakes.sound.players[0], 'setVolume', gate)],
    ['the sound start', (gate) => hold(fakes.sound.players[0], 'playAsset', gate)],
  ];

  test.each(holdAt)('a stop while the start waits on %s wins', async (_, arrange) => {
    await signIn();
    const gate = deferred();
    arrange(gate);
    const start = raiseAlarm();
    // Lets the start run until it is stuck at the gate, so the stop really falls in the middle of
    // it.
    await tick(0);
    await session.stopAlarm();
    const raisedAgain: boolean[] = [];
    // Subscribed only after the stop, so a single moment in which the resumed start shows the
    // alarm again would be caught, even if it ended straight away.
    session.subscribe(() => raisedAgain.push(session.alarmActive));
    // The start now goes on after having been overtaken. It must notice that, or else undo what it
    // just did; the checks cover vibration, pulses, sound, notification and voice.
    gate.resolve();
    await start;
    await tick(10_000);
    expect(session.alarmActive).toBe(false);
    expect(raisedAgain).not.toContain(true);
    expect(fakes.vibrator.vibrating).toBeNull();
    expect(session.testing.hapticPulsing).toBe(false);
    expect(fakes.haptics.heavyImpacts).toBe(0);
    expect(fakes.sound.players[0].playing).toBeNull();
    expect(fakes.notifications.active.has(9101)).toBe(false);
    expect(fakes.speech.speaking).toBe(0);
    // Only what follows the last `speech.stop()` counts; the sentence may have been spoken before
    // it.
    expect(log.slice(log.lastIndexOf('speech.stop()') + 1)).not.toContain(said(DEFAULT_SENTENCE));
  });

  test('a detection while a stop runs starts afterwards with its own sentence', async () => {
    await signIn();
    api.polls.push(snapshotOf('a', ['o1']));
    await tick(5000);
    await raiseAlarm();
    const gate = deferred();
    // Installed once the alarm is up, because starting an alarm also cancels the vibration and
    // would use up the single held call.
    hold(fakes.vibrator, 'cancel', gate);
    const stop = session.stopAlarm();
    api.polls.push(snapshotOf('b', ['o1', 'o2'], 1, ['7']));
    // The detection at 10 s arrives while the stop still waits. It must be neither lost nor
    // silenced by the rest of that stop, and its own table must survive the clearing of the old
    // message.
    await tick(5000);
    gate.resolve();
    await stop;
    await tick(0);
    expect(session.alarmActive).toBe(true);
    expect(session.testing.alarmMessage).toBe(TABLE_7);
    expect(fakes.notifications.active.get(9101)?.body).toBe(TABLE_7);
    expect(fakes.vibrator.vibrating).not.toBeNull();
  });
});

/** Makes `method` of `target` wait for `gate` (once) before doing its work. */
function hold<T extends object>(
  target: T,
  method: keyof T & string,
  gate: { promise: Promise<void> },
) {
  // Taken and bound before the replacement below, so the wrapper calls the real method with its
  // proper `this` and does not call itself.
  const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
  let held = false;
  (target as Record<string, unknown>)[method] = async (...args: unknown[]) => {
    if (!held) {
      // Set before waiting, so a second call made in the meantime goes straight through instead of
      // waiting on the gate too.
      held = true;
      await gate.promise;
    }
    return original(...args);
  };
}

describe('expiry', () => {
  test('touches one second apart move the deadline each time, write it every 20 s', async () => {
    await signIn();
    // The sign-in has just written a deadline; it is dropped so that only the touches are counted.
    fakes.preferences.writes.length = 0;
    for (let second = 1; second <= 45; second++) {
      await tick(1000);
      await session.touchSession();
    }
    // Memory follows the last touch, at 45 s, while the store holds the one from 40 s: the stored
    // deadline lags a little in exchange for two writes instead of 45.
    expect(session.testing.sessionExpiresAt?.getTime()).toBe(T0 + 45_000 + HOUR);
    expect(fakes.preferences.writes).toEqual([
      `set ${EXPIRES_KEY}=${T0 + 20_000 + HOUR}`,
      `set ${EXPIRES_KEY}=${T0 + 40_000 + HOUR}`,
    ]);
  });

  test('a touch while logout is stopping the alarm leaves no watch behind', async () => {
    await signIn();
    const gate = deferred();
    // Holds the sign-out at the point where it silences the alarm, before it has finished
    // forgetting the session.
    hold(fakes.vibrator, 'cancel', gate);
    const out = session.logout();
    // A touch arriving now would normally set a deadline and a watch for it. Left behind, that
    // watch would sign out an already ended session an hour later, with an expiry toast.
    await session.touchSession();
    gate.resolve();
    await out;
    expect(session.testing.sessionWatchTimer).toBeNull();
    log.length = 0;
    await tick(2 * HOUR);
    expect(log).toEqual([]);
    expect(session.toast).toBeNull();
  });

  test('without a token, a touch sets and writes nothing', async () => {
    await session.touchSession();
    expect(session.testing.sessionExpiresAt).toBeNull();
    expect(fakes.preferences.writes).toEqual([]);
  });

  test('the deadline passing on the board signs out with the reason', async () => {
    await signIn();
    // The same empty kitchen throughout, so no alarm disturbs the hour.
    api.onPoll = () => snapshotOf('same', []);
    // Polls, refreshes and keep-alives run during this hour without moving the deadline: only the
    // user's own activity counts.
    await tick(HOUR - 1);
    expect(session.isLoggedIn).toBe(true);
    await tick(1);
    expect(session.isLoggedIn).toBe(false);
    expect(session.toast).toBe(EXPIRED_REASON);
    expect(fakes.preferences.values.has(EXPIRES_KEY)).toBe(false);
    expect(session.testing.pollTimer).toBeNull();
  });

  test('a resume after the deadline signs out before any request', async () => {
    await signIn();
    // Only the date moves, as when the device slept and no timer fired, so the check falls to the
    // resume.
    jest.setSystemTime(T0 + HOUR + 1);
    await session.onAppResumed();
    // The credentials are cleared first and only; neither the token nor the queue is asked for
    // with an expired session.
    expect(apiCalls()).toEqual(['api.clearSession()']);
    expect(session.toast).toBe(EXPIRED_REASON);
  });

  test('a resume before it refreshes, restarts the timers from zero and refreshes the queue', async () => {
    await signIn();
    await tick(4000);
    await session.onAppResumed();
    expect(apiCalls()).toEqual(['api.refreshAccessToken()', 'api.queue()']);
    // Coming back to the app is not activity: four seconds in, the deadline is still the one from
    // the sign-in.
    expect(session.testing.sessionExpiresAt?.getTime()).toBe(T0 + HOUR);
    log.length = 0;
    // The old poll timer would have fired 1 s after the resume. The restarted one needs its full 5
    // s, and the queue its full 8 s, which is where the last step ends.
    await tick(4999);
    expect(apiCalls()).toEqual([]);
    await tick(1);
    expect(apiCalls()).toEqual(['api.poll()']);
    await tick(3000);
    expect(apiCalls()).toEqual(['api.poll()', 'api.queue()']);
  });

  test('after a resume, an hour without activity still signs out', async () => {
    await signIn();
    await tick(60_000);
    await session.onAppResumed();
    // With the minute before the resume this adds up to one millisecond short of an hour from the
    // sign-in.
    await tick(HOUR - 60_000 - 1);
    expect(session.isLoggedIn).toBe(true);
    await tick(1);
    expect([session.isLoggedIn, session.toast]).toEqual([false, EXPIRED_REASON]);
  });

  test('resuming while signed out does nothing', async () => {
    await session.onAppResumed();
    expect(log).toEqual([]);
  });
});

describe('observation and board state', () => {
  test('every change notifies except clearToast; unsubscribe stops it', async () => {
    // A quick way to get a toast without signing in: a sign-out with a reason shows it even when
    // nobody was signed in.
    await session.logout({ reason: 'Fin' });
    const start = session.getSnapshot();
    expect(start.toast).toBe('Fin');
    const seen: unknown[] = [];
    const unsubscribe = session.subscribe(() => seen.push(session.getSnapshot().filter));
    session.setFilter(TicketFilter.late);
    const late = session.getSnapshot();
    // Changes the state silently, so `seen` gains nothing although the toast is gone.
    session.clearToast();
    expect(session.toast).toBeNull();
    expect(seen).toEqual([TicketFilter.late]);
    unsubscribe();
    session.setFilter(TicketFilter.all);
    expect(seen).toEqual([TicketFilter.late]);
    expect(session.getSnapshot().filter).toBe(TicketFilter.all);
    // A snapshot keeps its values: `start` still says `all` after two filter changes, and the
    // later one is frozen.
    expect([start.filter, late.filter, Object.isFrozen(late)]).toEqual([
      TicketFilter.all,
      TicketFilter.late,
      true,
    ]);
  });

  test.each([
    [TicketFilter.all, ['a', 'b', 'c', 'd']],
    [TicketFilter.cooking, ['b']],
    [TicketFilter.ready, ['c']],
    [TicketFilter.late, ['a', 'd']],
  ])('visibleTickets with %s', async (filter, uuids) => {
    // Before the first queue the list is empty, not null, so a screen can use it without a check.
    expect(session.visibleTickets).toEqual([]);
    // The odd values are deliberate: `late: 1` is not true and so not late, and 'en_cuisine ' with
    // its trailing space is not cooking. That is why c appears only under ready, and d only under
    // late.
    api.onQueue = () =>
      queueOf([
        { uuid: 'a', late: true },
        { uuid: 'b', statut: 'en_cuisine' },
        { uuid: 'c', statut: 'prete', late: 1 },
        { uuid: 'd', late: true, statut: 'en_cuisine ' },
      ]);
    await signIn();
    session.setFilter(filter);
    expect(session.visibleTickets.map((ticket) => ticket.uuid)).toEqual(uuids);
    // With no filter the queue's own array is returned, not a copy, so its identity changes only
    // when the queue does.
    if (filter === TicketFilter.all) expect(session.visibleTickets).toBe(session.queue?.tickets);
  });

  test.each([
    ['without a reason', undefined, 'Serveur notifié'],
    ['with an empty reason', '', 'Serveur notifié'],
    ['with a reason', 'Fin', 'Fin'],
  ])('logout %s', async (_, reason, toast) => {
    await signIn();
    // Leaves 'Serveur notifié' showing. A sign-out without a reason, or with an empty one, keeps
    // it; a real reason replaces it.
    await session.runAction('notify_server', 't1');
    await session.logout({ reason });
    expect(session.toast).toBe(toast);
    expect(session.queue).toBeNull();
    expect(session.testing.sessionExpiresAt).toBeNull();
    expect(session.isLoggedIn).toBe(false);
    expect(fakes.preferences.values.has(EXPIRES_KEY)).toBe(false);
  });
});

describe('failures never leave a wrong board', () => {
  const garbled = () => new ApiException('Réponse invalide (200)', 200);
  /** The case, the failure, the cook's text, still signed in, the debug log's line (if any). */
  const failures: [string, () => Error, string, boolean, string | null][] = [
    [
      'a 401',
      () => new ApiException('Session expirée — reconnectez-vous', 401),
      'Session expirée — reconnectez-vous',
      false,
      null,
    ],
    ['a 403', () => new ApiException('Accès refusé', 403), 'Accès refusé', true, null],
    ['a 500', () => new ApiException('Erreur serveur', 500), 'Erreur serveur', true, null],
    ['a garbled success reply', garbled, 'Réponse invalide (200)', true, null],
    [
      'an unreachable server',
      () => new NetworkError('ECONNRESET'),
      UNREACHABLE_TEXT,
      true,
      '[CuisineSession] Serveur injoignable (ECONNRESET)',
    ],
    [
      'a time-out',
      () => new RequestTimeoutError(15_000),
      'Le serveur ne répond pas (délai de 15 s dépassé)',
      true,
      '[CuisineSession] Le serveur ne répond pas (délai de 15 s dépassé)',
    ],
    [
      'an unreadable reply',
      () => new ResponseFormatError('Expected a list for "tickets", got object'),
      UNREADABLE_TEXT,
      true,
      '[CuisineSession] Réponse du serveur illisible (Expected a list for "tickets", got object)',
    ],
  ];

  test.each(failures)(
    'a queue refresh failing with %s shows it and keeps the board; only a 401 signs out',
    async (_, failure, text, stillSignedIn, logged) => {
      api.onQueue = () => queueOf([{ uuid: 't1' }]);
      await signIn();
      const board = session.queue;
      api.onQueue = failure;
      await session.refreshQueue();
      expect(session.error).toBe(text);
      // The log gets a line only when no usable answer came (no connection, time-out, unreadable
      // data). A refusal with a status already tells the cook everything and is not logged.
      expect(fakes.log.debugLines).toEqual(logged ? [logged] : []);
      expect(session.isLoggedIn).toBe(stillSignedIn);
      // A failure leaves the same board object in place; only the sign-out after a 401 takes it
      // away.
      expect(session.queue).toBe(stillSignedIn ? board : null);
    },
  );

  test('garbled polls keep the baseline; when the fault ends nothing is raised', async () => {
    await signIn();
    const usual = snapshotOf('a', ['o1', 'o2'], 2, ['T1', 'T2']);
    // Polled at 5, 10, 15 and 20 s. The last equals the first, so with the baseline kept there is
    // nothing new, whereas an empty one in between would make o1 and o2 ring.
    api.polls.push(usual, garbled(), garbled(), usual);
    await tick(20_000);
    expect(session.testing.lastSnapshot).toBe(usual);
    expect([session.toast, session.alarmActive]).toEqual([null, false]);
    expect(log).not.toContain('notifications.show(9101)');
    // The comparison still works after the fault: at 25 s only o3 is new, and its table is the one
    // named.
    api.polls.push(snapshotOf('b', ['o1', 'o2', 'o3'], 3, ['T3']));
    await tick(5000);
    expect(session.toast).toBe('Nouveau ticket · T3');
  });

  // The 401 is left out because it signs the user out, and the time-out because it has its own
  // wording and fetches the queue again, as the next test shows.
  test.each(failures.slice(1).filter(([name]) => name !== 'a time-out'))(
    'an action failing with %s during an alarm: told, nothing confirmed or silenced',
    async (_, failure, text, _signedIn, logged) => {
      await signIn();
      const board = session.queue;
      await raiseAlarm();
      log.length = 0;
      api.onAction = failure;
      await session.runAction('start_item', 't1', { itemId: 'i1' });
      await tick(3000);
      expect([session.error, session.toast]).toEqual([text, text]);
      if (logged) expect(fakes.log.debugLines).toContain(logged);
      expect(session.queue).toBe(board);
      // The start did not go through, so the order still waits and the alarm has to go on.
      expect(session.alarmActive).toBe(true);
      expect(fakes.notifications.active.has(9101)).toBe(true);
      expect(fakes.vibrator.vibrating).not.toBeNull();
      expect(log).not.toContain('notifications.show(2001)');
      expect(log).not.toContain(said(STARTED));
    },
  );

  test('a timed-out action says it may have been applied and shows the queue of now', async () => {
    await signIn();
    await raiseAlarm();
    const now = queueOf([{ uuid: 't1', statut: 'en_cuisine' }]);
    // Keeps the follow-up queue request open, so the state between the time-out and its answer can
    // be checked.
    const refreshed = deferred<KitchenQueue>();
    api.onQueue = () => refreshed.promise;
    api.onAction = () => new RequestTimeoutError(30_000);
    log.length = 0;
    const running = session.runAction('start_item', 't1', { itemId: 'i1' });
    await tick(0);
    // The action and, right after its time-out, the queue: only the server can say whether the
    // start was applied.
    expect(apiCalls()).toHaveLength(2);
    // Said at once, while the queue of now is still being fetched.
    expect([session.error, session.toast, session.busy]).toEqual([
      ACTION_TIMEOUT_TEXT,
      ACTION_TIMEOUT_TEXT,
      true,
    ]);
    refreshed.resolve(now);
    await running;
    expect(apiCalls()).toEqual(['api.action("t1", "start_item", "i1")', 'api.queue()']);
    expect(session.queue).toStrictEqual(now);
    // The successful refresh must not wipe the warning, although a refresh otherwise clears an
    // earlier error.
    expect([session.error, session.toast]).toEqual([ACTION_TIMEOUT_TEXT, ACTION_TIMEOUT_TEXT]);
    expect(session.busy).toBe(false);
    // A time-out is no confirmation, so neither the alarm nor the notifications treat the start as
    // done.
    expect(session.alarmActive).toBe(true);
    expect(log).not.toContain('notifications.show(2001)');
  });
});

describe('hung requests', () => {
  const never = <T>() => new Promise<T>(() => {});
  test.each([
    ['poll', 'api.poll()', POLL_MS, () => (api.onPoll = never)],
    ['queue refresh', 'api.queue()', QUEUE_REFRESH_MS, () => (api.onQueue = never)],
    ['keep-alive', 'api.refreshAccessToken()', TOKEN_KEEP_ALIVE_MS, () => (api.onRefresh = never)],
  ])('a %s that never answers is not sent again on later ticks', async (_, call, period, hang) => {
    await signIn();
    // Set after the sign-in, whose own queue request has to be answered first.
    hang();
    // Six periods fall due but only the first sends: a request still open blocks its successors,
    // so a silent server does not collect a pile of them.
    await tick(period * 6);
    expect(count(call)).toBe(1);
  });

  test('once the hung poll answers, the next tick polls again', async () => {
    await signIn();
    const reply = deferred<ReturnType<typeof snapshotOf>>();
    // The queued entry serves the first poll; `onPoll` takes over when the list is empty.
    api.polls.push(reply.promise);
    api.onPoll = () => snapshotOf('a', []);
    // Ticks at 5, 10, 15 and 20 s, with only the first sent. After the answer the next tick, at 25
    // s, sends the second.
    await tick(20_000);
    expect(count('api.poll()')).toBe(1);
    reply.resolve(snapshotOf('a', []));
    await tick(5000);
    expect(count('api.poll()')).toBe(2);
  });

  test('a poll still hung when the app resumes holds the new timer too; its late answer raises nothing', async () => {
    await signIn();
    const baseline = snapshotOf('a', ['o1']);
    const hung = deferred<ReturnType<typeof snapshotOf>>();
    api.polls.push(baseline, hung.promise);
    api.onPoll = () => snapshotOf('b', ['o1', 'o2'], 2, ['T2']);
    await tick(10_000); // the baseline, then the poll that hangs
    // The resume restarts the timers, but the poll sent at 10 s still counts as open, so those due
    // at 15 and 20 s are skipped.
    await session.onAppResumed();
    await tick(10_000);
    expect(count('api.poll()')).toBe(2);
    // The late answer equals the baseline and raises nothing. The poll at 25 s then finds o2 and
    // gives the single alarm expected below.
    hung.resolve(baseline);
    await tick(5000);
    expect(count('notifications.show(9101)')).toBe(1);
  });
});

describe('closed restaurant', () => {
  const open = queueOf([{ uuid: 't1' }]);
  // The same ticket as in `open`; only the flag for the open restaurant differs, so what changes
  // in these tests comes from that flag.
  const closed = KitchenQueue.fromJson({ restaurant_ouvert: false, tickets: [{ uuid: 't1' }] });

  test('a queue saying closed stops a running alarm', async () => {
    await signIn();
    await raiseAlarm();
    api.onQueue = () => closed;
    await session.refreshQueue();
    expect(session.alarmActive).toBe(false);
    expect(fakes.notifications.active.has(9101)).toBe(false);
    expect(fakes.vibrator.vibrating).toBeNull();
    expect(session.queue).toStrictEqual(closed);
  });

  test('an order taken while closed raises nothing, then its alarm once reopened', async () => {
    let board: KitchenQueue = open;
    let kitchen = snapshotOf('a', ['o1'], 1, ['T1']);
    api.onQueue = () => board;
    api.onPoll = () => kitchen;
    await signIn();
    await tick(5000); // the baseline
    board = closed;
    await tick(3000); // the 8 s refresh says closed
    kitchen = snapshotOf('b', ['o1', 'o2'], 2, ['T2', 'T1']);
    // Runs to 28 s. The new order exists on the server from 8 s on, but nothing may ring while the
    // restaurant is closed.
    await tick(20_000);
    expect(session.alarmActive).toBe(false);
    expect(session.toast).toBeNull();
    // The baseline must not move on to 'b' meanwhile: o2 would then be known already and stay
    // silent after the reopening.
    expect(session.testing.lastSnapshot?.signature).toBe('a');
    board = open;
    // The refresh at 32 s says open and the poll at 35 s compares 'b' with the kept 'a', which
    // makes o2 new.
    await tick(8000);
    expect(session.alarmActive).toBe(true);
    expect(session.toast).toBe('Nouveau ticket · T2, T1');
  });

  test('the orders whose alarm the closing stopped raise it again once reopened', async () => {
    let board: KitchenQueue = open;
    api.onQueue = () => board;
    api.polls.push(snapshotOf('a', ['o1']));
    api.onPoll = () => snapshotOf('b', ['o1', 'o2'], 1, ['T2']);
    await signIn();
    // Baseline at 5 s, and the alarm for o2 at 10 s.
    await tick(10_000);
    expect(session.alarmActive).toBe(true);
    board = closed;
    await tick(6000); // the 16 s refresh
    expect(session.alarmActive).toBe(false);
    board = open;
    // The poll still answers 'b', the snapshot that raised the alarm. It can ring again only if
    // stopping the alarm also took o2 back out of what counts as known.
    await tick(9000); // reopened at 24 s, polled at 25 s
    expect(session.alarmActive).toBe(true);
    expect(count('notifications.show(9101)')).toBe(2);
  });

  test('signed in while closed, the first poll still takes the baseline', async () => {
    api.onQueue = () => closed;
    await signIn();
    api.polls.push(snapshotOf('a', ['o1']));
    await tick(5000);
    expect(session.testing.lastSnapshot?.signature).toBe('a');
    await tick(10_000);
    // The baseline was taken at 5 s; after that a closed kitchen is not polled, so 10 and 15 s add
    // nothing.
    expect(count('api.poll()')).toBe(1);
  });
});

test('a start tapped while the alarm voice is set up is confirmed aloud once, uncut', async () => {
  await signIn();
  const gate = deferred();
  // Stops the alarm's start just before its first sentence, so the tap overlaps with the voice
  // set-up.
  hold(fakes.speech, 'setLanguage', gate);
  const start = session.startAlarm();
  await tick(0);
  const tap = session.runAction('start_item', 't1', { itemId: 'i1' });
  await tick(0);
  gate.resolve();
  await start;
  await tap;
  await tick(5000);
  // The alarm's sentence is not spoken at all, although its start was already under way when the
  // tap came.
  expect(fakes.speech.spoken).toEqual([STARTED]);
  // The overtaken start must not tidy up with a stop of its own after this point: it would cut off
  // the confirmation.
  expect(log.slice(log.indexOf(said(STARTED)))).not.toContain('speech.stop()');
  expect(session.alarmActive).toBe(false);
});

describe('sign-out and notifications', () => {
  test('the sign-out is published once the credentials are gone', async () => {
    await signIn();
    await session.logout();
    expect(session.getSnapshot().isLoggedIn).toBe(false);
  });

  test.each<[string, () => void]>([
    [
      'the credentials',
      () => jest.spyOn(api, 'clearSession').mockRejectedValue(new Error('locked')),
    ],
    [
      'the deadline',
      () => jest.spyOn(fakes.preferences, 'remove').mockRejectedValue(new Error('locked')),
    ],
  ])('a store that fails to forget %s still signs out, and says so', async (_, arrange) => {
    await signIn();
    arrange();
    await session.logout();
    // A store that refuses leaves the sign-out to go on: the board and the polling end, and the
    // failure is only reported.
    expect([session.queue, session.testing.pollTimer]).toEqual([null, null]);
    expect(session.error).toContain('locked');
  });

  test('logout cancels every timer of the session, the keep-alive included', async () => {
    await signIn();
    expect(session.testing.tokenTimer).not.toBeNull();
    await session.logout();
    expect(session.testing.tokenTimer).toBeNull();
    // Counts what is left on the whole fake clock, so a timer that `testing` does not expose would
    // be found as well.
    expect(jest.getTimerCount()).toBe(0);
  });

  type Seen = { loggedIn: boolean; busy: boolean; sound: boolean };
  let seen: Seen[] = [];
  // Runs after the outer set-up, so it subscribes to the session built for this test.
  beforeEach(() => {
    seen = [];
    session.subscribe(() =>
      seen.push({ loggedIn: session.isLoggedIn, busy: session.busy, sound: session.soundEnabled }),
    );
  });

  test.each<[string, () => Promise<unknown>, Partial<Seen>]>([
    ['login', () => session.login('R1', 'chef', 'pw'), { loggedIn: true }],
    [
      'logout',
      async () => {
        await signIn();
        await session.logout();
      },
      { loggedIn: false },
    ],
    [
      'the busy switch',
      async () => {
        await signIn();
        const reply = deferred<KitchenQueue>();
        api.onAction = () => reply.promise;
        const action = session.runAction('ready_all', 't1');
        await tick(0);
        expect(seen.at(-1)?.busy).toBe(true);
        reply.resolve(queueOf());
        await action;
      },
      { busy: false },
    ],
    ['setSoundEnabled', () => session.setSoundEnabled(false), { sound: false }],
  ])('after %s the listeners are told the new state', async (_, operation, last) => {
    await operation();
    // Only the last notice matters here: a change made after it would leave the screens on an old
    // state. The comparison is partial, as each operation cares about one field.
    expect(seen.at(-1)).toMatchObject(last);
  });
});

describe('notifies only what changed, once per operation', () => {
  // What a listener could see at one notice. A ticket count of -1 stands for no queue at all, as
  // opposed to 0 for an empty one.
  type Shown = { busy: boolean; alarm: boolean; toast: string | null; tickets: number };
  let shown: Shown[];
  beforeEach(() => {
    shown = [];
    session.subscribe(() =>
      shown.push({
        busy: session.busy,
        alarm: session.alarmActive,
        toast: session.toast,
        tickets: session.queue?.tickets.length ?? -1,
      }),
    );
  });

  // Builds a new queue at each call, so an unchanged reply has equal content but is another
  // object, and the session has to compare content to stay quiet.
  const oneTicket = () => queueOf([{ uuid: 't1', items: [{ uuid: 'i1' }] }]);
  const twoTickets = () => queueOf([{ uuid: 't1', items: [{ uuid: 'i1' }] }, { uuid: 't2' }]);

  /**
   * Signed in on one ticket, 8 s later: the poll baseline taken, the first timed refresh done, the
   * next poll due in 2 s; the alarm up if asked; `shown` emptied.
   */
  async function arrange({ alarm }: { alarm: boolean }) {
    api.onQueue = oneTicket;
    api.onPoll = () => snapshotOf('a', ['o1']);
    await signIn();
    await tick(8000);
    if (alarm) await raiseAlarm();
    shown.length = 0;
  }

  // Each row lists the complete notices an operation may cause. A new order gives two: the alarm
  // with its toast at once, still on the old board, then the board with two tickets, so the alert
  // does not wait for the queue. With the alarm already up a single notice carries both. A tap
  // gives one for going busy and one with the whole outcome.
  test.each<[string, boolean, () => Promise<unknown>, Shown[]]>([
    ['a queue refresh with the same content', false, () => session.refreshQueue(), []],
    [
      'a queue refresh with new content',
      false,
      async () => {
        api.onQueue = twoTickets;
        await session.refreshQueue();
      },
      [{ busy: false, alarm: false, toast: null, tickets: 2 }],
    ],
    ['a poll with nothing new', false, () => tick(5000), []],
    [
      'a new order',
      false,
      async () => {
        api.onQueue = twoTickets;
        api.onPoll = () => snapshotOf('b', ['o1', 'o2'], 1, ['T2']);
        // Reaches the poll due at 10 s, which finds o2.
        await tick(2000);
      },
      [
        { busy: false, alarm: true, toast: 'Nouveau ticket · T2', tickets: 1 },
        { busy: false, alarm: true, toast: 'Nouveau ticket · T2', tickets: 2 },
      ],
    ],
    [
      'a new order while the alarm runs',
      true,
      async () => {
        api.onQueue = twoTickets;
        api.onPoll = () => snapshotOf('b', ['o1', 'o2'], 1, ['T2']);
        await tick(2000);
      },
      [{ busy: false, alarm: true, toast: 'Nouveau ticket · T2', tickets: 2 }],
    ],
    [
      'a start tapped during the alarm',
      true,
      async () => {
        api.onAction = twoTickets;
        await session.runAction('start_item', 't1', { itemId: 'i1' });
      },
      [
        { busy: true, alarm: true, toast: null, tickets: 1 },
        { busy: false, alarm: false, toast: null, tickets: 2 },
      ],
    ],
    [
      'a tap that fails',
      true,
      async () => {
        api.onAction = () => new ApiException('Ticket introuvable', 404);
        await session.runAction('start_item', 't1', { itemId: 'i1' });
      },
      [
        { busy: true, alarm: true, toast: null, tickets: 1 },
        { busy: false, alarm: true, toast: 'Ticket introuvable', tickets: 1 },
      ],
    ],
    [
      'a tap that times out',
      true,
      async () => {
        api.onAction = () => new RequestTimeoutError(30_000);
        api.onQueue = twoTickets;
        await session.runAction('start_item', 't1', { itemId: 'i1' });
      },
      [
        { busy: true, alarm: true, toast: null, tickets: 1 },
        // Told before the refresh, which may itself wait for its time limit.
        { busy: true, alarm: true, toast: ACTION_TIMEOUT_TEXT, tickets: 1 },
        { busy: false, alarm: true, toast: ACTION_TIMEOUT_TEXT, tickets: 2 },
      ],
    ],
    [
      'the sound switched off during the alarm',
      true,
      () => session.setSoundEnabled(false),
      [{ busy: false, alarm: false, toast: null, tickets: 1 }],
    ],
    [
      'a sign-out during the alarm',
      true,
      () => session.logout(),
      [{ busy: false, alarm: false, toast: null, tickets: -1 }],
    ],
    ['the filter chosen again', false, async () => session.setFilter(TicketFilter.all), []],
  ])('%s', async (_, alarm, operation, expected) => {
    await arrange({ alarm });
    await operation();
    // Compares the whole list, so a superfluous notice with unchanged values fails just like a
    // wrong one.
    expect(shown).toEqual(expected);
  });

  test.each([
    ['a new order', () => {}, 2],
    ['a new order whose queue fails', () => (api.onQueue = () => new NetworkError('coupé')), 1],
  ])('%s is shown while the alarm sound is still being set up', async (_, queueReply, tickets) => {
    await arrange({ alarm: false });
    const soundReady = deferred();
    // The alarm's start hangs at this step until `soundReady` resolves; toast, alarm and board
    // have to reach the listeners regardless.
    jest.spyOn(session.testing.alarmPlayer, 'setMode').mockReturnValue(soundReady.promise);
    api.onQueue = twoTickets;
    // The second row replaces the queue handler set just above, so the board keeps its one ticket
    // and an error appears; the first row leaves the handler alone.
    queueReply();
    api.onPoll = () => snapshotOf('b', ['o1', 'o2'], 1, ['T2']);
    await tick(2000);
    expect(shown.at(-1)).toEqual({
      busy: false,
      alarm: true,
      toast: 'Nouveau ticket · T2',
      tickets,
    });
    expect(session.error === null).toBe(tickets === 2);
    // The delayed start is not lost: once released, the sound still plays.
    soundReady.resolve();
    await tick(0);
    expect(log).toContain(`sound.playAsset(${JSON.stringify(ALARM_SOUND_ASSET)})`);
  });

  test('a new order signed out of before its queue answers leaves no queue behind', async () => {
    await arrange({ alarm: false });
    const late = deferred<KitchenQueue>();
    api.onQueue = () => late.promise;
    api.onPoll = () => snapshotOf('b', ['o1', 'o2'], 1, ['T2']);
    // The poll at 10 s detects the order and asks for the queue, which stays open across the
    // sign-out.
    await tick(2000);
    await session.logout();
    // An answer for an ended session must be dropped, or tickets would reappear with nobody signed
    // in.
    late.resolve(twoTickets());
    await tick(0);
    expect(session.queue).toBeNull();
    expect(session.error).toBeNull();
  });

  test('a toast with the same text as one already shown and cleared is notified again', async () => {
    await signIn();
    await session.runAction('notify_server', 't1');
    // Clearing notifies no one, so the listeners last saw this very text. The new toast must be
    // measured against the cleared state and not against the last one announced.
    session.clearToast();
    shown.length = 0;
    await session.runAction('notify_server', 't1');
    expect(shown.at(-1)?.toast).toBe('Serveur notifié');
  });

  test('a refresh keeps the tickets and dishes that did not change, and the filtered list', async () => {
    let board = queueOf([
      { uuid: 'a', late: true, items: [{ uuid: 'a1' }] },
      { uuid: 'b', items: [{ uuid: 'b1' }, { uuid: 'b2' }] },
    ]);
    api.onQueue = () => board;
    await signIn();
    session.setFilter(TicketFilter.late);
    // Keeps references to the old objects, because the checks below are about identity: an object
    // that stays the same lets a screen skip drawing it.
    const [a, b] = session.queue!.tickets;
    const late = session.visibleTickets;
    // New objects throughout, but only dish b2 of ticket b has different content.
    board = queueOf([
      { uuid: 'a', late: true, items: [{ uuid: 'a1' }] },
      { uuid: 'b', items: [{ uuid: 'b1' }, { uuid: 'b2', statut: 'en_prep' }] },
    ]);
    await session.refreshQueue();
    const [a2, b2] = session.queue!.tickets;
    expect(a2).toBe(a);
    expect(b2).not.toBe(b);
    // The reuse goes down to the dishes: ticket b is a new object, yet its unchanged dish b1 is
    // the old one.
    expect(b2.items[0]).toBe(b.items[0]);
    expect(b2.items[1].isPrep).toBe(true);
    // The late filter shows only ticket a, which did not change, so even the filtered array is the
    // same one, although the queue behind it was replaced.
    expect(session.visibleTickets).toBe(late);
    session.setFilter(TicketFilter.all);
    expect(session.visibleTickets).toBe(session.queue!.tickets);
  });
});

describe('several tablets on one kitchen', () => {
  const waiting = (uuid: string) => ({ uuid, items: [{ uuid: `${uuid}-1` }] });
  const started = (uuid: string) => ({ uuid, items: [{ uuid: `${uuid}-1`, statut: 'en_prep' }] });

  /** Signed in, the baseline taken, then an order for o2 (and o3 when asked) rings. */
  async function ringFor(arrived: string[]) {
    // The arrivals are already in the queue when the alarm starts, so the board has shown them
    // once before a test takes them away or starts them.
    api.onQueue = () => queueOf([waiting('o1'), ...arrived.map(waiting)]);
    await signIn();
    // The baseline comes at 5 s and the arrivals at 10 s.
    api.polls.push(snapshotOf('a', ['o1']), snapshotOf('b', ['o1', ...arrived], 2, ['4']));
    await tick(10_000);
    expect(session.alarmActive).toBe(true);
    log.length = 0;
  }

  test.each<[string, Record<string, unknown>[], boolean]>([
    ['its dish started elsewhere', [started('o2')], false],
    ['its ticket gone after it was shown', [], false],
    ['its dish still waiting', [waiting('o2')], true],
  ])('an alarm whose ticket has %s: ends silently at the next poll', async (_, board, rings) => {
    await ringFor(['o2']);
    api.onQueue = () => queueOf([waiting('o1'), ...board]);
    // A new signature makes the session ask for the queue at 15 s, before the refresh due at 16 s,
    // and that board decides whether the alarm goes on.
    api.polls.push(snapshotOf('c', ['o1', 'o2'], 1));
    await tick(5000);
    expect(session.alarmActive).toBe(rings);
    expect(fakes.notifications.active.has(9101)).toBe(rings);
    if (!rings) {
      // Work done on another tablet ends the alarm without a word here: no sentence after the stop
      // and no confirmation, as this cook did nothing.
      const afterStop = log.slice(log.lastIndexOf('speech.stop()'));
      expect(afterStop.filter((line) => line.startsWith('speech.speak'))).toEqual([]);
      expect(log).not.toContain('notifications.show(2001)');
    }
  });

  test('the alarm of two orders runs until both are started', async () => {
    await ringFor(['o2', 'o3']);
    // One of the two dishes is started; o3 still waits, so the alarm stays until the second
    // refresh.
    api.onQueue = () => queueOf([started('o2'), waiting('o3')]);
    await session.refreshQueue();
    expect(session.alarmActive).toBe(true);
    api.onQueue = () => queueOf([started('o2'), started('o3')]);
    await session.refreshQueue();
    expect(session.alarmActive).toBe(false);
  });

  test('a queue asked for before the detection cannot end its alarm', async () => {
    api.onQueue = () => queueOf([waiting('o1')]);
    await signIn();
    api.polls.push(snapshotOf('a', ['o1']));
    await tick(5000);
    const early = deferred<KitchenQueue>();
    api.onQueue = () => early.promise;
    await tick(3000); // the 8 s refresh, still running
    api.polls.push(snapshotOf('b', ['o1', 'o2'], 2, ['4']));
    api.onQueue = () => queueOf([waiting('o1'), waiting('o2')]);
    await tick(2000); // detection: the fetch running predates it, so one more follows
    // This answer says o2 is started, but its request is older than the detection. Both the alarm
    // and the board must go by the later request, in which o2 waits.
    early.resolve(queueOf([waiting('o1'), started('o2')]));
    await tick(100);
    expect(session.alarmActive).toBe(true);
    expect(session.queue?.tickets[1]?.items[0]?.isWaiting).toBe(true);
    // Polls at 5 and 10 s, refreshes at 8 and 10 s: the detection does not settle for the request
    // already running.
    expect(apiCalls()).toEqual(['api.poll()', 'api.queue()', 'api.poll()', 'api.queue()']);
  });

  test('a queue still stuck is given up once the poll answers again, not at its time limit', async () => {
    await signIn();
    api.onPoll = () => snapshotOf('a', []);
    api.onQueue = () => new Promise<KitchenQueue>(() => undefined);
    // Runs to 18 s, so the polls at 10 and 15 s are answered while the request from 8 s stays
    // stuck.
    await tick(8000 + POLL_MS * 2); // the 8 s refresh hangs; polls answer meanwhile
    // Serves only a new request; the stuck one keeps its promise that does not settle. Seeing o9
    // after the poll at 20 s therefore shows that the old request was given up.
    api.onQueue = () => queueOf([waiting('o9')]);
    await tick(POLL_MS);
    expect(session.queue?.tickets.map((t) => t.uuid)).toEqual(['o9']);
  });
});

describe('the poll baseline across sign-ins and starts', () => {
  const BASELINE_KEY = PreferenceKeys.pollBaseline.name;

  /** Signed in, one poll taken as the baseline, signed out. */
  async function leaveWith(snapshot: ReturnType<typeof snapshotOf>) {
    await signIn();
    api.polls.push(snapshot);
    await tick(5000);
    await session.logout();
    await tick(100);
  }

  // A baseline is reused only for the same restaurant and while it is recent: an hour is fine, 13
  // hours are too much. Without a usable one, the first poll becomes the baseline and o2 counts as
  // known. Broken JSON in the store is treated like no baseline.
  test.each<[string, () => void, string, boolean]>([
    ['the same kitchen, an hour later', () => jest.setSystemTime(Date.now() + HOUR), 'R1', true],
    ['the same kitchen, 13 h later', () => jest.setSystemTime(Date.now() + 13 * HOUR), 'R1', false],
    ['another restaurant', () => undefined, 'R2', false],
    [
      'an unreadable stored value',
      () => fakes.preferences.values.set(BASELINE_KEY, '{'),
      'R1',
      false,
    ],
  ])('signing in to %s: an order taken meanwhile rings', async (_, meanwhile, code, rings) => {
    await leaveWith(snapshotOf('a', ['o1']));
    meanwhile();
    await session.login(code, 'chef', 'pw');
    api.polls.push(snapshotOf('b', ['o1', 'o2'], 1, ['4']));
    await tick(5000);
    expect(session.alarmActive).toBe(rings);
    // When it rings, only o2 is named as arrived; o1 was in the snapshot from before the sign-out.
    expect(session.getSnapshot().arrivedTickets).toEqual(rings ? ['o2'] : []);
  });

  test('a cold start with a stored session compares with the stored baseline', async () => {
    // A cold start has no code typed at a sign-in, and the baseline belongs to one restaurant, so
    // the code is put into the preferences here.
    fakes.preferences.values.set(PreferenceKeys.restaurantCode.name, 'R1');
    await signIn();
    api.polls.push(snapshotOf('a', ['o1']));
    await tick(5000);
    // The system ends the application; a new one starts with the same stores.
    await session.logout();
    // The sign-out above cleared the credentials; the token is put back so that the new session
    // finds one to restore.
    api.storedToken = 'token-1';
    session = new CuisineSession({ api });
    await session.boot();
    api.polls.push(snapshotOf('b', ['o1', 'o2'], 1, ['4']));
    await tick(5000);
    expect(session.alarmActive).toBe(true);
  });

  test('orders whose alarm a sign-out cut ring again after the next sign-in', async () => {
    await signIn();
    // The alarm for o2 starts at 10 s and is cut by the sign-out before anyone has dealt with it.
    api.polls.push(snapshotOf('a', ['o1']), snapshotOf('b', ['o1', 'o2'], 1, ['4']));
    await tick(10_000);
    expect(session.alarmActive).toBe(true);
    await session.logout();
    await session.login('R1', 'chef', 'pw');
    // The very snapshot that rang before. If the sign-out had kept it as the baseline, the
    // signatures would be equal and o2 would go unnoticed.
    api.polls.push(snapshotOf('b', ['o1', 'o2'], 1, ['4']));
    await tick(5000);
    expect(session.alarmActive).toBe(true);
  });
});

describe('a sign-out forced by the server', () => {
  const expired = () => new ApiException('Session expirée — reconnectez-vous', 401);

  test.each([
    [true, 1],
    [false, 0],
  ])('is notified once and, sound %s, said %i time(s)', async (sound, spoken) => {
    await signIn();
    await session.setSoundEnabled(sound);
    log.length = 0;
    const action = deferred<KitchenQueue>();
    api.onAction = () => action.promise;
    // Left open on purpose, so that two requests of the same session are refused one after the
    // other.
    const tap = session.runAction('start_all', 't1');
    api.onQueue = expired;
    await session.refreshQueue();
    // The second 401 arrives when the session is already over and must not announce the end again.
    action.reject(expired());
    await tap;
    // Time enough for a repeated sentence, so the count below would reveal one.
    await tick(4000);
    expect(session.isLoggedIn).toBe(false);
    expect(count('notifications.show(9104)')).toBe(1);
    expect(fakes.notifications.shown.at(-1)).toMatchObject({
      title: 'Cuisine — session terminée',
      body: 'Session expirée — reconnectez-vous',
    });
    expect(count(said('Session expirée — reconnectez-vous'))).toBe(spoken);
  });

  test('a sign-out the cook asked for is not announced', async () => {
    await signIn();
    await session.logout();
    await tick(4000);
    expect(count('notifications.show(9104)')).toBe(0);
  });
});
