import type { CDPSession } from 'playwright-core';

import { startApp, waitFor, type App } from './harness';

// Each card's dish list scrolls on its own, so that anything the browser puts on a compositor layer
// of its own ahead of the board (a scroll view's `translateZ(0)`, a spinner turning in the top bar,
// a button's ink ripple) splits the whole board into layers, one or more per row: a frame then
// costs its layering pass over them all, 40 ms on a desktop, whatever changed.

let app: App;
beforeEach(async () => {
  app = await startApp({ initialTickets: 0, restaurantName: 'Bistrot des Calques' });
  await app.associate();
});
afterEach(async () => {
  await app?.close();
});

/** The compositor layers of the page, as the next frame makes them. */
async function layerCount(cdp: CDPSession): Promise<number> {
  const next = new Promise<number>((resolve) => {
    const listener = (event: { layers?: unknown[] }) => {
      if (!event.layers) return;
      cdp.off('LayerTree.layerTreeDidChange', listener);
      resolve(event.layers.length);
    };
    cdp.on('LayerTree.layerTreeDidChange', listener);
  });
  await cdp.send('LayerTree.enable');
  // A frame that changes something, out of the board: the layer tree is sent again.
  await app.page.mouse.move(5, 5);
  await app.page.mouse.move(6, 6);
  const count = await next;
  await cdp.send('LayerTree.disable');
  return count;
}

test('a board of full cards stays on a handful of layers, at rest and while a dish is sent', async () => {
  await app.openSignedIn();
  for (let i = 0; i < 12; i++) await app.admin('orders', { table: `T${i + 1}`, dishes: 8 });
  const rows = app.page.locator('[data-testid^="dish-row-"]');
  await waitFor(async () => {
    await app.page.clock.runFor(500);
    return (await rows.count()) >= 48;
  }, 20_000);
  const cdp = await app.context.newCDPSession(app.page);

  expect(await layerCount(cdp)).toBeLessThan(20);

  // The answer waits: the dish's button and the top bar's refresh show their spinners meanwhile.
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await app.page.route('**/action', async (route) => {
    await answered;
    await route.continue();
  });
  const card = app.page.locator('[data-testid^="ticket-card-"]').first();
  await card.getByText('Prep', { exact: true }).first().click();
  const spinner = app.page.getByTestId('board-refresh').getByRole('progressbar');
  await waitFor(async () => (await spinner.count()) === 1);

  expect(await layerCount(cdp)).toBeLessThan(20);
  answer();
});

test('dishes of cards away from sight are not drawn until the board comes to them; the cover follows', async () => {
  const { page } = app;
  await app.openSignedIn();
  for (let i = 0; i < 12; i++) await app.admin('orders', { table: `T${i + 1}`, dishes: 8 });
  const cards = page.locator('[data-testid^="ticket-card-"]');
  await waitFor(async () => {
    await page.clock.runFor(500);
    return (await cards.count()) >= 6;
  }, 20_000);
  /** Per mounted card: its first dish in sight or not, drawn by the browser or skipped, and
   * whether its cover agrees with its list. */
  const drawing = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="ticket-card-"]')).map(
        (card) => {
          const list = card.querySelector<HTMLElement>('[data-testid^="dish-list-"]')!;
          const board = document.querySelector('[data-testid="board-grid"]')!;
          const first = card.querySelector<HTMLElement>('[data-testid^="dish-row-"]')!;
          const box = first.getBoundingClientRect();
          const edge = board.getBoundingClientRect();
          return {
            card: card.dataset.testid!,
            inSight: box.bottom > edge.top && box.top < edge.bottom,
            drawn: first.checkVisibility({ contentVisibilityAuto: true }),
            coverAgrees:
              list.scrollHeight - list.scrollTop > list.clientHeight + 1 ===
              (card.querySelector('[data-testid^="more-dishes-"]') !== null),
          };
        },
      ),
    );
  const before = await drawing();
  const far = before.filter((c) => !c.drawn);
  expect(far.length).toBeGreaterThan(0);
  expect(before.filter((c) => c.inSight).every((c) => c.drawn && c.coverAgrees)).toBe(true);

  // The board comes to the last card whose dishes were skipped: they are drawn, the cover follows.
  const target = far[far.length - 1]!.card;
  const last = page.getByTestId(target);
  await last.evaluate((card) => card.scrollIntoView({ block: 'start' }));
  await waitFor(async () => {
    await page.clock.runFor(200);
    const now = (await drawing()).find((c) => c.card === target);
    return now !== undefined && now.inSight && now.drawn && now.coverAgrees;
  });
  expect(await last.getByTestId(/^more-dishes-/).innerText()).toMatch(/^\+\d+ plats?$/);
});
