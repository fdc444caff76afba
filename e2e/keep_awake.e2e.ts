/*
 * Follows the screen wake lock through one session: none on the sign-in screen, one held on the
 * board, none after quitting. The stub counts requests and current holds inside the page, and
 * `wakeLock()` fetches those counts for the test. Each read is a serialized snapshot, so waiting
 * for a change means calling it again.
 */
import { PASSWORD, startApp, waitFor, type App } from './harness';

declare global {
  interface Window {
    /** Only in this test: set by WAKE_LOCK_STUB before the app starts. */
    __velmoWakeLock?: { requests: number; held: number };
  }
}

// A screen wake lock that records what the page holds: headless Chromium refuses the real one.
const WAKE_LOCK_STUB = `(() => {
  const log = { requests: 0, held: 0 };
  window.__velmoWakeLock = log;
  const wakeLock = {
    request(type) {
      if (type !== 'screen') return Promise.reject(new TypeError('screen only'));
      log.requests += 1;
      log.held += 1;
      const sentinel = {
        released: false,
        type: 'screen',
        onrelease: null,
        release() {
          if (!sentinel.released) {
            sentinel.released = true;
            log.held -= 1;
          }
          return Promise.resolve();
        },
        addEventListener() {},
        removeEventListener() {},
      };
      return Promise.resolve(sentinel);
    },
  };
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
})();`;

let app: App;
beforeEach(async () => {
  app = await startApp({ initialTickets: 2 });
  await app.associate();
  // Init scripts apply to later page loads, so the stub must be registered before `app.open()`.
  await app.context.addInitScript(WAKE_LOCK_STUB);
});
afterEach(async () => {
  await app?.close();
});

const wakeLock = () =>
  app.page.evaluate(() => {
    if (window.__velmoWakeLock === undefined)
      throw new Error('The wake lock stub is not installed');
    return window.__velmoWakeLock;
  });

test('the screen is kept awake on the board only, and sleeps again after signing out', async () => {
  const { page } = app;
  await app.open();
  await app.passSplash();
  expect(await wakeLock()).toEqual({ requests: 0, held: 0 });

  await app.signIn('cuisine', PASSWORD);
  await page.getByTestId('board-restaurant').waitFor();
  // Polled because the board can appear before its lock request has run.
  await waitFor(async () => (await wakeLock()).held === 1);

  await page.getByRole('button', { name: 'Quitter' }).click();
  await page.getByText('Ouvrir le KDS', { exact: true }).waitFor();
  await waitFor(async () => (await wakeLock()).held === 0);
  // `held` returning to 0 would not reveal a lock taken twice: two requests and two releases also
  // end at 0, but leave `requests` at 2.
  expect((await wakeLock()).requests).toBe(1);
  expect(app.blocked).toEqual([]);
});
