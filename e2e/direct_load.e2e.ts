/*
 * Drives the connection screens through addresses loaded directly, reloads and history moves,
 * checking after each step which screen is drawn and which path the page ends on. `beforeEach`
 * gives every test its own app; a test that needs an associated tablet calls `app.associate()`
 * before its first `load`. The two screen helpers wait for a heading before they assert, so they
 * also hold the test until a navigation has settled.
 */
import { RESTAURANT_CODE, startApp, waitFor, type App } from './harness';

let app: App;
let errors: string[];
beforeEach(async () => {
  app = await startApp();
  errors = [];
  // Uncaught page exceptions are only collected here; a test fails on them only by comparing
  // `errors` with an empty list at its end.
  app.page.on('pageerror', (error) => errors.push(error.message));
});
afterEach(async () => {
  // If `startApp` rejects in the first test, `app` is still undefined; `?.` keeps the teardown
  // from adding a TypeError to that failure.
  await app?.close();
});

const path = () => new URL(app.page.url()).pathname;

/** Loads `address` as a typed address would, on the real clock (no splash to pass on these pages). */
const load = (address: string) => app.page.goto(`${app.sim.url}${address}`);

async function showsConnectionScreen(): Promise<void> {
  await app.page.getByRole('heading', { name: 'Connexion tablette' }).waitFor();
  // Polled, because the heading can be visible before a redirect has changed the address.
  await waitFor(async () => path() === '/connexion');
  // `count()` does not wait, so this absence means something only after the two waits above.
  expect(await app.page.getByTestId('connection-success').count()).toBe(0);
}

async function showsSuccess(): Promise<void> {
  await app.page.getByRole('heading', { name: 'Connexion réussie' }).waitFor();
  // Read once: callers reach this screen at its own address, with no redirect to wait for.
  expect(path()).toBe('/connexion/reussie');
  expect(await app.page.getByTestId('success-restaurant').textContent()).toBe(RESTAURANT_CODE);
}

test('an associated tablet: each address loads, reloads, and Back and Forward redraw it', async () => {
  await app.associate();
  const { page } = app;

  await load('/connexion');
  await showsConnectionScreen();
  await page.reload();
  await showsConnectionScreen();

  await load('/connexion/reussie');
  await showsSuccess();
  await page.reload();
  await showsSuccess();

  // No opener waits for a scan: the connection screen takes the scan page's place in history.
  await load('/connexion/scanner-qr');
  await showsConnectionScreen();
  await page.reload();
  await showsConnectionScreen();

  // History now holds /connexion, /connexion/reussie, /connexion. Had the scan page kept its own
  // entry, this first Back would land on it instead of the success page.
  await page.goBack();
  await showsSuccess();
  await page.goBack();
  await showsConnectionScreen();
  await page.goForward();
  await showsSuccess();
  await page.goForward();
  await showsConnectionScreen();
  expect(await page.getByText('Scanner indisponible dans le navigateur').count()).toBe(0);

  expect(errors).toEqual([]);
  expect(app.blocked).toEqual([]);
});

test('a tablet not associated yet is sent from the success address to the connection screen', async () => {
  const { page } = app;
  await load('/connexion/reussie');
  await showsConnectionScreen();
  await page.reload();
  await showsConnectionScreen();
  await page.getByTestId('connection-code').waitFor();
  expect(errors).toEqual([]);
});

test('the scan page, reloaded or reached by Forward, leaves its place to the connection screen', async () => {
  const { page } = app;
  await load('/connexion');
  await showsConnectionScreen();

  await page.getByTestId('connection-scan').click();
  await page.getByText('Scanner indisponible dans le navigateur', { exact: true }).waitFor();
  expect(path()).toBe('/connexion/scanner-qr');
  // The reload discards the page's memory, and with it the opener that the click had set up.
  await page.reload();
  await showsConnectionScreen();

  await page.getByTestId('connection-scan').click();
  await page.getByText('Scanner indisponible dans le navigateur', { exact: true }).waitFor();
  await page.goBack();
  await showsConnectionScreen();
  // Forward returns to the entry the scan page held before Back left it.
  await page.goForward();
  await showsConnectionScreen();
  expect(await page.getByText('Scanner indisponible dans le navigateur').count()).toBe(0);

  // The screen still works: a new scan opens the page again.
  await page.getByTestId('connection-scan').click();
  await page.getByText('Scanner indisponible dans le navigateur', { exact: true }).waitFor();
  expect(errors).toEqual([]);
  expect(app.blocked).toEqual([]);
});

test('« Continuer » on a reloaded success page leads to the login screen', async () => {
  await app.associate();
  const { page } = app;
  await load('/connexion/reussie');
  await page.reload();
  await showsSuccess();
  await page.getByTestId('success-continue').click();
  await page.getByText('Ouvrir le KDS', { exact: true }).waitFor();
  expect(path()).toBe('/');
  expect(await page.getByTestId('connection-success').count()).toBe(0);
  expect(errors).toEqual([]);
});
