/*
 * Cuts the simulator's connections under a signed-in board, then checks how the board reports
 * losing its feed and getting it back. The first test measures both delays in real time, while the
 * second pushes the page clock forward to reach the indicator states quickly and repeats the loss
 * with the restaurant closed. Both wait for a fresh feed before imposing SILENCE, and
 * serverAnswersAgain has to run before a recovery can show. Each test gets its own `app`, so
 * faults and recorded device calls don't carry over.
 */
import { startApp, waitFor, type App } from './harness';

const LOST_TITLE = 'Cuisine — connexion perdue';
const RECOVERED_TITLE = 'Cuisine — connexion rétablie';
const FEED_TAG = '9102';
/** Every request of a signed-in board: the server cuts each connection without an answer. */
const SILENCE = { kind: 'reset', seconds: 3600, targets: ['queue', 'poll', 'action', 'refresh'] };

let app: App;
beforeEach(async () => {
  app = await startApp({ initialTickets: 3, restaurantName: 'Bistrot du Pilote' });
  await app.associate();
});
afterEach(async () => {
  // `app` is still undefined if the very first startApp throws, hence the optional call.
  await app?.close();
});

async function serverAnswersAgain() {
  const reply = await fetch(`${app.sim.url}/_sim/api/faults`, { method: 'DELETE' });
  expect(reply.status).toBe(200);
}

/**
 * Reads the state from the pill's test id: 'feed-health-stale' gives 'stale'. The anchored pattern
 * leaves out 'feed-health-over-veil', which shares the prefix.
 */
const statusShown = async () => {
  const pill = app.page.getByTestId(/^feed-health-(fresh|stale|lost)$/).first();
  return ((await pill.getAttribute('data-testid')) ?? '').replace('feed-health-', '');
};

test('the server goes silent: the cook is warned within 20 s; back, the board is current again', async () => {
  const { page } = app;
  await app.openSignedIn();
  // The first poll sets the baseline that the first poll after the outage compares with.
  await page.clock.runFor(5_000);
  await waitFor(async () =>
    app.sim.requests.some((r) => r.path === '/cuisine/poll' && r.status === 200),
  );
  await page.getByTestId('feed-health-fresh').waitFor();
  // Real time from here on: the page clock runs by itself, nothing is fast-forwarded.

  const silentAt = Date.now();
  // The stopwatch is already running, so the measured delay includes this admin call.
  await app.admin('faults', SILENCE);
  const seen = new Set<string>();
  let warnedAfterMs = 0;
  await waitFor(async () => {
    const calls = await app.deviceCalls();
    const warned =
      (await page.getByTestId('feed-lost-banner').count()) === 1 &&
      calls.notifications.some((n) => n.title === LOST_TITLE) &&
      calls.speech.some((s) => s.startsWith('Attention, connexion perdue'));
    // waitFor stops at the first true result, so this is set once, after the banner, notification
    // and speech have all been seen.
    if (warned) warnedAfterMs = Date.now() - silentAt;
    // Read after the warning: the state that the warning came with is among those seen.
    seen.add(await statusShown());
    return warned;
  }, 30_000);
  expect([...seen]).toEqual(expect.arrayContaining(['fresh', 'stale', 'lost']));
  // The wait above allows 30 s, so a warning at 21 s fails here with its measured value instead of
  // as a timeout. The extra 500 ms leaves room for polling and page calls.
  expect(warnedAfterMs).toBeLessThanOrEqual(20_500);
  await page
    .getByText(
      /^Connexion perdue depuis \d+\u00a0s\u00a0: les nouvelles commandes n’arrivent plus\./,
    )
    .waitFor();

  // An order taken while the board could not hear it.
  const order = await app.admin('orders', { table: 'T9', dishes: 2 });
  const backAt = Date.now();
  await serverAnswersAgain();
  let currentAfterMs = 0;
  await waitFor(async () => {
    const current =
      (await statusShown()) === 'fresh' &&
      (await page.getByTestId(`ticket-card-${String(order.uuid)}`).count()) === 1 &&
      (await page.getByTestId('feed-lost-banner').count()) === 0;
    if (current) currentAfterMs = Date.now() - backAt;
    return current;
  }, 30_000);
  // The first poll back raises what arrived meanwhile.
  await page.getByTestId('alarm-banner').waitFor();
  await waitFor(async () => {
    const calls = await app.deviceCalls();
    return calls.notifications.some((n) => n.title === RECOVERED_TITLE);
  });

  const calls = await app.deviceCalls();
  const feedNotes = calls.notifications.filter((n) => n.tag === FEED_TAG).map((n) => n.title);
  // Exact equality checks order and count together: a repeated loss notice would fail, while
  // notifications with other tags are ignored.
  expect(feedNotes).toEqual([LOST_TITLE, RECOVERED_TITLE]);
  expect(calls.speech.filter((s) => s.startsWith('Attention, connexion perdue'))).toHaveLength(1);
  expect(calls.speech.filter((s) => s === 'Connexion rétablie.')).toHaveLength(1);
  process.stdout.write(
    `\nFeed health: cook warned ${(warnedAfterMs / 1000).toFixed(1)} s after the server went ` +
      `silent; board current ${(currentAfterMs / 1000).toFixed(1)} s after it answered again\n`,
  );
  expect(app.blocked).toEqual([]);
}, 90_000);

test('the indicator states, the banner, and the feed over the closed veil', async () => {
  const { page } = app;
  await app.openSignedIn();
  await page.getByTestId('feed-health-fresh').waitFor();
  await app.shoot('feed-fresh');

  await app.admin('faults', SILENCE);
  // 13 s of page time lands in the stale state, and the age pattern accepts 10 to 19 s. The 8 s
  // run further down brings the total to 21 s, enough for the lost state.
  await page.clock.runFor(13_000);
  await page.getByTestId('feed-health-stale').waitFor();
  await page.getByText(/^Il y a 1\d\u00a0s$/).waitFor();
  await app.shoot('feed-stale');

  await page.clock.runFor(8_000);
  await page.getByTestId('feed-lost-banner').waitFor();
  await app.shoot('feed-lost');

  await serverAnswersAgain();
  // The fault must be lifted first, because the board learns of the closure through the requests
  // that SILENCE cuts.
  await app.admin('restaurant', { ouvert: false });
  await waitFor(async () => {
    await page.clock.runFor(1_000);
    return (await page.getByTestId('closed-veil').count()) === 1;
  }, 20_000);
  await page.getByTestId('feed-health-over-veil').getByTestId('feed-health-fresh').waitFor();
  await app.admin('faults', SILENCE);
  await page.clock.runFor(21_000);
  // Above the veil: the pill and the banner still show, and the veil still takes every tap.
  const overVeil = page.getByTestId('feed-health-over-veil');
  await overVeil.getByTestId('feed-lost-banner').waitFor();
  await overVeil.getByTestId('feed-health-lost').waitFor();
  // Matching the error text proves that something covers the button; a missing button would also
  // time out, but with another message.
  await expect(page.getByTestId('board-quit').click({ timeout: 1_000 })).rejects.toThrow(
    /intercepts pointer events|element is inert/,
  );
  await app.shoot('feed-lost-closed');
  expect(app.blocked).toEqual([]);
});
