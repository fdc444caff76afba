/*
 * Checks the simulator's HTTP behaviour down to headers and bytes: who may use the admin, how
 * sign-in slows down, where faults strike, and how replies are compressed, versioned or abandoned.
 * One server with a manual clock serves the whole run. Before each test the kitchen, faults and
 * sign-in throttle are reset directly on its world, while tokens and the request log carry on.
 * Requests that need exact headers go through raw(); CuisineApi and fetch are used where a
 * client's own behaviour matters. Some tables call a single function, and one test a FaultBoard of
 * its own, without the server.
 */
import * as http from 'node:http';
import { gunzipSync } from 'node:zlib';

import { AppConfig } from '../src/config/app_config';
import { describeAuthError } from '../src/data/auth_errors';
import { CuisineApi } from '../src/data/cuisine_api';
import { installFakePlatform } from '../src/platform/fake_platform';
import { FetchHttpTransport } from '../src/platform/http/fetch_http_transport';
import { NodeHttpTransport } from '../src/platform/http/node_http_transport';
import { adminHostAllowed } from './admin_http';
import { ManualClock } from './clock';
import { FaultBoard } from './faults';
import { acceptsGzip, holdsVersion } from './http_replies';
import { BACKEND_ROUTES } from './routes';
import { startSimulator, type RunningSimulator } from './server';

const PASSWORD = 'sel-et-poivre';
let sim: RunningSimulator;
let clock: ManualClock;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  clock = new ManualClock();
  sim = await startSimulator({
    port: 0,
    seed: 5,
    clock,
    password: PASSWORD,
    orderIntervalSeconds: 0,
    tickIntervalMs: 0,
    distDir: null,
  });
});

afterAll(() => sim.close());

// Tests here fail sign-ins on purpose for 'cuisine', the login that signedInHeaders() uses.
// Without clearing the throttle, a later test could get 429 instead of a token. Tokens are not
// cleared, so token counts must be compared with an earlier reading.
beforeEach(async () => {
  installFakePlatform({ http: new NodeHttpTransport() });
  await AppConfig.applyConnection(sim.url, 'PILOTE');
  sim.world.kitchen.reset({ tickets: 4 });
  sim.world.faults.clear();
  sim.world.signInThrottle.clear();
});

/**
 * The body stays as undecoded bytes, so that a compressed reply can be measured and unpacked by
 * the test itself.
 */
interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request with exactly these headers (fetch would not let a test choose Host or Origin). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawReply> {
  // Resolves once the whole body has arrived, whatever the status; only a failed connection
  // rejects. Nothing is decompressed or retried on the way.
  return new Promise((resolve, reject) => {
    const req = http.request(`${sim.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Signs in as the kitchen account and returns the header to spread into later requests. It does
 * not check the status, so it must be called while sign-in works: before a fault on login is set,
 * for example.
 */
async function signedInHeaders(): Promise<Record<string, string>> {
  const reply = await raw(
    'POST',
    '/auth/login',
    { 'Content-Type': 'application/json' },
    JSON.stringify({ restaurant_code: 'PILOTE', login: 'cuisine', password: PASSWORD }),
  );
  const { access_token } = JSON.parse(reply.body.toString('utf8')) as { access_token: string };
  return { Authorization: `Bearer ${access_token}` };
}

describe('the admin answers only this machine’s own pages', () => {
  // A function, as are the table's entries, because the table is built before beforeAll has
  // started the server and the port is known only afterwards.
  const own = () => `127.0.0.1:${sim.port}`;

  test.each([
    ['its own address, no Origin', () => own(), null, 200],
    ['its own address and Origin', () => own(), () => `http://${own()}`, 200],
    ['localhost, no Origin', () => `localhost:${sim.port}`, null, 200],
    ['a rebinding name for this machine', () => `kds.attacker.example:${sim.port}`, null, 403],
    ['a page of another site', () => own(), () => 'https://attacker.example', 403],
    ['a sandboxed page', () => own(), () => 'null', 403],
    ['another loopback origin', () => own(), () => `http://localhost:${sim.port}`, 403],
  ] as [string, () => string, (() => string) | null, number][])(
    '%s: %s',
    async (_name, host, origin, status) => {
      // Counted before and after, since a refusal must also leave the kitchen untouched; a 403
      // sent after the order was added would pass a check on the status alone.
      const tickets = sim.world.kitchen.tickets.length;
      const reply = await raw(
        'POST',
        '/_sim/api/orders',
        {
          Host: host(),
          'Content-Type': 'application/json',
          ...(origin && { Origin: origin() }),
        },
        '{}',
      );
      // An accepted order answers 201, as it creates a ticket.
      expect(reply.status).toBe(status === 200 ? 201 : status);
      expect(sim.world.kitchen.tickets.length).toBe(tickets + (status === 200 ? 1 : 0));
      // Accepted or not, no reply lets a page of another origin read it.
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  test.each([
    ['127.0.0.1:8080', false, true],
    ['127.9.9.9', false, true],
    ['[::1]:8080', false, true],
    ['LOCALHOST:8080', false, true],
    ['192.168.1.20:8080', false, false],
    ['192.168.1.20:8080', true, true],
    ['[fe80::1]:8080', true, true],
    ['kds.attacker.example:8080', true, false],
    ['localhost.attacker.example', false, false],
    ['127.0.0.1.nip.io', false, false],
    ['127.0.0.1:8080@attacker.example', false, false],
    ['', false, false],
  ])('Host %j (open to the network: %s) is let in: %s', (host, remote, allowed) => {
    expect(adminHostAllowed(host, remote)).toBe(allowed);
  });

  test('a preflight gets no CORS grant; the page cannot be framed and runs no inline script', async () => {
    // Even the admin's own origin gets no grant: its page makes same-origin requests and needs
    // none.
    const preflight = await raw('OPTIONS', '/_sim/api/reset', {
      Origin: `http://127.0.0.1:${sim.port}`,
      'Access-Control-Request-Method': 'POST',
    });
    expect(preflight.status).toBe(204);
    // Node gives header names in lower case, so this one prefix finds any cross-origin header.
    expect(Object.keys(preflight.headers).filter((h) => h.startsWith('access-control-'))).toEqual(
      [],
    );

    const page = await raw('GET', '/_sim/');
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(page.headers['content-security-policy']).not.toContain('unsafe-inline');
    const html = page.body.toString('utf8');
    // Captures the attributes and inline content of each script tag. Exactly one tag is expected,
    // with a src and an empty body, since the policy checked above does not allow inline scripts.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.map(([, attributes, inline]) => [attributes.trim(), inline.trim()])).toEqual([
      ['src="/_sim/admin.js"', ''],
    ]);
    // The order form must offer dish counts 1 to 6, in this order.
    const dishCounts = /<select id="order-dishes">([\s\S]*?)<\/select>/.exec(html)![1];
    expect([...dishCounts.matchAll(/<option>(\d+)<\/option>/g)].map((m) => m[1])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    const script = await raw('GET', '/_sim/admin.js');
    expect([script.status, script.headers['content-type']]).toEqual([
      200,
      'text/javascript; charset=utf-8',
    ]);
  });
});

describe('wrong passwords slow a login’s sign-in down', () => {
  // A new client for each attempt, so that the slowing down can come only from the server.
  const api = () => new CuisineApi();
  // Reduces a sign-in to its status: 200 when it succeeds, otherwise the status carried by the
  // error.
  const attempt = (password: string, login = 'cuisine') =>
    api()
      .login(login, password, 'PILOTE')
      .then(
        () => 200,
        (error: { statusCode: number | null }) => error.statusCode,
      );

  // Worked through: the third failure starts a wait of 2 s, the fourth one of 4 s. Attempts made
  // during a wait get 429 and neither count as failures nor lengthen it.
  test('three are free; then each attempt waits, twice as long after each failure', async () => {
    for (let i = 0; i < 3; i++) expect(await attempt('devine')).toBe(401);
    // Even the right password is refused during the wait, unread.
    const error = await api()
      .login('cuisine', PASSWORD, 'PILOTE')
      .catch((e: unknown) => e);
    expect(describeAuthError(error)).toBe('Trop de tentatives de connexion : réessayez dans 2 s');
    const retry = await raw(
      'POST',
      '/auth/login',
      { 'Content-Type': 'application/json' },
      JSON.stringify({ restaurant_code: 'PILOTE', login: 'cuisine', password: PASSWORD }),
    );
    // The header repeats the seconds of the message, for clients that do not read the text.
    expect([retry.status, retry.headers['retry-after']]).toEqual([429, '2']);
    // Another login is not slowed down by this one's failures.
    expect(await attempt(PASSWORD, 'chef')).toBe(200);

    // Exactly the announced wait; the next attempt is read again and fails with 401, which doubles
    // the wait to 4 s.
    clock.advance(2_000);
    expect(await attempt('devine')).toBe(401);
    // Only half of the 4 s has passed, so three attempts sent together are all refused, the right
    // password included.
    clock.advance(2_000);
    expect(await Promise.all([attempt(PASSWORD), attempt('devine'), attempt('x')])).toEqual([
      429, 429, 429,
    ]);
    // Completes the 4 s. Had the three refused attempts counted, the right password would still be
    // waiting here.
    clock.advance(2_000);
    expect(await attempt(PASSWORD)).toBe(200);
    // A success forgets the failures.
    expect(await attempt('devine')).toBe(401);
    expect(await attempt(PASSWORD)).toBe(200);
  });

  // The same count and the same status as for a real account, so the throttle does not reveal
  // which logins exist.
  test('an unknown login is slowed down like a real one', async () => {
    for (let i = 0; i < 3; i++) expect(await attempt('devine', 'personne')).toBe(401);
    expect(await attempt('devine', 'personne')).toBe(429);
  });
});

describe('faults', () => {
  test('a new fault replaces the older one on the targets it names, and only there', () => {
    // A board and clock of its own, so the server's faults play no part.
    const board = new FaultBoard(new ManualClock());
    board.add({ kind: 'latency', ms: 500, seconds: 60, targets: ['queue', 'poll'] });
    board.add({ kind: 'html_500', seconds: 60, targets: ['poll', 'action'] });
    // The newer fault takes over 'poll' and the older one keeps only 'queue'; it is narrowed, not
    // removed.
    expect(board.active().map((f) => [f.kind, f.targets])).toEqual([
      ['latency', ['queue']],
      ['html_500', ['poll', 'action']],
    ]);
    expect(board.take('poll')?.kind).toBe('html_500');
    expect(board.take('queue')?.kind).toBe('latency');
    // This takes the last target of the latency fault, which then disappears from the list
    // altogether.
    board.add({ kind: 'reset', requests: 1, targets: ['queue'] });
    expect(board.active().map((f) => f.kind)).toEqual(['html_500', 'reset']);
    // Taking a fault limited by requests uses it up: the first take returns it, the second finds
    // nothing.
    expect(board.take('queue')?.kind).toBe('reset');
    expect(board.take('queue')).toBeNull();
  });

  test('the admin state shows each fault in force with its setting', async () => {
    sim.world.faults.add({ kind: 'latency', ms: 1500, seconds: 30, targets: ['poll'] });
    sim.world.faults.add({ kind: 'error_json', status: 502, requests: 2, targets: ['action'] });
    const state = await raw('GET', '/_sim/api/state');
    const { faults } = JSON.parse(state.body.toString('utf8')) as { faults: object[] };
    // The remaining seconds are still the full 30 because the manual clock has not moved, and
    // reading the state uses up none of the two requests.
    expect(faults).toEqual([
      expect.objectContaining({ kind: 'latency', ms: 1500, remaining_seconds: 30 }),
      expect.objectContaining({ kind: 'error_json', status: 502, remaining_requests: 2 }),
    ]);
  });
});

describe('compressed replies and a seeded kitchen', () => {
  // An explicit gzip;q=0 wins over a wildcard that would accept it, and an empty header means no
  // compression.
  test.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['gzip;q=0', false],
    ['*;q=0.5, gzip;q=0', false],
    ['identity', false],
    ['', false],
  ])('Accept-Encoding %j takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });

  test('a bench kitchen of 100 tickets × 8 dishes, seeded by the admin, travels gzip-compressed', async () => {
    const seeded = await raw(
      'POST',
      '/_sim/api/reset',
      { 'Content-Type': 'application/json' },
      JSON.stringify({ tickets: 100, dishes: 8 }),
    );
    expect(seeded.status).toBe(200);
    const auth = await signedInHeaders();
    const plain = await raw('GET', '/cuisine/queue', auth);
    const packed = await raw('GET', '/cuisine/queue', { ...auth, 'Accept-Encoding': 'gzip' });
    // Vary is sent with the plain reply too, so that a cache keeps the two forms apart whichever
    // it stores first.
    expect([plain.headers['content-encoding'], plain.headers.vary]).toEqual([
      undefined,
      'Accept-Encoding',
    ]);
    expect([packed.headers['content-encoding'], packed.headers.vary]).toEqual([
      'gzip',
      'Accept-Encoding',
    ]);
    // The length announced is that of the compressed bytes, not of the original text.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    // Both forms must hold identical bytes, which works because nothing changes the kitchen
    // between the two requests.
    expect(gunzipSync(packed.body).equals(plain.body)).toBe(true);
    const queue = JSON.parse(plain.body.toString('utf8')) as { tickets: { items: unknown[] }[] };
    expect(queue.tickets).toHaveLength(100);
    expect(queue.tickets.every((t) => t.items.length === 8)).toBe(true);
    expect(packed.body.length).toBeLessThan(plain.body.length / 5);
  });

  test('the queue names its version: asked for again unchanged it is 304 without a body', async () => {
    sim.world.kitchen.reset({ tickets: 3, dishes: 2 });
    const auth = await signedInHeaders();
    const first = await raw('GET', '/cuisine/queue', auth);
    const etag = String(first.headers.etag);
    // A quoted tag without the W/ prefix.
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await raw('GET', '/cuisine/queue', { ...auth, 'If-None-Match': etag });
    // An unchanged queue costs only headers, and the tag is repeated for the next request.
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    sim.world.kitchen.addOrder({ dishes: 1 });
    const moved = await raw('GET', '/cuisine/queue', { ...auth, 'If-None-Match': etag });
    expect(moved.status).toBe(200);
    expect(moved.headers.etag).not.toBe(etag);
    // Knowing a version does not replace signing in: the token is checked first, so the answer is
    // 401 and not 304.
    const refused = await raw('GET', '/cuisine/queue', { 'If-None-Match': etag });
    expect(refused.status).toBe(401);
  });

  // Quotes belong to the tag, so a bare a does not match. A weak tag, a list containing the tag
  // and a star all do.
  test.each([
    ['"a"', true],
    ['W/"a"', true],
    ['"b", "a"', true],
    ['*', true],
    ['"b"', false],
    ['a', false],
    ['', false],
  ])('If-None-Match %j holds "a": %s', (header, expected) => {
    expect(holdsVersion(header, '"a"')).toBe(expected);
  });

  test.each([
    ['the browser’s and Android’s fetch (asks for gzip)', 'gzip'],
    ['the Node transport (asks for nothing)', undefined],
  ])('%s reads the 300-ticket queue', async (_name, encoding) => {
    sim.world.kitchen.reset({ tickets: 300, dishes: 8 });
    const transport =
      encoding === 'gzip'
        ? new FetchHttpTransport((url, init) => fetch(url, init), { redirectsVisible: true })
        : new NodeHttpTransport();
    // Installed before the client is built, replacing the transport from beforeEach, so that the
    // sign-in and the queue go through the transport under test.
    installFakePlatform({ http: transport });
    const api = new CuisineApi();
    await api.login('cuisine', PASSWORD, 'PILOTE');
    const queue = await api.queue();
    expect(queue.tickets).toHaveLength(300);
    // The last ticket is checked as well as the count, so a reply cut short would be noticed.
    expect(queue.tickets[299].items).toHaveLength(8);
    // Asked again directly through the same transport, because the client returns a parsed queue
    // without its headers. It confirms that the large reply really travelled in the expected form.
    const reply = await transport.request({
      method: 'GET',
      url: `${sim.url}/cuisine/queue`,
      headers: { Authorization: `Bearer ${api.accessToken}` },
    });
    expect(reply.headers['content-encoding']).toBe(encoding);
  });

  test('small replies go uncompressed; the opening kitchen can be seeded from the start', async () => {
    const health = await raw('GET', '/health', { 'Accept-Encoding': 'gzip' });
    expect([health.headers['content-encoding'], health.body.toString('utf8')]).toEqual([
      undefined,
      '{"status":"ok"}',
    ]);
    // A second simulator is needed because the opening kitchen is set at start-up; port 0 keeps it
    // from clashing with the first.
    const other = await startSimulator({
      port: 0,
      clock: new ManualClock(),
      password: PASSWORD,
      initialTickets: 10,
      initialDishes: 8,
      orderIntervalSeconds: 0,
      tickIntervalMs: 0,
      distDir: null,
    });
    try {
      expect(other.world.kitchen.tickets.map((t) => t.items.length)).toEqual(Array(10).fill(8));
    } finally {
      // Closed even when the expectation fails, or the open server could keep the test run from
      // ending.
      await other.close();
    }
  });
});

describe('a latency longer than the client waits', () => {
  test('the client’s time-out ends the request and its wait: nothing runs or lingers after', async () => {
    // Signs in before the fault is set, since login is one of its targets.
    const auth = await signedInHeaders();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The server runs in this same process, so a wait it left behind would show up in this count.
    const timers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
    try {
      // The delay lasts 60 real seconds while the clients below give up after 50 ms.
      sim.world.faults.add({
        kind: 'latency',
        ms: 60_000,
        seconds: 60,
        targets: ['poll', 'login'],
      });
      const timersBefore = timers();
      const tokensBefore = sim.world.tokens.counts().access_live;
      // Each call is turned into a text on success and on failure alike, so Promise.all waits for
      // both instead of rejecting at the first time-out.
      const outcomes = await Promise.all(
        [
          fetch(`${sim.url}/cuisine/poll`, { headers: auth, signal: AbortSignal.timeout(50) }),
          fetch(`${sim.url}/auth/login`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ restaurant_code: 'PILOTE', login: 'chef', password: PASSWORD }),
            signal: AbortSignal.timeout(50),
          }),
        ].map((call) =>
          call.then(
            () => 'answered',
            () => 'gave up',
          ),
        ),
      );
      expect(outcomes).toEqual(['gave up', 'gave up']);
      // Status 0 marks a request that ended without an answer. The server notices the closed
      // connection slightly later, hence the waiting. The log is not emptied in this file, so the
      // two must be the only such requests of the whole run.
      await waitUntil(() => sim.requests.filter((r) => r.status === 0).length === 2);
      // No minute-long wait is left behind to hold the process (or a test run) open.
      await waitUntil(() => timers() <= timersBefore);
      // The abandoned sign-in signed nobody in, and nothing failed on the server's side.
      expect(sim.world.tokens.counts().access_live).toBe(tokensBefore);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});

/**
 * Checks at once, then about every 10 ms in real time, and throws after some 2 seconds so that a
 * condition never met fails with a clear message.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let turn = 0; !condition(); turn++) {
    if (turn > 200) throw new Error('condition never met');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('one route table', () => {
  /** A path that the route's pattern matches, with "x" for its parameter. */
  const pathOf = (pattern: RegExp) =>
    pattern.source
      .replace(/^\^|\$$/g, '')
      .replace('([^/]+)', 'x')
      .replace(/\\\//g, '/');

  // The cases come from the route table itself, so a new route is tested without a change here.
  // The pattern for actions, for example, becomes '/cuisine/orders/x/action'.
  test.each(BACKEND_ROUTES.map((route) => [route.name, route.method, pathOf(route.path)]))(
    'a fault aimed at %s answers its %s %s once; another method there is refused',
    async (name, method, path) => {
      sim.world.faults.add({ kind: 'html_500', requests: 1, targets: [name] });
      // No token is sent, so a 500 on the kitchen routes also shows that a fault strikes before
      // sign-in is checked.
      expect((await raw(method, path)).status).toBe(500);
      // What follows the fault depends on the route, such as 401 for the queue or 200 for health,
      // so only the end of the fault is checked.
      expect((await raw(method, path)).status).not.toBe(500);
      // The path is known but the method is not, which must give 405 rather than 404.
      expect((await raw(method === 'GET' ? 'POST' : 'GET', path)).status).toBe(405);
    },
  );
});
