// A kitchen's day in the browser, on the page clock: association, sign-in, three orders, dishes
// added, cooking through to the waiter call, filters, sound, closing, token refresh, a lost feed, a
// 401 storm and an idle hour. Every screen and state is audited by axe-core and photographed at the
// three sizes.
import { rmSync } from 'node:fs';
import * as path from 'node:path';

import type { Locator } from 'playwright-core';

import { AxeAudit, type Violation } from './axe_audit';
import { PASSWORD, SCREENSHOT_DIR, startApp, waitFor, type App } from './harness';

/**
 * Kept under SCREENSHOT_DIR, because app.shoot takes names relative to that folder.
 */
const DAY_DIR = path.join(SCREENSHOT_DIR, 'day');
const ALARM_TITLE = 'Cuisine — nouvelle commande';
const PASSWORD_CHANGE = 'Changement de mot de passe obligatoire — utilisez le bouton ci-dessous.';

let app: App;
/**
 * Both lists fill up during the whole day and are checked only at the end, so an error in one part
 * does not stop the parts after it.
 */
const pageErrors: string[] = [];
const consoleErrors: string[] = [];
const audit = new AxeAudit();
let shot = 0;

// One app serves the whole day: each part starts from the state the one before it left, so their
// order matters.
beforeAll(async () => {
  // Only this run's pictures and report.
  rmSync(DAY_DIR, { recursive: true, force: true });
  // The tablet is not associated here, since the test goes through that screen itself.
  app = await startApp({ initialTickets: 2, restaurantName: 'Bistrot du Pilote' });
  // What the link opener asks of the browser, instead of a new tab that would leave the machine.
  await app.context.addInitScript(`(() => {
    window.__velmoOpened = [];
    window.open = (url) => { window.__velmoOpened.push(String(url)); return null; };
  })();`);
  // The listeners are in place before the test opens the app, so errors during the first load are
  // kept too.
  app.page.on('pageerror', (error) => pageErrors.push(error.message));
  app.page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
});
afterAll(async () => {
  await app?.close();
});

/** Audits the page and takes its pictures under the next number. */
async function capture(state: string): Promise<Violation[]> {
  shot += 1;
  // The padded number keeps files in the order of the day: the first capture is "01-splash", and
  // "10-…" sorts after "09-…".
  const name = `${String(shot).padStart(2, '0')}-${state}`;
  const found = await audit.run(app.page, name);
  await audit.recordStops(app.page, name);
  // shoot adds SCREENSHOT_DIR itself, so the path is made relative again, as in "day/01-splash".
  await app.shoot(path.relative(SCREENSHOT_DIR, path.join(DAY_DIR, name)));
  return found;
}

/** Runs the page clock in small steps until `condition` holds. */
async function until(condition: () => Promise<boolean>, stepMs = 250, timeoutMs = 15_000) {
  // The condition is tested before the clock moves, so a state already reached costs no page time.
  // Each failed try moves the page on by stepMs, which can also fire polls and timeouts.
  await waitFor(async () => {
    if (await condition()) return true;
    await app.page.clock.runFor(stepMs);
    return false;
  }, timeoutMs);
}

/** Names the part of the day that runs, for the log of a failed run. */
function section(name: string) {
  process.stderr.write(`[day] ${name}\n`);
}

/**
 * Returns a function, so that until can count again on each try. It tells that the element is in
 * the page, not that it can be seen.
 */
const shown = (locator: Locator) => async () => (await locator.count()) > 0;
const calls = () => app.deviceCalls();

/** Signs in once the form is drawn (a screen may wait on the page clock for its type face). */
async function signInWhenShown(login: string) {
  await until(() => app.page.getByTestId('login-field').isVisible());
  await app.signIn(login, PASSWORD);
}

test('a kitchen’s day', async () => {
  const { page, sim } = app;

  // ---- Association -----------------------------------------------------------------------
  section('Association');
  await app.open();
  await page.clock.runFor(600);
  await capture('splash');
  await app.passSplash();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
  await capture('login');

  await page.getByLabel('Connexion tablette').click();
  await page.getByText('Cloud VELMO joignable.', { exact: true }).waitFor();
  await capture('connection');
  await page.getByText('Où trouver mon code ?', { exact: true }).click();
  const codeHelp = page.getByRole('dialog', { name: 'Où trouver mon code ?' });
  await codeHelp.waitFor();
  await page.waitForTimeout(500);
  await capture('connection-code-help');
  await page.getByTestId('code-help-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await until(async () => (await codeHelp.count()) === 0);

  await page.getByTestId('connection-code').fill('pilote');
  // The field's border shows the focus: no browser focus rectangle over it.
  await page.getByTestId('connection-code').focus();
  expect(
    await page.getByTestId('connection-code').evaluate((el) => getComputedStyle(el).outlineWidth),
  ).toBe('0px');
  await page.getByTestId('connection-diagnostic-toggle').click();
  await page.getByText('Dernier test OK : —', { exact: true }).waitFor();
  await page.getByText('Tester la connexion', { exact: true }).click();
  await until(shown(page.getByText(/^Dernier test OK : \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/)));
  await capture('connection-tested');
  await page.getByTestId('connection-save').click();
  await page.getByText('Connexion réussie', { exact: true }).waitFor();
  await capture('connection-success');
  await page.getByTestId('success-continue').click();
  await page.getByText('Ouvrir le KDS', { exact: true }).waitFor();

  // ---- A sign-in that needs a new password ------------------------------------------------
  section('A sign-in that needs a new password');
  await signInWhenShown('nouveau');
  await page.getByText(PASSWORD_CHANGE, { exact: true }).waitFor();
  const changeButton = page.getByRole('button', { name: 'Changer le mot de passe en ligne' });
  await changeButton.waitFor();
  await capture('login-password-change');
  await changeButton.click();
  await waitFor(
    async () =>
      (await page.evaluate(() => (window as unknown as { __velmoOpened: string[] }).__velmoOpened))
        .length === 1,
  );
  expect(
    await page.evaluate(() => (window as unknown as { __velmoOpened: string[] }).__velmoOpened),
  ).toEqual(['https://www.velmo.example']);

  // ---- Sign-in and the first orders -------------------------------------------------------
  section('Sign-in and the first orders');
  await signInWhenShown('cuisine');
  await page.getByTestId('board-restaurant').waitFor();
  await until(async () => (await page.getByTestId(/^ticket-card-/).count()) === 2);
  await capture('board');
  // The first poll only records what the kitchen holds.
  await page.clock.runFor(5_000);
  await waitFor(async () => sim.requests.some((r) => r.path === '/cuisine/poll'));

  const alarmTexts = async () =>
    (await calls()).notifications.filter((n) => n.tag === '9101').map((n) => n.body);
  const confirmations = async () =>
    (await calls()).notifications.filter((n) => n.tag !== '9101' && n.tag !== '9102');

  const order1 = await app.admin('orders', { table: 'T12', dishes: 2 });
  await until(shown(page.getByTestId('alarm-banner')));
  await page.getByText(/^Nouveau ticket · T12/).waitFor();
  expect(await alarmTexts()).toHaveLength(1);
  const card1 = page.getByTestId(`ticket-card-${String(order1.uuid)}`);
  await card1.waitFor();
  await capture('board-alarm');

  // Two more orders while the alarm rings: the one notification is replaced, never added to.
  await app.page.clock.runFor(4_000);
  const order2 = await app.admin('orders', { table: 'T7', dishes: 1 });
  await until(async () => (await alarmTexts()).length === 2);
  const order3 = await app.admin('orders', { table: 'T3', dishes: 3 });
  await until(async () => (await alarmTexts()).length === 3);
  expect((await calls()).notifications.filter((n) => n.title === ALARM_TITLE)).toHaveLength(3);
  expect(new Set((await calls()).notifications.map((n) => n.tag)).has('9101')).toBe(true);

  await card1.getByText('Prep', { exact: true }).first().click();
  await until(async () => (await page.getByTestId('alarm-banner').count()) === 0);
  await until(async () => (await confirmations()).length === 1);
  expect((await confirmations())[0]).toMatchObject({
    tag: '2001',
    body: 'Préparation démarrée. Le serveur est informé.',
  });
  expect((await calls()).closedNotifications).toContain('9101');

  // ---- Dishes added to an open ticket -------------------------------------------------------
  section('Dishes added to an open ticket');
  await app.admin(`orders/${String(order2.uuid)}/items`, { dishes: 2 });
  await until(shown(page.getByText('Plats ajoutés sur un ticket', { exact: true })));
  await page.getByTestId('alarm-banner').waitFor();
  expect(await alarmTexts()).toHaveLength(4);

  // ---- Cooking through to the waiter call --------------------------------------------------
  section('Cooking through to the waiter call');
  const card3 = page.getByTestId(`ticket-card-${String(order3.uuid)}`);
  await card3.scrollIntoViewIfNeeded();
  await card3.getByText('Tout en prep', { exact: true }).click();
  await until(async () => (await page.getByTestId('alarm-banner').count()) === 0);
  await card3.getByText('Tout prêt', { exact: true }).click();
  await until(shown(card3.getByText('Notifier le serveur', { exact: true })));
  await capture('board-ticket-ready');
  await card3.getByText('Notifier le serveur', { exact: true }).click();
  await until(shown(page.getByText('Serveur notifié', { exact: true })));
  const tags = (await confirmations()).map((n) => n.tag);
  expect(tags).toEqual(['2001', '2002', '2003', '2004']);

  // ---- The dish sheet ----------------------------------------------------------------------
  section('The dish sheet');
  await card1
    .getByTestId(/^dish-row-/)
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: /^Détail du plat/ });
  await sheet.waitFor();
  await page.waitForTimeout(500);
  await capture('dish-sheet');
  await page.getByTestId('dish-sheet').getByText('Fermer', { exact: true }).click();
  await until(async () => (await sheet.count()) === 0);

  // ---- Filters -------------------------------------------------------------------------------
  section('Filters');
  for (const [name, filter] of [
    [/^Prêtes \(\d+\)$/, 'ready'],
    [/^En retard$/, 'late'],
    [/^En cuisine \(\d+\)$/, 'cooking'],
    [/^Tous$/, 'all'],
  ] as const) {
    await page.getByRole('tab', { name }).click();
    await until(
      async () =>
        (await page.getByTestId(`filter-${filter}`).getAttribute('aria-selected')) === 'true',
    );
    expect(await page.locator('[aria-selected="true"]').count()).toBe(1);
    if (filter === 'ready') await capture('board-filter-ready');
  }

  // ---- Sound off, then on --------------------------------------------------------------------
  section('Sound off, then on');
  await page.getByRole('button', { name: 'Son on' }).click();
  await page.getByText('Alertes off', { exact: true }).waitFor();
  await capture('board-sound-off');
  await page.getByRole('button', { name: 'Son off' }).click();
  await until(async () => (await page.getByText('Alertes off', { exact: true }).count()) === 0);

  // ---- Contraste renforcé ------------------------------------------------------------------------
  section('Contraste renforcé');
  // The switch lives in « Réglages », with every other setting of the board.
  await page.getByRole('button', { name: 'Réglages' }).click();
  const contrast = page.getByRole('switch', { name: 'Contraste renforcé' });
  expect(await contrast.getAttribute('aria-checked')).toBe('false');
  await contrast.click();
  await until(async () => (await contrast.getAttribute('aria-checked')) === 'true');
  expect(await page.evaluate(() => localStorage.getItem('cuisine_high_contrast'))).toBe('true');
  await page.getByTestId('board-settings').getByText('Fermer', { exact: true }).click();
  await until(async () => (await page.getByTestId('board-settings').count()) === 0);
  const darker = await capture('board-high-contrast');
  expect(darker.filter((v) => v.rule === 'color-contrast')).toEqual([]);
  await card1
    .getByTestId(/^dish-row-/)
    .first()
    .click();
  await page.getByRole('dialog', { name: /^Détail du plat/ }).waitFor();
  await page.waitForTimeout(500);
  const darkerSheet = await capture('dish-sheet-high-contrast');
  expect(darkerSheet.filter((v) => v.rule === 'color-contrast')).toEqual([]);
  await page.getByTestId('dish-sheet').getByText('Fermer', { exact: true }).click();
  await until(async () => (await page.getByTestId('dish-sheet').count()) === 0);
  // Its key switches it back.
  await page.keyboard.press('KeyC');
  await until(
    async () =>
      (await page.evaluate(() => localStorage.getItem('cuisine_high_contrast'))) === 'false',
  );

  // ---- All-day panel ---------------------------------------------------------------------------
  section('All-day panel');
  await page.getByTestId('board-all-day').click();
  await page.getByTestId('all-day-panel').waitFor();
  await capture('board-all-day');
  await page.keyboard.press('Escape');
  await until(async () => (await page.getByTestId('all-day-panel').count()) === 0);

  // ---- Closing and reopening -----------------------------------------------------------------
  section('Closing and reopening');
  await app.admin('restaurant', { ouvert: false });
  await until(shown(page.getByText('Restaurant fermé', { exact: true })), 1_000);
  await capture('board-closed');
  await app.admin('restaurant', { ouvert: true });
  await until(async () => (await page.getByTestId('closed-veil').count()) === 0, 1_000);

  // ---- A token refresh behind the scenes --------------------------------------------------------
  section('A token refresh behind the scenes');
  const refreshes = () => sim.requests.filter((r) => r.path === '/auth/refresh').length;
  const before = refreshes();
  await page.clock.fastForward('05:00');
  await until(async () => refreshes() > before);
  expect(sim.requests.filter((r) => r.path === '/auth/refresh').at(-1)?.status).toBe(200);
  await page.getByTestId('board-restaurant').waitFor();

  // ---- A lost feed, and back ------------------------------------------------------------------
  section('A lost feed, and back');
  await app.admin('faults', { kind: 'reset', seconds: 3600, targets: ['queue', 'poll'] });
  await until(shown(page.getByTestId('feed-lost-banner')), 1_000, 30_000);
  // Its second line tells the cook what to do; the platform's own words stay in the debug log.
  const lostDetail = page.getByTestId('feed-lost-banner').getByTestId('error-banner');
  await until(shown(lostDetail), 1_000, 30_000);
  expect(await lostDetail.innerText()).toBe(
    'Serveur injoignable — vérifiez le Wi‑Fi de la tablette, puis réessayez.',
  );
  await capture('board-feed-lost');
  const cleared = await fetch(`${sim.url}/_sim/api/faults`, { method: 'DELETE' });
  expect(cleared.status).toBe(200);
  await until(
    async () => (await page.getByTestId('feed-lost-banner').count()) === 0,
    1_000,
    30_000,
  );

  // ---- A 401 storm signs out; the cook signs in again ---------------------------------------------
  section('A 401 storm signs out; the cook signs in again');
  await app.admin('faults', { kind: 'unauthorized', requests: 50, targets: ['queue', 'poll'] });
  await until(shown(page.getByText('Ouvrir le KDS', { exact: true })), 1_000);
  await page.getByTestId('login-error').waitFor();
  await capture('login-after-401');
  await fetch(`${sim.url}/_sim/api/faults`, { method: 'DELETE' });
  await signInWhenShown('cuisine');
  await page.getByTestId('board-restaurant').waitFor();

  // ---- One idle hour ------------------------------------------------------------------------------
  section('One idle hour');
  await page.clock.fastForward('01:00:01');
  await until(shown(page.getByText('Ouvrir le KDS', { exact: true })));
  await signInWhenShown('cuisine');
  await page.getByTestId('board-restaurant').waitFor();
  await until(shown(page.getByText('Session expirée (1 h sans activité)', { exact: true })));
  await capture('board-after-expiry');

  // ---- What the day leaves --------------------------------------------------------------------------
  section('What the day leaves');
  const report = audit.save(DAY_DIR, 'axe');
  process.stdout.write(`\naxe: ${JSON.stringify(audit.totals())} (${report})\n`);
  // Every keyboard stop says what it is and what it is called, and is at least 48 px square.
  const unnamed = audit.stops.filter((stop) => stop.role === '' || stop.name === '');
  expect(unnamed.map((stop) => `${stop.state} ${stop.html}`)).toEqual([]);
  const small = audit.stops.filter(
    (stop) => stop.role !== 'textbox' && (stop.width < 48 || stop.height < 48),
  );
  expect(small.map((t) => `${t.state} ${t.role} ${t.name} ${t.width}x${t.height}`)).toEqual([]);
  // Icon-font glyphs (private use characters) stay out of every name.
  expect(audit.stops.filter((stop) => /[\ue000-\uf8ff]/.test(stop.name))).toEqual([]);
  // Only the contrast of the kitchen's own palette is left, listed in the report.
  const left = audit.violations.filter((v) => v.rule !== 'color-contrast');
  expect(left.map((v) => `${v.state} ${v.rule} ${v.nodes[0]?.html ?? ''}`)).toEqual([]);
  expect(pageErrors).toEqual([]);
  expect(consoleErrors.filter((text) => !/^Failed to load resource/.test(text))).toEqual([]);
  expect(app.blocked).toEqual([]);
});
