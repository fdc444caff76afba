/*
 * Drives a CuisineSession through the real Node HTTP transport against a scripted server on
 * loopback, so that refusals, garbled bodies, silence and dead connections reach it as they would
 * from a network. Setup wraps the transport so that `sent` records what was asked and `settled`
 * counts what has ended, whichever way. A test scripts replies, moves the faked clock and then
 * reads the session. Moving the clock does not wait for sockets, so tests that let timers send
 * requests wait on `settled` before asserting.
 */
import { AppConfig } from '../config/app_config';
import { describeAuthError } from '../data/auth_errors';
import { ApiException, ACTION_TIMEOUT_MS } from '../data/cuisine_api';
import {
  startScriptedServer,
  type ScriptedReply,
  type ScriptedServer,
} from '../data/testing/scripted_server';
import { UNREACHABLE_TEXT } from '../data/request_errors';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import type { HttpRequest } from '../platform/http/http_transport';
import { NodeHttpTransport } from '../platform/http/node_http_transport';
import { ACTION_TIMEOUT_TEXT, CuisineSession } from './cuisine_session';
import { until } from '../testing/async';

// Real HTTP on loopback under fake timers: only the timers the session uses are faked, so that
// socket events still arrive.
const T0 = new Date('2025-03-01T12:00:00Z').getTime();
const SIGNED_IN = {
  access_token: 'acc-1',
  refresh_token: 'ref-1',
  user: { role: 'cuisine', nom: 'Chef Ana' },
};

let server: ScriptedServer;
let fakes: FakePlatform;
/**
 * Filled before the transport is called, so it also holds requests that hang or find no server,
 * which `server.requests` could not show.
 */
let sent: HttpRequest[];
/** Requests of this test that have had their answer or their failure. */
let settled: { count: number };
let session: CuisineSession;

beforeEach(async () => {
  // The clock itself is faked too and starts at T0, so `Date.now() - T0` is the time a test has
  // advanced.
  jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  server = await startScriptedServer();
  const transport = new NodeHttpTransport();
  sent = [];
  // Its own counter: requests of an earlier test may still end (when its server closes) after this.
  const counter = { count: 0 };
  settled = counter;
  fakes = installFakePlatform({
    http: {
      request: (request) => {
        // Recorded first and counted in `finally`, on success and failure alike, so `settled.count
        // === sent.length` means that nothing is in flight.
        sent.push(request);
        return transport.request(request).finally(() => counter.count++);
      },
    },
  });
  AppConfig.persistedBaseUrl = server.baseUrl;
  session = new CuisineSession();
});

afterEach(async () => {
  // The session's timers live on the fake clock, so they are cleared before the real one returns;
  // otherwise a poll could outlast its test.
  jest.clearAllTimers();
  jest.useRealTimers();
  AppConfig.persistedBaseUrl = null;
  await server.close();
});

/**
 * Varies only the queue's reply. The token refresh is refused, so a 401 on the queue cannot be
 * mended by a new token, and other paths such as the poll get a 404. Calling it again replaces the
 * handler, which is how a test changes the server's mind midway.
 */
function serve(queue: ScriptedReply) {
  server.handle((request) => {
    if (request.path === '/auth/login') return { json: SIGNED_IN };
    if (request.path === '/auth/refresh') return { status: 401, json: { error: 'expired' } };
    if (request.path === '/cuisine/queue') return queue;
    return { status: 404, json: { error: 'unknown' } };
  });
}

describe('login against a server', () => {
  // The two rows differ in whose words are shown: for the 401 the server's "token inconnu" gives
  // way to the fixed expiry sentence, while the 403 passes on the server's own "Rôle non
  // autorisé".
  test.each([
    [
      401,
      { error: 'token inconnu' },
      'Session refusée juste après login : Session expirée — reconnectez-vous. Vérifiez le serveur.',
    ],
    [
      403,
      { error: 'Rôle non autorisé' },
      'Compte OK mais accès cuisine refusé : Rôle non autorisé',
    ],
  ])(
    'a queue answering %i right after sign-in clears the credentials',
    async (status, json, text) => {
      serve({ status, json });
      // One login, one promise: the three assertions below look at the same rejection and send
      // nothing more.
      const failure = session.login('r1', 'chef', 'secret');
      await expect(failure).rejects.toThrow(text);
      await expect(failure).rejects.toMatchObject({ statusCode: status });
      await expect(failure).rejects.toBeInstanceOf(ApiException);
      expect(session.error).toBe(text);
      expect(session.isLoggedIn).toBe(false);
      // The sign-in itself succeeded and gave tokens, so an empty store shows that they were
      // erased again.
      expect(fakes.secureStore.values.size).toBe(0);
      expect(session.testing.pollTimer).toBeNull();
    },
  );

  // A 503 says nothing about the credentials, so login resolves, the timers run and the next
  // refresh may succeed.
  test('a queue failing otherwise leaves the user signed in with the banner', async () => {
    serve({ status: 503, json: { error: 'Cuisine indisponible' } });
    await session.login('r1', 'chef', 'secret');
    expect(session.error).toBe('Connecté, mais file KDS inaccessible : Cuisine indisponible');
    expect(session.isLoggedIn).toBe(true);
    expect(session.testing.queueTimer).not.toBeNull();
    // The exact list also shows that a 503 leads neither to a token refresh nor to an immediate
    // retry.
    expect(server.requests.map((request) => request.path)).toEqual([
      '/auth/login',
      '/cuisine/queue',
    ]);
    expect(server.requests[1].headers['authorization']).toBe('Bearer acc-1');
  });

  test('a 401 to a later queue refresh signs out without a reason', async () => {
    serve({ json: { tickets: [{ uuid: 't1' }] } });
    await session.login('r1', 'chef', 'secret');
    expect(session.queue?.tickets).toHaveLength(1);
    // The body is empty, so the sentence expected below comes from the client and not from the
    // server.
    serve({ status: 401, json: {} });
    await session.refreshQueue();
    expect(session.error).toBe('Session expirée — reconnectez-vous');
    expect(session.toast).toBeNull();
    expect(session.isLoggedIn).toBe(false);
    expect(session.queue).toBeNull();
  });
});

test('a server that stops answering holds one timed refresh; each poll gives up within its period', async () => {
  serve({ json: { tickets: [] } });
  await session.login('r1', 'chef', 'secret');
  server.handle(() => ({ hang: true }));
  // Polls fall due at 5, 10 and 15 s and give up after 4 s; refreshes at 8 and 16 s, within the
  // queue's time limit.
  await jest.advanceTimersByTimeAsync(19_000);
  // The refresh due at 16 s is absent because the one sent at 8 s still hangs. The polls at 10 and
  // 15 s are there because those before them gave up at 9 and 14 s. Stopping at 19 s keeps the 20
  // s poll out of the list.
  const paths = sent.map((request) => new URL(request.url).pathname);
  expect(paths).toEqual([
    '/auth/login',
    '/cuisine/queue',
    '/cuisine/poll',
    '/cuisine/queue',
    '/cuisine/poll',
    '/cuisine/poll',
  ]);
  expect(session.isLoggedIn).toBe(true);
});

test('boot with a stored token while the server is down shows the board with the error', async () => {
  const down = server.baseUrl;
  await server.close();
  // The closed server's port now refuses connections. A second server takes its place in `server`
  // so that the teardown has a running one to close.
  server = await startScriptedServer();
  AppConfig.persistedBaseUrl = down;
  fakes.secureStore.values.set('cuisine_access_token', 'acc-1');

  await session.boot();
  // A refused connection is no verdict on the token, so the stored session is kept, unlike after a
  // 401.
  expect(session.isLoggedIn).toBe(true);
  expect(session.error).toBe(UNREACHABLE_TEXT);
  // The cause, with its ECONNREFUSED, goes to the debug log only; the cook reads the general
  // sentence.
  expect(fakes.log.debugLines.at(-1)).toMatch(
    /^\[CuisineSession\] Serveur injoignable \(connect ECONNREFUSED /,
  );
  expect(describeAuthError(session.error)).toMatch(/^Réseau : impossible de joindre /);
  expect(sent).toHaveLength(1);

  await jest.advanceTimersByTimeAsync(8000);
  // One request from the boot, the poll at 5 s and the refresh at 8 s make three. The refusals
  // arrive through real sockets, hence the wait.
  await until(() => settled.count === 3);
  expect(sent.map((request) => new URL(request.url).pathname)).toEqual([
    '/cuisine/queue',
    '/cuisine/poll',
    '/cuisine/queue',
  ]);
  expect(session.error).toBe(UNREACHABLE_TEXT);
  expect(fakes.log.debugLines.at(-1)).toMatch(
    /^\[CuisineSession\] Serveur injoignable \(connect ECONNREFUSED /,
  );
  expect(session.isLoggedIn).toBe(true);
});

describe('a reply that is not what it claims to be', () => {
  // A well-formed HTTP success whose body is a web page, so the status alone would let it pass as
  // a good reply.
  const GARBLED: ScriptedReply = {
    text: '<html>Portail Wi-Fi</html>',
    headers: { 'content-type': 'text/html' },
  };

  /** Serves `replies.queue` and `replies.poll` as they are at each request. */
  function serveKitchen(replies: { queue: ScriptedReply; poll: ScriptedReply }) {
    server.handle((request) => {
      if (request.path === '/auth/login') return { json: SIGNED_IN };
      if (request.path === '/auth/refresh') return { status: 401, json: { error: 'expired' } };
      if (request.path === '/cuisine/queue') return replies.queue;
      if (request.path === '/cuisine/poll') return replies.poll;
      return { status: 404, json: { error: 'unknown' } };
    });
  }

  /** Advances the session's timers by `ms` and waits until every request sent has ended. */
  async function run(ms: number) {
    await jest.advanceTimersByTimeAsync(ms);
    await until(() => settled.count === sent.length);
    // The counter rises before the session's own continuation has run; one real turn of the event
    // loop lets it finish before the test looks.
    await new Promise((resolve) => setImmediate(resolve));
  }

  test('on the queue: the banner says so and the board stays as it was', async () => {
    const replies = {
      queue: { json: { tickets: [{ uuid: 't1' }] } } as ScriptedReply,
      poll: { json: { signature: 'a' } },
    };
    serveKitchen(replies);
    await session.login('r1', 'chef', 'secret');
    const board = session.queue;
    replies.queue = GARBLED;
    await session.refreshQueue();
    expect(session.error).toMatch(/^Réponse invalide \(200\)/);
    // Compared by identity: the board is left untouched, not rebuilt with equal content.
    expect(session.queue).toBe(board);
    expect(session.isLoggedIn).toBe(true);
  });

  // If the page were read as an empty kitchen, it would become the baseline, and o1 and o2 would
  // look new on the next good poll. Here the baseline is taken at 5 s, the polls due at 10 and 15
  // s meet the fault, and the usual reply returns for the one at 20 s.
  test('on the poll: the baseline stays, and the end of the fault raises no alarm', async () => {
    const usual: ScriptedReply = {
      json: { signature: 'a', cuisine_ids: ['o1', 'o2'], tables: ['T1', 'T2'] },
    };
    const replies = { queue: { json: { tickets: [] } } as ScriptedReply, poll: usual };
    serveKitchen(replies);
    await session.login('r1', 'chef', 'secret');
    await run(5000);
    expect(session.testing.lastSnapshot?.signature).toBe('a');
    replies.poll = GARBLED;
    await run(10_000);
    expect(session.testing.lastSnapshot?.signature).toBe('a');
    replies.poll = usual;
    await run(5000);
    expect(session.alarmActive).toBe(false);
    expect(session.toast).toBeNull();
    expect(fakes.notifications.shown.map((shown) => shown.id)).not.toContain(9101);
  });
});

test('an action the server never answers: after its time limit the cook is told to check', async () => {
  const started = { json: { tickets: [{ uuid: 't1', statut: 'en_cuisine' }] } };
  server.handle((request, index) => {
    if (request.path === '/auth/login') return { json: SIGNED_IN };
    // The sign-in's queue, then silence until the action has run out of time.
    if (request.path === '/cuisine/queue' && index === 1) return { json: {} };
    // The clock is faked, so this opens exactly when the test has advanced by the limit: the timed
    // refreshes before it hang, and the queue fetched after the time-out shows the dish cooking.
    if (request.path === '/cuisine/queue' && Date.now() - T0 >= ACTION_TIMEOUT_MS) {
      return started;
    }
    return { hang: true };
  });
  await session.login('r1', 'chef', 'secret');
  // Not awaited yet: it ends only once the fake clock passes its limit, which the next line brings
  // about.
  const action = session.runAction('start_all', 't1');
  await jest.advanceTimersByTimeAsync(ACTION_TIMEOUT_MS);
  await action;
  expect(session.toast).toBe(ACTION_TIMEOUT_TEXT);
  expect(session.queue?.tickets[0]?.isCooking).toBe(true);
  expect(session.busy).toBe(false);
});

describe('a queue refreshed with the same reply', () => {
  const waiting = { json: { tickets: [{ uuid: 't1', statut: 'en_attente' }] } };
  const cooking = { json: { tickets: [{ uuid: 't1', statut: 'en_cuisine' }] } };

  test('notifies no one and keeps its queue; the feed counts it, an error after it is shown', async () => {
    serve(waiting);
    await session.login('r1', 'chef', 'secret');
    const queue = session.queue;
    const notified = jest.fn();
    session.subscribe(notified);
    // Moves the date without firing timers, so the refresh below is the only request that can set
    // `lastQueueAt`.
    jest.setSystemTime(T0 + 3_000);
    await session.refreshQueue();
    expect(session.queue).toBe(queue);
    expect(notified).not.toHaveBeenCalled();
    expect(session.feedHealth.lastQueueAt).toBe(T0 + 3_000);

    serve({ status: 503, json: { error: 'Cuisine indisponible' } });
    await session.refreshQueue();
    expect([session.error, session.queue === queue]).toEqual(['Cuisine indisponible', true]);
    serve(waiting);
    await session.refreshQueue();
    // An unchanged reply must still clear the 503's error; skipping it altogether because the
    // content is the same would leave the banner up.
    expect([session.error, session.queue === queue]).toEqual([null, true]);
  });

  test('after an action, the earlier reply again brings the board back to it', async () => {
    server.handle((request) => {
      if (request.path === '/auth/login') return { json: SIGNED_IN };
      if (request.path === '/cuisine/queue') return waiting;
      return cooking;
    });
    await session.login('r1', 'chef', 'secret');
    await session.runAction('start_all', 't1');
    expect(session.queue?.tickets[0]?.isCooking).toBe(true);
    // Another tablet took it back: the queue reads as it did before the action.
    await session.refreshQueue();
    // The reply equals the one from sign-in but not the board, which the action changed. Comparing
    // it with the last queue reply instead of the board would leave the ticket cooking.
    expect(session.queue?.tickets[0]?.isCooking).toBe(false);
  });
});
