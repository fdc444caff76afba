/*
 * Follows a cook's session on an associated device: sign-in, activity that extends it, resuming
 * after a reload, expiry, signing out, and the alarm for a new order. The session's end is kept in
 * `localStorage` as a time in milliseconds, and the tests compare it with the page's clock, which
 * they move by hand instead of waiting an hour. The simulator starts with three tickets, which the
 * card counts rely on.
 */
import { startApp, waitFor, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp({ initialTickets: 3, restaurantName: 'Bistrot du Pilote' });
  await app.associate();
});
afterEach(async () => {
  await app?.close();
});

test('with a stored association a cook signs in and lands on the board', async () => {
  const { page, sim } = app;
  await app.openSignedIn();
  expect(await page.getByTestId('board-restaurant').innerText()).toBe('Bistrot du Pilote');
  // `nth` counts from zero, so this waits for the third card before `count()`, which does not
  // wait.
  await page
    .getByTestId(/^ticket-card-/)
    .nth(2)
    .waitFor();
  expect(await page.getByTestId(/^ticket-card-/).count()).toBe(3);

  const login = sim.requests.find((r) => r.path === '/auth/login');
  expect(login).toMatchObject({ method: 'POST', status: 200 });
  expect(sim.requests.some((r) => r.path === '/cuisine/queue' && r.status === 200)).toBe(true);
  const deadline = Number(
    await page.evaluate(() => localStorage.getItem('cuisine_session_expires_ms')),
  );
  // Read inside the page, so that it comes from the same clock as the stored deadline.
  const now = await page.evaluate(() => Date.now());
  // An hour is 3,600,000 ms; the ten seconds of slack cover the page time that passes between
  // sign-in and this reading.
  expect(deadline - now).toBeGreaterThan(3_590_000);
  await app.shoot('signed-in');
  expect(app.blocked).toEqual([]);
});

test('a click anywhere on the board counts as activity', async () => {
  const { page } = app;
  await app.openSignedIn();
  const storedDeadline = () =>
    page.evaluate(() => Number(localStorage.getItem('cuisine_session_expires_ms')));
  const before = await storedDeadline();
  await page.clock.runFor(30_000);
  // Half a minute of page time, with whatever the board does by itself in it, must not move the
  // deadline.
  expect(await storedDeadline()).toBe(before);
  await page.getByTestId('board-restaurant').click();
  // With a deadline at 60:00, a click 30 s later must set it to 60:30 or beyond.
  await waitFor(async () => (await storedDeadline()) >= before + 30_000);
});

test('a reload resumes the stored session without the login screen', async () => {
  const { page } = app;
  await app.openSignedIn();
  await page.reload();
  await page.getByText('Cuisine', { exact: true }).waitFor();
  await app.passSplash();
  await page.getByTestId('board-restaurant').waitFor();
  expect(await page.getByText('Ouvrir le KDS', { exact: true }).count()).toBe(0);
});

test('an hour without activity ends the session and returns to the login screen', async () => {
  const { page } = app;
  await app.openSignedIn();
  // Written as minutes and seconds: 59:00 is still inside the hour, and the 01:01 below brings the
  // total to 60:01, just past it.
  await page.clock.fastForward('59:00');
  await page.getByTestId('board-restaurant').waitFor();

  await page.clock.fastForward('01:01');
  await page.getByText('Ouvrir le KDS', { exact: true }).waitFor();
  expect(await page.evaluate(() => localStorage.getItem('cuisine_session_expires_ms'))).toBeNull();
  // The reason waits for the next board; the login screen shows no message about it.
  expect(await page.getByTestId('login-error').count()).toBe(0);
  expect(app.blocked).toEqual([]);
});

test('"Quitter" signs out at once', async () => {
  const { page } = app;
  await app.openSignedIn();
  await page.getByRole('button', { name: 'Quitter' }).click();
  await page.getByText('Ouvrir le KDS', { exact: true }).waitFor();
  await app.shoot('login-after-sign-out');
});

test('a new order raises the alarm: sticky notification, spoken sentence, vibration', async () => {
  const { page, sim } = app;
  await app.openSignedIn();
  // The first poll only records what the kitchen holds.
  await page.clock.runFor(5_000);
  // The order must come after this poll; placed earlier, it would count among the tickets the
  // kitchen already held and raise no alarm.
  await waitFor(async () => sim.requests.some((r) => r.path === '/cuisine/poll'));

  await app.admin('orders', { table: 'T12', dishes: 2 });
  await page.clock.runFor(5_000);

  // The sentence names the first three tables of the snapshot, the newest order's first.
  const isAlarmSentence = (text?: string) =>
    /^Nouvelle commande\. Table T12, .+\. Touchez le ticket pour démarrer\.$/.test(text ?? '');
  await waitFor(async () => {
    await page.clock.runFor(500);
    return (await app.deviceCalls()).speech.some(isAlarmSentence);
  });
  const calls = await app.deviceCalls();
  const alarm = calls.notifications.find((n) => n.tag === '9101');
  expect(alarm?.title).toBe('Cuisine — nouvelle commande');
  // The notification carries the same sentence as the speech.
  expect(isAlarmSentence(alarm?.body)).toBe(true);
  // Vibration patterns alternate vibrating and pausing, in milliseconds: after two zero steps, 600
  // on and 400 off, twice.
  expect(calls.vibrations).toContainEqual([0, 0, 600, 400, 600, 400]);
  // The three initial tickets and the new one.
  await waitFor(async () => (await page.getByTestId(/^ticket-card-/).count()) === 4);
  expect(app.blocked).toEqual([]);
});
