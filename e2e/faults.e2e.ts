// Every fault the simulator can inject, as the cook lives it. On the kitchen endpoints (queue, poll
// and actions) the board keeps its tickets, raises no alarm and confirms no action that failed;
// once the fault ends, the board follows the kitchen again within one queue period (8 s).
// Recovery times are measured in page time and printed at the end.
import type { FaultKind, FaultSpec } from '../simulator';
import { PASSWORD, startApp, waitFor, type App } from './harness';

const QUEUE_PERIOD_MS = 8_000;
const STEP_MS = 250;
const STARTED_SENTENCE = 'Préparation démarrée. Le serveur est informé.';
const ACTION_TIMED_OUT =
  'Délai dépassé : l’action a peut-être été prise en compte. Vérifiez le ticket avant de recommencer.';
const RENAMED = 'Bistrot pendant la panne';
const UNREADABLE =
  'Réponse du serveur illisible — réessayez ; si cela se répète, prévenez le responsable.';
const UNREACHABLE = 'Serveur injoignable — vérifiez le Wi‑Fi de la tablette, puis réessayez.';

interface BoardCase {
  name: string;
  kind: FaultKind;
  spec: Partial<FaultSpec>;
  /** The error banner once the queue met the fault; null: none (the kitchen answers, late). */
  banner: RegExp | null;
  /** The error banner once the cook's action met the fault (the same when absent). */
  actionBanner?: RegExp;
  /** The debug log's line of the queue's failure, in the platform's words (not on the banner). */
  logged?: RegExp;
  /** Page time to let the fault act on the queue and the poll. */
  faultMs: number;
  /** Whether the cook's action during the fault fails (else it succeeds, late). */
  actionFails: boolean;
}

const BOARD_CASES: BoardCase[] = [
  {
    name: 'latency of 1.5 s',
    kind: 'latency',
    spec: { ms: 1_500 },
    banner: null,
    faultMs: 2 * QUEUE_PERIOD_MS,
    actionFails: false,
  },
  {
    name: 'latency of 60 s (a hung backend)',
    kind: 'latency',
    spec: { ms: 60_000 },
    banner: /^Le serveur ne répond pas \(délai de 15 s dépassé\)$/,
    actionBanner: new RegExp(`^${ACTION_TIMED_OUT}$`),
    faultMs: 4 * QUEUE_PERIOD_MS + 15_000,
    actionFails: true,
  },
  {
    name: 'HTML error page',
    kind: 'html_500',
    spec: {},
    banner: /^Réponse invalide \(500\)$/,
    faultMs: 2 * QUEUE_PERIOD_MS,
    actionFails: true,
  },
  {
    name: 'JSON error 503',
    kind: 'error_json',
    spec: { status: 503 },
    banner: /^Service momentanément indisponible$/,
    faultMs: 2 * QUEUE_PERIOD_MS,
    actionFails: true,
  },
  {
    name: 'truncated JSON with status 200',
    kind: 'malformed_json',
    spec: {},
    banner: /^Réponse invalide \(200\)$/,
    faultMs: 2 * QUEUE_PERIOD_MS,
    actionFails: true,
  },
  {
    name: 'JSON of the wrong types',
    kind: 'wrong_types',
    spec: {},
    banner: new RegExp(`^${UNREADABLE}$`),
    logged: /^\[CuisineSession\] Réponse du serveur illisible \(Expected .+\)$/,
    faultMs: 2 * QUEUE_PERIOD_MS,
    actionFails: true,
  },
  {
    name: 'connection reset',
    kind: 'reset',
    spec: {},
    banner: new RegExp(`^${UNREACHABLE}$`),
    logged: /^\[CuisineSession\] Serveur injoignable \(.+\)$/,
    faultMs: 2 * QUEUE_PERIOD_MS,
    actionFails: true,
  },
];

// Each journey runs minutes of page time in small steps.
jest.setTimeout(120_000);

let app: App;
let consoleLines: string[];
beforeEach(async () => {
  app = await startApp({ initialTickets: 4, restaurantName: 'Bistrot du Pilote' });
  consoleLines = [];
  app.page.on('console', (message) => consoleLines.push(message.text()));
  await app.associate();
});
afterEach(async () => {
  await app?.close();
});

const recoveries: string[] = [];
afterAll(() => {
  process.stdout.write(`\nBoard current again after the fault ended (page time):\n`);
  process.stdout.write(`${recoveries.join('\n')}\n`);
});

async function endFaults(): Promise<void> {
  const reply = await fetch(`${app.sim.url}/_sim/api/faults`, { method: 'DELETE' });
  if (reply.status !== 200) throw new Error(`Ending the faults: HTTP ${reply.status}`);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs the page clock for `ms` in small steps, letting replies land in real time between. */
async function runPage(ms: number): Promise<void> {
  for (let run = 0; run < ms; run += STEP_MS) {
    await app.page.clock.runFor(STEP_MS);
    await pause(20);
  }
}

/** Runs the page clock until `condition` holds; answers the page time it took. */
async function runPageUntil(condition: () => Promise<boolean>, limitMs: number): Promise<number> {
  let elapsed = 0;
  while (!(await condition())) {
    if (elapsed > limitMs) {
      const last = app.sim.requests.slice(-8).map((r) => `${r.method} ${r.path} ${r.status}`);
      throw new Error(`Not within ${limitMs} ms of page time; last requests: ${last.join(', ')}`);
    }
    await runPage(STEP_MS);
    elapsed += STEP_MS;
  }
  return elapsed;
}

/** The error banner's text (its last line: the first one is the icon's glyph), or null. */
async function bannerText(): Promise<string | null> {
  const banner = app.page.getByTestId('error-banner');
  if ((await banner.count()) === 0) return null;
  const lines = (await banner.innerText()).split('\n').map((line) => line.trim());
  return lines.filter((line) => line !== '').at(-1) ?? '';
}

const requestsSince = (path: string, since: number) =>
  app.sim.requests.filter((r) => r.path === path && r.startedAt >= since).length;

const shownName = () => app.page.getByTestId('board-restaurant').innerText();

/** Signs in, waits for the board and the first poll (the baseline of what the kitchen holds). */
async function boardWithBaseline(): Promise<void> {
  await app.openSignedIn();
  await app.page
    .getByTestId(/^ticket-card-/)
    .nth(3)
    .waitFor();
  await runPage(5_000);
  await waitFor(async () => app.sim.requests.some((r) => r.path === '/cuisine/poll'));
}

/** What the page posted and spoke since `before`. */
async function callsSince(before: { speech: string[]; notifications: { tag?: string }[] }) {
  const now = await app.deviceCalls();
  return {
    spoken: now.speech.slice(before.speech.length),
    posted: now.notifications.slice(before.notifications.length),
  };
}

test.each(BOARD_CASES)(
  '$name on the kitchen endpoints',
  async ({ kind, spec, banner, actionBanner, logged, faultMs, actionFails }) => {
    const { page, sim } = app;
    await boardWithBaseline();
    const cards = page.getByTestId(/^ticket-card-/);
    const shownIds = await cards.evaluateAll((nodes) => nodes.map((n) => n.dataset.testid));
    const before = await app.deviceCalls();
    const ticket = sim.world.kitchen.tickets.find(
      (t) => t.statut === 'en_cuisine' && t.items.some((i) => i.statut === 'en_attente'),
    )!;

    const faultStart = Date.now();
    await app.admin('faults', { kind, seconds: 3_600, ...spec });
    // The kitchen changes meanwhile; the board shows it once the queue gets through again.
    await app.admin('restaurant', { nom: RENAMED });
    await runPage(faultMs);
    await runPageUntil(async () => requestsSince('/cuisine/queue', faultStart) >= 2, 20_000);
    if (banner) {
      await waitFor(async () => banner.test((await bannerText()) ?? ''));
      expect(await shownName()).toBe('Bistrot du Pilote');
      if (logged) expect(consoleLines.some((line) => logged.test(line))).toBe(true);
    } else {
      await waitFor(async () => (await shownName()) === RENAMED);
    }
    const bannerDuring = await bannerText();
    expect(await cards.evaluateAll((nodes) => nodes.map((n) => n.dataset.testid))).toEqual(
      shownIds,
    );
    expect(await page.getByTestId('alarm-banner').count()).toBe(0);

    // The cook starts a whole ticket during the fault.
    const actionPath = `/cuisine/orders/${ticket.uuid}/action`;
    await page
      .getByTestId(`ticket-card-${ticket.uuid}`)
      .getByText('Tout en prep', { exact: true })
      .click();
    await runPageUntil(async () => requestsSince(actionPath, faultStart) > 0, 40_000);
    await runPageUntil(
      async () =>
        (await page.getByTestId('board-refresh').getAttribute('aria-disabled')) !== 'true',
      20_000,
    );
    const { spoken, posted } = await callsSince(before);
    expect(posted.filter((n) => n.tag === '9101')).toEqual([]);
    expect(spoken.filter((s) => s.startsWith('Nouvelle commande'))).toEqual([]);
    if (actionFails) {
      expect(spoken).not.toContain(STARTED_SENTENCE);
      expect(posted.map((n) => (n as { body?: string }).body)).not.toContain(STARTED_SENTENCE);
      expect(await bannerText()).toMatch(actionBanner ?? banner!);
    } else {
      await waitFor(async () => (await app.deviceCalls()).speech.includes(STARTED_SENTENCE));
    }
    expect(await cards.count()).toBe(shownIds.length);
    const bannerAfterAction = await bannerText();
    await app.shoot(`fault-${kind}-${spec.ms ?? ''}`.replace(/-$/, ''));

    // The fault ends: the board follows the kitchen again within one queue period.
    await endFaults();
    const recovery = await runPageUntil(
      async () => (await shownName()) === RENAMED && (await bannerText()) === null,
      QUEUE_PERIOD_MS,
    );
    recoveries.push(
      `  ${`${kind} ${spec.ms ?? ''}`.padEnd(16)} ${String(recovery).padStart(5)} ms` +
        `   banner during: ${JSON.stringify(bannerDuring)}, after the action: ${JSON.stringify(bannerAfterAction)}`,
    );
    expect(await cards.count()).toBe(shownIds.length);
    const { spoken: spokenAfter, posted: postedAfter } = await callsSince(before);
    expect(postedAfter.filter((n) => n.tag === '9101')).toEqual([]);
    expect(spokenAfter.filter((s) => s.startsWith('Nouvelle commande'))).toEqual([]);
    expect(app.blocked).toEqual([]);
  },
);

test('a storm of 401 on the kitchen endpoints: back to the sign-in; once over, sign-in gives a current board', async () => {
  const { page } = app;
  await boardWithBaseline();
  const before = await app.deviceCalls();
  await app.admin('faults', { kind: 'unauthorized', seconds: 3_600 });
  await app.admin('restaurant', { nom: RENAMED });
  // Even with a fresh token every request is refused: the session ends.
  await runPageUntil(
    async () => (await page.getByText('Ouvrir le KDS', { exact: true }).count()) === 1,
    QUEUE_PERIOD_MS + 1_000,
  );
  expect(await page.getByTestId('login-error').innerText()).toBe(
    'Session expirée — reconnectez-vous',
  );
  const { spoken, posted } = await callsSince(before);
  expect(posted.filter((n) => n.tag === '9101')).toEqual([]);
  // The sign-out the cook did not ask for is announced, once.
  expect(spoken).toEqual(['Session expirée — reconnectez-vous']);
  expect(posted.map((n) => (n as { body?: string }).body)).toEqual([
    'Session expirée — reconnectez-vous',
  ]);
  await app.shoot('fault-unauthorized');

  await endFaults();
  const signInStart = Date.now();
  await app.signIn('cuisine', PASSWORD);
  await page.getByTestId('board-restaurant').waitFor();
  const recovery = await runPageUntil(
    async () => (await shownName()) === RENAMED && (await bannerText()) === null,
    QUEUE_PERIOD_MS,
  );
  recoveries.push(
    `  ${'unauthorized'.padEnd(16)} ${String(recovery).padStart(5)} ms   after signing in again ` +
      `(${Date.now() - signInStart} ms real time)`,
  );
  await page
    .getByTestId(/^ticket-card-/)
    .nth(3)
    .waitFor();
});

test('a refused token is refreshed unseen; when the refresh fails too, the session ends', async () => {
  const { page, sim } = app;
  await boardWithBaseline();
  await app.admin('tokens/expire', {});
  await app.admin('restaurant', { nom: RENAMED });
  const healed = await runPageUntil(async () => (await shownName()) === RENAMED, QUEUE_PERIOD_MS);
  expect(await bannerText()).toBeNull();
  expect(sim.requests.some((r) => r.path === '/auth/refresh' && r.status === 200)).toBe(true);

  await app.admin('faults', { kind: 'html_500', seconds: 3_600, targets: ['refresh'] });
  await app.admin('tokens/expire', {});
  const ended = await runPageUntil(
    async () => (await page.getByText('Ouvrir le KDS', { exact: true }).count()) === 1,
    QUEUE_PERIOD_MS + 1_000,
  );
  expect(await page.getByTestId('login-error').innerText()).toBe(
    'Session expirée — reconnectez-vous',
  );
  recoveries.push(
    `  ${'expired token'.padEnd(16)} ${String(healed).padStart(5)} ms   refreshed unseen; ` +
      `with the refresh failing too, signed out after ${ended} ms`,
  );
});

/** What the login screen says for each fault on the sign-in, in an order where no two follow. */
const SIGN_IN_CASES: [FaultKind, RegExp][] = [
  ['latency', /^Réseau : impossible de joindre http:\S+ \(délai de 12 s dépassé\)$/],
  // A reply of status 200 without a readable user is refused for its (empty) role.
  ['malformed_json', /^Ce compte \(rôle «  »\) n’a pas accès à la cuisine\./],
  ['html_500', /^Erreur serveur : Réponse invalide \(500\)\.\nSi un changement de MDP/],
  ['wrong_types', /^Ce compte \(rôle «  »\) n’a pas accès à la cuisine\./],
  [
    'error_json',
    /^Erreur serveur : Service momentanément indisponible \(Maintenance du serveur en cours\)$/,
  ],
  ['reset', /^Réseau : impossible de joindre http:\S+ \(.+\)$/],
  ['unauthorized', /^Identifiant, mot de passe ou code établissement incorrect\./],
];

test('every fault on the sign-in: the login screen says why, nothing is stored, the next sign-in works', async () => {
  const { page } = app;
  await app.open();
  await app.passSplash();
  const loginError = page.getByTestId('login-error');
  const errors: string[] = [];
  for (const [kind, expected] of SIGN_IN_CASES) {
    // A latency of a minute outlasts the sign-in's own time limit. The fault lasts until ended:
    // the browser silently retries a request whose reused connection was reset.
    await app.admin('faults', { kind, seconds: 3_600, targets: ['login'], ms: 60_000 });
    const attempts = requestsSince('/auth/login', 0);
    await app.signIn('cuisine', PASSWORD);
    await runPageUntil(async () => requestsSince('/auth/login', 0) > attempts, 20_000);
    await runPageUntil(
      async () => (await loginError.count()) === 1 && expected.test(await loginError.innerText()),
      5_000,
    );
    errors.push(`  ${kind.padEnd(15)} ${JSON.stringify(await loginError.innerText())}`);
    expect(await page.getByTestId('board-restaurant').count()).toBe(0);
    expect(
      await page.evaluate(() => localStorage.getItem('cuisine_session_expires_ms')),
    ).toBeNull();
    await endFaults();
  }
  process.stdout.write(`\nSign-in errors per fault:\n${errors.join('\n')}\n`);
  await app.signIn('cuisine', PASSWORD);
  await page.getByTestId('board-restaurant').waitFor();
  expect(app.blocked).toEqual([]);
});
