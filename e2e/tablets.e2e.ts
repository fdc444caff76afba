// Three tablets of one kitchen on one simulator, each in its own browser context (own storage, own
// device stubs, own loopback guard), on the real clock: polls every 5 s, as in a kitchen.
import type { BrowserContext, Page } from 'playwright-core';

import {
  PASSWORD,
  associateTablet,
  newTabletContext,
  startApp,
  waitFor,
  type App,
  type DeviceCalls,
} from './harness';

const POLL_MS = 5_000;
const ALARM_SENTENCE = /^Nouvelle commande\. Table T(21|22|23)\b/;
const EXPIRED = 'Session expirée — reconnectez-vous';

interface Tablet {
  name: string;
  context: BrowserContext;
  page: Page;
  blocked: string[];
  calls(): Promise<DeviceCalls>;
  alarmShown(): Promise<boolean>;
}

let app: App;
let tablets: Tablet[];

async function tablet(name: string, context: BrowserContext, blocked: string[]): Promise<Tablet> {
  await associateTablet(context, app.sim.url);
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => process.stderr.write(`[${name} page error] ${error.message}\n`));
  return {
    name,
    context,
    page,
    blocked,
    calls: () => page.evaluate(() => window.__velmoCalls!),
    alarmShown: async () => (await page.getByTestId('alarm-banner').count()) === 1,
  };
}

async function signIn(t: Tablet) {
  await t.page.getByTestId('login-field').fill('cuisine');
  await t.page.getByTestId('password-field').fill(PASSWORD);
  await t.page.getByTestId('login-submit').click();
  await t.page.getByTestId('board-restaurant').waitFor({ timeout: 15_000 });
}

beforeEach(async () => {
  app = await startApp({ initialTickets: 2 });
  tablets = [await tablet('A', app.context, app.blocked)];
  for (const name of ['B', 'C']) {
    const { context, blocked } = await newTabletContext(app.browser);
    tablets.push(await tablet(name, context, blocked));
  }
  for (const t of tablets) await t.page.goto(app.sim.url);
  for (const t of tablets) {
    await t.page.getByTestId('login-submit').waitFor({ timeout: 15_000 });
    await signIn(t);
  }
});

afterEach(async () => {
  const refused = tablets.flatMap((t) => t.blocked);
  await app?.close();
  expect(refused).toEqual([]);
});

/** Milliseconds until `condition` holds on every one of `among`, checked every 50 ms. */
async function timeUntil(among: Tablet[], condition: (t: Tablet) => Promise<boolean>) {
  const start = Date.now();
  await waitFor(async () => (await Promise.all(among.map(condition))).every(Boolean), 20_000);
  return Date.now() - start;
}

const spoken = async (t: Tablet, pattern: RegExp) =>
  (await t.calls()).speech.filter((text) => pattern.test(text)).length;

test('three tablets: one order rings everywhere, a start anywhere ends it, nothing is missed', async () => {
  const [a, b, c] = tablets as [Tablet, Tablet, Tablet];
  // Every tablet has taken its baseline.
  await new Promise((resolve) => setTimeout(resolve, POLL_MS + 500));

  const order = await app.admin('orders', { table: 'T21', dishes: 2 });
  await timeUntil(tablets, (t) => t.alarmShown());
  for (const t of tablets) {
    expect(await spoken(t, ALARM_SENTENCE)).toBeGreaterThan(0);
    expect((await t.calls()).notifications.some((n) => n.tag === '9101')).toBe(true);
  }

  // A starts the whole ticket; B and C stop within one poll period and say nothing more.
  const card = (t: Tablet) => t.page.getByTestId(`ticket-card-${String(order.uuid)}`);
  await card(a).getByText('Tout en prep', { exact: true }).click();
  const tapped = Date.now();
  await waitFor(async () => !(await a.alarmShown()));
  const others = [b, c];
  await timeUntil(others, async (t) => !(await t.alarmShown()));
  const startToSilence = Date.now() - tapped;
  expect(startToSilence).toBeLessThan(POLL_MS + 1_500);
  const heard = await Promise.all(others.map((t) => t.calls().then((x) => x.speech.length)));
  await new Promise((resolve) => setTimeout(resolve, POLL_MS + 1_000));
  for (const [i, t] of others.entries()) {
    expect((await t.calls()).speech.slice(heard[i])).toEqual([]);
    expect((await t.calls()).closedNotifications).toContain('9101');
    await card(t).getByText('En préparation').first().waitFor();
  }
  expect(await spoken(a, /^Préparation démarrée/)).toBe(1);
  for (const t of others) expect(await spoken(t, /^Préparation démarrée/)).toBe(0);

  // B and C tap « Prêt » on the same dish at once: one is confirmed, the other told it was done.
  const dish = (t: Tablet) => card(t).getByText('Prêt', { exact: true }).first();
  await Promise.all([dish(b).click(), dish(c).click()]);
  await timeUntil(
    others,
    async (t) =>
      (await spoken(t, /^Plat prêt/)) > 0 || (await t.page.getByText(/déjà prêt/).count()) > 0,
  );
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  const confirmed = await Promise.all(others.map((t) => spoken(t, /^Plat prêt/)));
  const toldDone = await Promise.all(others.map((t) => t.page.getByText(/déjà prêt/).count()));
  // One tablet confirms the dish, the other is told it was already done and says nothing.
  expect(confirmed.map((n) => n > 0).sort()).toEqual([false, true]);
  expect(toldDone[confirmed.indexOf(0)]).toBeGreaterThan(0);
  for (const t of others) expect(await t.page.getByText('Ticket introuvable').count()).toBe(0);

  // The server signs the kitchen out while an order arrives; A signs in again and hears it.
  await app.admin('tokens/expire', { refresh: true });
  const before = (await a.calls()).speech.length;
  await timeUntil(tablets, async (t) => (await t.page.getByTestId('login-submit').count()) === 1);
  const placed = Date.now();
  const late = await app.admin('orders', { table: 'T23', dishes: 1 });
  for (const t of tablets) {
    const calls = await t.calls();
    expect(calls.notifications.filter((n) => n.body === EXPIRED)).toHaveLength(1);
  }
  expect((await a.calls()).speech.slice(before).filter((s) => s === EXPIRED)).toHaveLength(1);
  await signIn(a);
  await timeUntil([a], async (t) => (await spoken(t, /^Nouvelle commande\. Table T23\b/)) > 0);
  const signedOutToAlarm = Date.now() - placed;
  expect(await a.alarmShown()).toBe(true);
  await card(a).waitFor();
  const lateCard = a.page.getByTestId(`ticket-card-${String(late.uuid)}`);
  await lateCard.getByText('Nouveau', { exact: true }).waitFor();

  process.stdout.write(
    `\nThree tablets: start on A → alarm ended on B and C in ${startToSilence} ms; ` +
      `order placed while signed out → its alarm ${signedOutToAlarm} ms later (sign-in included)\n`,
  );
}, 120_000);
