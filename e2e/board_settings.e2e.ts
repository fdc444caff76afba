// The board's labelled top bar and its « Réglages » sheet in the browser: every setting in one
// place, the choices kept over a reload, the sheet audited by axe-core. Also draws the pictures of
// the README's walkthrough (into docs/screenshots/ when VELMO_README_SCREENSHOTS=1).
import { mkdirSync } from 'node:fs';
import * as path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { AxeAudit, type Violation } from './axe_audit';
import {
  PASSWORD,
  RESTAURANT_CODE,
  SCREENSHOT_DIR,
  SCREEN_SIZES,
  startApp,
  waitFor,
  type App,
} from './harness';

let app: App;
afterEach(async () => {
  await app?.close();
});

const SHOTS = path.join(SCREENSHOT_DIR, 'board-settings');

/** Runs the page clock in small steps until `condition` holds. */
async function until(condition: () => Promise<boolean>, stepMs = 200, timeoutMs = 15_000) {
  await waitFor(async () => {
    if (await condition()) return true;
    await app.page.clock.runFor(stepMs);
    return false;
  }, timeoutMs);
}

const checked = async (control: Locator) => (await control.getAttribute('aria-checked')) === 'true';

/** The elements of the violations that lie inside the element of `testID`. */
async function inside(page: Page, testID: string, violations: Violation[]): Promise<string[]> {
  const targets = violations.flatMap((v) => v.nodes.map((n) => `${v.rule}: ${n.target}`));
  const within: string[] = [];
  for (const target of targets) {
    const selector = target.slice(target.indexOf(': ') + 2);
    // A string: the test's transpiler would put helpers that the page lacks into a function.
    const held = await page.evaluate(
      `document.querySelector(${JSON.stringify(selector)})?.closest('[data-testid="${testID}"]') != null`,
    );
    if (held) within.push(target);
  }
  return within;
}

test('« Réglages » holds every setting; compact view and text size are remembered over a reload', async () => {
  app = await startApp({ initialTickets: 6, restaurantName: 'Bistrot du Pilote' });
  await app.associate();
  const { page } = app;
  await app.openSignedIn();
  await page
    .getByTestId(/^ticket-card-/)
    .first()
    .waitFor();

  // Each button of the top bar shows what it does, and keeps a 48 px target at every size.
  const labels = ['Récap', 'Son on', 'Rafraîchir', 'Réglages', 'Quitter'];
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await page.clock.runFor(100);
    for (const label of labels) {
      const button = page.getByTestId('board-content').getByRole('button', { name: label });
      const text = page.getByTestId('board-content').getByText(label, { exact: true });
      expect(await text.isVisible()).toBe(true);
      const box = (await button.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
    }
    // The bar leaves most of the screen to the cards.
    const bar = (await page.getByTestId('board-top-bar').boundingBox())!;
    expect(bar.height).toBeLessThan(size.height * 0.25);
    await page.screenshot({
      path: path.join(SHOTS, `top-bar-${size.width}x${size.height}.png`),
      clip: { x: 0, y: 0, width: size.width, height: Math.ceil(bar.height) },
    });
  }
  await page.setViewportSize(SCREEN_SIZES[0]);
  await page.clock.runFor(100);

  await page.getByRole('button', { name: 'Réglages' }).click();
  const sheet = page.getByTestId('board-settings');
  await sheet.waitFor();
  await page.waitForTimeout(400);
  const audit = new AxeAudit();
  const found = await audit.run(page, 'board-settings');
  // The sheet itself has no fault; behind its scrim only the board's own amber may fall short.
  expect(await inside(page, 'board-settings', found)).toEqual([]);
  expect(found.filter((v) => v.rule !== 'color-contrast')).toEqual([]);
  await app.shoot(path.relative(SCREENSHOT_DIR, path.join(SHOTS, 'sheet')));

  const compact = sheet.getByRole('switch', { name: 'Vue compacte' });
  const largest = sheet.getByRole('radio', { name: 'Très grand' });
  expect(await checked(compact)).toBe(false);
  expect(await checked(sheet.getByRole('radio', { name: 'Normal' }))).toBe(true);
  await compact.click();
  await largest.click();
  await until(async () => (await checked(compact)) && (await checked(largest)));
  expect(await checked(sheet.getByRole('radio', { name: 'Normal' }))).toBe(false);
  expect(
    await page.evaluate(() => [
      localStorage.getItem('cuisine_compact_view'),
      localStorage.getItem('cuisine_text_size'),
    ]),
  ).toEqual(['true', 'tresGrand']);

  // With « Contraste renforcé » nothing at all falls short, the board behind included.
  await sheet.getByRole('switch', { name: 'Contraste renforcé' }).click();
  await until(() => checked(sheet.getByRole('switch', { name: 'Contraste renforcé' })));
  await page.waitForTimeout(200);
  expect(await audit.run(page, 'board-settings-high-contrast')).toEqual([]);
  await sheet.getByRole('switch', { name: 'Contraste renforcé' }).click();
  await until(
    async () => !(await checked(sheet.getByRole('switch', { name: 'Contraste renforcé' }))),
  );

  await page.reload();
  await app.passSplash();
  await page.getByTestId('board-restaurant').waitFor();
  await page.getByRole('button', { name: 'Réglages' }).click();
  await sheet.waitFor();
  await until(async () => (await checked(compact)) && (await checked(largest)));
  expect(await checked(sheet.getByRole('switch', { name: 'Contraste renforcé' }))).toBe(false);

  // Esc closes the sheet; then the keys: V back to the full view, T round to « Normal ».
  await page.keyboard.press('Escape');
  await until(async () => (await sheet.count()) === 0);
  await page.keyboard.press('KeyV');
  await page.keyboard.press('KeyT');
  await until(
    async () =>
      (await page.evaluate(() => localStorage.getItem('cuisine_compact_view'))) === 'false' &&
      (await page.evaluate(() => localStorage.getItem('cuisine_text_size'))) === 'normal',
  );
  expect(app.blocked).toEqual([]);
});

/** The pictures of the README's walkthrough; one size each, to keep them small. */
test('the walkthrough pictures: first sign-in, board, card actions, alarm, settings, keys', async () => {
  app = await startApp({ initialTickets: 5, restaurantName: 'Bistrot du Pilote' });
  const { page } = app;
  const dir =
    process.env.VELMO_README_SCREENSHOTS === '1'
      ? path.join(__dirname, '..', 'docs', 'screenshots')
      : path.join(SHOTS, 'walkthrough');
  mkdirSync(dir, { recursive: true });
  mkdirSync(SHOTS, { recursive: true });
  const picture = async (name: string, target: Page | Locator = page) => {
    // Each screen's faces load once it is up: the picture waits for them.
    for (let step = 0; step < 20; step++) {
      await page.clock.runFor(200);
      await page.waitForTimeout(100);
      const loading = await page.evaluate(
        "document.fonts.status === 'loading' || [...document.fonts].some((f) => f.status === 'loading')",
      );
      if (step >= 3 && !loading) break;
    }
    await target.screenshot({ path: path.join(dir, `${name}.png`) });
  };
  await page.setViewportSize({ width: 1024, height: 640 });

  await app.open();
  await app.passSplash();
  await page.getByLabel('Connexion tablette').click();
  await page.getByText('Cloud VELMO joignable.', { exact: true }).waitFor();
  await page.getByTestId('connection-code').fill(RESTAURANT_CODE);
  await picture('01-connexion');
  await page.getByTestId('connection-save').click();
  await page.getByText('Connexion réussie', { exact: true }).waitFor();
  await picture('02-connexion-reussie');
  await page.getByTestId('success-continue').click();
  await page.getByText('Ouvrir le KDS', { exact: true }).waitFor();
  await page.getByTestId('login-field').fill('cuisine');
  await page.getByTestId('password-field').fill(PASSWORD);
  await picture('03-identifiant');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('board-restaurant').waitFor();

  // A new order rings; its card shows the dishes and their buttons.
  await page.clock.runFor(5_000);
  await waitFor(async () => app.sim.requests.some((r) => r.path === '/cuisine/poll'));
  const order = await app.admin('orders', { table: 'T12', dishes: 3 });
  await until(async () => (await page.getByTestId('alarm-banner').count()) === 1);
  const card = page.getByTestId(`ticket-card-${String(order.uuid)}`);
  await card.waitFor();
  await page.getByTestId('board-grid').evaluate((list) => list.scrollTo(0, 0));
  await page.clock.runFor(300);
  await picture('04-tableau-alarme');
  await card.getByText('Prep', { exact: true }).first().click();
  await until(async () => (await page.getByTestId('alarm-banner').count()) === 0);
  await page.clock.runFor(8_000);
  await picture('05-ticket', card);
  const ready = page.getByText('Notifier le serveur', { exact: true }).first();
  if ((await ready.count()) > 0) {
    await picture(
      '06-ticket-pret',
      page
        .getByTestId(/^ticket-card-/)
        .filter({ has: ready })
        .first(),
    );
  }

  await page.getByRole('button', { name: 'Réglages' }).click();
  await page.getByTestId('board-settings').waitFor();
  await page.waitForTimeout(400);
  await picture('07-reglages');
  await page.keyboard.press('Escape');
  await until(async () => (await page.getByTestId('board-settings').count()) === 0);
  await page.keyboard.press('Shift+Slash');
  await page.getByTestId('key-help').waitFor();
  await page.waitForTimeout(400);
  await picture('08-touches');
  expect(app.blocked).toEqual([]);
});
