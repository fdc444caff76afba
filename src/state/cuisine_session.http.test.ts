import { AppConfig } from '../config/app_config';
import { describeAuthError } from '../data/auth_errors';
import { ApiException } from '../data/cuisine_api';
import {
  startScriptedServer,
  type ScriptedReply,
  type ScriptedServer,
} from '../data/testing/scripted_server';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import type { HttpRequest } from '../platform/http/http_transport';
import { NodeHttpTransport } from '../platform/http/node_http_transport';
import { CuisineSession } from './cuisine_session';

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
let sent: HttpRequest[];
/** Requests of this test that have had their answer or their failure. */
let settled: { count: number };
let session: CuisineSession;

beforeEach(async () => {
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
        sent.push(request);
        return transport.request(request).finally(() => counter.count++);
      },
    },
  });
  AppConfig.persistedBaseUrl = server.baseUrl;
  session = new CuisineSession();
});

afterEach(async () => {
  jest.clearAllTimers();
  jest.useRealTimers();
  AppConfig.persistedBaseUrl = null;
  await server.close();
});

/** Waits (in real event-loop turns) until `condition` holds. */
async function until(condition: () => boolean) {
  for (let turn = 0; !condition(); turn++) {
    if (turn > 5000) throw new Error('condition never met');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function serve(queue: ScriptedReply) {
  server.handle((request) => {
    if (request.path === '/auth/login') return { json: SIGNED_IN };
    if (request.path === '/auth/refresh') return { status: 401, json: { error: 'expired' } };
    if (request.path === '/cuisine/queue') return queue;
    return { status: 404, json: { error: 'unknown' } };
  });
}

describe('login against a server', () => {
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
      const failure = session.login('r1', 'chef', 'secret');
      await expect(failure).rejects.toThrow(text);
      await expect(failure).rejects.toMatchObject({ statusCode: status });
      await expect(failure).rejects.toBeInstanceOf(ApiException);
      expect(session.error).toBe(text);
      expect(session.isLoggedIn).toBe(false);
      expect(fakes.secureStore.values.size).toBe(0);
      expect(session.pollTimer).toBeNull();
    },
  );

  test('a queue failing otherwise leaves the user signed in with the banner', async () => {
    serve({ status: 503, json: { error: 'Cuisine indisponible' } });
    await session.login('r1', 'chef', 'secret');
    expect(session.error).toBe('Connecté, mais file KDS inaccessible : Cuisine indisponible');
    expect(session.isLoggedIn).toBe(true);
    expect(session.queueTimer).not.toBeNull();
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
    serve({ status: 401, json: {} });
    await session.refreshQueue();
    expect(session.error).toBe('Session expirée — reconnectez-vous');
    expect(session.toast).toBeNull();
    expect(session.isLoggedIn).toBe(false);
    expect(session.queue).toBeNull();
  });
});

test('a server that stops answering holds one poll and one timed refresh, no more', async () => {
  serve({ json: { tickets: [] } });
  await session.login('r1', 'chef', 'secret');
  server.handle(() => ({ hang: true }));
  // Polls fall due at 5, 10 and 15 s, refreshes at 8 and 16 s; all within any request time limit.
  await jest.advanceTimersByTimeAsync(19_000);
  const paths = sent.map((request) => new URL(request.url).pathname);
  expect(paths).toEqual(['/auth/login', '/cuisine/queue', '/cuisine/poll', '/cuisine/queue']);
  expect(session.isLoggedIn).toBe(true);
});

test('boot with a stored token while the server is down shows the board with the error', async () => {
  const down = server.baseUrl;
  await server.close();
  server = await startScriptedServer();
  AppConfig.persistedBaseUrl = down;
  fakes.secureStore.values.set('cuisine_access_token', 'acc-1');

  await session.boot();
  expect(session.isLoggedIn).toBe(true);
  expect(session.error).toMatch(/ECONNREFUSED/);
  expect(describeAuthError(session.error)).toMatch(/^Réseau : impossible de joindre /);
  expect(sent).toHaveLength(1);

  await jest.advanceTimersByTimeAsync(8000);
  await until(() => settled.count === 3);
  expect(sent.map((request) => new URL(request.url).pathname)).toEqual([
    '/cuisine/queue',
    '/cuisine/poll',
    '/cuisine/queue',
  ]);
  expect(session.error).toMatch(/ECONNREFUSED/);
  expect(session.isLoggedIn).toBe(true);
});
