import type { Locator } from 'playwright-core';

import { SCREEN_SIZES, startApp, waitFor, type App } from './harness';

let app: App;
/** The actions the page sent, in order: `name ticket item`. */
let actions: string[];

beforeEach(async () => {
  app = await startApp({ initialTickets: 3, restaurantName: 'Bistrot du Pilote' });
  await app.associate();
  actions = [];
  // Attached before any test opens the page, so `actions` holds its order actions from the start.
  // The ticket comes from the URL, the action and the dish from the JSON body.
  app.page.on('request', (request) => {
    const match = /\/cuisine\/orders\/([^/]+)\/action$/.exec(new URL(request.url()).pathname);
    if (!match || request.method() !== 'POST') return;
    const body = JSON.parse(request.postData() ?? '{}') as { action?: string; item_id?: string };
    // A whole-ticket action carries no `item_id`; dropping the empty part leaves `ready_all
    // <ticket>` without a trailing space.
    actions.push([body.action, match[1], body.item_id].filter(Boolean).join(' '));
  });
});
afterEach(async () => {
  // `app` is still unset if the very first `startApp` fails, hence the `?.`.
  await app?.close();
});

type SimItem = { uuid: string; statut: string };
type SimTicket = { uuid: string; statut: string; items: SimItem[] };

/**
 * Reads the simulator's own state from the test process, not through the page: it shows what the
 * simulator holds, whatever the board displays. Gives undefined when the queue has no such ticket.
 */
async function kitchenTicket(uuid: string): Promise<SimTicket | undefined> {
  const state = (await (await fetch(`${app.sim.url}/_sim/api/state`)).json()) as {
    queue: { tickets: SimTicket[] };
  };
  return state.queue.tickets.find((t) => t.uuid === uuid);
}

/** Runs the page clock until `condition` holds. */
async function until(condition: () => Promise<boolean>, timeoutMs = 10_000) {
  await waitFor(async () => {
    // The clock moves before the check, so the condition is first tested 200 ms of page time after
    // the call.
    await app.page.clock.runFor(200);
    return condition();
  }, timeoutMs);
}

const key = (name: string) => app.page.keyboard.press(name);
/**
 * `count()` answers at once without waiting, so this is the state at this instant.
 */
const isSelected = async (card: Locator) =>
  (await card.getByTestId('ticket-selected').count()) === 1;

/** Tab until `card` is the selected ticket (the bump bar's "next" key). */
async function tabTo(card: Locator) {
  // An already selected card takes no key press. After twelve presses the loop gives up and the
  // check below fails the test.
  for (let i = 0; i < 12 && !(await isSelected(card)); i++) await key('Tab');
  expect(await isSelected(card)).toBe(true);
}

/**
 * Places an order and returns once its card is on the board. `extra` is spread last, so it can add
 * fields such as `items` or replace `table` and `dishes`.
 */
async function newOrder(table: string, dishes: number, extra: Record<string, unknown> = {}) {
  const order = await app.admin('orders', { table, dishes, ...extra });
  const uuid = String(order.uuid);
  const card = app.page.getByTestId(`ticket-card-${uuid}`);
  await until(async () => (await card.count()) === 1, 15_000);
  return { uuid, card, order };
}

test('bump-bar keys drive a new ticket to the waiter call without a touch', async () => {
  const { page } = app;
  await app.openSignedIn();
  // A first poll sets what the kitchen already had; the order after it is new.
  await until(async () => app.sim.requests.some((r) => r.path === '/cuisine/poll'));
  const { uuid, card } = await newOrder('T21', 2);
  await until(async () => (await page.getByTestId('alarm-banner').count()) === 1);
  await card.getByText('Nouveau', { exact: true }).waitFor();

  // Selected, the card is brought into view at every size of the screenshots.
  await tabTo(card);
  await app.shoot('keys-new-ticket');
  // Digit keys are expected to follow the order of `items` in the simulator's state: Digit1 is
  // `items[0]`, Digit2 is `items[1]`.
  const [first, second] = (await kitchenTicket(uuid))!.items;
  await key('Digit1');
  await card.getByTestId(`dish-row-${first!.uuid}`).waitFor();
  await app.shoot('keys-selection');

  // Enter: "Prep" of the first dish; the alarm stops as for a tap.
  await key('Enter');
  await until(async () => (await kitchenTicket(uuid))!.items[0]!.statut === 'en_prep');
  await until(async () => (await page.getByTestId('alarm-banner').count()) === 0);
  // Space on the second dish: "Prêt" straight away.
  await key('Digit2');
  await key('Space');
  // A dish that was never started goes directly to `pret`; the first one is still `en_prep` here,
  // which leaves work for the whole-ticket key.
  await until(async () => (await kitchenTicket(uuid))!.items[1]!.statut === 'pret');
  // The whole ticket: Esc, select it again, Space is « Tout prêt ».
  await key('Escape');
  // Escape has to clear the dish selection along with the ticket's, otherwise the next Space would
  // act on one dish again.
  expect(await isSelected(card)).toBe(false);
  await tabTo(card);
  await key('Space');
  await until(async () => (await kitchenTicket(uuid))!.statut === 'prete');
  await card.getByText('Notifier le serveur', { exact: true }).waitFor();
  await key('KeyN');
  await page.getByText('Serveur notifié', { exact: true }).waitFor();

  // An exact list: a key that sent its action twice would fail here, and so would an action sent
  // by Tab, a digit or Escape.
  expect(actions).toEqual([
    `start_item ${uuid} ${first!.uuid}`,
    `ready_item ${uuid} ${second!.uuid}`,
    `ready_all ${uuid}`,
    `notify_server ${uuid}`,
  ]);
  expect(app.blocked).toEqual([]);
});

test('the button of a slow action shows that it runs until the answer comes', async () => {
  await app.openSignedIn();
  const { card } = await newOrder('T22', 1);
  // Selected, the card stays in view at each size of the screenshots.
  await tabTo(card);
  await app.admin('faults', { kind: 'latency', ms: 8_000, targets: ['action'], requests: 1 });
  const prep = card.getByRole('button', { name: 'Prep', exact: true });
  await prep.click();
  // The ring keeps its place from the tap on and shows once the action has waited a moment: read
  // together with how long the ring has been there, so that a slow test run cannot race it. (Its
  // keeper is found by its mark: a ring not shown yet is hidden from role queries.)
  const keeper = prep.locator('[data-kitchen-delayed-ring]');
  const shown = () =>
    keeper.evaluate((el) => ({
      since: Number(el.getAnimations()[0]?.currentTime ?? NaN),
      visible: getComputedStyle(el).visibility === 'visible',
    }));
  const early = await shown();
  expect(early.visible).toBe(early.since >= 300);
  await waitFor(async () => (await shown()).visible);
  const ring = prep.getByRole('progressbar');
  await ring.waitFor();
  await app.shoot('keys-pending-button');
  // The answer arrives after eight seconds of real time (the screenshots take some); the ring goes.
  await waitFor(async () => (await prep.getByRole('progressbar').count()) === 0, 15_000);
  expect(actions).toHaveLength(1);
});

test('« ? » shows the keys; Esc closes the help, S and F act as their buttons', async () => {
  const { page } = app;
  await app.openSignedIn();
  await key('Shift+Slash');
  const help = page.getByTestId('key-help');
  await help.getByText('Touches du clavier', { exact: true }).waitFor();
  // Nine keys of the board, then the five settings with theirs.
  expect(await help.getByTestId('key-help-line').count()).toBe(14);
  await page.waitForTimeout(500);
  await app.shoot('keys-help');
  await key('Escape');
  await waitFor(async () => (await help.count()) === 0);

  await key('KeyS');
  await page.getByRole('button', { name: 'Son off' }).waitFor();
  // F: the next filter, « En cuisine »: the ready ticket leaves the board.
  const waiterCalls = page.getByText('Notifier le serveur', { exact: true });
  expect(await waiterCalls.count()).toBeGreaterThan(0);
  await key('KeyF');
  await waitFor(async () => (await waiterCalls.count()) === 0);
});

test('under the closed veil keys do nothing, and Tab cannot reach the board under it', async () => {
  const { page } = app;
  await app.openSignedIn();
  await app.admin('restaurant', { ouvert: false });
  await key('KeyR');
  // The veil must be up before the baselines below are read and the keys are pressed.
  await page.getByText('Restaurant fermé', { exact: true }).waitFor();
  const sound = await page.evaluate(() => localStorage.getItem('cuisine_sound'));
  // Marks where the request log stands, so that `slice(before)` keeps just what was sent under the
  // veil. Polls are left out of that check because they do not come from a key.
  const before = app.sim.requests.length;

  // The same keys that select, start, finish and notify on an open board, then sound and filter.
  // Focus is checked after every press, since one Tab into the board would let the following keys
  // act on a ticket.
  for (const name of ['Tab', 'Tab', 'Enter', 'Digit1', 'Enter', 'Space', 'KeyN', 'KeyS', 'KeyF']) {
    await key(name);
    const focusUnderVeil = await page.evaluate(
      () => document.activeElement?.closest('[data-testid="board-content"]') != null,
    );
    expect(focusUnderVeil).toBe(false);
  }
  await key('Shift+Slash');
  expect(await page.getByTestId('key-help').count()).toBe(0);
  expect(actions).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('cuisine_sound'))).toBe(sound);
  expect(await page.getByTestId('ticket-selected').count()).toBe(0);
  expect(app.sim.requests.slice(before).filter((r) => r.path !== '/cuisine/poll')).toEqual([]);
  // `inert` counts by its presence, whatever its value, so the test is for null.
  expect(await page.getByTestId('board-content').getAttribute('inert')).not.toBeNull();
});

test('a card whose dishes do not fit says how many more; the dish sheet keeps its buttons in sight', async () => {
  const { page } = app;
  await app.openSignedIn();
  const items = Array.from({ length: 9 }, (_, i) => ({
    nom: `Plat ${i + 1}`,
    statut: 'en_attente',
  }));
  // About 1,400 characters, far more than the sheet can show at once; this is what could push its
  // buttons off the screen.
  const description = 'Velouté de saison monté au beurre, '.repeat(40).trim();
  items[0] = { ...items[0]!, description } as (typeof items)[0];
  const { card } = await newOrder('T40', 9, { items });
  await card.scrollIntoViewIfNeeded();
  const more = card.getByTestId(/^more-dishes-/);
  await more.waitFor();
  // Accepts « +1 plat » as well as « +4 plats »: the number depends on how many rows fit.
  expect(await more.innerText()).toMatch(/^\+\d+ plats?$/);
  await app.shoot('keys-more-dishes');

  // No button of a cut row shows below the cover.
  const cover = (await more.boundingBox())!;
  for (const button of await card
    .getByTestId(/^dish-row-/)
    .getByRole('button')
    .all()) {
    const box = await button.boundingBox();
    // A button that ends above the cover is in plain view and needs no check. With the cover at y
    // 500, a button from 460 to 504 goes on to the check below and fails, being half covered; one
    // starting at 510 lies wholly behind the cover and passes.
    if (!box || box.y + box.height <= cover.y) continue;
    const list = (await card.getByTestId(/^dish-list-/).boundingBox())!;
    expect(box.y >= cover.y || box.y >= list.y + list.height).toBe(true);
  }

  await card.getByText('Plat 1', { exact: true }).click();
  const sheet = page.getByTestId('dish-sheet');
  await sheet.getByText(description, { exact: true }).first().waitFor();
  await page.waitForTimeout(500);
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    // Both kinds of time are given after a resize: page time for the app's timers, then real time
    // for the browser to lay out and draw.
    await page.clock.runFor(100);
    await page.waitForTimeout(200);
    const ready = (await sheet.getByText('Marquer prêt', { exact: true }).boundingBox())!;
    // The whole button must lie inside the viewport: one at y 700 that is 48 high needs a screen
    // height of at least 748.
    expect(ready.y + ready.height).toBeLessThanOrEqual(size.height);
    expect(ready.y).toBeGreaterThanOrEqual(0);
  }
  // Back to the first size, as the loop leaves the page at the last one.
  await page.setViewportSize(SCREEN_SIZES[0]);
  await app.shoot('keys-dish-sheet');
  await key('Escape');
  await waitFor(async () => (await sheet.count()) === 0);
});
