/*
 * Drives the kitchen board in a browser against the simulator, with a fresh associated app for
 * each test. The tests change the kitchen through the admin calls, move the page clock by hand so
 * that polls and timers run, then look at the page, the simulator's request log or the recorded
 * device calls. Most waits therefore alternate a clock step with a check. The clock has to move
 * before a result that depends on a timer can show.
 */
import { startApp, waitFor, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp({ initialTickets: 4, restaurantName: 'Bistrot du Pilote' });
  await app.associate();
});
afterEach(async () => {
  await app?.close();
});

/**
 * A function, because app is replaced before each test and a stored locator would point at the
 * page of an earlier one.
 */
const cards = () => app.page.getByTestId(/^ticket-card-/);

test('the board: counters, chips and tickets; a grid on a wide tablet, one column below 900 px', async () => {
  const { page } = app;
  await app.openSignedIn();
  await cards().nth(3).waitFor();
  expect(await page.getByTestId('kpi-Tickets').innerText()).toMatch(/^4\s+Tickets$/);
  for (const chip of ['Tous', 'En retard']) {
    await page.getByText(chip, { exact: true }).waitFor();
  }
  await page.getByText(/^En cuisine \(\d+\)$/).waitFor();
  // A page cannot read the system volume: the badge says so when tapped.
  await page.getByText('HP ?', { exact: true }).click();
  await page.getByText('Volume système indisponible sur cet appareil.', { exact: true }).waitFor();

  expect(await page.getByTestId('board-grid').count()).toBe(1);
  await page.setViewportSize({ width: 800, height: 1280 });
  // Moves the page clock after the resize, so that work the page has put on a timer can run before
  // the new layout is awaited.
  await page.clock.runFor(100);
  await page.getByTestId('board-list').waitFor();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.clock.runFor(100);
  await page.getByTestId('board-grid').waitFor();
  await app.shoot('board');

  // The chip's count is the server's; the filter keeps as many cards (the empty board for none).
  const readyChip = page.getByText(/^Prêtes \(\d+\)$/);
  // Read before the click, so that the number of cards is compared with what the chip announced.
  // With "Prêtes (0)", the wait is for zero cards and the empty-board text must follow.
  const ready = Number(/\d+/.exec(await readyChip.innerText())![0]);
  await readyChip.click();
  await waitFor(async () => (await cards().count()) === ready);
  if (ready === 0) await page.getByText('Aucun ticket', { exact: true }).waitFor();
  // The filter narrows the cards only: the ticket counter still says 4.
  expect(await page.getByTestId('kpi-Tickets').innerText()).toMatch(/^4\s+Tickets$/);
  expect(app.blocked).toEqual([]);
});

test('a new order: alarm banner and toast; "Prep" on one of its dishes silences the alarm', async () => {
  const { page, sim } = app;
  await app.openSignedIn();
  // The order must come after a first poll. That poll only records the tickets already there, so
  // an order placed before it would be taken as known and raise no alarm.
  await page.clock.runFor(5_000);
  await waitFor(async () => sim.requests.some((r) => r.path === '/cuisine/poll'));

  const order = await app.admin('orders', { table: 'T12', dishes: 2 });
  await page.clock.runFor(5_000);
  await waitFor(async () => {
    await page.clock.runFor(200);
    return (await page.getByTestId('alarm-banner').count()) === 1;
  });
  await page.getByText('Alarme + vibreur — démarrez la cuisson pour couper').waitFor();
  await page.getByText(/^Nouveau ticket · T12/).waitFor();
  const card = page.getByTestId(`ticket-card-${String(order.uuid)}`);
  await card.waitFor();
  await app.shoot('board-alarm');

  await card.getByText('Prep', { exact: true }).first().click();
  await waitFor(async () => {
    await page.clock.runFor(200);
    return (await page.getByTestId('alarm-banner').count()) === 0;
  });
  // Looked up without waiting: by the time the banner has gone, the simulator must already have
  // logged the action. A missing request leaves undefined here, which fails the match below.
  const action = sim.requests.find(
    (r) => r.path === `/cuisine/orders/${String(order.uuid)}/action`,
  );
  expect(action).toMatchObject({ method: 'POST', status: 200 });
  // Closing the notification and speaking the confirmation may come later than the banner's
  // removal, so both are polled for together.
  await waitFor(async () => {
    await page.clock.runFor(200);
    const calls = await app.deviceCalls();
    return (
      calls.closedNotifications.includes('9101') &&
      calls.speech.includes('Préparation démarrée. Le serveur est informé.')
    );
  });
  expect(app.blocked).toEqual([]);
});

test('a closed restaurant veils the whole board until it opens again', async () => {
  const { page } = app;
  await app.openSignedIn();
  await app.admin('restaurant', { ouvert: false });
  // Asks for the new state at once instead of waiting for the next poll.
  await page.getByRole('button', { name: 'Rafraîchir' }).click();
  await page.getByText('Restaurant fermé', { exact: true }).waitFor();
  await page
    .getByText(/^Aucune opération cuisine possible\.\s+Réouverture depuis l’admin\.$/)
    .waitFor();
  await app.shoot('board-closed');

  // The veil takes the click, and the board under it is inert: the quit button cannot be reached.
  await expect(page.getByTestId('board-quit').click({ timeout: 1_000 })).rejects.toThrow(
    /intercepts pointer events|element is inert/,
  );
  // Screen readers do not reach it either.
  expect(await page.getByRole('button', { name: 'Quitter' }).count()).toBe(0);
  // The sign-in button is absent, so the attempted click did not leave the board.
  expect(await page.getByText('Ouvrir le KDS', { exact: true }).count()).toBe(0);

  await app.admin('restaurant', { ouvert: true });
  // Nobody presses refresh this time: the clock moves one second per try until the board learns by
  // itself that the restaurant is open.
  await waitFor(async () => {
    await page.clock.runFor(1_000);
    return (await page.getByTestId('closed-veil').count()) === 0;
  }, 15_000);
  await page.getByRole('button', { name: 'Quitter' }).click();
  await page.getByText('Ouvrir le KDS', { exact: true }).waitFor();
});

test('the sound button switches alerts off and on, and the speaker badge follows at once', async () => {
  const { page } = app;
  await app.openSignedIn();
  // The button is named after the current state, so "Son on" is the one to press to switch the
  // sound off.
  await page.getByRole('button', { name: 'Son on' }).click();
  await page.getByText('Alertes off', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Son off' }).waitFor();
  // localStorage holds strings, hence 'false' in quotes.
  expect(await page.evaluate(() => localStorage.getItem('cuisine_sound'))).toBe('false');

  await page.getByRole('button', { name: 'Son off' }).click();
  await page.getByText('HP ?', { exact: true }).waitFor();
  expect(await page.evaluate(() => localStorage.getItem('cuisine_sound'))).toBe('true');
});

test('long texts and many dishes: the card cuts the texts and scrolls its dishes; the sheet shows them whole', async () => {
  const { page } = app;
  await app.openSignedIn();
  await cards().nth(3).waitFor();
  // 36 characters repeated 13 times, less the last space, give a note of 467 characters; the
  // description below comes to 1,994 the same way (35 times 57, less one).
  const note = 'Allergie sévère aux fruits à coque, '.repeat(13).trim();
  const description = 'Velouté de saison monté au beurre, '.repeat(57).trim();
  const items = Array.from({ length: 12 }, (_, i) => ({
    nom: `Plat ${i + 1}`,
    statut: 'en_attente',
    note,
    composition: note,
    description,
  }));
  const order = await app.admin('orders', { table: 'T30', dishes: 12, items, note });
  const card = page.getByTestId(`ticket-card-${String(order.uuid)}`);
  // The board was already loaded, so the new card arrives only once the page clock has reached a
  // later update.
  await waitFor(async () => {
    await page.clock.runFor(1_000);
    return (await card.count()) === 1;
  }, 15_000);
  await card.scrollIntoViewIfNeeded();

  // The card keeps the height of its grid cell: the dishes scroll inside it.
  const cell = await page.getByTestId(`board-cell-${String(order.uuid)}`).boundingBox();
  const frame = await card.boundingBox();
  // Rounded, since the browser may lay boxes out at fractions of a pixel.
  expect(Math.round(frame!.height)).toBe(Math.round(cell!.height));
  // The last dish and its buttons can be reached and used. Scrolled to the end, the list no longer
  // covers a cut row with « +n plats ».
  const lastRow = card.getByTestId(/^dish-row-/).last();
  await lastRow.scrollIntoViewIfNeeded();
  await card.getByTestId(/^more-dishes-/).waitFor({ state: 'detached' });
  // Every dish was created as "en_attente", so the last row offers "Prep" too. The click proves
  // that nothing covers the button once the list is scrolled.
  await lastRow.getByText('Prep', { exact: true }).click();
  await waitFor(async () => {
    await page.clock.runFor(200);
    return app.sim.requests.some(
      (r) => r.path === `/cuisine/orders/${String(order.uuid)}/action` && r.status === 200,
    );
  });

  // The sheet shows the texts whole, scrolls down to its buttons and stays open at every size.
  await card.getByText('Plat 1', { exact: true }).click();
  const sheet = page.getByTestId('dish-sheet');
  // An exact match on the whole description: a shortened text in the sheet would not be found.
  await sheet.getByText(description, { exact: true }).waitFor();
  // The sheet slides in by a CSS animation, on the browser's own clock.
  await page.waitForTimeout(500);
  await app.shoot('dish-sheet-long-texts');
  await sheet.getByText('Fermer', { exact: true }).click();
  // The closed sheet must leave the page, not just be hidden.
  await waitFor(async () => (await sheet.count()) === 0);
  expect(app.blocked).toEqual([]);
});
