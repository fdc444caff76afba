import * as fc from 'fast-check';

import { AppConfig, CLOUD_API_BASE_URL } from '../config/app_config';
import { FormatError } from '../models/models';
import { installFakePlatform } from '../platform/fake_platform';
import type { HttpResponse } from '../platform/http/http_transport';
import { NodeHttpTransport } from '../platform/http/node_http_transport';
import { FakeSecureStore } from '../platform/secure_store/fake_secure_store';
import { ApiException, CuisineApi } from './cuisine_api';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
} from './testing/scripted_server';

let server: ScriptedServer;
let storage: FakeSecureStore;
let api: CuisineApi;

beforeAll(async () => {
  server = await startScriptedServer();
});

afterAll(() => server.close());

beforeEach(() => {
  installFakePlatform();
  server.reset();
  AppConfig.persistedBaseUrl = server.baseUrl;
  storage = new FakeSecureStore();
  api = new CuisineApi({ client: new NodeHttpTransport(), storage });
});

afterEach(() => {
  AppConfig.persistedBaseUrl = null;
});

/** What the client chose to send: the transport's own headers (host, length…) left out. */
function sent(request: RecordedRequest) {
  const { host, connection, 'content-length': length, ...headers } = request.headers;
  void host;
  void connection;
  void length;
  return { method: request.method, path: request.path, headers, body: request.text };
}

const bearer = (token: string) => ({
  'content-type': 'application/json',
  accept: 'application/json',
  authorization: `Bearer ${token}`,
});
const plainJson = { 'content-type': 'application/json', accept: 'application/json' };

async function caught(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  throw new Error('expected an ApiException');
}

function signIn(token = 't1') {
  api.accessToken = token;
}

const signedInUser = { role: 'cuisine', nom: 'Léa' };

describe('kitchen endpoints', () => {
  test('queue: GET with the bearer token, reply parsed', async () => {
    signIn();
    server.reply({ json: { restaurant: { nom: 'Chez Léa' }, tickets: [{ uuid: 'a' }] } });
    const queue = await api.queue();
    expect(queue.restaurant.nom).toBe('Chez Léa');
    expect(queue.tickets.map((ticket) => ticket.uuid)).toEqual(['a']);
    expect(server.requests.map(sent)).toEqual([
      { method: 'GET', path: '/cuisine/queue', headers: bearer('t1'), body: '' },
    ]);
  });

  test('poll: a base URL with trailing slashes gives no double slash', async () => {
    signIn();
    AppConfig.persistedBaseUrl = `${server.baseUrl}//`;
    server.reply({ json: { signature: 's1', cuisine_ids: ['a'], tables: ['T1'] } });
    const snapshot = await api.poll();
    expect(snapshot).toMatchObject({ signature: 's1', cuisineIds: ['a'], tables: ['T1'] });
    expect(server.requests.map(sent)).toEqual([
      { method: 'GET', path: '/cuisine/poll', headers: bearer('t1'), body: '' },
    ]);
  });

  test('the base URL is read at each request', async () => {
    signIn();
    const other = await startScriptedServer(() => ({ json: {} }));
    try {
      server.reply({ json: {} });
      await api.poll();
      AppConfig.persistedBaseUrl = other.baseUrl;
      await api.poll();
      expect([server.requests.length, other.requests.length]).toEqual([1, 1]);
    } finally {
      await other.close();
    }
  });

  test.each<[string, string | null | undefined, string]>([
    ['start_item', 'i1', '{"action":"start_item","item_id":"i1"}'],
    ['start_all', undefined, '{"action":"start_all"}'],
    ['notify_server', null, '{"action":"notify_server"}'],
    ['ready_all', '', '{"action":"ready_all"}'],
  ])('action %s with item %j sends %s', async (action, itemId, body) => {
    signIn();
    server.reply({ json: { tickets: [{ uuid: 'tk-1', statut: 'en_cuisine' }] } });
    const queue = await api.action('tk-1', action, itemId);
    expect(queue.tickets[0].isCooking).toBe(true);
    expect(server.requests.map(sent)).toEqual([
      { method: 'POST', path: '/cuisine/orders/tk-1/action', headers: bearer('t1'), body },
    ]);
  });

  test('a ticket uuid stays one path segment', async () => {
    signIn();
    server.reply({ json: {} });
    await api.action('a/b?c#d', 'ready_all');
    expect(server.requests[0].path).toBe('/cuisine/orders/a%2Fb%3Fc%23d/action');
  });

  test.each<[string, null | string]>([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s: "Session expirée" 401 and nothing sent', async (_name, token) => {
    api.accessToken = token;
    for (const call of [() => api.queue(), () => api.poll(), () => api.action('a', 'start_all')]) {
      const error = await caught(call());
      expect([error.message, error.statusCode, error.code]).toEqual(['Session expirée', 401, null]);
    }
    expect(server.requests).toHaveLength(0);
  });

  const latin1 = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));
  test.each<[string, ScriptedReply, { nom: string } | { message: string; status: number }]>([
    [
      'a body that starts with a BOM',
      {
        headers: { 'Content-Type': 'application/json' },
        text: '\uFEFF{"restaurant":{"nom":"Bom"}}',
      },
      { nom: 'Bom' },
    ],
    [
      'Latin-1 bytes without a charset',
      { headers: { 'Content-Type': 'text/plain' }, bytes: latin1('{"restaurant":{"nom":"Café"}}') },
      { nom: 'Café' },
    ],
    [
      'Latin-1 bytes and no Content-Type at all',
      { bytes: latin1('{"restaurant":{"nom":"Crème"}}') },
      { nom: 'Crème' },
    ],
    [
      'a named charset',
      {
        headers: { 'Content-Type': 'application/json; charset=windows-1252' },
        bytes: Uint8Array.from([
          ...Buffer.from('{"restaurant":{"nom":"'),
          0x80,
          ...Buffer.from('"}}'),
        ]),
      },
      { nom: '€' },
    ],
    ['an empty 200 body', { status: 200 }, { nom: 'Velmo Tech' }],
    ['a JSON array', { json: [1, 2] }, { nom: 'Velmo Tech' }],
    ['a JSON string', { json: 'ok' }, { nom: 'Velmo Tech' }],
    [
      'invalid UTF-8 in application/json',
      {
        headers: { 'Content-Type': 'application/json' },
        bytes: latin1('{"restaurant":{"nom":"é"}}'),
      },
      { nom: 'Velmo Tech' },
    ],
    [
      'an HTML 500',
      { status: 500, headers: { 'Content-Type': 'text/html' }, text: '<h1>Oops</h1>' },
      { message: 'Réponse invalide (500)', status: 500 },
    ],
    [
      'a 404 with an error text',
      { status: 404, json: { error: 'Commande introuvable' } },
      { message: 'Commande introuvable', status: 404 },
    ],
    [
      'a 403 without error',
      { status: 403, json: { detail: 'x' } },
      { message: 'Erreur serveur', status: 403 },
    ],
    [
      'a 400 with error null',
      { status: 400, json: { error: null } },
      { message: 'Erreur serveur', status: 400 },
    ],
    [
      'a 409 with a numeric error',
      { status: 409, json: { error: 7 } },
      { message: '7', status: 409 },
    ],
  ])('queue reply: %s', async (_name, reply, expected) => {
    signIn();
    server.reply(reply);
    if ('nom' in expected) {
      expect((await api.queue()).restaurant.nom).toBe(expected.nom);
    } else {
      const error = await caught(api.queue());
      expect([error.message, error.statusCode, error.code]).toEqual([
        expected.message,
        expected.status,
        null,
      ]);
    }
    expect(server.requests).toHaveLength(1);
  });

  test('a wrong JSON type in the reply is a format error', async () => {
    signIn();
    server.reply({ json: { kpis: { tickets: '3' } } });
    await expect(api.queue()).rejects.toThrow(FormatError);
  });

  test('a network failure propagates unwrapped', async () => {
    signIn();
    const closed = await startScriptedServer();
    await closed.close();
    AppConfig.persistedBaseUrl = closed.baseUrl;
    const error = await api.queue().catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(String(error)).toMatch(/ECONNREFUSED/);
  });
});

describe('401: one refresh, one retry', () => {
  test('an action is sent again with the same body and the new token', async () => {
    signIn('old');
    storage.values.set('cuisine_refresh_token', 'r1');
    server.reply(
      { status: 401, json: { error: 'expired' } },
      { json: { access_token: 'new' } },
      { json: { tickets: [{ uuid: 'tk-1' }, { uuid: 'tk-2' }] } },
    );
    const queue = await api.action('tk-1', 'ready_item', 'i9');
    expect(queue.tickets).toHaveLength(2);
    const body = '{"action":"ready_item","item_id":"i9"}';
    expect(server.requests.map(sent)).toEqual([
      { method: 'POST', path: '/cuisine/orders/tk-1/action', headers: bearer('old'), body },
      { method: 'POST', path: '/auth/refresh', headers: plainJson, body: '{"refresh_token":"r1"}' },
      { method: 'POST', path: '/cuisine/orders/tk-1/action', headers: bearer('new'), body },
    ]);
    expect(api.accessToken).toBe('new');
    expect(storage.values.get('cuisine_access_token')).toBe('new');
  });

  test('a second 401 is final: never a second retry', async () => {
    signIn('old');
    storage.values.set('cuisine_refresh_token', 'r1');
    server.reply({ status: 401 }, { json: { access_token: 'new' } }, { status: 401 });
    const error = await caught(api.queue());
    expect([error.message, error.statusCode]).toEqual(['Session expirée — reconnectez-vous', 401]);
    expect(server.requests.map((request) => request.path)).toEqual([
      '/cuisine/queue',
      '/auth/refresh',
      '/cuisine/queue',
    ]);
    expect(server.requests[2].headers.authorization).toBe('Bearer new');
  });

  test.each<[string, string | null, ScriptedReply[], number]>([
    ['no refresh token stored', null, [], 1],
    ['an empty refresh token stored', '', [], 1],
    ['refresh refused', 'r1', [{ status: 403, json: { error: 'no' } }], 2],
    ['refresh reply without a token', 'r1', [{ json: { token: 'x' } }], 2],
  ])('%s: "Session expirée — reconnectez-vous", token kept', async (_n, stored, refresh, count) => {
    signIn('old');
    if (stored !== null) storage.values.set('cuisine_refresh_token', stored);
    server.reply({ status: 401, json: { error: 'ignored' } }, ...refresh);
    const error = await caught(api.poll());
    expect([error.message, error.statusCode]).toEqual(['Session expirée — reconnectez-vous', 401]);
    expect(server.requests).toHaveLength(count);
    expect(api.accessToken).toBe('old');
    expect(storage.operations).toEqual([]);
  });
});

describe('login', () => {
  const okPayload = { access_token: 'acc', refresh_token: 'ref', user: signedInUser };

  test.each<[string, unknown]>([
    ['top level', okPayload],
    ['inside data', { ok: true, data: okPayload }],
    ['inside result', { result: okPayload }],
    ['inside payload', { access_token: null, payload: okPayload }],
    ['the first envelope holding a token', { data: { x: 1 }, result: okPayload, payload: {} }],
  ])('a reply with the payload %s signs in and stores the credentials', async (_name, json) => {
    server.reply({ json });
    const payload = await api.login(' chef ', ' p@ss ', ' abc1 ');
    expect(payload).toEqual(okPayload);
    expect(server.requests.map(sent)).toEqual([
      {
        method: 'POST',
        path: '/auth/login',
        headers: plainJson,
        body: '{"restaurant_code":"ABC1","login":"chef","password":" p@ss "}',
      },
    ]);
    expect([api.accessToken, api.userNom, api.userRole, api.restoCode]).toEqual([
      'acc',
      'Léa',
      'cuisine',
      'ABC1',
    ]);
    expect(api.isLoggedIn).toBe(true);
    expect(storage.operations).toEqual([
      'write cuisine_access_token',
      'write cuisine_refresh_token',
      'write cuisine_user_nom',
      'write cuisine_user_role',
      'write cuisine_resto_code',
    ]);
    expect(Object.fromEntries(storage.values)).toEqual({
      cuisine_access_token: 'acc',
      cuisine_refresh_token: 'ref',
      cuisine_user_nom: 'Léa',
      cuisine_user_role: 'cuisine',
      cuisine_resto_code: 'ABC1',
    });
  });

  test.each<[string, object, Record<string, string>]>([
    [
      'role with a capital and a blank, token trimmed',
      { access_token: ' acc ', user: { role: 'Cuisine ', nom: 'Léa' } },
      { cuisine_access_token: 'acc', cuisine_refresh_token: '', cuisine_user_role: 'cuisine' },
    ],
    [
      'manager, no name, refresh token null',
      { access_token: 'acc', refresh_token: null, user: { role: ' GERANT' } },
      { cuisine_refresh_token: '', cuisine_user_nom: '', cuisine_user_role: 'gerant' },
    ],
    [
      'super admin with a numeric name',
      { access_token: 'acc', refresh_token: 5, user: { role: 'super_admin', nom: 12 } },
      { cuisine_refresh_token: '5', cuisine_user_nom: '12', cuisine_user_role: 'super_admin' },
    ],
  ])('accepted: %s', async (_name, json, stored) => {
    server.reply({ json });
    await api.login('chef', 'pw', 'abc');
    expect(Object.fromEntries(storage.values)).toMatchObject(stored);
    expect(api.userRole).toBe(stored.cuisine_user_role);
  });

  const roleMessage = (role: string) =>
    `Ce compte (rôle « ${role} ») n’a pas accès à la cuisine. Utilisez un compte cuisine ou gérant.`;
  const tokenMessage = (status: number, excerpt: string) =>
    `Réponse login invalide (token manquant).\nHTTP ${status} · ${server.baseUrl}/auth/login\n${excerpt}`;
  const serverError = (text: string) =>
    `Erreur serveur : ${text}.\nSi un changement de MDP a été demandé en ligne, terminez-le puis reconnectez-vous avec le nouveau mot de passe.`;
  const redirect = (status: number) =>
    `Le serveur redirige vers HTTPS (HTTP ${status}).\nUtilisez ${CLOUD_API_BASE_URL} (mode débogage → Mode online).`;
  const longBody = JSON.stringify({ access_token: null, user: signedInUser, pad: 'x'.repeat(300) });

  test.each<[string, ScriptedReply, () => [string, number | null, string | null]]>([
    [
      'a waiter',
      { json: { access_token: 'a', user: { role: 'serveur' } } },
      () => [roleMessage('serveur'), null, null],
    ],
    ['no user but a token', { json: { access_token: 'a' } }, () => [roleMessage(''), null, null]],
    [
      'user as a string',
      { json: { access_token: 'a', user: 'cuisine' } },
      () => [roleMessage(''), null, null],
    ],
    [
      'status 200 with HTML',
      { headers: { 'Content-Type': 'text/html' }, text: '<html>hi</html>' },
      () => [roleMessage(''), null, null],
    ],
    [
      'token null',
      { json: { access_token: null, user: signedInUser } },
      () => [
        tokenMessage(200, '{"access_token":null,"user":{"role":"cuisine","nom":"Léa"}}'),
        null,
        null,
      ],
    ],
    [
      'token "null" (status 201)',
      { status: 201, json: { access_token: 'null', user: signedInUser } },
      () => [
        tokenMessage(201, '{"access_token":"null","user":{"role":"cuisine","nom":"Léa"}}'),
        null,
        null,
      ],
    ],
    [
      'token blank, body cut at 160',
      { text: `  ${longBody}  `, headers: { 'Content-Type': 'application/json' } },
      () => [tokenMessage(200, `${longBody.slice(0, 160)}…`), null, null],
    ],
    [
      'a refresh token in the excerpt is masked',
      { json: { access_token: '', refresh_token: 'SECRET', user: signedInUser } },
      () => [
        tokenMessage(
          200,
          '{"access_token":"","refresh_token":"•••","user":{"role":"cuisine","nom":"Léa"}}',
        ),
        null,
        null,
      ],
    ],
    [
      'a token " null " stays visible in the excerpt',
      { json: { access_token: ' null ', refresh_token: 'SECRET', user: signedInUser } },
      () => [
        tokenMessage(
          200,
          '{"access_token":" null ","refresh_token":"•••","user":{"role":"cuisine","nom":"Léa"}}',
        ),
        null,
        null,
      ],
    ],
    [
      '301',
      { status: 301, headers: { Location: 'https://x.example/auth/login' } },
      () => [redirect(301), 301, null],
    ],
    ['302', { status: 302, headers: { Location: '/elsewhere' } }, () => [redirect(302), 302, null]],
    ['307', { status: 307, headers: { Location: '/elsewhere' } }, () => [redirect(307), 307, null]],
    [
      '308',
      { status: 308, json: { access_token: 'a', user: signedInUser } },
      () => [redirect(308), 308, null],
    ],
    [
      '401',
      { status: 401, json: { error: 'Bad credentials' } },
      () => [
        'Identifiant, mot de passe ou code établissement incorrect.\nSi vous venez de changer le MDP en ligne, utilisez le nouveau.',
        401,
        null,
      ],
    ],
    [
      '403 details.code must_change_password',
      { status: 403, json: { error: 'Forbidden', details: { code: 'must_change_password' } } },
      () => [
        'Changement de mot de passe obligatoire avant d’ouvrir le KDS.',
        403,
        'must_change_password',
      ],
    ],
    [
      '403 error text "Mot de passe …" inside data',
      { status: 403, json: { data: { access_token: 'x', error: 'Mot de passe à changer' } } },
      () => [
        'Changement de mot de passe obligatoire avant d’ouvrir le KDS.',
        403,
        'must_change_password',
      ],
    ],
    [
      '403 other',
      { status: 403, json: { error: 'Compte suspendu' } },
      () => ['Compte suspendu', 403, null],
    ],
    ['400 without error', { status: 400, json: {} }, () => ['Connexion impossible', 400, null]],
    ['422 with a numeric error', { status: 422, json: { error: 42 } }, () => ['42', 422, null]],
    [
      '503 without details',
      { status: 503, json: { error: 'Maintenance' } },
      () => [serverError('Maintenance'), 503, null],
    ],
    [
      '503 with details',
      { status: 503, json: { error: 'Maintenance', details: { message: 'DB down', code: 'db' } } },
      () => ['Erreur serveur : Maintenance (DB down)', 503, 'db'],
    ],
    [
      '500 with details that are not an object',
      { status: 500, json: { error: 'Boom', details: 'trace' } },
      () => [serverError('Boom'), 500, null],
    ],
    [
      '500 with HTML',
      { status: 500, text: '<h1>500</h1>' },
      () => [serverError('Réponse invalide (500)'), 500, null],
    ],
  ])('refused: %s', async (_name, reply, expected) => {
    server.reply(reply);
    const error = await caught(api.login('chef', 'pw', 'abc'));
    expect([error.message, error.statusCode, error.code]).toEqual(expected());
    expect(api.accessToken).toBeNull();
    expect(storage.operations).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });

  test('a network failure is wrapped with the base URL', async () => {
    const closed = await startScriptedServer();
    await closed.close();
    AppConfig.persistedBaseUrl = closed.baseUrl;
    const error = await caught(api.login('chef', 'pw', 'abc'));
    expect(error.message).toMatch(
      new RegExp(
        `^Réseau : impossible de joindre ${closed.baseUrl} \\(Error: connect ECONNREFUSED`,
      ),
    );
    expect(error.statusCode).toBeNull();
  });

  test('a login without an answer is abandoned after 12 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.reply({ hang: true });
      let settled = false;
      const result = caught(api.login('chef', 'pw', 'abc')).finally(() => (settled = true));
      await jest.advanceTimersByTimeAsync(11_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = await result;
      expect(error.message).toBe(
        `Réseau : impossible de joindre ${server.baseUrl} (HttpTimeoutError: Timed out after 12000 ms: ${server.baseUrl}/auth/login)`,
      );
      expect(error.statusCode).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('request options', () => {
  test('only sign-in and refresh have a time-out; redirects follow the default policy', async () => {
    const seen: string[] = [];
    const node = new NodeHttpTransport();
    const recording = new CuisineApi({
      storage,
      client: {
        request: (request) => {
          seen.push(
            `${request.method} ${new URL(request.url).pathname} ${request.timeoutMs} ${request.redirect}`,
          );
          return node.request(request);
        },
      },
    });
    server.handle((request) =>
      request.path === '/auth/login'
        ? { json: { access_token: 'acc', refresh_token: 'r1', user: signedInUser } }
        : { json: { access_token: 'acc2' } },
    );
    await recording.login('chef', 'pw', 'abc');
    await recording.queue();
    await recording.poll();
    await recording.action('tk', 'start_all');
    await recording.refreshAccessToken();
    expect(seen).toEqual([
      'POST /auth/login 12000 undefined',
      'GET /cuisine/queue undefined undefined',
      'GET /cuisine/poll undefined undefined',
      'POST /cuisine/orders/tk/action undefined undefined',
      'POST /auth/refresh 12000 undefined',
    ]);
  });

  test('a redirect that the browser hides is named without a status', async () => {
    const hidden: HttpResponse = {
      status: 0,
      headers: {},
      body: new Uint8Array(0),
      opaqueRedirect: true,
    };
    const web = new CuisineApi({ storage, client: { request: async () => hidden } });
    const error = await caught(web.login('chef', 'pw', 'abc'));
    expect([error.message, error.statusCode]).toEqual([
      `Le serveur redirige vers HTTPS (HTTP 3xx).\nUtilisez ${CLOUD_API_BASE_URL} (mode débogage → Mode online).`,
      null,
    ]);
    expect(storage.operations).toEqual([]);
  });
});

describe('refreshAccessToken', () => {
  test('with no stored refresh token, sends nothing', async () => {
    expect(await api.refreshAccessToken()).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  test('replaces only the access token, untrimmed, without unwrapping', async () => {
    signIn('old');
    storage.values.set('cuisine_refresh_token', 'r1');
    server.reply({ json: { access_token: ' t2 ', refresh_token: 'r2' } });
    expect(await api.refreshAccessToken()).toBe(true);
    expect(server.requests.map(sent)).toEqual([
      { method: 'POST', path: '/auth/refresh', headers: plainJson, body: '{"refresh_token":"r1"}' },
    ]);
    expect(api.accessToken).toBe(' t2 ');
    expect(storage.operations).toEqual(['write cuisine_access_token']);
    expect(storage.values.get('cuisine_refresh_token')).toBe('r1');
  });

  test.each<[string, ScriptedReply]>([
    ['a 500', { status: 500, json: { access_token: 'x' } }],
    ['an envelope', { json: { data: { access_token: 'x' } } }],
    ['an empty token', { json: { access_token: '' } }],
    ['HTML', { text: '<html/>' }],
  ])('%s gives false and changes nothing', async (_name, reply) => {
    signIn('old');
    storage.values.set('cuisine_refresh_token', 'r1');
    server.reply(reply);
    expect(await api.refreshAccessToken()).toBe(false);
    expect(api.accessToken).toBe('old');
    expect(storage.operations).toEqual([]);
  });

  test('a network failure gives false', async () => {
    storage.values.set('cuisine_refresh_token', 'r1');
    const closed = await startScriptedServer();
    await closed.close();
    AppConfig.persistedBaseUrl = closed.baseUrl;
    expect(await api.refreshAccessToken()).toBe(false);
  });

  test('a store that cannot write gives false and keeps the old token', async () => {
    signIn('old');
    storage.values.set('cuisine_refresh_token', 'r1');
    storage.write = () => Promise.reject(new Error('keystore locked'));
    server.reply({ json: { access_token: 'new' } });
    expect(await api.refreshAccessToken()).toBe(false);
    expect(api.accessToken).toBe('old');
  });

  test('a store that cannot read propagates', async () => {
    storage.read = () => Promise.reject(new Error('keystore locked'));
    await expect(api.refreshAccessToken()).rejects.toThrow('keystore locked');
  });

  test('a refresh without an answer gives false after 12 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      storage.values.set('cuisine_refresh_token', 'r1');
      server.reply({ hang: true });
      const result = api.refreshAccessToken();
      await jest.advanceTimersByTimeAsync(12_000);
      expect(await result).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('stored session', () => {
  test('loadSession reads the four fields, clearSession forgets all five keys', async () => {
    for (const [key, value] of Object.entries({
      cuisine_access_token: 'acc',
      cuisine_refresh_token: 'ref',
      cuisine_user_nom: 'Léa',
      cuisine_user_role: 'gerant',
    })) {
      storage.values.set(key, value);
    }
    await api.loadSession();
    expect([api.accessToken, api.userNom, api.userRole, api.restoCode]).toEqual([
      'acc',
      'Léa',
      'gerant',
      null,
    ]);
    expect(api.isLoggedIn).toBe(true);

    await api.clearSession();
    expect([api.accessToken, api.userNom, api.userRole, api.restoCode]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(api.isLoggedIn).toBe(false);
    expect(storage.operations).toEqual([
      'delete cuisine_access_token',
      'delete cuisine_refresh_token',
      'delete cuisine_user_nom',
      'delete cuisine_user_role',
      'delete cuisine_resto_code',
    ]);
    expect(storage.values.size).toBe(0);
  });

  test('the default handles come from the installed platform', () => {
    const fakes = installFakePlatform();
    const defaultApi = new CuisineApi();
    expect(defaultApi.client).toBe(fakes.http);
    expect(defaultApi.storage).toBe(fakes.secureStore);
  });
});

describe('reply decoding', () => {
  const decode = (reply: HttpResponse) => api['_decode'](reply);

  test('never throws, and always gives an object', () => {
    const contentTypes = fc.constantFrom(
      undefined,
      'application/json',
      'application/json; charset=utf-8',
      'text/html; charset=iso-8859-1',
      'text/plain; charset=us-ascii',
      'text/plain; charset=nonsense',
    );
    const bodies = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc.json().map((text) => Uint8Array.from(Buffer.from(text, 'utf8'))),
      fc.json().map((text) => Uint8Array.from(Buffer.from(`\uFEFF${text}`, 'utf8'))),
    );
    fc.assert(
      fc.property(bodies, fc.integer({ min: 0, max: 999 }), contentTypes, (body, status, type) => {
        const headers: Record<string, string> = type ? { 'content-type': type } : {};
        const json = decode({ status, headers, body });
        expect(typeof json === 'object' && json !== null && !Array.isArray(json)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  test.each<[string, string | undefined, Record<string, unknown>]>([
    ['\uFEFF{"a":1}', 'application/json', { a: 1 }],
    ['\uFEFF\uFEFF{"a":1}', 'application/json', { error: 'Réponse invalide (200)' }],
    ['', 'application/json', { error: 'Réponse invalide (200)' }],
    ['null', 'application/json', { error: 'Réponse invalide (200)' }],
    ['{"__proto__":{"x":1}}', 'application/json', JSON.parse('{"__proto__":{"x":1}}')],
  ])('%j as %s', (text, type, expected) => {
    const body = Uint8Array.from(Buffer.from(text, 'utf8'));
    expect(decode({ status: 200, headers: type ? { 'content-type': type } : {}, body })).toEqual(
      expected,
    );
  });
});
