/*
 * Checks that the address and the page shown stay in step, through the browser's history and
 * through the app's own back control. The tests walk from the login screen to the connection page
 * and on to the scan page, then return. After each move they wait for something the target page
 * shows and then compare the path.
 */
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => {
  await app?.close();
});

/**
 * Reads `app` at each call, so it follows the app of the current test; query and hash are left
 * out.
 */
const path = () => new URL(app.page.url()).pathname;

test('the browser’s Back and Forward buttons move between the app’s pages', async () => {
  const { page } = app;
  await app.open();
  await app.passSplash();
  expect(path()).toBe('/');

  await page.getByLabel('Connexion tablette').click();
  await page.getByRole('heading', { name: 'Connexion tablette' }).waitFor();
  expect(path()).toBe('/connexion');
  await page.getByTestId('connection-scan').click();
  await page.getByText('Scanner indisponible dans le navigateur', { exact: true }).waitFor();
  expect(path()).toBe('/connexion/scanner-qr');

  await page.goBack();
  await page.getByRole('heading', { name: 'Connexion tablette' }).waitFor();
  expect(path()).toBe('/connexion');
  await page.goBack();
  await page.getByText('Ouvrir le KDS', { exact: true }).waitFor();
  expect(path()).toBe('/');
  // Going back must remove the connection page from the document, not just cover it.
  expect(await page.getByRole('heading', { name: 'Connexion tablette' }).count()).toBe(0);

  await page.goForward();
  await page.getByRole('heading', { name: 'Connexion tablette' }).waitFor();
  expect(path()).toBe('/connexion');
  expect(app.blocked).toEqual([]);
});

test('the scan page’s back control is announced "Retour" alone and leads back', async () => {
  const { page } = app;
  await app.open();
  await app.passSplash();
  await page.getByLabel('Connexion tablette').click();
  await page.getByTestId('connection-scan').click();
  await page.getByText('Scanner indisponible dans le navigateur', { exact: true }).waitFor();

  const back = page.getByTestId('page-back');
  expect(await back.getAttribute('aria-label')).toBe('Retour');
  expect(await page.getByRole('link', { name: 'Retour', exact: true }).count()).toBe(1);
  // Guards against an English label, such as a navigation library's default, beside the French
  // one.
  expect(await page.getByRole('link', { name: /back/i }).count()).toBe(0);
  await back.click();
  // The control acts on the next animation frame, which runs on the page clock.
  await page.clock.runFor(100);
  await page.getByRole('heading', { name: 'Connexion tablette' }).waitFor();
  expect(path()).toBe('/connexion');
});
