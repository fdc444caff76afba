import * as fc from 'fast-check';

import { AppConfig, CLOUD_API_BASE_URL } from '../config/app_config';
import { installFakePlatform } from '../platform/fake_platform';
import type { HttpResponse, HttpTransport } from '../platform/http/http_transport';
import { NodeHttpTransport } from '../platform/http/node_http_transport';
import { KitchenQueue, type JsonObject } from '../models/models';
import { FakeSecureStore } from '../platform/secure_store/fake_secure_store';
import {
  ACTION_TIMEOUT_MS,
  AlreadyDoneError,
  ApiException,
  CuisineApi,
  KITCHEN_GET_TIMEOUT_MS,
  POLL_TIMEOUT_MS,
  type CuisineAction,
} from './cuisine_api';
import {
  NetworkError,
  RequestTimeoutError,
  ResponseFormatError,
  UNREACHABLE_TEXT,
  UNREADABLE_TEXT,
} from './request_errors';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
} from './testing/scripted_server';
import { until } from '../testing/async';

/**
 * One server is shared by the whole file, while the store and the client are replaced before each
 * test. The tables of test.each are built before any of the three is assigned, so they may only
 * refer to them inside functions.
 */
let server: ScriptedServer;
let storage: FakeSecureStore;
let api: CuisineApi;

beforeAll(async () => {
  server = await startScriptedServer();
});

afterAll(() => server.close());

// Counts such as "one request was sent" hold only if the requests of earlier tests are gone, hence
// the reset of the shared server. The new client starts without a token, so a test that needs one
// sets it itself.
beforeEach(() => {
  installFakePlatform();
  server.reset();
  AppConfig.persistedBaseUrl = server.baseUrl;
  storage = new FakeSecureStore();
  api = new CuisineApi({ client: new NodeHttpTransport(), storage });
});

// The base URL is global state. Some tests point it at a closed port or at a text that is no URL,
// and that must not reach later code.
afterEach(() => {
  AppConfig.persistedBaseUrl = null;
});

/** What the client chose to send: the transport's own headers (host, length…) left out. */
function sent(request: RecordedRequest) {
  // Only these three headers are dropped; what remains is compared whole, so an extra header sent
  // by the client fails the test. The void statements merely use the names that the destructuring
  // had to bind.
  const { host, connection, 'content-length': length, ...headers } = request.headers;
  void host;
  void connection;
  void length;
  return { method: request.method, path: request.path, headers, body: request.text };
}

/**
 * Names are in lower case because Node lowercases the headers of incoming requests.
 */
const bearer = (token: string) => ({
  'content-type': 'application/json',
  accept: 'application/json',
  authorization: `Bearer ${token}`,
});
/**
 * Login and refresh are expected with exactly these headers: an access token, even an expired one
 * still in memory, must not go along with them.
 */
const plainJson = { 'content-type': 'application/json', accept: 'application/json' };

/**
 * Turns an expected rejection into a value, so that message, status and code can be compared
 * together. The error is checked to be an ApiException, so a NetworkError or a plain TypeError
 * fails here instead of passing as a refusal.
 */
async function caught(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // Stands after the try block: thrown inside it, this error would land in the catch above and be
  // reported as a wrong class rather than as a call that succeeded.
  throw new Error('expected an ApiException');
}

/**
 * Sets the token in memory only. The store stays empty, so a test that wants a refresh to take
 * place must also put cuisine_refresh_token there.
 */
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
    // The configured text ends in two slashes, and joining it to the path as it stands would
    // request ///cuisine/poll. The recorded path shows that they are removed before joining.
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
    // A second server makes the switch visible: one request on each side proves that the address
    // is not fixed when the client is built. It is closed in the finally block so that a failed
    // expectation doesn't leave its port open.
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

  test.each<[CuisineAction, string | null | undefined, string]>([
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
    // The uuid holds the three characters that would change the URL's structure: a slash would add
    // a segment, "?" would start the query and "#" a fragment. Encoded, they become %2F, %3F and
    // %23 and stay inside the segment.
    await api.action('a/b?c#d', 'ready_all');
    expect(server.requests[0].path).toBe('/cuisine/orders/a%2Fb%3Fc%23d/action');
  });

  test.each<[string, null | string]>([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s: "Session expirée" 401 and nothing sent', async (_name, token) => {
    api.accessToken = token;
    // Each of the three calls must stop before the network: the 401 is made by the client itself.
    // Its text is shorter than the "reconnectez-vous" message used when a server's 401 can't be
    // repaired by a refresh.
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
    [
      'a 200 body of blanks after a BOM',
      { headers: { 'Content-Type': 'application/json' }, text: '\uFEFF \r\n' },
      { nom: 'Velmo Tech' },
    ],
    ['an empty 204', { status: 204 }, { nom: 'Velmo Tech' }],
    ['an empty 404', { status: 404 }, { message: 'Réponse invalide (404)', status: 404 }],
    [
      'a 500 body of blanks',
      { status: 500, text: ' \n' },
      { message: 'Réponse invalide (500)', status: 500 },
    ],
    ['a JSON array', { json: [1, 2] }, { message: 'Réponse invalide (200)', status: 200 }],
    ['a JSON string', { json: 'ok' }, { message: 'Réponse invalide (200)', status: 200 }],
    ['JSON null', { json: null, status: 201 }, { message: 'Réponse invalide (201)', status: 201 }],
    [
      'invalid UTF-8 in application/json',
      {
        headers: { 'Content-Type': 'application/json' },
        bytes: latin1('{"restaurant":{"nom":"é"}}'),
      },
      { message: 'Réponse invalide (200)', status: 200 },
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

  test.each<[string, JsonObject | undefined, number]>([
    ['with the kitchen of now', { tickets: [{ uuid: 'tk-9', items: [] }] }, 1],
    ['without it', undefined, -1],
    ['with an unreadable one', { tickets: 'x' } as JsonObject, -1],
  ])('an already_done 409 %s: the server sentence, its code and queue', async (_n, queue, n) => {
    signIn();
    const error = 'Tous les plats de Table 4 sont déjà lancés (par Camille)';
    server.reply({
      status: 409,
      json: { error, details: { code: 'already_done', message: 'Déjà fait' }, queue },
    });
    const refused = await caught(api.action('tk-1', 'start_all'));
    expect(refused).toBeInstanceOf(AlreadyDoneError);
    expect([refused.message, refused.statusCode, refused.code]).toEqual([
      error,
      409,
      'already_done',
    ]);
    expect((refused as AlreadyDoneError).queue?.tickets.length ?? -1).toBe(n);
  });

  const garbled: [string, ScriptedReply][] = [
    [
      'malformed JSON',
      { headers: { 'Content-Type': 'application/json' }, text: '{"restaurant": {"nom": "Bis' },
    ],
    ['an HTML page', { headers: { 'Content-Type': 'text/html' }, text: '<h1>Bienvenue</h1>' }],
    ['a JSON array', { json: [{ uuid: 'tk-1' }] }],
  ];
  // The calls are wrapped in functions because this list is built while the tests are being
  // declared, when api is still unassigned; each one reads the client that beforeEach has made by
  // the time it runs.
  const endpoints: [string, () => Promise<unknown>][] = [
    ['queue', () => api.queue()],
    ['poll', () => api.poll()],
    ['action', () => api.action('tk-1', 'start_all')],
  ];
  // Crosses three endpoints with three unreadable bodies, nine cases in all, since each endpoint
  // has to refuse them rather than show an empty kitchen.
  test.each(
    endpoints.flatMap(([name, call]) =>
      garbled.map(([kind, reply]) => [name, kind, reply, call] as const),
    ),
  )(
    '%s: a success holding %s is "Réponse invalide (202)"',
    async (_endpoint, _kind, reply, call) => {
      signIn();
      // The status comes after the spread so that it wins over one in the reply. An unusual
      // success code shows that the number in the message is taken from the reply and isn't a
      // fixed 200.
      server.reply({ ...reply, status: 202 });
      const error = await caught(call());
      expect([error.message, error.statusCode]).toEqual(['Réponse invalide (202)', 202]);
    },
  );

  test.each<[string, () => Promise<unknown>, string]>([
    ['queue', () => api.queue(), '{"kpis":{"tickets":"3"}}'],
    ['poll', () => api.poll(), '{"cuisine_ids":"a,b"}'],
    [
      'action',
      () => api.action('tk-1', 'start_all'),
      '{"tickets":[{"uuid":[[1]], "age_minutes":1e300}]}',
    ],
  ])('%s: a wrong JSON type is an unreadable reply, in French', async (_name, call, text) => {
    signIn();
    server.reply({ headers: { 'Content-Type': 'application/json' }, text });
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseFormatError);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(String(error)).toBe(UNREADABLE_TEXT);
    expect((error as ResponseFormatError).technicalText).toMatch(
      /^Réponse du serveur illisible \(Expected an? \w+ for "\w+", got \w+\)$/,
    );
  });

  test('a network failure is a NetworkError whose text form is French, detail aside', async () => {
    signIn();
    const closed = await startScriptedServer();
    await closed.close();
    AppConfig.persistedBaseUrl = closed.baseUrl;
    const error = await api.queue().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).not.toBeInstanceOf(ApiException);
    const port = new URL(closed.baseUrl).port;
    expect(String(error)).toBe(UNREACHABLE_TEXT);
    expect((error as NetworkError).technicalText).toBe(
      `Serveur injoignable (connect ECONNREFUSED 127.0.0.1:${port})`,
    );
    expect((error as NetworkError).detail).toBe(`connect ECONNREFUSED 127.0.0.1:${port}`);
  });

  test.each<[string, unknown, string]>([
    ['a browser', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['React Native', new TypeError('Network request failed'), 'Network request failed'],
    [
      'Node’s fetch, with its cause',
      Object.assign(new TypeError('fetch failed'), { cause: new Error('getaddrinfo ENOTFOUND x') }),
      'fetch failed: getaddrinfo ENOTFOUND x',
    ],
    ['a thrown text', 'offline', 'offline'],
  ])('the detail of a failure of %s', async (_name, failure, detail) => {
    signIn();
    const failing = new CuisineApi({ storage, client: { request: () => Promise.reject(failure) } });
    failing.accessToken = 't1';
    const error = await failing.poll().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(String(error)).toBe(UNREACHABLE_TEXT);
    expect((error as NetworkError).technicalText).toBe(`Serveur injoignable (${detail})`);
  });
});

describe('a queue reply identical to the last one', () => {
  const dish = (statut: string) => ({ uuid: 'a', items: [{ uuid: 'i1', nom: 'Gratin', statut }] });
  const kitchen = { restaurant: { nom: 'Chez Léa' }, tickets: [dish('en_attente')] };
  const text = JSON.stringify(kitchen);
  const replies: Record<string, ScriptedReply> = {
    same: { headers: { 'content-type': 'application/json' }, text },
    dishMoved: { json: { ...kitchen, tickets: [dish('en_cours')] } },
    otherCharset: { headers: { 'content-type': 'application/json; charset=iso-8859-1' }, text },
    serverError: { status: 500, json: { error: 'Base indisponible' } },
  };

  test.each<[string, (keyof typeof replies)[], 'kept' | 'read' | string]>([
    ['the same bytes: the same queue, neither parsed nor built', ['same'], 'kept'],
    ['a dish that moved: read', ['dishMoved'], 'read'],
    ['the same text under another charset: read', ['otherCharset'], 'read'],
    ['a server error after it: still that error', ['serverError'], 'Base indisponible'],
    ['the same bytes after an error: the kept queue', ['serverError', 'same'], 'kept'],
    [
      'the first bytes again after a change: read (the last reply is kept)',
      ['dishMoved', 'same'],
      'read',
    ],
  ])('%s', async (_name, then, outcome) => {
    signIn();
    server.reply(replies.same);
    const first = await api.queue();
    const parsed = jest.spyOn(JSON, 'parse');
    const built = jest.spyOn(KitchenQueue, 'fromJson');
    try {
      let last: KitchenQueue | ApiException | null = null;
      for (const name of then) {
        server.reply(replies[name]);
        parsed.mockClear();
        built.mockClear();
        last = await api.queue().catch((error: ApiException) => error);
      }
      const parsedKitchen = parsed.mock.calls.filter(([arg]) => arg === text).length;
      if (outcome === 'kept') {
        expect(last).toBe(first);
        expect([parsedKitchen, built.mock.calls.length]).toEqual([0, 0]);
      } else if (outcome === 'read') {
        expect(last).toBeInstanceOf(KitchenQueue);
        expect(last).not.toBe(first);
        expect(built).toHaveBeenCalledTimes(1);
      } else {
        expect(last).toBeInstanceOf(ApiException);
        expect((last as ApiException).message).toBe(outcome);
      }
    } finally {
      parsed.mockRestore();
      built.mockRestore();
    }
  });

  describe('a reply that names its version (ETag)', () => {
    const tagged = (etag: string): ScriptedReply => ({
      headers: { 'content-type': 'application/json', etag },
      text,
    });
    const askedFor = () => server.requests.map((request) => request.headers['if-none-match']);

    test('is asked for again conditionally; 304 gives the kept queue, 200 a new one', async () => {
      signIn();
      server.reply(tagged('"v1"'));
      const first = await api.queue();
      server.reply({ status: 304, headers: { etag: '"v1"' } });
      expect(await api.queue()).toBe(first);
      server.reply({
        json: { ...kitchen, tickets: [dish('en_cours')] },
        headers: { etag: '"v2"' },
      });
      const moved = await api.queue();
      expect(moved).not.toBe(first);
      expect(moved.tickets[0]!.items[0]!.statut).toBe('en_cours');
      expect(askedFor()).toEqual([undefined, '"v1"', '"v1"']);
    });

    test.each([
      ['no ETag', {}],
      ['an ETag that is no entity tag', { etag: 'v1, "v2"' }],
    ])('%s: asked for plainly, and a stray 304 is no queue', async (_name, headers) => {
      signIn();
      server.reply({ headers: { 'content-type': 'application/json', ...headers }, text });
      await api.queue();
      server.reply({ status: 304 });
      await expect(api.queue()).rejects.toBeInstanceOf(ApiException);
      expect(askedFor()).toEqual([undefined, undefined]);
    });

    test('a sign-out forgets the version too', async () => {
      signIn();
      server.reply(tagged('"v1"'));
      await api.queue();
      await api.clearSession();
      signIn();
      server.reply(tagged('"v1"'));
      await api.queue();
      expect(askedFor()).toEqual([undefined, undefined]);
    });
  });

  test('a changed reply, from the queue or an action, keeps the unchanged tickets', async () => {
    const two = (statut: string) => ({ ...kitchen, tickets: [dish(statut), { uuid: 'b' }] });
    signIn();
    server.reply({ json: two('en_attente') });
    const first = await api.queue();
    server.reply({ json: two('en_cours') });
    const moved = await api.queue();
    expect(moved.tickets[0]).not.toBe(first.tickets[0]);
    expect(moved.tickets[0]!.items[0]!.statut).toBe('en_cours');
    expect(moved.tickets[1]).toBe(first.tickets[1]);
    server.reply({ json: two('pret') });
    const answer = await api.action('a', 'ready_item', 'i1');
    expect(answer.tickets[1]).toBe(first.tickets[1]);
    await api.clearSession();
    signIn();
    server.reply({ json: two('pret') });
    expect((await api.queue()).tickets[1]).not.toBe(first.tickets[1]);
  });

  test('a sign-out forgets the kept reply', async () => {
    signIn();
    server.reply(replies.same);
    const first = await api.queue();
    await api.clearSession();
    signIn();
    server.reply(replies.same);
    expect(await api.queue()).not.toBe(first);
  });
});

describe('kitchen replies that are redirects', () => {
  // What a browser hands over for a redirect it was told not to follow: status 0, no headers, no
  // body. Since an empty success is read as an empty queue, only the flag keeps such a reply from
  // looking like a kitchen without orders.
  const hidden: HttpResponse = {
    status: 0,
    headers: {},
    body: new Uint8Array(0),
    opaqueRedirect: true,
  };
  // The status is text because a hidden redirect has no number: the message then says "3xx", and
  // the error's statusCode is null.
  const redirect = (status: string) =>
    `Le serveur redirige vers HTTPS (HTTP ${status}).\nUtilisez ${CLOUD_API_BASE_URL} (mode débogage → Mode online).`;

  test.each<[string, (api: CuisineApi) => Promise<unknown>]>([
    ['queue', (web) => web.queue()],
    ['poll', (web) => web.poll()],
    ['action', (web) => web.action('tk-1', 'start_item', 'i1')],
  ])(
    '%s: a redirect hidden by the browser is an error, never an empty answer',
    async (_n, call) => {
      const web = new CuisineApi({ storage, client: { request: async () => hidden } });
      web.accessToken = 't1';
      const error = await caught(call(web));
      expect([error.message, error.statusCode]).toEqual([redirect('3xx'), null]);
    },
  );

  test('an action redirected where the status shows is an error with that status', async () => {
    signIn();
    server.reply({
      status: 308,
      headers: { Location: 'https://x.example/cuisine/orders/tk-1/action' },
    });
    const error = await caught(api.action('tk-1', 'start_all'));
    expect([error.message, error.statusCode]).toEqual([redirect('308'), 308]);
    // A single request shows that the POST was not repeated. The 308 itself reaches the caller as
    // an error, so the action isn't taken for done.
    expect(server.requests).toHaveLength(1);
  });
});

describe('time limits of kitchen requests', () => {
  // Its promise never settles and it ignores the limit it is given, so the calls below can end
  // only if the client keeps time itself instead of relying on the transport.
  const silent: HttpTransport = { request: () => new Promise(() => undefined) };

  // The three functions left real are those that sockets and promises need to make progress. With
  // them faked, the scripted server could not answer while the clock stands still.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  test.each<[string, (api: CuisineApi) => Promise<unknown>, number, string]>([
    [
      'queue',
      (a) => a.queue(),
      KITCHEN_GET_TIMEOUT_MS,
      'Le serveur ne répond pas (délai de 15 s dépassé)',
    ],
    ['poll', (a) => a.poll(), POLL_TIMEOUT_MS, 'Le serveur ne répond pas (délai de 4 s dépassé)'],
    [
      'action',
      (a) => a.action('tk-1', 'ready_all'),
      ACTION_TIMEOUT_MS,
      'Le serveur ne répond pas (délai de 30 s dépassé)',
    ],
  ])('%s: a transport that never answers gives up at its limit', async (_n, call, limit, text) => {
    const stuck = new CuisineApi({ storage, client: silent });
    stuck.accessToken = 't1';
    let settled = false;
    const result = call(stuck)
      .then(
        () => 'answered',
        (error: unknown) => error,
      )
      .finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).toBeInstanceOf(NetworkError);
    expect([String(error), (error as RequestTimeoutError).timeoutMs]).toEqual([text, limit]);
  });

  test('a server that never answers, over real sockets: the same error', async () => {
    signIn();
    server.reply({ hang: true });
    const result = api.poll().catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(POLL_TIMEOUT_MS);
    expect(await result).toBeInstanceOf(RequestTimeoutError);
  });

  test('the retry after a refresh has its own limit', async () => {
    signIn('old');
    storage.values.set('cuisine_refresh_token', 'r1');
    // The replies are used up in order: the first request gets the 401, the refresh gets the new
    // token, and the repeated request is left without an answer.
    server.reply({ status: 401 }, { json: { access_token: 'new' } }, { hang: true });
    const result = api.queue().catch((e: unknown) => e);
    // The first two exchanges run over real sockets while the fake clock stands still. Waiting for
    // the third request makes sure that the time added below is spent on the retry and not on an
    // earlier step.
    await until(() => server.requests.length === 3);
    await jest.advanceTimersByTimeAsync(KITCHEN_GET_TIMEOUT_MS - 1);
    // The resolved promise wins the race only while the call is still open. Had the call already
    // ended, its result would win, because it is listed first.
    expect(await Promise.race([result, Promise.resolve('pending')])).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(RequestTimeoutError);
  });
});

describe('401: one refresh, one retry', () => {
  test('an action is sent again with the same body and the new token', async () => {
    signIn('old');
    storage.values.set('cuisine_refresh_token', 'r1');
    // One reply for each step of the recovery: refusal, new token, success. The recorded requests
    // below must show the same action twice, with only the bearer token changed, and the refresh
    // between them without any bearer header.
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
    // The new token has to reach both places: memory for the next request, the store for the next
    // start of the application.
    expect(api.accessToken).toBe('new');
    expect(storage.values.get('cuisine_access_token')).toBe('new');
  });

  test('a second 401 is final: never a second retry', async () => {
    signIn('old');
    storage.values.set('cuisine_refresh_token', 'r1');
    // The retry is refused although the refresh worked. If the retry could refresh in its turn, a
    // server that always answers 401 would keep the client going round for ever.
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

  // The last column counts requests: 1 when there is no usable refresh token and so nothing to ask
  // with, 2 when the refresh was sent but brought no token. In neither case is the original call
  // repeated.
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
    // A failed refresh neither writes nor deletes anything, so the session stays as it was. The
    // log stays empty even where the refresh token was read, as reads and values set directly on
    // the map are not recorded.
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
    expect([api.accessToken, api.userNom]).toEqual(['acc', 'Léa']);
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
  });

  const roleMessage = (role: string) =>
    `Ce compte (rôle « ${role} ») n’a pas accès à la cuisine. Utilisez un compte cuisine ou gérant.`;
  // The message has three lines: the reason, the status with the address called, and an excerpt of
  // the body. The address is read when the function runs, because the server doesn't exist yet
  // when the table below is built.
  const tokenMessage = (status: number, excerpt: string) =>
    `Réponse login invalide (token manquant).\nHTTP ${status} · ${server.baseUrl}/auth/login\n${excerpt}`;
  const serverError = (text: string) =>
    `Erreur serveur : ${text}.\nSi un changement de MDP a été demandé en ligne, terminez-le puis reconnectez-vous avec le nouveau mot de passe.`;
  const redirect = (status: number) =>
    `Le serveur redirige vers HTTPS (HTTP ${status}).\nUtilisez ${CLOUD_API_BASE_URL} (mode débogage → Mode online).`;
  // The padding takes the body well past the 160 characters an excerpt may hold. The case that
  // uses it also adds blanks at both ends, which shows that the body is trimmed before it is cut.
  const longBody = JSON.stringify({ access_token: null, user: signedInUser, pad: 'x'.repeat(300) });

  // The cases fix an order of checks. A redirect is refused even when its body holds valid
  // credentials. The role is judged before the token: an HTML page with status 200 has neither,
  // and the role is what gets reported. The texts "null" and " null " count as no token. A 403
  // means a forced password change if details.code says so or if the error text speaks of the
  // password. A 5xx shows details.message when there is one and otherwise adds a hint about the
  // password.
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
    // The third value is the code that callers can test without reading the French text; it is
    // null unless the case gives one.
    expect([error.message, error.statusCode, error.code]).toEqual(expected());
    expect(api.accessToken).toBeNull();
    expect(storage.operations).toEqual([]);
    // A 401 at login means wrong credentials, not an expired session, so it must not lead to a
    // refresh and a second attempt.
    expect(server.requests).toHaveLength(1);
  });

  // Masking depends on the key, in any letter case and even when written with an escape, and
  // replaces a value of any type. "x": "token" stays, as there the word is only a value. The
  // excerpt keeps the server's own spacing and escapes, and an access_token that is null, empty or
  // "null" stays readable because it explains the refusal.
  test.each<[string, string, string]>([
    [
      'an object, a number and a list under token keys',
      '{"access_token":null,"refresh_token":{"value":"S1","exp":3},"id_token":12345,"tokens":["S2"],"user":{"role":"cuisine"}}',
      '{"access_token":null,"refresh_token":"•••","id_token":"•••","tokens":"•••","user":{"role":"cuisine"}}',
    ],
    [
      'a boolean, a nested key and spaces around the colon',
      '{"access_token" : "", "data": {"Refresh_Token" : true, "x": "token"}, "user":{"role":"cuisine"}}',
      '{"access_token" : "", "data": {"Refresh_Token" : "•••", "x": "token"}, "user":{"role":"cuisine"}}',
    ],
    [
      'a key written with an escape, a string holding quotes',
      '{"access_token":"null","refresh_\\u0074oken":"a\\"b","user":{"role":"cuisine"}}',
      '{"access_token":"null","refresh_\\u0074oken":"•••","user":{"role":"cuisine"}}',
    ],
  ])('the excerpt masks %s', async (_name, body, excerpt) => {
    server.reply({ headers: { 'Content-Type': 'application/json' }, text: body });
    const error = await caught(api.login('chef', 'pw', 'abc'));
    expect(error.message.split('\n')[2]).toBe(excerpt);
  });

  test('no value under a token key ever shows in the excerpt, whatever its type and place', async () => {
    const secret = 'Zq7SECRET7qZ';
    // The second form puts a quote and a backslash right before the secret. Both are escaped in
    // the JSON, so masking that took the first quote for the end of the string would leave the
    // secret in view. The last two forms hide it inside an object and inside nested lists.
    const secretValue = fc.oneof(
      fc.constant(secret),
      fc.string().map((text) => `${text}"\\${secret}`),
      fc.constant({ v: secret, n: 1 }),
      fc.constant([[secret], 2]),
    );
    // A prefix of at most four characters can't turn "token" into "access_token", so no random key
    // supplies a usable token and each login ends in the message under test. Quotes are removed
    // from the prefix before the key is formed.
    const tokenKey = fc
      .tuple(fc.string({ maxLength: 4 }), fc.constantFrom('token', 'Token', 'TOKEN'))
      .map(([prefix, word]) => `${prefix.replace(/"/g, '')}${word}`);
    // Varies the place and the layout: the secret sits at the top level or inside "data", among
    // random neighbours, in compact or indented JSON. The user is an accepted one, since the role
    // check would otherwise end the login before an excerpt is made.
    const body = fc
      .tuple(
        fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
        tokenKey,
        secretValue,
        fc.boolean(),
        fc.boolean(),
      )
      .map(([other, key, value, nested, spaced]) => {
        const holder = { [key]: value };
        const json = {
          access_token: null,
          user: signedInUser,
          ...(nested ? { data: { ...other, ...holder } } : { ...holder, ...other }),
        };
        return spaced ? JSON.stringify(json, null, 1) : JSON.stringify(json);
      });
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        const reply: HttpResponse = {
          status: 200,
          headers: { 'content-type': 'application/json' },
          body: Uint8Array.from(Buffer.from(text, 'utf8')),
        };
        const client = new CuisineApi({ storage, client: { request: async () => reply } });
        const error = await caught(client.login('chef', 'pw', 'abc'));
        expect(error.message).toMatch(/^Réponse login invalide \(token manquant\)/);
        // Looks for the first six characters only: the cut at 160 can fall in the middle of the
        // secret, and a search for the whole of it would miss the part left showing.
        expect(error.message).not.toContain(secret.slice(0, 6));
      }),
      { numRuns: 300 },
    );
  });

  test('a cut body still has its token masked', async () => {
    const padded = `{"access_token":null,"user":{"role":"cuisine"},"pad":"${'x'.repeat(130)}","refresh_token":{"v":"SECRET"}}`;
    server.reply({ headers: { 'Content-Type': 'application/json' }, text: padded });
    const error = await caught(api.login('chef', 'pw', 'abc'));
    expect(error.message).not.toContain('SECRET');
    expect(error.message.endsWith('…')).toBe(true);
  });

  test('a value nested too deep to be read is an invalid reply, not a crash', async () => {
    // 20,000 lists inside one another are valid JSON, but code that walks them recursively can
    // exhaust the stack. That failure has to end as an ordinary invalid reply, with nothing
    // stored.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    server.reply({
      headers: { 'Content-Type': 'application/json' },
      text: `{"access_token":"a","user":{"role":${deep}}}`,
    });
    const error = await caught(api.login('chef', 'pw', 'abc'));
    expect([error.message, error.statusCode]).toEqual(['Réponse invalide (200)', 200]);
    expect(storage.operations).toEqual([]);
  });

  test('a network failure is wrapped with the base URL, and logged without the password', async () => {
    const closed = await startScriptedServer();
    await closed.close();
    AppConfig.persistedBaseUrl = closed.baseUrl;
    const fakes = installFakePlatform();
    const error = await caught(api.login('chef', 'secret-pw', 'abc'));
    expect(fakes.log.debugLines).toEqual([
      expect.stringMatching(/^\[CuisineApi\] Serveur injoignable \(connect ECONNREFUSED /),
    ]);
    expect(fakes.log.debugLines.join('\n')).not.toContain('secret-pw');
    expect(error.message).toMatch(
      new RegExp(
        `^Réseau : impossible de joindre ${closed.baseUrl} \\(connect ECONNREFUSED 127\\.0\\.0\\.1:\\d+\\)$`,
      ),
    );
    expect(error.statusCode).toBeNull();
  });

  test('a base URL that is no URL is still a network message', async () => {
    // The open bracket starts an IPv6 address that is never closed, so the URL can't even be
    // parsed and no connection is attempted. The exception from parsing has to take the same path
    // as a failed connection.
    AppConfig.persistedBaseUrl = 'http://[not-a-host';
    const error = await caught(api.login('chef', 'pw', 'abc'));
    expect(error.message).toBe('Réseau : impossible de joindre http://[not-a-host (Invalid URL)');
  });

  test('a login without an answer is abandoned after 12 seconds', async () => {
    // Only this test of the group needs a fake clock, so it is installed here and removed in the
    // finally block; left in place, it would stop the timers of the tests that follow.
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
        `Réseau : impossible de joindre ${server.baseUrl} (délai de 12 s dépassé)`,
      );
      expect(error.statusCode).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('request options', () => {
  test('every request has its time limit; redirects follow the default policy', async () => {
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
      'GET /cuisine/queue 15000 undefined',
      'GET /cuisine/poll 4000 undefined',
      'POST /cuisine/orders/tk/action 30000 undefined',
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

  // Refresh treats the reply differently from login: the token is kept with its blanks, and the
  // new refresh token "r2" is ignored, so "r1" remains the one to use next time.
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
    ['a 400', { status: 400, json: { access_token: 'x' } }],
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
    // The reply holds a good token but it can't be saved. Memory must then keep the old one, so
    // that the session in use and the stored one don't drift apart.
    storage.write = () => Promise.reject(new Error('keystore locked'));
    server.reply({ json: { access_token: 'new' } });
    expect(await api.refreshAccessToken()).toBe(false);
    expect(api.accessToken).toBe('old');
  });

  test('a store that cannot read propagates', async () => {
    // Reading is the exception to the rule that a refresh failure gives false: here the rejection
    // reaches the caller, so a locked store isn't mistaken for a session without a refresh token.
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
  test('loadSession reads the token and the name, clearSession forgets all five keys', async () => {
    for (const [key, value] of Object.entries({
      cuisine_access_token: 'acc',
      cuisine_refresh_token: 'ref',
      cuisine_user_nom: 'Léa',
      cuisine_user_role: 'gerant',
    })) {
      storage.values.set(key, value);
    }
    await api.loadSession();
    expect([api.accessToken, api.userNom]).toEqual(['acc', 'Léa']);
    expect(api.isLoggedIn).toBe(true);

    await api.clearSession();
    expect([api.accessToken, api.userNom]).toEqual([null, null]);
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

  test('a key the store cannot delete fails clearSession, and every other key is still deleted', async () => {
    for (const key of ['cuisine_access_token', 'cuisine_refresh_token', 'cuisine_user_nom']) {
      storage.values.set(key, 'x');
    }
    const remove = storage.delete.bind(storage);
    jest.spyOn(storage, 'delete').mockImplementation(async (key) => {
      if (key === 'cuisine_access_token') throw new Error('still on disk');
      await remove(key);
    });
    await expect(api.clearSession()).rejects.toThrow('still on disk');
    expect([...storage.values.keys()]).toEqual(['cuisine_access_token']);
    expect(api.isLoggedIn).toBe(false);
  });

  test('the default handles come from the installed platform', () => {
    // Installs a second fake platform, whose handles the test can compare by identity; the one
    // from beforeEach isn't kept in a variable.
    const fakes = installFakePlatform();
    const defaultApi = new CuisineApi();
    expect(defaultApi.client).toBe(fakes.http);
    expect(defaultApi.storage).toBe(fakes.secureStore);
  });
});

describe('reply decoding', () => {
  // Bracket access compiles even for a member declared private. The client is looked up at each
  // call, once beforeEach has made it.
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
    // Random bytes are rarely valid JSON and mostly test the failure path; the two other sources
    // give valid JSON, with and without a BOM, including bare numbers, strings and lists that must
    // not come out as they are.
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

  // Just one BOM is removed; a second one stays in the text and makes it invalid. An empty body is
  // an error at this level, although queue accepts an empty success, so that exception is made
  // outside the decoder. The expected "__proto__" value is built with JSON.parse because an object
  // literal would set the prototype instead of creating a key of that name.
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

describe('kitchen replies from an untrusted server', () => {
  test('only ApiException or ResponseFormatError ever comes out, whatever the body', async () => {
    const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    // Random JSON seldom has the keys the client reads, so two sources put random values under
    // them. The fixed texts add deep nesting in several fields, a number far beyond any real
    // count, and a page that is no JSON.
    const bodies = fc.oneof(
      fc.json(),
      fc.jsonValue().map((value) => JSON.stringify({ tickets: [value], kpis: value })),
      fc.jsonValue().map((value) => JSON.stringify({ cuisine_ids: [value], pending_items: value })),
      fc.constantFrom(
        `{"tickets":[{"uuid":${deep(20_000)}}]}`,
        `{"cuisine_ids":[${deep(20_000)}]}`,
        `{"tickets":[{"items":[{"allergenes":[${deep(20_000)}]}]}]}`,
        `{"error":${deep(20_000)}}`,
        '{"kpis":{"tickets":1e300}}',
        '<html></html>',
      ),
    );
    // The 401 is included without a refresh token in the store, so it ends in the session message.
    // Every status is paired with bodies of each kind, so a success may carry nonsense and an
    // error may carry a valid ticket list.
    const statuses = fc.constantFrom(200, 201, 204, 302, 400, 401, 404, 500, 503);
    await fc.assert(
      fc.asyncProperty(bodies, statuses, fc.constantFrom(0, 1, 2), async (text, status, which) => {
        const reply: HttpResponse = {
          status,
          headers: { 'content-type': 'application/json' },
          body: Uint8Array.from(Buffer.from(text, 'utf8')),
        };
        const untrusted = new CuisineApi({ storage, client: { request: async () => reply } });
        untrusted.accessToken = 't1';
        // Picks one of three functions and runs only that one, so each round makes a single call
        // on a client of its own.
        const call = [
          () => untrusted.queue(),
          () => untrusted.poll(),
          () => untrusted.action('tk', 'start_all'),
        ][which];
        const error: unknown = await call().then(
          () => null,
          (e: unknown) => e,
        );
        // Null means that the call succeeded, which is also allowed: some random bodies are valid
        // replies. What must not come out is another class, such as a RangeError from deep nesting
        // or a TypeError from an unexpected null.
        if (error !== null) {
          expect(error instanceof ApiException || error instanceof ResponseFormatError).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});
