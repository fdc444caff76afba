/*
 * Drives the app's own CuisineApi client over real HTTP against a simulator running in the same
 * process, so both ends of the protocol are checked together. The simulator, its manual clock and
 * a small temporary web build are made once for the run. Before each test the platform, client and
 * token options are renewed, the simulator is reset through its admin route and its request log is
 * emptied. A test then changes the kitchen through admin() or the clock and checks what the client
 * returns, throws or stores. Tests that close the restaurant or set a fault do not undo it, so
 * they depend on that reset.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppConfig } from '../src/config/app_config';
import { describeAuthError } from '../src/data/auth_errors';
import { ApiException, CuisineApi, type CuisineAction } from '../src/data/cuisine_api';
import { NetworkError, ResponseFormatError } from '../src/data/request_errors';
import type { KitchenQueue } from '../src/models/models';
import { installFakePlatform } from '../src/platform/fake_platform';
import { NodeHttpTransport } from '../src/platform/http/node_http_transport';
import { ManualClock } from './clock';
import { TOKEN_DEFAULTS } from './tokens';
import { startSimulator, type RunningSimulator } from './server';

/**
 * Given to the simulator at start-up and then used by the tests for each of its accounts, whatever
 * the role.
 */
const PASSWORD = 'mot-de-passe-de-test';
let sim: RunningSimulator;
let clock: ManualClock;
let api: CuisineApi;
let scratch: string;

beforeAll(async () => {
  // AppConfig writes its start-up line to standard output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Holds the web build and one file beside it, so a single recursive removal at the end clears
  // both.
  scratch = mkdtempSync(join(tmpdir(), 'velmo-sim-'));
  const dist = join(scratch, 'dist');
  // The recursive option creates dist itself as well, which the write of index.html below needs.
  mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Velmo Cuisine</title>');
  writeFileSync(join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log("app");');
  // Placed beside dist rather than in it: the serving tests expect a request for this name to
  // answer 404.
  writeFileSync(join(scratch, 'secret.txt'), 'outside dist');
  clock = new ManualClock();
  // Port 0 lets the system choose a free port, so URLs must be built from sim.url. The tests
  // compare exact counts and signatures and expect two polls in a row to be equal, so the kitchen
  // must change only when a test asks for it.
  sim = await startSimulator({
    port: 0,
    seed: 11,
    clock,
    password: PASSWORD,
    orderIntervalSeconds: 0,
    tickIntervalMs: 0,
    distDir: dist,
  });
});

afterAll(async () => {
  // The server stops before its files go, so it never serves from a directory that has been
  // removed.
  await sim.close();
  rmSync(scratch, { recursive: true, force: true });
});

// The order counts: the platform is installed first, then the connection is applied, then the
// client is built. The code is given in lower case here, while sign-in is expected to store
// 'PILOTE'.
beforeEach(async () => {
  installFakePlatform({ http: new NodeHttpTransport() });
  await AppConfig.applyConnection(sim.url, 'pilote');
  api = new CuisineApi();
  // A fresh copy each time: the rotation test writes to these options in place, and without the
  // spread it would change TOKEN_DEFAULTS itself for the tests after it.
  sim.world.tokens.options = { ...TOKEN_DEFAULTS };
  await admin('reset', { sessions: true });
  // Emptied in place because the array belongs to the simulator, and as the last step, so that
  // paths() starts with the test's own requests.
  sim.requests.length = 0;
});

/**
 * Sends JSON to an admin route and gives back the status with the parsed body. A refusal does not
 * throw, so a test that ignores the status sees it only through later expectations. GET leaves the
 * body out because fetch rejects a GET that has one.
 */
async function admin(route: string, body: unknown = {}, method = 'POST') {
  const res = await fetch(`${sim.url}/_sim/api/${route}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

/**
 * Turns an expected rejection into a value whose fields can be compared. The final throw stands
 * outside the try on purpose: inside, the catch would return it as if it were the error under
 * test, and a call that wrongly succeeded could go unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/**
 * Uses the restaurant code that AppConfig kept from applyConnection, as a returning user would,
 * with an empty text when none is stored.
 */
const signIn = () => api.login('cuisine', PASSWORD, AppConfig.persistedRestaurantCode ?? '');
/**
 * Each logged request becomes one line such as 'GET /cuisine/queue 401', so a whole exchange can
 * be compared in order, retries included.
 */
const paths = () => sim.requests.map((r) => `${r.method} ${r.path} ${r.status}`);

describe('sign-in', () => {
  // The third row has spaces and other capitals in both login and code. It must reach the same
  // account as the first row and store the same normalised code.
  test.each([
    ['cuisine', PASSWORD, 'PILOTE', 'cuisine', 'Camille Roux'],
    ['chef', PASSWORD, 'PILOTE', 'gerant', 'Hélène Marchand'],
    ['  CUISINE ', PASSWORD, ' pilote ', 'cuisine', 'Camille Roux'],
  ])('%s is let into the kitchen', async (login, password, code, role, nom) => {
    await api.login(login, password, code);
    expect(api.userNom).toBe(nom);
    await expect(api.storage.read('cuisine_user_role')).resolves.toBe(role);
    await expect(api.storage.read('cuisine_resto_code')).resolves.toBe('PILOTE');
    expect(api.isLoggedIn).toBe(true);
    // The stored refresh token must be at least 40 characters with no white space.
    await expect(api.storage.read('cuisine_refresh_token')).resolves.toMatch(/^\S{40,}$/);
  });

  // A null status means that the client itself refused. The waiter's sign-in is accepted by the
  // server, but the app turns the role away. A null text selects the shared wrong-credentials
  // message, which is the same for a wrong password, restaurant or login and so does not tell
  // which of them was wrong. In those rows the client's error has no code, although the reply
  // carries invalid_credentials.
  test.each([
    [
      'a waiter',
      'serveur',
      PASSWORD,
      'PILOTE',
      null,
      null,
      'Ce compte (rôle « serveur ») n’a pas accès à la cuisine. Utilisez un compte cuisine ou gérant.',
    ],
    [
      'an account that must change its password',
      'nouveau',
      PASSWORD,
      'PILOTE',
      403,
      'must_change_password',
      'Changement de mot de passe obligatoire — utilisez le bouton ci-dessous.',
    ],
    ['a wrong password', 'cuisine', 'devine', 'PILOTE', 401, null, null],
    ['another restaurant', 'cuisine', PASSWORD, 'AUTRE', 401, null, null],
    ['an unknown login', 'personne', PASSWORD, 'PILOTE', 401, null, null],
  ])('%s is refused', async (_name, login, password, code, status, errorCode, text) => {
    const error = await failure(api.login(login, password, code));
    expect(error).toBeInstanceOf(ApiException);
    expect([error.statusCode, error.code]).toEqual([status, errorCode]);
    if (text) expect(describeAuthError(error)).toBe(text);
    else
      expect(error.message).toMatch(/^Identifiant, mot de passe ou code établissement incorrect/);
    expect(api.isLoggedIn).toBe(false);
  });

  // Shows that the server checks the role too, independently of the app. The sign-in goes through
  // fetch because api.login() would reject the waiter.
  test('a waiter’s token opens no kitchen endpoint', async () => {
    const reply = await fetch(`${sim.url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ restaurant_code: 'PILOTE', login: 'serveur', password: PASSWORD }),
    });
    // The token is put into the client by hand, so that queue() sends a valid bearer token whose
    // role alone is the reason for the 403.
    api.accessToken = ((await reply.json()) as { access_token: string }).access_token;
    const error = await failure(api.queue());
    expect([error.statusCode, error.message]).toEqual([
      403,
      'Ce compte n’a pas accès à la cuisine',
    ]);
  });
});

describe('queue and poll', () => {
  test('the queue carries every field the board shows, counters matching the tickets', async () => {
    await signIn();
    // The first dish is one the simulator knows by name, the second is not, so the ticket shows
    // both the details added from the dish and the defaults used without them.
    await admin('orders', {
      table: 'Terrasse 2',
      serveur: 'Inès',
      note: 'Anniversaire',
      items: [
        {
          nom: 'Entrecôte grillée, frites maison',
          quantite: 2,
          note: 'Cuisson saignante',
          commande_par: 'Place 1',
          is_formule: true,
        },
        { nom: 'Plat du marché', image_url: 'https://cdn.example/plat.png' },
      ],
    });
    const queue = await api.queue();
    expect(queue.restaurant.nom).toBe('Bistrot du Pilote');
    expect(queue.restaurantOuvert).toBe(true);
    // The counters are compared with counts made again from the tickets of the same reply, so the
    // check holds whatever the seeded kitchen contains.
    expect(queue.kpis).toMatchObject({
      enCuisine: queue.tickets.filter((t) => t.isCooking).length,
      pretes: queue.tickets.filter((t) => t.isReady).length,
      tickets: queue.tickets.length,
    });
    const ticket = queue.tickets.find((t) => t.tableLabel === 'Terrasse 2')!;
    expect(ticket).toMatchObject({
      serveurNom: 'Inès',
      note: 'Anniversaire',
      statut: 'en_cuisine',
    });
    // The composition, allergens and picture were not in the order sent above; the simulator adds
    // them. The picture's address must be absolute and start with the simulator's own origin.
    expect(ticket.items[0]).toMatchObject({
      nom: 'Entrecôte grillée, frites maison',
      quantite: 2,
      statut: 'en_attente',
      note: 'Cuisson saignante',
      commandePar: 'Place 1',
      isFormule: true,
      composition: 'Entrecôte 300 g, frites fraîches, sauce béarnaise',
      allergenes: ['Œufs', 'Lait'],
      imageUrl: `${sim.url}/media/plats/entrecote.png`,
    });
    // Line breaks in a description must survive the trip through JSON and the client's parsing.
    expect(ticket.items[0].description).toContain('\n');
    // With nothing given, the formule flag is false and the allergens are an empty list rather
    // than null. A picture address that is already absolute passes unchanged.
    expect(ticket.items[1]).toMatchObject({
      isFormule: false,
      imageUrl: 'https://cdn.example/plat.png',
      allergenes: [],
    });
    expect(queue.tickets.some((t) => t.late)).toBe(true);
  });

  test('a new order changes the signature, adds its id and names its table first', async () => {
    await signIn();
    const before = await api.poll();
    // Two polls without a change must be identical. A signature that varied by itself would make
    // each poll look like news.
    expect(await api.poll()).toEqual(before);
    const { json: ticket } = await admin('orders', { table: 'Comptoir', dishes: 2 });
    const after = await api.poll();
    expect(after.signature).not.toBe(before.signature);
    // Keeps the ids absent before the order; exactly one must remain, that of the new ticket.
    expect(after.cuisineIds.filter((id) => !before.cuisineIds.includes(id))).toEqual([ticket.uuid]);
    expect(after.tables[0]).toBe('Comptoir');
    expect(after.pendingItems).toBe(before.pendingItems + 2);
  });

  // The ticket ids stay the same here, so a client comparing ids alone would miss the added dish.
  // The signature and the pending count are what reveal it.
  test('dishes added to a ticket raise the pending count under a new signature', async () => {
    await signIn();
    const before = await api.poll();
    await admin(`orders/${before.cuisineIds[0]}/items`, { dishes: 1 });
    const after = await api.poll();
    expect(after.signature).not.toBe(before.signature);
    expect(after.cuisineIds).toEqual(before.cuisineIds);
    expect(after.pendingItems).toBe(before.pendingItems + 1);
  });

  // Closing blocks actions but not reading: the queue still answers, with its tickets and the
  // closed flag, and the action gets a 409.
  test('a closed restaurant shows in the queue and refuses actions', async () => {
    await signIn();
    await admin('restaurant', { ouvert: false });
    const queue = await api.queue();
    expect(queue.restaurantOuvert).toBe(false);
    const error = await failure(api.action(queue.tickets[0].uuid, 'start_all'));
    expect([error.statusCode, error.message]).toEqual([
      409,
      'Restaurant fermé : aucune opération cuisine possible',
    ]);
  });
});

describe('cook actions answer the updated queue', () => {
  // Gives undefined once the ticket has left the queue, which the waiter-call test relies on.
  const ticketOf = (queue: KitchenQueue, uuid: string) =>
    queue.tickets.find((t) => t.uuid === uuid);

  // Each row gives the action, whether it names the first dish, then the expected dish statuses
  // and ticket status. A dish may go straight from en_attente to pret, and the ticket becomes
  // prete only when both dishes are: with ['pret', 'en_attente'] it is still en_cuisine.
  test.each<[CuisineAction, boolean, string[], string]>([
    ['start_item', true, ['en_prep', 'en_attente'], 'en_cuisine'],
    ['ready_item', true, ['pret', 'en_attente'], 'en_cuisine'],
    ['start_all', false, ['en_prep', 'en_prep'], 'en_cuisine'],
    ['ready_all', false, ['pret', 'pret'], 'prete'],
  ])('%s', async (action, withItem, items, statut) => {
    await signIn();
    const { json: order } = await admin('orders', { dishes: 2 });
    const queue = await api.action(order.uuid, action, withItem ? order.items[0].uuid : null);
    const ticket = ticketOf(queue, order.uuid)!;
    expect(ticket.items.map((i) => i.statut)).toEqual(items);
    expect(ticket.statut).toBe(statut);
  });

  test('the waiter call answers a queue without the served ticket; the next poll drops it too', async () => {
    await signIn();
    const { json: served } = await admin('orders', { dishes: 1 });
    // The dishes are made ready first, so the waiter is called for a finished ticket.
    await api.action(served.uuid, 'ready_all');
    const queue = await api.action(served.uuid, 'notify_server');
    expect(ticketOf(queue, served.uuid)).toBeUndefined();
    // The counter must fall together with the list, not on the next request.
    expect(queue.kpis.tickets).toBe(queue.tickets.length);
    expect((await api.poll()).cuisineIds).not.toContain(served.uuid);
  });

  test('an unknown action answers the protocol error', async () => {
    await signIn();
    const [ticket] = (await api.queue()).tickets;
    // The cast gets a name outside the CuisineAction union past the type checker, so that the
    // server is the one to refuse it.
    const error = await failure(api.action(ticket.uuid, 'flambe' as CuisineAction));
    expect(error).toBeInstanceOf(ApiException);
    expect([error.statusCode, error.message]).toEqual([400, 'Action inconnue : flambe']);
  });
});

describe('tokens', () => {
  // The exact log proves the order: one refused request, one refresh, one repeat. A second refresh
  // or a further retry would add lines and fail the comparison.
  test('an expired access token is refreshed once and the request succeeds', async () => {
    await signIn();
    const first = api.accessToken;
    // Moving by exactly the lifetime is enough: a token is already expired at that instant, not
    // just after it.
    clock.advance(TOKEN_DEFAULTS.accessTtlMs);
    await expect(api.queue()).resolves.toBeDefined();
    expect(api.accessToken).not.toBe(first);
    expect(paths()).toEqual([
      'POST /auth/login 200',
      'GET /cuisine/queue 401',
      'POST /auth/refresh 200',
      'GET /cuisine/queue 200',
    ]);
  });

  test('tokens expired by the admin are refreshed; revoked refresh tokens end the session', async () => {
    await signIn();
    // Without the refresh option only access tokens end, so the client can still renew. The second
    // call below ends the refresh tokens too, and the renewal has nothing left to use.
    await admin('tokens/expire');
    await expect(api.poll()).resolves.toBeDefined();
    await admin('tokens/expire', { refresh: true });
    const error = await failure(api.queue());
    expect([error.statusCode, error.message]).toEqual([401, 'Session expirée — reconnectez-vous']);
    // A refused renewal answers false instead of throwing.
    await expect(api.refreshAccessToken()).resolves.toBe(false);
  });

  test('with rotation, the refresh token kept by the app works once', async () => {
    // Set before signing in. The first renewal uses up the token kept from sign-in, so the second
    // is refused.
    sim.world.tokens.options.rotateRefreshTokens = true;
    await signIn();
    await expect(api.refreshAccessToken()).resolves.toBe(true);
    await expect(api.refreshAccessToken()).resolves.toBe(false);
  });
});

describe('faults reach the client', () => {
  // The read function picks what to compare, since failures differ in kind: HTTP errors have a
  // status, wrongly typed JSON gives a ResponseFormatError, and a cut connection gives a
  // NetworkError whose cause holds ECONNRESET.
  test.each([
    ['html_500', 'queue', (e: any) => [e.statusCode, e.message], [500, 'Réponse invalide (500)']],
    [
      'error_json',
      'action',
      (e: any) => [e.statusCode, e.message],
      [503, 'Service momentanément indisponible'],
    ],
    ['wrong_types', 'queue', (e: any) => e instanceof ResponseFormatError, true],
    ['wrong_types', 'poll', (e: any) => e instanceof ResponseFormatError, true],
    ['reset', 'poll', (e: any) => [e instanceof NetworkError, e.cause.code], [true, 'ECONNRESET']],
  ])('%s on %s', async (kind, target, read, expected) => {
    await signIn();
    // Read before the fault is set, because a fault aimed at the queue would otherwise be spent on
    // this call.
    const [ticket] = (await api.queue()).tickets;
    await admin('faults', { kind, targets: [target], requests: 1 });
    const call =
      target === 'queue'
        ? api.queue()
        : target === 'poll'
          ? api.poll()
          : api.action(ticket.uuid, 'start_all');
    expect(read(await failure(call))).toEqual(expected);
    // The fault was limited to one request, so the same client must work again at once, without a
    // new sign-in.
    await expect(api.queue()).resolves.toBeDefined();
  });

  test('malformed JSON with status 200 is an invalid reply, not an empty queue', async () => {
    await signIn();
    // The status stays 200, so only the parsing can reveal the fault. Treating the body as empty
    // would show the cooks a board with no orders.
    await admin('faults', { kind: 'malformed_json' });
    const error = await failure(api.queue());
    expect([error.statusCode, error.message]).toEqual([200, 'Réponse invalide (200)']);
  });

  // A single 401 is cured by one refresh and one repeat. When the 401s last 60 seconds, the repeat
  // is refused too and the client gives up with the session message.
  test('one 401 is healed by a refresh; a storm signs the session out', async () => {
    await signIn();
    await admin('faults', { kind: 'unauthorized', requests: 1 });
    await expect(api.queue()).resolves.toBeDefined();
    await admin('faults', { kind: 'unauthorized', seconds: 60 });
    const error = await failure(api.queue());
    expect([error.statusCode, error.message]).toEqual([401, 'Session expirée — reconnectez-vous']);
    // The fault's duration follows the manual clock. Once it is over the same client reads the
    // queue again without signing in.
    clock.advance(60_000);
    await expect(api.queue()).resolves.toBeDefined();
  });

  // Messages are compared by their beginning only. In the last row the status is null because the
  // reply itself succeeded: the role in it is unusable, reads as empty, and the client refuses it
  // like any role without access.
  test.each([
    [
      'error_json',
      'Erreur serveur : Service momentanément indisponible (Maintenance du serveur en cours)',
      503,
    ],
    ['html_500', 'Erreur serveur : Réponse invalide (500).\nSi un changement de MDP', 500],
    ['wrong_types', 'Ce compte (rôle «  ») n’a pas accès', null],
  ])('%s on sign-in', async (kind, message, status) => {
    await admin('faults', { kind, targets: ['login'] });
    const error = await failure(signIn());
    expect(error.message.startsWith(message)).toBe(true);
    expect(error.statusCode).toBe(status);
  });

  test('latency delays the reply', async () => {
    await signIn();
    await admin('faults', { kind: 'latency', ms: 200, targets: ['poll'] });
    const started = Date.now();
    await api.poll();
    // Measured in real time, since the delay does not wait for the manual clock. The limit of 190
    // for a 200 ms delay leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });
});

describe('serving', () => {
  const get = (path: string, init?: RequestInit) => fetch(`${sim.url}${path}`, init);

  // '/connexion' matches no file and gets index.html, so that the app can open on one of its own
  // pages. A missing script must answer 404 instead, or the browser would receive HTML where it
  // expects JavaScript.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', 'Velmo Cuisine'],
    ['/connexion', 200, 'text/html; charset=utf-8', 'Velmo Cuisine'],
    ['/_expo/static/js/app.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/_expo/static/js/missing.js', 404, 'text/plain; charset=utf-8', 'Introuvable'],
    ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8', 'Introuvable'],
    ['/health', 200, 'application/json; charset=utf-8', '{"status":"ok"}'],
    ['/media/plats/salade.svg', 200, 'image/svg+xml', '<svg'],
    ['/media/plats/tartare-2019.jpg', 404, 'text/plain; charset=utf-8', 'Image introuvable'],
    ['/_sim/', 200, 'text/html; charset=utf-8', 'Simulateur Velmo Cuisine'],
  ])('GET %s', async (path, status, type, content) => {
    const res = await get(path);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
    expect(await res.text()).toContain(content);
  });

  test('pictures are real PNG files', async () => {
    const res = await get('/media/plats/entrecote.png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  // Sends the OPTIONS request a browser makes before a cross-origin POST with these headers. The
  // ticket id 'x' need not exist, since a preflight performs no action.
  test('the kitchen API grants cross-origin preflights; the admin API does not', async () => {
    const preflight = (path: string) =>
      get(path, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const kitchen = await preflight('/cuisine/orders/x/action');
    expect(kitchen.status).toBe(204);
    // Any origin may call the kitchen API, and Authorization must be named among the headers
    // because the bearer token travels in it.
    expect(kitchen.headers.get('access-control-allow-origin')).toBe('*');
    expect(kitchen.headers.get('access-control-allow-headers')).toContain('Authorization');
    expect(
      (await preflight('/_sim/api/reset')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });

  // The text "3" is not converted to a number: it is valid JSON of the wrong type and gets 400. A
  // body sent as text/plain is refused with 415.
  test.each([
    ['a body that is not JSON', 'text/plain', 'x', 415],
    ['a wrong type', 'application/json', '{"dishes":"3"}', 400],
    ['an unknown route', 'application/json', '{}', 404],
  ])('the admin API refuses %s', async (_name, type, body, status) => {
    // The expected status also selects the route: only the 404 row asks for one that does not
    // exist.
    const route = status === 404 ? 'nowhere' : 'orders';
    const res = await get(`/_sim/api/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toEqual(expect.any(String));
  });

  // Signs in first so that a live token exists to look for. The whole state is turned into text,
  // so a password or token would be found at any depth.
  test('the admin state lists accounts and faults but no password or token', async () => {
    await signIn();
    await admin('faults', { kind: 'latency', seconds: 10 });
    const { json } = await admin('state', undefined, 'GET');
    const text = JSON.stringify(json);
    expect(json.accounts.map((a: { login: string }) => a.login)).toEqual([
      'cuisine',
      'chef',
      'serveur',
      'nouveau',
    ]);
    expect(json.faults).toHaveLength(1);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(api.accessToken);
  });
});
