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
