// `npm run bench [-- --quick] [-- --board-only] [-- --cpu 4] [-- --view compact|both]
//   [-- --dist <folder>] [-- --out <file.md>] [-- --why]`:
// the web export served by the kitchen simulator on a free loopback port, driven in Debian's
// Chromium, and a Node timing of the LAN search; prints one Markdown table of figures against their
// goals. Every request to another host than 127.0.0.1 / localhost is aborted before any page loads.
// --cpu N slows Chromium's CPU N times (4: a low-cost Android tablet); --view compact measures the
// board in « Vue compacte », --view both in each view.
// --why also logs what set off each React commit of one new order and one tap (read component names
// from `npm run export:web -- --no-minify`, then `--dist dist-named`).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import {
  CHROMIUM_ARGS,
  chromiumPath,
  DEVICE_STUBS,
  keepOnLoopback,
  PASSWORD,
  RESTAURANT_CODE,
} from '../../e2e/harness';
import { startSimulator, type RunningSimulator } from '../../simulator';
import { POLL_MS } from '../../src/state/cuisine_session';
import { timeSilentSubnetScan } from './lan_scan';
import {
  mainThreadWindows,
  partsNote,
  startTrace,
  TRACE_CATEGORIES,
  type MainThreadWindow,
  type TraceEvent,
} from './main_thread';
import { BENCH_PROBES } from './page_probes';
import { markdownTable, median, type Figure } from './stats';

const ROOT = path.resolve(__dirname, '..', '..');

const { values: args } = parseArgs({
  options: {
    quick: { type: 'boolean' },
    dist: { type: 'string' },
    out: { type: 'string' },
    why: { type: 'boolean' },
    'board-only': { type: 'boolean' },
    cpu: { type: 'string' },
    view: { type: 'string' },
  },
  strict: true,
});
const quick = args.quick === true;
/** Only the figures of the 100-ticket board (refreshes, taps, commits, alarms), to iterate fast. */
const boardOnly = args['board-only'] === true;
/** How many times slower Chromium's CPU runs (CDP's CPU throttling); 1 is this machine's speed. */
const cpuRate = Number(args.cpu ?? '1');
if (!Number.isFinite(cpuRate) || cpuRate < 1)
  throw new Error(`--cpu wants a rate ≥ 1, not ${args.cpu}`);
type BoardView = 'ordinary' | 'compact';
const VIEWS: Record<string, BoardView[]> = {
  ordinary: ['ordinary'],
  compact: ['compact'],
  both: ['ordinary', 'compact'],
};
const views = VIEWS[args.view ?? 'ordinary'];
if (!views) throw new Error(`--view wants ordinary, compact or both, not ${args.view}`);

/**
 * Goals that depend on the CPU's speed: this machine's, and a tablet's four times slower. Other
 * figures keep this machine's goals at any rate.
 */
const slow = cpuRate >= 4;
const goals = {
  unchangedRefresh: slow ? 2 * cpuRate : 2,
  visibleChange: slow ? 50 : 16,
  longestTask: slow ? 100 : 50,
  tap: slow ? 150 : 100,
};
/** A refresh's window: long enough for its fetch, commit and the frame that draws it. */
const refreshWindowMs = 250 * cpuRate;
/** The self-check's busy loop, run after an `await fetch()`; the count must find it whole. */
const SELF_CHECK_MS = 20;

/** Run counts and durations: the full run stays within about ten minutes. */
const plan = quick
  ? {
      refreshRuns: 5,
      selfChecks: 3,
      coldRuns: 3,
      taps: 4,
      newOrders: 3,
      alarmOrders: 8,
      idlePairs: 1,
      idleSeconds: 8,
      minuteSeconds: 20,
      windowSeconds: 5,
    }
  : {
      refreshRuns: 12,
      selfChecks: 8,
      coldRuns: 5,
      taps: 8,
      newOrders: 5,
      alarmOrders: 25,
      idlePairs: 3,
      idleSeconds: 16,
      minuteSeconds: 60,
      windowSeconds: 10,
    };

const log = (text: string) => process.stderr.write(`[bench] ${text}\n`);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface BenchWindow {
  __velmoBench: {
    commits: number;
    boardCommits: number;
    countBoard: boolean;
    startBoardCount(): void;
    session: Record<string, (...args: unknown[]) => Promise<void>> | null;
    notifications: { title: string; tag?: string; wallClock: number; page: number }[];
    firstSeen: Record<string, { dom: number; drawn: number | null }>;
    rowTimings: { start: number | null; dom: number; drawn: number | null }[];
    fontLoads: Record<string, number>;
    why: boolean;
    whyLog: Record<string, number>[];
    startWhy(): void;
    watch(id: string): void;
    watchRow(id: string, text: string): void;
  };
}

// ---- Build ---------------------------------------------------------------------------------

function distFolder(): string {
  if (args.dist) return path.resolve(args.dist);
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'export-web.mjs')], {
    cwd: ROOT,
    // The export's own output goes to stderr: stdout carries the table alone.
    stdio: ['ignore', 2, 2],
  });
  return path.join(ROOT, 'dist');
}

function bundleFigures(dist: string): Figure[] {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder).filter((f) => f.endsWith('.js'));
  const raw = files.reduce((n, f) => n + statSync(path.join(folder, f)).size, 0);
  const gzip = files.reduce(
    (n, f) => n + gzipSync(readFileSync(path.join(folder, f)), { level: 9 }).length,
    0,
  );
  const note = `(${files.length} file${files.length > 1 ? 's' : ''})`;
  return [
    {
      name: 'JS bundle, raw',
      goal: '≤ 1.2 MB',
      limit: 1.2e6,
      judged: 'max',
      unit: 'bytes',
      values: [raw],
      note,
    },
    {
      name: 'JS bundle, gzip -9',
      goal: '≤ 350 kB',
      limit: 350e3,
      judged: 'max',
      unit: 'bytes',
      values: [gzip],
      note,
    },
  ];
}

// ---- Browser -------------------------------------------------------------------------------

interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  blocked: string[];
}

async function newBenchPage(
  browser: Browser,
  sim: RunningSimulator,
  view: BoardView = 'ordinary',
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    // A kitchen tablet: touched, never hovered. With a mouse on the page the browser hit-tests it
    // again after every frame that moves something under it, and hovers the button that comes
    // there (a commit and a frame of their own): work a tablet never does.
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    serviceWorkers: 'block',
  });
  const blocked = await keepOnLoopback(context);
  await context.addInitScript(DEVICE_STUBS);
  await context.addInitScript(BENCH_PROBES);
  // tsx keeps function names by wrapping them in __name(); functions handed to page.evaluate carry
  // those calls into the page.
  await context.addInitScript('window.__name = (fn) => fn;');
  await context.addInitScript(`if (localStorage.getItem('velmo_staff_resto_code') === null) {
    localStorage.setItem('velmo_staff_api_base', ${JSON.stringify(sim.url)});
    localStorage.setItem('velmo_staff_resto_code', ${JSON.stringify(RESTAURANT_CODE)});
  }`);
  // The remembered board setting, as the preference store keeps it on the web.
  await context.addInitScript(
    `localStorage.setItem('cuisine_compact_view', ${JSON.stringify(String(view === 'compact'))});`,
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => log(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp, blocked };
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function ticketCount(page: Page): Promise<number> {
  const text = await page.getByTestId('kpi-Tickets').innerText();
  return Number(/\d+/.exec(text)?.[0] ?? NaN);
}

async function waitForTickets(page: Page, count: number): Promise<void> {
  const end = Date.now() + 60_000;
  while ((await ticketCount(page)) !== count) {
    if (Date.now() > end) throw new Error(`The board never showed ${count} tickets`);
    await sleep(100);
  }
}

/** Opens the app, waits out the splash, signs in as the cook; resolves once the board is full. */
async function signIn(b: BenchPage, sim: RunningSimulator, tickets: number): Promise<void> {
  await b.page.goto(sim.url);
  await b.page.getByTestId('login-field').fill('cuisine', { timeout: 30_000 });
  await b.page.getByTestId('password-field').fill(PASSWORD);
  await b.page.getByTestId('login-submit').tap();
  await b.page.getByTestId('board-restaurant').waitFor({ timeout: 60_000 });
  await waitForTickets(b.page, tickets);
  await b.page.waitForFunction(
    () => (window as unknown as BenchWindow).__velmoBench.session !== null,
  );
}

function addOrders(sim: RunningSimulator, count: number, dishes: number): void {
  for (let i = 0; i < count; i++) sim.world.kitchen.addOrder({ dishes });
}

/**
 * A dish waiting to be started, not yet used by an earlier run, from the newest tickets (at the end
 * of the board, out of sight: the first tickets keep their « Prep » buttons for the taps).
 */
function waitingDish(sim: RunningSimulator, used: Set<string>): { ticket: string; item: string } {
  for (const ticket of [...sim.world.kitchen.tickets].reverse()) {
    for (const item of ticket.items) {
      if (item.statut === 'en_attente' && !used.has(item.uuid)) {
        used.add(item.uuid);
        return { ticket: ticket.uuid, item: item.uuid };
      }
    }
  }
  throw new Error('No waiting dish left');
}

// ---- Figures -------------------------------------------------------------------------------

/** Navigation → splash drawn, and the bytes fetched until the login form is drawn with its fonts. */
async function coldStart(browser: Browser, sim: RunningSimulator): Promise<Figure[]> {
  const splash: number[] = [];
  const bytes: number[] = [];
  const login: number[] = [];
  for (let run = 0; run < plan.coldRuns; run++) {
    const b = await newBenchPage(browser, sim);
    await b.page.goto(sim.url);
    await b.page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
    const seen = await b.page.evaluate(async () => {
      const bench = (window as unknown as BenchWindow).__velmoBench;
      const settle = async (id: string) => {
        while (bench.firstSeen[id]?.drawn == null) await new Promise((r) => setTimeout(r, 5));
        return bench.firstSeen[id].drawn as number;
      };
      const splashAt = await settle('splash-screen');
      const loginAt = await settle('login-submit');
      // The families that the login form's texts ask for; bundled ones are named Family_400Regular,
      // the icon font "material". The form counts as drawn once each of them is loaded.
      const families = new Set<string>();
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        const hasText = Array.from(element.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (!hasText) continue;
        const family = getComputedStyle(element)
          .fontFamily.split(',')[0]
          .replace(/["']/g, '')
          .trim();
        if (/_\d00/.test(family) || family === 'material') families.add(family);
      }
      const deadline = performance.now() + 15_000;
      while (
        [...families].some((family) => bench.fontLoads[family] === undefined) &&
        performance.now() < deadline
      ) {
        await new Promise((r) => setTimeout(r, 5));
      }
      const ready = Math.max(loginAt, ...[...families].map((f) => bench.fontLoads[f] ?? Infinity));
      const navigation = performance.getEntriesByType(
        'navigation',
      )[0] as PerformanceNavigationTiming;
      const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.responseEnd <= ready)
        .reduce((n, entry) => n + entry.transferSize, navigation.transferSize);
      return { splashAt, loginAt: ready, fetched, families: [...families] };
    });
    splash.push(seen.splashAt);
    login.push(seen.loginAt);
    bytes.push(seen.fetched);
    if (run === 0) log(`login form families: ${seen.families.join(', ')}`);
    if (b.blocked.length > 0) log(`blocked: ${b.blocked.join(' ')}`);
    await b.context.close();
  }
  return [
    {
      name: 'navigation → splash drawn (cold, no cache)',
      goal: '≤ 400 ms',
      limit: 400,
      judged: 'median',
      unit: 'ms',
      values: splash,
    },
    {
      name: 'bytes fetched before the login form, fonts included',
      goal: '≤ 1.5 MB',
      limit: 1.5e6,
      judged: 'median',
      unit: 'bytes',
      values: bytes,
      note: `(form drawn with its fonts at ${Math.round(median(login))} ms)`,
    },
  ];
}

/** Main-thread busy time per second of a signed-in board left alone, its timers running. */
async function idleBusyMsPerSecond(b: BenchPage): Promise<number> {
  await sleep(3000);
  const before = await metrics(b.cdp);
  const started = Date.now();
  await sleep(plan.idleSeconds * 1000);
  const after = await metrics(b.cdp);
  return ((after.TaskDuration - before.TaskDuration) * 1000) / ((Date.now() - started) / 1000);
}

async function idleCpu(browser: Browser, sim: RunningSimulator): Promise<Figure> {
  const ratios: number[] = [];
  const notes: string[] = [];
  for (let pair = 0; pair < plan.idlePairs; pair++) {
    sim.world.kitchen.reset();
    const empty = await newBenchPage(browser, sim);
    await signIn(empty, sim, 0);
    const emptyBusy = await idleBusyMsPerSecond(empty);
    await empty.context.close();
    addOrders(sim, 30, 8);
    const full = await newBenchPage(browser, sim);
    await signIn(full, sim, 30);
    const fullBusy = await idleBusyMsPerSecond(full);
    await full.context.close();
    ratios.push(fullBusy / emptyBusy);
    notes.push(`${fullBusy.toFixed(1)} vs ${emptyBusy.toFixed(1)}`);
  }
  return {
    name: 'idle main-thread time, board of 30 tickets / empty board',
    goal: '≤ 1.5 × the empty board',
    limit: 1.5,
    judged: 'median',
    unit: 'ratio',
    values: ratios,
    note: `(ms busy per s: ${notes.join('; ')})`,
  };
}

async function heapMb(b: BenchPage): Promise<number> {
  await b.cdp.send('HeapProfiler.enable');
  await b.cdp.send('HeapProfiler.collectGarbage');
  await b.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await b.cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/**
 * Waits until the page's main thread is quiet (under 3 % busy over a refresh window), at most
 * 20 s: a list still rendering its cells after a scroll (slowly, on a slowed CPU) would otherwise
 * count in whichever window comes next, the idle ones included.
 */
async function settle(b: BenchPage): Promise<void> {
  const end = Date.now() + 20_000;
  while (Date.now() < end) {
    const before = await metrics(b.cdp);
    await sleep(refreshWindowMs);
    const after = await metrics(b.cdp);
    if ((after.TaskDuration - before.TaskDuration) * 1000 < refreshWindowMs * 0.03) return;
  }
  log('the page never settled');
}

type WindowWork = 'none' | 'refresh' | 'fetch' | 'self-check';

/**
 * One window of `refreshWindowMs` marked in the trace: nothing, one queue refresh, one `fetch()`,
 * or the self-check (the same fetch, then a loop of SELF_CHECK_MS after its `await`), then the rest
 * of the window idle.
 */
async function markedWindow(b: BenchPage, label: string, work: WindowWork, url: string) {
  await settle(b);
  await b.page.evaluate(
    async ({ label, work, windowMs, loopMs, url }) => {
      console.timeStamp(`${label}:start`);
      const start = performance.now();
      if (work === 'refresh') {
        await (window as unknown as BenchWindow).__velmoBench.session!.refreshQueue();
      } else if (work !== 'none') {
        await fetch(url, { cache: 'no-store' });
        const until = performance.now() + (work === 'self-check' ? loopMs : 0);
        while (performance.now() < until) {
          // Busy on purpose.
        }
      }
      const left = start + windowMs - performance.now();
      await new Promise((r) => setTimeout(r, Math.max(0, left)));
      console.timeStamp(`${label}:end`);
    },
    { label, work, windowMs: refreshWindowMs, loopMs: SELF_CHECK_MS, url },
  );
}

/**
 * The dish rows in sight with « Prep »: mounted, whole inside the viewport and not covered, so that
 * a change of their dish is drawn where a cook sees it.
 */
async function rowsInSight(b: BenchPage): Promise<string[]> {
  return b.page.evaluate(() => {
    const inSight: string[] = [];
    for (const row of Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid^="dish-row-"]'),
    )) {
      if (!row.textContent?.includes('Prep')) continue;
      const box = row.getBoundingClientRect();
      if (box.height === 0 || box.top < 0 || box.left < 0) continue;
      if (box.bottom > innerHeight || box.right > innerWidth) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && row.contains(hit)) inSight.push(row.dataset.testid!);
    }
    return inSight;
  });
}

const ROW_PREFIX = 'dish-row-';

/** A waiting dish whose row is in sight, scrolling the board on when none is left. */
async function dishInSight(
  b: BenchPage,
  sim: RunningSimulator,
  used: Set<string>,
): Promise<{ ticket: string; item: string; row: string }> {
  for (let attempt = 0; attempt < 8; attempt++) {
    for (const row of await rowsInSight(b)) {
      const item = row.slice(ROW_PREFIX.length);
      const ticket = sim.world.kitchen.tickets.find((t) =>
        t.items.some((i) => i.uuid === item && i.statut === 'en_attente'),
      );
      if (ticket && !used.has(item)) {
        used.add(item);
        return { ticket: ticket.uuid, item, row };
      }
    }
    await b.page.getByTestId('board-grid').evaluate((list) => {
      const before = list.scrollTop;
      list.scrollBy(0, 500);
      if (list.scrollTop === before) list.scrollTo(0, 0);
    });
    await sleep(1000);
  }
  throw new Error('No waiting dish in sight');
}

/** Whether the row `rowId` is still in sight and no longer offers « Prep » (its change is drawn). */
async function changeDrawn(b: BenchPage, rowId: string): Promise<boolean> {
  return b.page.evaluate((id) => {
    const row = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    if (!row) return false;
    const box = row.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= innerHeight && !row.textContent?.includes('Prep');
  }, rowId);
}

async function isMounted(b: BenchPage, item: string): Promise<boolean> {
  return b.page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`) !== null,
    ROW_PREFIX + item,
  );
}

/**
 * Main-thread time of refreshes at 100 tickets, each less an idle window of the same length
 * measured the same way in the same run: a refresh that changes nothing, one that changes a dish in
 * sight, one that changes a dish of a card the list has not mounted; the longest task among them;
 * and the self-check of the count.
 */
async function refreshFigures(
  b: BenchPage,
  sim: RunningSimulator,
  used: Set<string>,
): Promise<Figure[]> {
  for (let i = 0; i < 3; i++) {
    await b.page.evaluate(() =>
      (window as unknown as BenchWindow).__velmoBench.session!.refreshQueue(),
    );
  }
  const kinds = ['idle', 'unchanged', 'visible', 'hidden'] as const;
  const trace = await startTrace(b.cdp);
  const selfCheckScript: number[] = [];
  let notDrawn = 0;
  let hiddenMounted = 0;
  for (let run = 0; run < plan.refreshRuns; run++) {
    const inSight = await dishInSight(b, sim, used);
    await markedWindow(b, `idle-${run}`, 'none', sim.url);
    await markedWindow(b, `unchanged-${run}`, 'refresh', sim.url);
    sim.world.kitchen.applyAction(inSight.ticket, 'start_item', inSight.item, 'bench');
    await markedWindow(b, `visible-${run}`, 'refresh', sim.url);
    if (!(await changeDrawn(b, inSight.row))) notDrawn += 1;
    const hidden = waitingDish(sim, used);
    if (await isMounted(b, hidden.item)) hiddenMounted += 1;
    sim.world.kitchen.applyAction(hidden.ticket, 'start_item', hidden.item, 'bench');
    await markedWindow(b, `hidden-${run}`, 'refresh', sim.url);
    if (run < plan.selfChecks) {
      await markedWindow(b, `fetch-${run}`, 'fetch', sim.url);
      const before = await metrics(b.cdp);
      await markedWindow(b, `self-check-${run}`, 'self-check', sim.url);
      const after = await metrics(b.cdp);
      selfCheckScript.push((after.ScriptDuration - before.ScriptDuration) * 1000);
    }
  }
  const windows = mainThreadWindows(await trace.stop());
  const of = (kind: string) => windows.filter((w) => w.label.replace(/-\d+$/, '') === kind);
  if (of('idle').length !== plan.refreshRuns) {
    throw new Error(`The trace holds ${of('idle').length} idle windows of ${plan.refreshRuns}`);
  }
  if (notDrawn > 0) log(`${notDrawn} dish changes in sight were not drawn within their window`);
  if (hiddenMounted > 0) log(`${hiddenMounted} "hidden" dishes were mounted after all`);
  const idle = median(of('idle').map((w) => w.busyMs));
  const less = (list: MainThreadWindow[]) => list.map((w) => w.busyMs - idle);
  const note = `(every main-thread task in ${refreshWindowMs} ms, less ${idle.toFixed(2)} ms of the same window idle)`;
  const [unchanged, visible, hidden] = kinds.slice(1).map(of);
  const partsOf = (list: MainThreadWindow[]) => `medians: ${partsNote(list, of('idle'))}`;
  const longest = unchanged!.map((w, run) =>
    Math.max(w.longestTaskMs, visible![run]?.longestTaskMs ?? 0, hidden![run]?.longestTaskMs ?? 0),
  );
  // The loop alone: the self-check's windows less those of the same fetch without the loop.
  const fetchOnly = median(of('fetch').map((w) => w.busyMs));
  const selfCheck = of('self-check').map((w) => w.busyMs - fetchOnly);
  return [
    {
      name: `self-check: a ${SELF_CHECK_MS} ms loop after \`await fetch()\`, as counted`,
      goal: `${SELF_CHECK_MS} ± 2 ms`,
      limit: SELF_CHECK_MS + 2,
      floor: SELF_CHECK_MS - 2,
      judged: 'median',
      unit: 'ms',
      values: selfCheck,
      note: `(less ${(fetchOnly - idle).toFixed(1)} ms of the same fetch alone; CDP ScriptDuration read ${median(selfCheckScript).toFixed(2)} ms of it)`,
    },
    {
      name: 'main-thread time of a queue refresh that changes nothing, 100 tickets × 8 dishes',
      goal: `≤ ${goals.unchangedRefresh} ms`,
      limit: goals.unchangedRefresh,
      judged: 'median',
      unit: 'ms',
      values: less(unchanged!),
      note: `${note} (${partsOf(unchanged!)})`,
    },
    {
      name: 'main-thread time of a refresh where one dish in sight changed, drawn',
      goal: `≤ ${goals.visibleChange} ms`,
      limit: goals.visibleChange,
      judged: 'median',
      unit: 'ms',
      values: less(visible!),
      note: `${note} (${partsOf(visible!)})${notDrawn > 0 ? ` (${notDrawn} not drawn in time)` : ''}`,
    },
    {
      name: 'main-thread time of a refresh where one dish of an unmounted card changed',
      goal: 'figure only',
      limit: Infinity,
      judged: 'median',
      unit: 'ms',
      values: less(hidden!),
      note: `${note} (${partsOf(hidden!)})`,
    },
    {
      name: 'longest main-thread task of those refreshes, 100 tickets',
      goal: `≤ ${goals.longestTask} ms`,
      limit: goals.longestTask,
      judged: 'max',
      unit: 'ms',
      values: longest,
    },
  ];
}

interface CommitCounts {
  /** Every commit of the page's React root. */
  all: number[];
  /** The commits among them that render the board or one of its cards. */
  board: number[];
}

/** React commits from one poll that finds a new order until the board has settled. */
async function commitsPerNewOrder(b: BenchPage, sim: RunningSimulator): Promise<CommitCounts> {
  const counts: CommitCounts = { all: [], board: [] };
  for (let run = 0; run < plan.newOrders; run++) {
    await b.page.evaluate(() => (window as unknown as BenchWindow).__velmoBench.session!._poll());
    addOrders(sim, 1, 2);
    const { all, board } = await b.page.evaluate(async () => {
      const bench = (window as unknown as BenchWindow).__velmoBench;
      bench.startBoardCount();
      bench.commits = 0;
      await bench.session!._poll();
      await new Promise((r) => setTimeout(r, 600));
      const commits = { all: bench.commits, board: bench.boardCommits };
      bench.countBoard = false;
      await bench.session!.stopAlarm();
      await new Promise((r) => setTimeout(r, 200));
      return commits;
    });
    counts.all.push(all);
    counts.board.push(board);
  }
  return counts;
}

/**
 * The test id of a dish row whose « Prep » button is in sight, whole and not covered: a cook taps
 * what is on screen, and the click must not scroll the board or a card first (a scroll mounts
 * other cards, which is not the tap's work).
 */
async function visibleWaitingRow(b: BenchPage): Promise<string | null> {
  return b.page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="dish-row-"]'));
    for (const row of rows) {
      const label = Array.from(row.querySelectorAll<HTMLElement>('*')).find(
        (e) => e.textContent === 'Prep' && e.children.length === 0,
      );
      const button = label?.closest<HTMLElement>('[role="button"]');
      if (!button) continue;
      const box = button.getBoundingClientRect();
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth)
        continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && button.contains(hit)) return row.dataset.testid!;
    }
    return null;
  });
}

/** The « Prep » button of the dish row `rowId`. */
function prepButton(b: BenchPage, rowId: string) {
  return b.page.getByTestId(rowId).getByText('Prep', { exact: true });
}

/**
 * A finger on the middle of the « Prep » button of `rowId`, found before: the touch alone, as the
 * screen sends it. A locator's tap() would first check in the page that the button is visible,
 * still and not covered, and watch the touch's own events to check their target again (hit tests
 * and listeners on the main thread, some 10 ms of the tap at a slowed CPU), work of the test tool
 * that a tablet never does.
 */
async function touchPrep(b: BenchPage, rowId: string): Promise<() => Promise<void>> {
  const box = await prepButton(b, rowId).boundingBox();
  if (!box) throw new Error(`The « Prep » button of ${rowId} has no box`);
  return () => b.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A dish row with « Prep » in sight, scrolling the board on when there is none: a card shows its
 * first dishes only, so the taps use up the buttons in sight. The scroll and the list's settling
 * come before the tap's count starts.
 */
async function tappableRow(b: BenchPage): Promise<string | null> {
  for (let attempt = 0; attempt < 8; attempt++) {
    const id = await visibleWaitingRow(b);
    if (id) return id;
    // On by 500 px, or back to the top from the end of the board.
    await b.page.getByTestId('board-grid').evaluate((list) => {
      const before = list.scrollTop;
      list.scrollBy(0, 500);
      if (list.scrollTop === before) list.scrollTo(0, 0);
    });
    await sleep(1000);
  }
  return null;
}

/** Tap « Prep » on a visible waiting dish: time to the row drawn without it, and commits. */
async function taps(
  b: BenchPage,
): Promise<{ times: number[]; commits: CommitCounts; note: string }> {
  const times: number[] = [];
  const sent: number[] = [];
  const answered: number[] = [];
  const commits: CommitCounts = { all: [], board: [] };
  let passedOver = 0;
  for (let run = 0; run < plan.taps; run++) {
    const id = await tappableRow(b);
    if (!id) {
      const where = await b.page
        .getByTestId('board-grid')
        .evaluate(
          (list) =>
            `scrollTop ${list.scrollTop}, ${list.querySelectorAll('[data-testid^="dish-row-"]').length} dish rows mounted`,
        );
      throw new Error(`No visible dish with « Prep » (${where})`);
    }
    await settle(b);
    // A row that a late render took away is passed over (a slowed CPU can leave one in flight).
    try {
      await prepButton(b, id).waitFor({ state: 'visible', timeout: 5000 });
    } catch {
      if (++passedOver > 3) throw new Error(`No « Prep » to tap in ${id}, four times`);
      log(`no « Prep » to tap in ${id}: another row`);
      run -= 1;
      continue;
    }
    const touch = await touchPrep(b, id);
    await sleep(100);
    await b.page.evaluate((rowId) => {
      (window as unknown as BenchWindow).__velmoBench.startBoardCount();
      (window as unknown as BenchWindow).__velmoBench.commits = 0;
      (window as unknown as BenchWindow).__velmoBench.rowTimings.length = 0;
      (window as unknown as BenchWindow).__velmoBench.watchRow(rowId, 'Prep');
      performance.clearResourceTimings();
    }, id);
    await touch();
    const timing = await b.page.evaluate(async () => {
      const bench = (window as unknown as BenchWindow).__velmoBench;
      const end = performance.now() + 10_000;
      while ((bench.rowTimings[0]?.drawn ?? null) === null && performance.now() < end) {
        await new Promise((r) => setTimeout(r, 5));
      }
      await new Promise((r) => setTimeout(r, 500));
      const t = bench.rowTimings[0];
      bench.countBoard = false;
      // Where the time went: the action's request, from the page's resource timing.
      const request = performance
        .getEntriesByType('resource')
        .find((e) => e.name.endsWith('/action')) as PerformanceResourceTiming | undefined;
      const start = t?.start ?? NaN;
      return {
        sent: request ? request.startTime - start : NaN,
        answered: request ? request.responseEnd - start : NaN,
        ms: t && t.start !== null && t.drawn !== null ? t.drawn - t.start : NaN,
        commits: bench.commits,
        boardCommits: bench.boardCommits,
      };
    });
    times.push(timing.ms);
    sent.push(timing.sent);
    answered.push(timing.answered);
    commits.all.push(timing.commits);
    commits.board.push(timing.boardCommits);
    await sleep(300);
  }
  const ms = (values: number[]) => median(values.filter(Number.isFinite)).toFixed(0);
  const note = `(medians: request sent +${ms(sent)} ms, answered +${ms(answered)} ms)`;
  return { times, commits, note };
}

/** The functions that took the most main-thread time (self time) while `run` ran, with their ms. */
async function busiestFunctions(b: BenchPage, run: () => Promise<void>): Promise<string> {
  await b.cdp.send('Profiler.enable');
  await b.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await b.cdp.send('Profiler.start');
  await run();
  const { profile } = await b.cdp.send('Profiler.stop');
  const selfUs = new Map<number, number>();
  profile.samples?.forEach((id, i) => {
    selfUs.set(id, (selfUs.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0));
  });
  const byFunction = new Map<string, number>();
  for (const node of profile.nodes) {
    const us = selfUs.get(node.id) ?? 0;
    const frame = node.callFrame;
    if (us === 0 || frame.functionName === '(idle)') continue;
    const where = frame.url ? ` ${frame.url.split('/').pop()}:${frame.lineNumber + 1}` : '';
    const key = `${frame.functionName || '(anonymous)'}${where}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + us);
  }
  return [...byFunction.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([name, us]) => `${(us / 1000).toFixed(1)} ms ${name}`)
    .join('; ');
}

/** With --why: what set off each commit of one new order and of one tap, on stderr. */
async function explainCommits(b: BenchPage, sim: RunningSimulator): Promise<void> {
  const show = (event: string, log: Record<string, number>[]) => {
    log.forEach((roots, index) => {
      const names = Object.entries(roots).map(([name, count]) =>
        count > 1 ? `${name} ×${count}` : name,
      );
      log_(`${event}, commit ${index + 1}: ${names.join(', ') || '(nothing rendered)'}`);
    });
  };
  const log_ = log;
  await b.page.evaluate(() => (window as unknown as BenchWindow).__velmoBench.session!._poll());
  addOrders(sim, 1, 2);
  const orderLog = await b.page.evaluate(async () => {
    const bench = (window as unknown as BenchWindow).__velmoBench;
    bench.startWhy();
    await bench.session!._poll();
    await new Promise((r) => setTimeout(r, 600));
    const commits = bench.whyLog;
    bench.why = false;
    await bench.session!.stopAlarm();
    await new Promise((r) => setTimeout(r, 300));
    return commits;
  });
  show('new order', orderLog);
  const id = await tappableRow(b);
  if (!id) return;
  const touch = await touchPrep(b, id);
  await b.page.evaluate(() => (window as unknown as BenchWindow).__velmoBench.startWhy());
  await touch();
  await sleep(800);
  show(
    'tap',
    await b.page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__velmoBench;
      bench.why = false;
      return bench.whyLog;
    }),
  );

  // The same two events again, sampled by the profiler (without the commit walk above).
  await b.page.evaluate(() => (window as unknown as BenchWindow).__velmoBench.session!._poll());
  addOrders(sim, 1, 2);
  const orderProfile = await busiestFunctions(b, async () => {
    await b.page.evaluate(async () => {
      await (window as unknown as BenchWindow).__velmoBench.session!._poll();
      await new Promise((r) => setTimeout(r, 600));
    });
  });
  log(`new order, busiest: ${orderProfile}`);
  await b.page.evaluate(() => (window as unknown as BenchWindow).__velmoBench.session!.stopAlarm());
  await sleep(300);
  const next = await tappableRow(b);
  if (!next) return;
  const touchNext = await touchPrep(b, next);
  const tapProfile = await busiestFunctions(b, async () => {
    await touchNext();
    await sleep(800);
  });
  log(`tap, busiest: ${tapProfile}`);

  // A refresh that changes one dish in sight, then one that changes nothing.
  await sleep(1000);
  const inSight = await dishInSight(b, sim, new Set());
  sim.world.kitchen.applyAction(inSight.ticket, 'start_item', inSight.item, 'bench');
  const refresh = () =>
    busiestFunctions(b, async () => {
      await b.page.evaluate(async () => {
        await (window as unknown as BenchWindow).__velmoBench.session!.refreshQueue();
        await new Promise((r) => setTimeout(r, 200));
      });
    });
  log(`refresh with a dish in sight changed, busiest: ${await refresh()}`);
  log(`unchanged refresh, busiest: ${await refresh()}`);
}

/**
 * When to place each of `count` orders, as how long before the app's next poll: the middles of
 * `count` equal parts of the poll period, in random order. At moments drawn at random, the median of
 * 25 waits for the next poll alone spreads over ±0.5 s from one run to the next; spread evenly, the
 * median is the 2.5 s that a 5 s poll makes any order wait, plus what the app adds.
 */
function orderLeads(count: number): number[] {
  const leads = Array.from({ length: count }, (_, i) => ((i + 0.5) / count) * POLL_MS);
  for (let i = leads.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [leads[i], leads[j]] = [leads[j]!, leads[i]!];
  }
  return leads;
}

/** Sleeps until `leadMs` before the app's next poll, known from the simulator's last one. */
async function untilBeforeNextPoll(sim: RunningSimulator, leadMs: number): Promise<void> {
  const polls = sim.requests.filter((r) => r.path === '/cuisine/poll');
  const last = polls.at(-1)?.startedAt ?? Date.now();
  let next = last + POLL_MS;
  while (next - leadMs < Date.now() + 50) next += POLL_MS;
  await sleep(next - leadMs - Date.now());
}

/** New orders spread over the 5 s poll period: order → notification → banner drawn. */
async function alarms(
  b: BenchPage,
  sim: RunningSimulator,
): Promise<{ latency: number[]; banner: number[] }> {
  await b.page.evaluate(() =>
    (window as unknown as BenchWindow).__velmoBench.session!._startTimers(),
  );
  const latency: number[] = [];
  const banner: number[] = [];
  const leads = orderLeads(plan.alarmOrders);
  await sleep(POLL_MS + 300);
  for (let run = 0; run < plan.alarmOrders; run++) {
    await untilBeforeNextPoll(sim, leads[run]!);
    const seen = await b.page.evaluate(() => {
      (window as unknown as BenchWindow).__velmoBench.watch('alarm-banner');
      return (window as unknown as BenchWindow).__velmoBench.notifications.length;
    });
    const placedAt = Date.now();
    addOrders(sim, 1, 2);
    await b.page.waitForFunction(
      (count) =>
        (window as unknown as BenchWindow).__velmoBench.notifications
          .slice(count)
          .some((n) => n.tag === '9101'),
      seen,
      { timeout: 15_000, polling: 10 },
    );
    const result = await b.page.evaluate(async (count) => {
      const bench = (window as unknown as BenchWindow).__velmoBench;
      const posted = bench.notifications.slice(count).find((n) => n.tag === '9101')!;
      const end = performance.now() + 5000;
      while (bench.firstSeen['alarm-banner']?.drawn == null && performance.now() < end) {
        await new Promise((r) => setTimeout(r, 5));
      }
      const drawnAt = bench.firstSeen['alarm-banner']?.drawn ?? NaN;
      await bench.session!.stopAlarm();
      return { wallClock: posted.wallClock, banner: drawnAt - posted.page };
    }, seen);
    latency.push((result.wallClock - placedAt) / 1000);
    banner.push(result.banner);
  }
  return { latency, banner };
}

/** Longest main-thread task of each window while the board of 300 tickets refreshes itself. */
async function longestTasks(
  browser: Browser,
  b: BenchPage,
  sim: RunningSimulator,
): Promise<{ longest: number[]; note: string }> {
  await b.page.evaluate(() =>
    (window as unknown as BenchWindow).__velmoBench.session!._startTimers(),
  );
  // The kitchen moves meanwhile, so that refreshes bring changes.
  const used = new Set<string>();
  const mover = setInterval(() => {
    try {
      const dish = waitingDish(sim, used);
      sim.world.kitchen.applyAction(dish.ticket, 'start_item', dish.item, 'bench');
    } catch {
      // Every dish has started; refreshes go on unchanged.
    }
  }, 1500);
  await browser.startTracing(b.page, { categories: TRACE_CATEGORIES });
  await sleep(plan.minuteSeconds * 1000);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  clearInterval(mover);
  const mainThreads = new Set(
    trace.traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = trace.traceEvents.filter(
    (e) =>
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      e.ph === 'X' &&
      mainThreads.has(`${e.pid}:${e.tid}`),
  );
  if (tasks.length === 0) return { longest: [], note: '' };
  const first = Math.min(...tasks.map((t) => t.ts));
  const windows = Math.round(plan.minuteSeconds / plan.windowSeconds);
  const longest = new Array<number>(windows).fill(0);
  for (const task of tasks) {
    const index = Math.min(windows - 1, Math.floor((task.ts - first) / (plan.windowSeconds * 1e6)));
    longest[index] = Math.max(longest[index], (task.dur ?? 0) / 1000);
  }
  return { longest, note: longestTaskParts(trace.traceEvents, tasks) };
}

/** What the longest of `tasks` spent its time on: script, collection, style and layout, paint. */
function longestTaskParts(events: readonly TraceEvent[], tasks: readonly TraceEvent[]): string {
  const top = tasks.reduce((a, t) => ((t.dur ?? 0) > (a.dur ?? 0) ? t : a));
  const end = top.ts + (top.dur ?? 0);
  const parts: Record<string, RegExp> = {
    script: /^(FunctionCall|EvaluateScript|v8\.callFunction|TimerFire|FireAnimationFrame)$/,
    'garbage collection': /^(MajorGC|MinorGC|V8\.GC.*)$/,
    'style and layout': /^(UpdateLayoutTree|Layout)$/,
    paint: /^(PrePaint|Paint|Layerize)$/,
  };
  const ms = Object.entries(parts).map(([part, name]) => {
    // Outermost events only: a collection inside a script call is counted once in each.
    let total = 0;
    let coveredUntil = 0;
    const inside = events
      .filter((e) => e.ph === 'X' && e.pid === top.pid && e.tid === top.tid && name.test(e.name))
      .filter((e) => e.ts >= top.ts && e.ts < end)
      .sort((x, y) => x.ts - y.ts);
    for (const e of inside) {
      if (e.ts < coveredUntil) continue;
      total += e.dur ?? 0;
      coveredUntil = e.ts + (e.dur ?? 0);
    }
    return `${part} ${(total / 1000).toFixed(1)}`;
  });
  return `the longest, ${((top.dur ?? 0) / 1000).toFixed(1)} ms: ${ms.join(', ')} ms`;
}

// ---- Main ----------------------------------------------------------------------------------

interface BoardRun {
  /** The figures of the 100-ticket board in one view. */
  figures: Figure[];
  /** Kept from the first view only: the alarms, and the board of 300 tickets. */
  alarm: { latency: number[]; banner: number[] } | null;
  heap300: number[];
  longest: { longest: number[]; note: string } | null;
}

/** The board of 100 tickets in `view`: refreshes, taps, commits; with `all`, alarms and 300. */
async function boardRun(
  browser: Browser,
  sim: RunningSimulator,
  view: BoardView,
  all: boolean,
): Promise<BoardRun> {
  log(`board of 100 tickets × 8 dishes, ${view} view`);
  sim.world.kitchen.reset();
  addOrders(sim, 100, 8);
  const b = await newBenchPage(browser, sim, view);
  await signIn(b, sim, 100);
  await b.page.evaluate(() =>
    (window as unknown as BenchWindow).__velmoBench.session!._stopTimers(),
  );
  await sleep(1000);
  const heap100 = [await heapMb(b), await heapMb(b), await heapMb(b)];
  const used = new Set<string>();
  const refresh = await refreshFigures(b, sim, used);
  log('commits per new order and per tap');
  const newOrder = await commitsPerNewOrder(b, sim);
  const tap = await taps(b);
  if (args.why) await explainCommits(b, sim);
  const alarm = all ? (log('alarms'), await alarms(b, sim)) : null;

  const heap300: number[] = [];
  let longest: BoardRun['longest'] = null;
  if (all && !boardOnly) {
    log('board of 300 tickets');
    addOrders(sim, 300 - sim.world.kitchen.tickets.length, 8);
    await b.page.evaluate(() =>
      (window as unknown as BenchWindow).__velmoBench.session!.refreshQueue(),
    );
    await waitForTickets(b.page, 300);
    await sleep(1000);
    heap300.push(await heapMb(b), await heapMb(b), await heapMb(b));
    log('a minute of refreshes with 300 tickets');
    longest = await longestTasks(browser, b, sim);
  }
  if (b.blocked.length > 0) log(`blocked: ${b.blocked.join(' ')}`);
  await b.context.close();

  const figures: Figure[] = [
    ...refresh,
    {
      name: 'tap « Prep » → row drawn, 100 tickets, local simulator',
      goal: `≤ ${goals.tap} ms`,
      limit: goals.tap,
      judged: 'median',
      unit: 'ms',
      values: tap.times,
      note: tap.note,
    },
    {
      name: 'React commits per new order (one poll)',
      goal: '1',
      limit: 1,
      judged: 'median',
      unit: 'count',
      values: newOrder.all,
    },
    {
      name: 'React commits per new order that render the board or a card',
      goal: '1',
      limit: 1,
      judged: 'median',
      unit: 'count',
      values: newOrder.board,
    },
    {
      name: 'React commits per tap',
      goal: '1',
      limit: 1,
      judged: 'median',
      unit: 'count',
      values: tap.commits.all,
    },
    {
      name: 'React commits per tap that render the board or a card',
      goal: '1',
      limit: 1,
      judged: 'median',
      unit: 'count',
      values: tap.commits.board,
    },
    {
      name: 'JS heap after a forced collection, 100 tickets',
      goal: '≤ 40 MB',
      limit: 40,
      judged: 'max',
      unit: 'MB',
      values: heap100,
    },
  ];
  return { figures, alarm, heap300, longest };
}

async function main(): Promise<void> {
  const started = Date.now();
  const dist = distFolder();
  const figures: Figure[] = [];
  const bundle = bundleFigures(dist);

  log('LAN scan of a silent /24');
  const lanRuns: number[] = [];
  for (let run = 0; run < (boardOnly ? 0 : quick ? 1 : 3); run++) {
    lanRuns.push(await timeSilentSubnetScan());
  }

  const sim = await startSimulator({
    port: 0,
    seed: 11,
    password: PASSWORD,
    restaurantCode: RESTAURANT_CODE,
    restaurantName: 'Bistrot du Banc',
    initialTickets: 0,
    orderIntervalSeconds: 0,
    tickIntervalMs: 0,
    distDir: dist,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The journeys' flags: --proxy-server to a closed loopback port, so that the browser's own
    // background requests (which page routing never sees) go nowhere.
    args: [...CHROMIUM_ARGS],
  });
  try {
    const cold = boardOnly ? [] : (log('cold starts'), await coldStart(browser, sim));
    const idle = boardOnly ? [] : (log('idle board'), [await idleCpu(browser, sim)]);

    const runs: BoardRun[] = [];
    for (const [index, view] of views.entries()) {
      const run = await boardRun(browser, sim, view, index === 0);
      runs.push(run);
      figures.push(
        ...run.figures.map((f) =>
          views.length > 1 ? { ...f, name: `${f.name}, ${view} view` } : f,
        ),
      );
    }
    const { alarm, heap300, longest } = runs[0]!;

    figures.push(
      ...idle,
      {
        name: 'JS heap after a forced collection, 300 tickets',
        goal: '≤ 60 MB',
        limit: 60,
        judged: 'max',
        unit: 'MB',
        values: heap300,
      },
      {
        name: `longest main-thread task, 300 tickets, ${plan.minuteSeconds} s of refreshes`,
        goal: `≤ ${goals.longestTask} ms`,
        limit: goals.longestTask,
        judged: 'max',
        unit: 'ms',
        values: longest?.longest ?? [],
        note: `(longest of each ${plan.windowSeconds} s window; ${longest?.note ?? ''})`,
      },
      ...cold,
      ...bundle,
      {
        name: `new order → alarm notification, ${plan.alarmOrders} orders, median`,
        goal: '≤ 2.6 s',
        limit: 2.6,
        judged: 'median',
        unit: 's',
        values: alarm?.latency ?? [],
      },
      {
        name: `new order → alarm notification, ${plan.alarmOrders} orders, max`,
        goal: '≤ 5.1 s',
        limit: 5.1,
        judged: 'max',
        unit: 's',
        values: alarm?.latency ?? [],
      },
      {
        name: 'notification → alarm banner drawn',
        goal: '≤ 30 ms',
        limit: 30,
        judged: 'median',
        unit: 'ms',
        values: alarm?.banner ?? [],
      },
      {
        name: 'LAN scan of a silent /24, 450 ms time-outs',
        goal: '≤ 1.01 × 3.6 s',
        limit: 3.636,
        judged: 'max',
        unit: 's',
        values: lanRuns,
      },
    );
  } finally {
    await browser.close();
    await sim.close();
  }
  const table = markdownTable(figures.filter((figure) => figure.values.length > 0));
  const settings = [
    quick ? 'quick' : null,
    boardOnly ? 'board only' : null,
    cpuRate > 1 ? `CPU slowed ${cpuRate} ×` : null,
    args.view === 'compact' ? 'compact view' : args.view === 'both' ? 'both views' : null,
  ].filter((setting) => setting !== null);
  const heading = `Velmo Cuisine benchmark${settings.length > 0 ? ` (${settings.join(', ')})` : ''}, ${new Date().toISOString()}, ${Math.round((Date.now() - started) / 1000)} s, export ${path.relative(ROOT, dist) || dist}`;
  process.stdout.write(`\n${heading}\n\n${table}\n`);
  if (args.out) writeFileSync(args.out, `${heading}\n\n${table}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
