/*
 * Covers the way from the splash to the board: the login form and its refusals, the remembered
 * login, and the connection page where a device gets or loses its restaurant code. Each test
 * starts a fresh app with no association; those that need one call `app.associate()` before
 * `app.open()`. The usual path is `open`, `passSplash`, then `signIn` or the connection page.
 * Results are read from the screen, from `localStorage` and from the simulator's request log.
 */
import { PASSWORD, startApp, type App } from './harness';

/**
 * Compared with `innerText`, which gives a rendered line break as `\n`, so the break is part of
 * what is checked.
 */
const MISSING_CODE =
  'Code établissement manquant.\nOuvrez le mode débogage (engrenage) pour le configurer.';
const WRONG_PASSWORD =
  'Identifiant, mot de passe ou code établissement incorrect.\nAprès un changement de MDP en ligne, utilisez le nouveau.';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => {
  await app?.close();
});

test('the splash shows the logo over "Cuisine" on dark, then hands over to the login screen', async () => {
  const { page } = app;
  await app.open();
  // One second of page time leaves the splash still showing; `passSplash` below moves past it.
  await page.clock.runFor(1000);
  await expectVisible(page.getByText('Cuisine', { exact: true }));
  await expectVisible(page.getByLabel('Velmo').first());
  const background = await page
    .getByTestId('splash-screen')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // Computed styles come back in `rgb(…)` form, whatever notation the style was written in.
  expect(background).toBe('rgb(28, 27, 31)');
  await app.shoot('splash');

  await app.passSplash();
  for (const text of ['CUISINE', 'Écran KDS — tickets en temps réel', 'Se souvenir de moi']) {
    await expectVisible(page.getByText(text, { exact: true }));
  }
  expect(await page.title()).toBe('Velmo Cuisine');
  await app.shoot('login');
  expect(app.blocked).toEqual([]);
});

test('without a restaurant code the button says so and nothing is sent', async () => {
  const { page, sim } = app;
  await app.open();
  await app.passSplash();
  // The password is the right one, so the missing code is the reason left for the refusal.
  await app.signIn('cuisine', PASSWORD);
  await expectVisible(page.getByTestId('login-error'));
  expect(await page.getByTestId('login-error').innerText()).toBe(MISSING_CODE);
  // No path under `/auth` was requested: the refusal is decided in the page, before any network
  // call.
  expect(sim.requests.filter((r) => r.path.startsWith('/auth'))).toEqual([]);
  await app.shoot('login-missing-code');
});

test('"Se souvenir de moi" keeps the login across a reload', async () => {
  const { page } = app;
  await app.open();
  await app.passSplash();
  await page.getByText('Se souvenir de moi', { exact: true }).click();
  // The spaces around the login are deliberate: the stored value must be trimmed to `cuisine`. No
  // restaurant code is set, so this sign-in fails, and the login must be remembered all the same.
  await app.signIn('  cuisine ', 'whatever');
  await expectVisible(page.getByTestId('login-error'));
  expect(await page.evaluate(() => localStorage.getItem('velmo_kl_remember_cuisine'))).toBe(
    'cuisine',
  );

  // A reload keeps `localStorage` but starts the app again, splash included.
  await page.reload();
  await page.getByText('Cuisine', { exact: true }).waitFor();
  await app.passSplash();
  await expect(page.getByTestId('login-field').inputValue()).resolves.toBe('cuisine');
  expect(await page.getByTestId('remember-me').getAttribute('aria-checked')).toBe('true');
  // The login comes back, the password does not.
  expect(await page.getByTestId('password-field').inputValue()).toBe('');
});

test('a wrong password shows the sentence for a refused sign-in', async () => {
  const { page } = app;
  // With a code already stored, the sign-in gets past the missing-code check and the password
  // decides.
  await app.associate();
  await app.open();
  await app.passSplash();
  await app.signIn('cuisine', 'not-the-password');
  await expectVisible(page.getByTestId('login-error'));
  expect(await page.getByTestId('login-error').innerText()).toBe(WRONG_PASSWORD);
  await expectVisible(page.getByText('Ouvrir le KDS', { exact: true }));
  await app.shoot('login-refused');
  expect(app.blocked).toEqual([]);
});

test('a new device: the restaurant code set on the connection page, then sign-in reaches the board', async () => {
  const { page } = app;
  await app.open();
  await app.passSplash();
  await page.getByLabel('Connexion tablette').click();
  await expectVisible(page.getByRole('heading', { name: 'Connexion tablette' }));
  // The web export's cloud service is the page's own origin: the simulator answers its health check.
  await expectVisible(page.getByText('Cloud VELMO joignable.', { exact: true }));
  await expectVisible(page.getByText('En ligne', { exact: true }));
  // Typed in lower case; the success page and the storage below must both hold `PILOTE`.
  await page.getByTestId('connection-code').fill('pilote');
  await app.shoot('connection');
  await page.getByTestId('connection-diagnostic-toggle').click();
  // The version is written out here and again in the copied diagnostic further down; a new app
  // version changes both.
  await expectVisible(page.getByText('Version app : 1.0.0+1', { exact: true }));
  await app.shoot('connection-diagnostic');
  await page.getByTestId('connection-save').click();

  await expectVisible(page.getByText('Connexion réussie', { exact: true }));
  expect(await page.getByTestId('success-mode').innerText()).toBe('Mode online');
  expect(await page.getByTestId('success-restaurant').innerText()).toBe('PILOTE');
  expect(await page.evaluate(() => localStorage.getItem('velmo_staff_resto_code'))).toBe('PILOTE');
  // The page is served by the simulator, so the page's own origin, stored as the service address,
  // equals `app.sim.url`.
  expect(await page.evaluate(() => localStorage.getItem('velmo_staff_api_base'))).toBe(app.sim.url);
  await app.shoot('connection-success');
  await page.getByTestId('success-continue').click();
  await expectVisible(page.getByText('Ouvrir le KDS', { exact: true }));

  // Signs in with what the connection page has just stored, as this test never calls
  // `associate()`.
  await app.signIn('cuisine', PASSWORD);
  await expectVisible(page.getByTestId('board-restaurant'));
  expect(app.blocked).toEqual([]);
});

test('the QR scanner is said to be unavailable in the browser; leaving it changes nothing', async () => {
  const { page } = app;
  await app.open();
  await app.passSplash();
  await page.getByLabel('Connexion tablette').click();
  await expectVisible(page.getByText('Cloud VELMO joignable.', { exact: true }));
  await page.getByTestId('connection-scan').click();
  await expectVisible(page.getByText('Scanner indisponible dans le navigateur', { exact: true }));
  await app.shoot('qr-scan');
  // The top bar's back control acts on the next animation frame, which runs on the page clock.
  await page.getByTestId('page-back').click();
  await page.clock.runFor(100);
  await expectVisible(page.getByRole('heading', { name: 'Connexion tablette' }));
  // `isVisible()` does not wait: the cloud message must already be there when the heading is back.
  expect(await page.getByText('Cloud VELMO joignable.', { exact: true }).isVisible()).toBe(true);
  // Null means that no code was written, neither on the connection page nor on the scan page.
  expect(await page.evaluate(() => localStorage.getItem('velmo_staff_resto_code'))).toBeNull();
  expect(app.blocked).toEqual([]);
});

test('an associated device: the diagnostic is copied, then a confirmed reset forgets the association', async () => {
  const { page, context } = app;
  // The app's copy button writes to the clipboard and the test reads it back, so both permissions
  // are granted for the page's origin before the click.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.sim.url });
  await app.associate();
  await app.open();
  await app.passSplash();
  await page.getByLabel('Connexion tablette').click();
  await expectVisible(page.getByText('Cloud VELMO joignable.', { exact: true }));
  expect(await page.getByTestId('connection-code').inputValue()).toBe('PILOTE');
  await page.getByTestId('connection-diagnostic-toggle').click();
  await page.getByTestId('connection-copy').click();
  await expectVisible(page.getByText('Diagnostic copié', { exact: true }));
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Every line and its order count. `Hôte actif` is the host of the simulator's address, so this
  // also expects the simulator to be reached at 127.0.0.1.
  expect(copied.split('\n')).toEqual([
    'VELMO Cuisine — diagnostic connexion',
    'App: Cuisine 1.0.0+1',
    'Mode choisi: Cloud',
    `Cloud: Opérationnel (${app.sim.url})`,
    'Local: Non configuré',
    'Code resto: PILOTE',
    'Hôte actif: 127.0.0.1',
    'Dernière OK: —',
    'Message: Cloud VELMO joignable.',
  ]);

  await page.getByTestId('connection-reset').click();
  await expectVisible(page.getByText('Réinitialiser la connexion ?', { exact: true }));
  await app.shoot('connection-reset-dialog');
  // `exact` keeps this from matching the dialog's title, « Réinitialiser la connexion ? », which
  // contains the same word.
  await page.getByText('Réinitialiser', { exact: true }).click();
  // After the reset the page checks the cloud again or still shows the result; the empty field and
  // the two removed keys show that the association is gone.
  await expectVisible(page.getByText('Cloud VELMO joignable.', { exact: true }));
  expect(await page.getByTestId('connection-code').inputValue()).toBe('');
  expect(await page.evaluate(() => localStorage.getItem('velmo_staff_resto_code'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('velmo_staff_api_base'))).toBeNull();
  expect(await page.getByText('Non associée', { exact: true }).isVisible()).toBe(true);
  expect(app.blocked).toEqual([]);
});

/**
 * Waits until the element shows and rejects on Playwright's timeout, unlike `isVisible()`, which
 * answers at once. As a function declaration it is hoisted, so the tests above can call it.
 */
async function expectVisible(locator: import('playwright-core').Locator): Promise<void> {
  await locator.waitFor({ state: 'visible' });
}
