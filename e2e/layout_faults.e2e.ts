import type { Locator, Page } from 'playwright-core';

import { SCREEN_SIZES, SCREENSHOT_DIR, startApp, waitFor, type App } from './harness';
import * as path from 'node:path';

let app: App;
beforeEach(async () => {
  app = await startApp({ initialTickets: 0, restaurantName: 'Bistrot du Pilote' });
  await app.associate();
});
afterEach(async () => {
  await app?.close();
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlapArea = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/** Runs the page clock until `condition` holds. */
async function until(condition: () => Promise<boolean>, timeoutMs = 10_000) {
  await waitFor(async () => {
    await app.page.clock.runFor(200);
    return condition();
  }, timeoutMs);
}

const waiting = (nom: string) => ({ nom, statut: 'en_attente' });

async function newOrder(table: string, items: ReturnType<typeof waiting>[]) {
  const order = await app.admin('orders', { table, items });
  const uuid = String(order.uuid);
  const card = app.page.getByTestId(`ticket-card-${uuid}`);
  await until(async () => (await card.count()) === 1, 15_000);
  return { uuid, card };
}

/** What the card's dish list shows, read from the page itself. */
function listState(card: Locator) {
  return card.evaluate((el) => {
    const list = el.querySelector<HTMLElement>('[data-testid^="dish-list-"]')!;
    return {
      // Dishes below the visible part of the list, whatever the app believes.
      overflows: list.scrollHeight - list.scrollTop > list.clientHeight + 1,
      cover: el.querySelector('[data-testid^="more-dishes-"]')?.textContent ?? null,
      rows: el.querySelectorAll('[data-testid^="dish-row-"]').length,
    };
  });
}

/** Waits until the cover says what the list shows: a cover exactly when dishes are out of sight. */
async function coverAgreesWithList(card: Locator) {
  let last: Awaited<ReturnType<typeof listState>> | undefined;
  try {
    await until(async () => {
      last = await listState(card);
      return last.overflows === (last.cover !== null);
    }, 5_000);
  } catch {
    throw new Error(`The cover does not match the list: ${JSON.stringify(last)}`);
  }
  return last!;
}

test('« +n plats » follows the dishes of a card, and a tap on it brings the next dish into view', async () => {
  const { page } = app;
  // A wide screen: the grid's cells are tall enough for three waiting dishes and a few done ones.
  await page.setViewportSize({ width: 1920, height: 1080 });
  await app.openSignedIn();
  const { uuid, card } = await newOrder('T50', [
    waiting('Plat 1'),
    waiting('Plat 2'),
    waiting('Plat 3'),
  ]);
  expect((await coverAgreesWithList(card)).cover).toBeNull();

  // Done dishes come until the list no longer holds them: the cover appears.
  let state = await listState(card);
  for (let n = 4; !state.overflows; n++) {
    expect(n).toBeLessThan(12);
    await app.admin(`orders/${uuid}/items`, { items: [{ nom: `Plat ${n}`, statut: 'pret' }] });
    await until(async () => (await listState(card)).rows === n, 15_000);
    state = await coverAgreesWithList(card);
  }
  expect(state.cover).toBe('+1 plat');
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'layout-cover-shown.png') });

  // The waiting dishes at the top are done one by one: their rows lose their buttons and shrink,
  // the rows below move up without changing size. Once everything fits, no cover is left.
  const rows = card.getByTestId(/^dish-row-/);
  for (let i = 0; i < 3; i++) {
    await rows.nth(i).getByRole('button', { name: 'Prêt', exact: true }).click();
    await until(async () => (await rows.nth(i).getByRole('button').count()) === 1);
    state = await coverAgreesWithList(card);
  }
  expect(state).toMatchObject({ overflows: false, cover: null });
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'layout-cover-gone.png') });

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.clock.runFor(100);
  // A second card whose last dishes are out of sight: the cover says what a tap does, and the tap
  // scrolls the list to the first dish that was hidden, whose Prep button can then be pressed.
  const many = Array.from({ length: 8 }, (_, i) => waiting(`Entrée ${i + 1}`));
  const second = await newOrder('T51', many);
  const more = second.card.getByRole('button', { name: /plats? suivants?/ });
  await until(async () => (await more.count()) === 1);
  expect(await more.innerText()).toMatch(/^\+\d+ plats?$/);
  const firstHidden = await second.card.evaluate((el) => {
    const list = el.querySelector('[data-testid^="dish-list-"]')!.getBoundingClientRect();
    const hidden = Array.from(el.querySelectorAll('[data-testid^="dish-row-"]')).find(
      (row) => row.getBoundingClientRect().bottom > list.bottom + 0.5,
    );
    return hidden?.getAttribute('data-testid') ?? null;
  });
  expect(firstHidden).not.toBeNull();
  await more.click();
  const row = second.card.getByTestId(firstHidden!);
  await waitFor(async () => {
    await page.clock.runFor(200);
    const list = (await second.card.getByTestId(/^dish-list-/).boundingBox())!;
    const prep = (await row.getByRole('button', { name: 'Prep', exact: true }).boundingBox())!;
    const cover = await more.boundingBox();
    return (
      prep.y >= list.y - 0.5 &&
      prep.y + prep.height <= (cover ? cover.y : list.y + list.height) + 0.5
    );
  });
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'layout-cover-tapped.png') });
  const before = app.sim.requests.length;
  // A trial click checks that nothing (the cover, the toast) takes the tap.
  await row.getByRole('button', { name: 'Prep', exact: true }).click({ trial: true });
  await row.getByRole('button', { name: 'Prep', exact: true }).click();
  await until(async () =>
    app.sim.requests
      .slice(before)
      .some((r) => r.path === `/cuisine/orders/${second.uuid}/action` && r.status === 200),
  );
  expect(app.blocked).toEqual([]);
});

test('a dish out of sight chosen with the keys comes into view, and its key acts on it', async () => {
  const { page } = app;
  await app.openSignedIn();
  const dishes = Array.from({ length: 8 }, (_, i) => waiting(`Plat ${i + 1}`));
  const { uuid, card } = await newOrder('T52', dishes);
  await until(async () => (await card.getByTestId(/^more-dishes-/).count()) === 1);
  for (let i = 0; i < 12 && (await card.getByTestId('ticket-selected').count()) === 0; i++) {
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Digit7');
  const row = card.getByTestId(/^dish-row-/).nth(6);
  const inSight = async () => {
    const list = (await card.getByTestId(/^dish-list-/).boundingBox())!;
    const box = (await row.boundingBox())!;
    const covers = card.getByTestId(/^more-dishes-/);
    const cover = (await covers.count()) > 0 ? await covers.boundingBox() : null;
    const bottom = cover ? cover.y : list.y + list.height;
    return box.y >= list.y - 0.5 && box.y + box.height <= bottom + 0.5;
  };
  await until(inSight);
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'layout-key-reveals-dish.png') });
  const before = app.sim.requests.length;
  await page.keyboard.press('Enter');
  await until(async () =>
    app.sim.requests
      .slice(before)
      .some((r) => r.path === `/cuisine/orders/${uuid}/action` && r.status === 200),
  );
  await row.getByText('En préparation', { exact: true }).waitFor();
  expect(app.blocked).toEqual([]);
});

/** The part of each button of the cards that the board shows (clipped by the lists around it). */
function visibleCardButtons(page: Page) {
  return page.evaluate(() => {
    const clip = (el: Element) => {
      let box = el.getBoundingClientRect();
      let left = box.left;
      let top = box.top;
      let right = box.right;
      let bottom = box.bottom;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflow === 'visible' && style.overflowY === 'visible') continue;
        box = up.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      return right > left && bottom > top
        ? { x: left, y: top, width: right - left, height: bottom - top }
        : null;
    };
    return Array.from(document.querySelectorAll('[data-testid^="ticket-card-"] [role="button"]'))
      .map((button) => ({ name: button.textContent ?? '', box: clip(button) }))
      .filter((b): b is { name: string; box: Box } => b.box !== null);
  });
}

test('the toast stands beside the cards: no button of a card is ever under it', async () => {
  const { page } = app;
  for (let i = 0; i < 5; i++) await app.admin('orders', { table: `T${60 + i}`, dishes: 3 });
  await app.openSignedIn();
  await until(async () => (await page.getByTestId(/^ticket-card-/).count()) >= 3, 15_000);
  await page.clock.runFor(5_000);
  await waitFor(async () => app.sim.requests.some((r) => r.path === '/cuisine/poll'));
  await app.admin('orders', { table: 'T70', dishes: 2 });
  const toast = page.getByTestId('board-snack');
  await until(async () => (await toast.count()) === 1, 15_000);
  await toast.getByText(/^Nouveau ticket · /).waitFor();

  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await page.clock.runFor(100);
    await page.waitForTimeout(300);
    const bar = (await toast.boundingBox())!;
    const buttons = await visibleCardButtons(page);
    expect(buttons.length).toBeGreaterThan(0);
    const covered = buttons.filter((b) => overlapArea(b.box, bar) > 0);
    expect(covered).toEqual([]);
    // Nothing of the board's own controls is under it either.
    const board = (await page.getByTestId('board-area').boundingBox())!;
    expect(overlapArea(board, bar)).toBe(0);
    expect(bar.y + bar.height).toBeLessThanOrEqual(size.height + 0.5);
    await page.screenshot({
      path: path.join(SCREENSHOT_DIR, `layout-toast-${size.width}x${size.height}.png`),
    });
  }

  // The toast keeps its time, and the board gets its room back after it.
  await page.setViewportSize(SCREEN_SIZES[0]);
  await page.clock.runFor(7_500);
  await until(async () => (await toast.count()) === 0);
  const board = (await page.getByTestId('board-area').boundingBox())!;
  expect(board.y + board.height).toBeGreaterThan(SCREEN_SIZES[0].height - 2);
  expect(app.blocked).toEqual([]);
});

/** The visible part of every element that holds text itself, as the sign-in screen shows it. */
function textBoxes(page: Page) {
  return page.evaluate(() => {
    const out: { text: string; box: Box }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el || getComputedStyle(el).visibility === 'hidden') continue;
      // The button's own icon is a glyph of the icon font.
      if (el.closest('[data-testid="login-settings"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      let { left, top, right, bottom } = range.getBoundingClientRect();
      for (let up: HTMLElement | null = el; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflow === 'visible' && style.overflowY === 'visible') continue;
        const box = up.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      if (right > left && bottom > top) {
        out.push({ text, box: { x: left, y: top, width: right - left, height: bottom - top } });
      }
    }
    return out;
  });
}

test('the connection button of the sign-in screen never lies over a text, scrolled or not', async () => {
  const { page } = app;
  await app.open();
  await app.passSplash();
  // A refused sign-in: its message makes the form taller than a phone's screen.
  await app.signIn('cuisine', 'mauvais-mot-de-passe');
  await page.getByTestId('login-error').waitFor();
  const gear = page.getByTestId('login-settings');
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await page.clock.runFor(100);
    await page.waitForTimeout(200);
    const scrollable = await page.evaluate(() => {
      const form = Array.from(document.querySelectorAll<HTMLElement>('*')).find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'auto',
      );
      return form ? form.scrollHeight - form.clientHeight : 0;
    });
    // Every place of the form, from its top to its end.
    for (let y = 0; ; y = Math.min(y + 24, scrollable)) {
      await page.evaluate((top) => {
        for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
          if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'auto') {
            el.scrollTop = top;
          }
        }
      }, y);
      const button = (await gear.boundingBox())!;
      const under = (await textBoxes(page)).filter((t) => overlapArea(t.box, button) > 0);
      expect({ size, y, under }).toEqual({ size, y, under: [] });
      if (y >= scrollable) break;
    }
    await page.screenshot({
      path: path.join(SCREENSHOT_DIR, `layout-gear-${size.width}x${size.height}.png`),
    });
  }
  // It still opens the connection screen.
  await gear.click();
  await page.getByText('Connexion tablette', { exact: true }).first().waitFor();
  expect(app.blocked).toEqual([]);
});
