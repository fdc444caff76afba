// Several tablets in one kitchen: their own sessions, taps that race, restarts, strict admin input.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppConfig } from '../src/config/app_config';
import { ApiException, CuisineApi } from '../src/data/cuisine_api';
import { installFakePlatform } from '../src/platform/fake_platform';
import { NodeHttpTransport } from '../src/platform/http/node_http_transport';
import { ManualClock } from './clock';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from './server';

/**
 * Every sign-in in these tests uses this one password, because start() gives it to the simulator
 * and signIn() sends it back.
 */
const PASSWORD = 'thym-et-laurier';
const HOT_LINE = 'VelmoTablet/1 (ligne chaude) Chrome/131.0.0.0';
const PASS = 'VelmoTablet/1 (passe) Firefox/133.0';

/**
 * Parent folder of the state files, shared by the whole run; each test that needs a file takes its
 * own subfolder, so they do not read one another's sessions.
 */
let scratch: string;
let running: RunningSimulator[] = [];

beforeAll(() => {
  // AppConfig writes its start-up line to standard output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  scratch = mkdtempSync(join(tmpdir(), 'velmo-tablets-'));
});

// Closes what the test started even when an assertion failed halfway. The restart tests close a
// server themselves and leave it in the list, so close() must bear being called a second time.
afterEach(async () => {
  await Promise.all(running.map((sim) => sim.close()));
  running = [];
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Starts a simulator on a port the system picks, which is why requests are built from sim.url. The
 * options are spread last, so a test can override a default, such as stateFile or orderSalt. The
 * fixed seed gives servers the same opening kitchen.
 */
async function start(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const sim = await startSimulator({
    port: 0,
    seed: 4,
    clock: new ManualClock(),
    password: PASSWORD,
    orderIntervalSeconds: 0,
    tickIntervalMs: 0,
    distDir: null,
    ...options,
  });
  // Registered before the caller sees it, so the cleanup finds it whatever the test does next.
  running.push(sim);
  return sim;
}

interface Reply {
  status: number;
  json: Record<string, any>;
}

/**
 * Sends one JSON request and returns status and body together. An error status does not reject,
 * which lets tests assert on 401, 404 or 409 directly; a reply that is not JSON does reject, so an
 * endpoint called through here must answer JSON even when it refuses.
 */
async function send(
  sim: RunningSimulator,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const res = await fetch(`${sim.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

/**
 * The body is dropped for GET because fetch throws on a GET that has one. DELETE keeps its body,
 * which the unknown-field table relies on.
 */
const admin = (sim: RunningSimulator, route: string, body: unknown = {}, method = 'POST') =>
  send(sim, method, `/_sim/api/${route}`, method === 'GET' ? undefined : body);
const state = async (sim: RunningSimulator) => (await admin(sim, 'state', null, 'GET')).json;

/** One tablet: a sign-in with its own User-Agent, then requests with its own token. */
interface Tablet {
  /**
   * Both tokens are replaced in place by refresh(), so a Tablet stands for the device over time
   * and not for one fixed pair.
   */
  access: string;
  refresh: string;
  userAgent: string;
}

/**
 * Asserts the 200 here, so a failed sign-in stops the test at its cause and not later with an
 * undefined token.
 */
async function signIn(sim: RunningSimulator, login: string, userAgent: string): Promise<Tablet> {
  const reply = await send(
    sim,
    'POST',
    '/auth/login',
    { restaurant_code: 'PILOTE', login, password: PASSWORD },
    { 'User-Agent': userAgent },
  );
  expect(reply.status).toBe(200);
  return { access: reply.json.access_token, refresh: reply.json.refresh_token, userAgent };
}

/**
 * Builds the headers at call time, so a request made after refresh() carries the new access token.
 */
const asTablet = (tablet: Tablet) => ({
  Authorization: `Bearer ${tablet.access}`,
  'User-Agent': tablet.userAgent,
});
const queueOf = (sim: RunningSimulator, tablet: Tablet) =>
  send(sim, 'GET', '/cuisine/queue', undefined, asTablet(tablet));

/**
 * Leaves item_id out altogether for actions on the whole ticket, and includes it for actions on
 * one dish.
 */
function act(sim: RunningSimulator, tablet: Tablet, ticket: string, action: string, item?: string) {
  const body = item === undefined ? { action } : { action, item_id: item };
  return send(sim, 'POST', `/cuisine/orders/${ticket}/action`, body, asTablet(tablet));
}

/**
 * Stores the new pair on a 200 alone; a refusal leaves the tablet's tokens as they were. Taking
 * the refresh token matters when rotation is on, since the one just sent is then revoked.
 */
async function refresh(sim: RunningSimulator, tablet: Tablet): Promise<Reply> {
  const reply = await send(sim, 'POST', '/auth/refresh', { refresh_token: tablet.refresh });
  if (reply.status === 200) {
    tablet.access = reply.json.access_token;
    tablet.refresh = reply.json.refresh_token;
  }
  return reply;
}

describe('several tablets signed in at once', () => {
  test('each sign-in keeps its own tokens: none replaces another, refreshes included', async () => {
    const sim = await start();
    const hot = await signIn(sim, 'cuisine', HOT_LINE);
    const cold = await signIn(sim, 'cuisine', 'VelmoTablet/1 (ligne froide)');
    const pass = await signIn(sim, 'chef', PASS);
    expect(new Set([hot.access, cold.access, pass.access]).size).toBe(3);
    // Rotation is switched on after the sign-ins: the option is read at each refresh, so tokens
    // issued earlier rotate too.
    await admin(sim, 'auth', { rotate_refresh_tokens: true });
    expect((await refresh(sim, hot)).status).toBe(200);
    for (const tablet of [hot, cold, pass]) expect((await queueOf(sim, tablet)).status).toBe(200);
    // The cold line shares its login with the hot line, whose refresh has just revoked a token.
    // This passes because rotation deletes the one token presented, not all those of the login.
    expect((await refresh(sim, cold)).status).toBe(200);

    const { sessions, tokens } = await state(sim);
    expect(
      sessions.map((s: Record<string, unknown>) => [s.id, s.login, s.user_agent, s.access_live]),
    ).toEqual([
      [1, 'cuisine', HOT_LINE, true],
      [2, 'cuisine', 'VelmoTablet/1 (ligne froide)', true],
      [3, 'chef', PASS, true],
    ]);
    // Two rotations leave the count unchanged: 3 issued, then one removed and one added for hot,
    // and the same for cold.
    expect(tokens).toMatchObject({ refresh_live: 3 });
    // The tablets now hold their refreshed tokens, so the search below covers the pairs in use at
    // this point.
    const listed = JSON.stringify(await state(sim));
    for (const token of [hot, cold, pass].flatMap((t) => [t.access, t.refresh])) {
      expect(listed).not.toContain(token);
    }
  });
});

describe('two tablets on the same dish', () => {
  // A ticket of two waiting dishes; the steps that must come before the action; the second's text.
  test.each([
    ['start_item', true, [], '« {dish} » est déjà en préparation (par {first})'],
    ['ready_item', true, [], '« {dish} » est déjà prêt (par {first})'],
    ['start_all', false, [], 'Tous les plats de T4 sont déjà lancés (par {first})'],
    ['ready_all', false, [], 'Tous les plats de T4 sont déjà prêts (par {first})'],
    ['notify_server', false, ['ready_all'], 'Le serveur a déjà été appelé pour T4 (par {first})'],
    ['bump', false, [], 'Le ticket T4 a déjà été retiré de la file (par {first})'],
  ])(
    '%s sent by both at once: one does it, the other is told 409 already_done',
    async (action, onDish, before, text) => {
      const sim = await start();
      const hot = await signIn(sim, 'cuisine', HOT_LINE);
      const pass = await signIn(sim, 'chef', PASS);
      const order = (await admin(sim, 'orders', { table: 'T4', dishes: 2 })).json;
      // Undefined for the actions on a whole ticket, whose expected texts have no {dish}
      // placeholder to fill.
      const dish = onDish ? order.items[0] : undefined;
      // Brings the ticket to the state the action needs: calling the waiter is refused until the
      // dishes are ready, so without ready_all neither tablet would get the 200.
      for (const step of before) expect((await act(sim, hot, order.uuid, step)).status).toBe(200);

      // Neither request waits for the other, so either may reach the server first. The lines below
      // find the winner from the replies and assume no order.
      const replies = await Promise.all([
        act(sim, hot, order.uuid, action, dish?.uuid),
        act(sim, pass, order.uuid, action, dish?.uuid),
      ]);
      const [done, second] = replies[0].status === 200 ? replies : [replies[1], replies[0]];
      // The display name of the winner's login: index 0 is the hot line, index 1 the pass. The
      // loser must be told this name, not its own.
      const first = replies[0].status === 200 ? 'Camille Roux' : 'Hélène Marchand';
      expect([done.status, second.status]).toEqual([200, 409]);
      expect(done.json).toHaveProperty('tickets');
      expect(second.json).toMatchObject({
        error: text.replace('{dish}', dish?.nom).replace('{first}', first),
        details: { code: 'already_done', done_by: first },
      });
      // The answer carries the queue as it is now, the same as the first tablet's.
      expect(second.json.queue).toEqual(done.json);

      // The refused tap changed nothing: the kitchen is as the first tablet's answer shows it.
      const after = await state(sim);
      expect(after.queue).toEqual(done.json);
      // The log lists the newest action first, so the refused tap comes before the one that
      // succeeded, and preparatory steps come last. For notify_server that gives already_done,
      // done, done.
      expect(after.actions.map((a: Record<string, unknown>) => a.outcome)).toEqual([
        'already_done',
        'done',
        ...before.map(() => 'done'),
      ]);
    },
  );

  test('the admin log says which tablet did what, to which ticket and dish, and how it ended', async () => {
    const sim = await start();
    const hot = await signIn(sim, 'cuisine', HOT_LINE);
    const pass = await signIn(sim, 'chef', PASS);
    const order = (await admin(sim, 'orders', { table: 'T8', items: [{ nom: 'Tartare' }] })).json;
    const dish = order.items[0].uuid;
    // These taps are awaited one by one, unlike the racing ones above, because the rows expected
    // below depend on their order.
    await act(sim, hot, order.uuid, 'start_item', dish);
    await act(sim, pass, order.uuid, 'start_item', dish);
    // The dish is started but not ready, so this is refused for a reason of its own. Both refusals
    // answer 409, and the outcome and code are what tell them apart.
    await act(sim, pass, order.uuid, 'notify_server');
    const fields = [
      'session',
      'login',
      'user_agent',
      'table',
      'dish',
      'action',
      'outcome',
      'status',
    ];
    const rows = (await state(sim)).actions.map((a: Record<string, unknown>) =>
      fields.map((f) => a[f]),
    );
    // Newest first. The session numbers follow the order of sign-in, 1 for the hot line and 2 for
    // the pass, and the dish is null where the action concerned the whole ticket.
    expect(rows).toEqual([
      [2, 'chef', PASS, 'T8', null, 'notify_server', 'refused', 409],
      [2, 'chef', PASS, 'T8', 'Tartare', 'start_item', 'already_done', 409],
      [1, 'cuisine', HOT_LINE, 'T8', 'Tartare', 'start_item', 'done', 200],
    ]);
    const [notReady, alreadyDone] = (await state(sim)).actions;
    expect(notReady).toMatchObject({ code: 'ticket_not_ready', ticket_uuid: order.uuid });
    expect(alreadyDone).toMatchObject({ code: 'already_done', item_id: dish });
    expect(alreadyDone.message).toBe('« Tartare » est déjà en préparation (par Camille Roux)');
  });

  test('a tap on a ticket another tablet took out is refused as gone, not as done', async () => {
    const sim = await start();
    const hot = await signIn(sim, 'cuisine', HOT_LINE);
    const pass = await signIn(sim, 'chef', PASS);
    const order = (await admin(sim, 'orders', { table: 'T6', dishes: 1 })).json;
    await act(sim, pass, order.uuid, 'bump');
    // A different action from the one that removed the ticket, so it cannot count as already done:
    // a second bump answers 409, while starting a dish on a bumped ticket answers 404.
    const reply = await act(sim, hot, order.uuid, 'start_item', order.items[0].uuid);
    expect([reply.status, reply.json.error, reply.json.details.code]).toEqual([
      404,
      'Le ticket T6 a été retiré de la file (par Hélène Marchand)',
      'ticket_not_found',
    ]);
    expect(reply.json).not.toHaveProperty('queue');
  });

  test('the app’s client shows the second waiter call as already done, not « Ticket introuvable »', async () => {
    const sim = await start();
    // Gives the app's client a transport that makes real HTTP requests, so it reaches the
    // simulator as the app would. It is installed before the connection is applied and the client
    // is created.
    installFakePlatform({ http: new NodeHttpTransport() });
    await AppConfig.applyConnection(sim.url, 'PILOTE');
    const api = new CuisineApi();
    await api.login('chef', PASSWORD, 'PILOTE');
    const hot = await signIn(sim, 'cuisine', HOT_LINE);
    const order = (await admin(sim, 'orders', { table: 'T2', dishes: 1 })).json;
    // The waiter can be called once the dishes are ready, so this step has to come before the
    // first call.
    await act(sim, hot, order.uuid, 'ready_all');
    await act(sim, hot, order.uuid, 'notify_server');

    // Turns the rejection into a value to inspect. If the call succeeded, the value would not be
    // an ApiException and the next line would fail.
    const error = await api.action(order.uuid, 'notify_server').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect([(error as ApiException).statusCode, (error as ApiException).message]).toEqual([
      409,
      'Le serveur a déjà été appelé pour T2 (par Camille Roux)',
    ]);
  });
});

describe('a restart keeps the tablets signed in', () => {
  // Gives each name a folder of its own, so files set aside beside sessions.json are not mixed
  // with those of another test.
  const stateFile = (name: string) => join(scratch, name, 'sessions.json');

  test('tokens issued before a restart still open the kitchen and still refresh', async () => {
    const file = stateFile('restart');
    const before = await start({ stateFile: file });
    const hot = await signIn(before, 'cuisine', HOT_LINE);
    const pass = await signIn(before, 'chef', PASS);
    // The first server is closed before the second opens the same file, so the two never share it.
    await before.close();

    // A new server with nothing in memory: only the file links it to the first.
    const after = await start({ stateFile: file });
    for (const tablet of [hot, pass]) expect((await queueOf(after, tablet)).status).toBe(200);
    expect((await refresh(after, hot)).status).toBe(200);
    expect((await queueOf(after, hot)).status).toBe(200);
    // The new sign-in must get number 3: the session counter is restored with the sessions, so a
    // number already in use is not given out again.
    const third = await signIn(after, 'cuisine', 'VelmoTablet/1 (plonge)');
    expect((await queueOf(after, third)).status).toBe(200);

    const { sessions, state_file } = await state(after);
    expect(sessions.map((s: Record<string, unknown>) => [s.id, s.login, s.user_agent])).toEqual([
      [1, 'cuisine', HOT_LINE],
      [2, 'chef', PASS],
      [3, 'cuisine', 'VelmoTablet/1 (plonge)'],
    ]);
    // Counts the sessions read from the file, so it stays at 2 although a third tablet has signed
    // in since.
    expect(state_file).toMatchObject({ path: file, restored_sessions: 2, set_aside: null });
    // The file keeps digests: reading it gives nobody a token.
    const written = readFileSync(file, 'utf8');
    for (const token of [hot, pass, third].flatMap((t) => [t.access, t.refresh])) {
      expect(written).not.toContain(token);
    }
    // The mask keeps the permission bits of group and others. A mode of 0600 gives 0, while 0644
    // would give 044 and fail.
    expect(statSync(file).mode & 0o077).toBe(0);
  });

  test('what was expired or revoked before a restart stays so after it', async () => {
    const file = stateFile('revoked');
    const before = await start({ stateFile: file });
    const tablet = await signIn(before, 'cuisine', HOT_LINE);
    const gone = await signIn(before, 'chef', PASS);
    // Ends the tokens of both tablets above, refresh tokens included. The next sign-in comes after
    // it, so its session is the one that should survive the restart.
    await admin(before, 'tokens/expire', { refresh: true });
    const kept = await signIn(before, 'cuisine', 'VelmoTablet/1 (passe)');
    await before.close();

    const after = await start({ stateFile: file });
    // Expired tokens are left out of the saved state, so the new server does not know this one at
    // all and still answers 401.
    expect((await queueOf(after, tablet)).status).toBe(401);
    expect((await refresh(after, gone)).status).toBe(401);
    expect((await queueOf(after, kept)).status).toBe(200);
    expect((await state(after)).sessions).toHaveLength(1);
  });

  test('orders of a new run get ids of their own; the opening kitchen stays the seed’s', async () => {
    // Both runs have the same seed and differ in their salt, so a difference in ids can come from
    // the salt alone.
    const runs = [await start({ orderSalt: 1 }), await start({ orderSalt: 2 })];
    const uuids = (sim: RunningSimulator) =>
      state(sim).then((s) => s.queue.tickets.map((t: { uuid: string }) => t.uuid));
    expect(await uuids(runs[1])).toEqual(await uuids(runs[0]));
    const placed = await Promise.all(runs.map((sim) => admin(sim, 'orders', { table: 'T1' })));
    expect(placed[1].json.uuid).not.toBe(placed[0].json.uuid);
  });

  // The string is cut-off JSON and is written as it stands; the objects are valid JSON. In the
  // last one sessions is a number where the token reader needs an array, so it throws before
  // touching the store.
  test.each([
    ['written for another restaurant', { version: 1, restaurant_code: 'AUTRE', tokens: {} }],
    ['unreadable', '{"version": 1, "restaurant_code": "PIL'],
    ['of another format', { version: 1, restaurant_code: 'PILOTE', tokens: { sessions: 3 } }],
  ])('a state file %s is set aside, not lost, and nobody is signed in', async (name, content) => {
    const folder = join(scratch, name.replace(/\W+/g, '-'));
    const file = stateFile(name.replace(/\W+/g, '-'));
    const text = typeof content === 'string' ? content : JSON.stringify(content);
    // A first run leaves the folder in place, since writeFileSync does not create one. It is
    // closed before its file is overwritten, so it cannot write over the planted content.
    await start({ stateFile: file }).then((sim) => sim.close());
    writeFileSync(file, text);
    // Captures the warning for the assertion and keeps it out of the test output.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => {});
    const sim = await start({ stateFile: file });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`state file ${file} not used`));
    warn.mockRestore();
    // The name ends in a suffix the test does not know, so the file is found by its prefix;
    // exactly one must exist, with the planted text unchanged.
    const aside = readdirSync(folder).filter((f) => f.startsWith('sessions.json.set-aside-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(folder, aside[0]), 'utf8')).toBe(text);
    expect((await state(sim)).state_file).toMatchObject({ restored_sessions: 0 });
    expect((await state(sim)).sessions).toEqual([]);
  });
});

describe('the admin refuses a field it does not know', () => {
  // Several rows pair an unknown field with one the route accepts. If the server applied fields as
  // it read them, late_after_minutes: 3 would stick despite the 400, and the comparison of states
  // would show it. A field inside a list is named by its path, as in items[0].prix.
  test.each([
    [
      'kitchen',
      'POST',
      { late_after_minutes: 3, served_linger_seconds: 30 },
      'served_linger_seconds',
    ],
    ['orders', 'POST', { table: 'T1', tabel: 'T2' }, 'tabel'],
    ['orders', 'POST', { items: [{ nom: 'Tartare', prix: 12 }] }, 'items[0].prix'],
    ['orders/{uuid}/items', 'POST', { dishes: 1, couverts: 2 }, 'couverts'],
    ['restaurant', 'POST', { ouvert: false, open: false }, 'open'],
    ['tokens/expire', 'POST', { refresh_tokens: true }, 'refresh_tokens'],
    ['auth', 'POST', { access_ttl_seconds: 5, refresh_ttl_seconds: 5 }, 'refresh_ttl_seconds'],
    ['faults', 'POST', { kind: 'latency', ms: 10, delay_ms: 10 }, 'delay_ms'],
    ['faults', 'DELETE', { kind: 'latency' }, 'kind'],
    ['generator', 'POST', { interval_seconds: 5, jitter: 1 }, 'jitter'],
    ['clock', 'POST', { advance_seconds: 60, advance_minutes: 1 }, 'advance_minutes'],
    ['reset', 'POST', { tickets: 2, session: true }, 'session'],
  ])(
    '%s (%s) with %j: 400 naming the unknown field, nothing changed',
    async (route, method, body, field) => {
      const sim = await start();
      const before = await state(sim);
      // One route has the placeholder and the others pass through unchanged. It needs the opening
      // kitchen to hold at least one ticket.
      const target = route.replace('{uuid}', before.queue.tickets[0].uuid);
      const reply = await admin(sim, target, body, method);
      expect(reply.status).toBe(400);
      expect(reply.json.error).toContain(`Champ inconnu : ${field} (`);
      expect(reply.json.details).toMatchObject({ code: 'unknown_field', field });
      // Compares the whole admin state, so a partial change anywhere in it fails the test, not
      // just one in the field that was sent.
      expect(await state(sim)).toEqual(before);
    },
  );

  test('the fields a route takes are still taken, and named in the refusal', async () => {
    const sim = await start();
    // Guards against a check so strict that it refuses valid fields too, which the table above
    // would not notice.
    expect((await admin(sim, 'kitchen', { late_after_minutes: 3 })).status).toBe(200);
    expect((await state(sim)).late_after_minutes).toBe(3);
    const reply = await admin(sim, 'kitchen', { served_linger_seconds: 30 });
    expect(reply.json.details.allowed).toEqual(['late_after_minutes']);
    expect(reply.json.error).toBe(
      'Champ inconnu : served_linger_seconds (champs acceptés : late_after_minutes)',
    );
  });
});
