/*
 * Checks the web keep-awake adapter against a fake page with a scripted wake lock. `browserPage`
 * replaces the global `document` and `navigator`, and the tests drive it by hiding and showing the
 * page or by refusing the lock. They then count the lock requests and the locks still held. The
 * globals are restored after each test.
 */
import { restoreGlobals, setGlobal } from '../web_globals.test_helper';
import { KeepAwakeAdapter } from './keep_awake_adapter.web';

/** A browser page with the Screen Wake Lock API; the browser drops the lock when the page hides. */
function browserPage() {
  const listeners = new Set<() => void>();
  const sentinels: { released: boolean; release: jest.Mock }[] = [];
  let refuse = false;
  const page = {
    visibilityState: 'visible',
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const request = jest.fn(async (_type: 'screen') => {
    // `refuse` is read at each request, so a test can refuse the first one and allow the next.
    if (refuse) throw new DOMException('Not allowed', 'NotAllowedError');
    const sentinel = {
      released: false,
      release: jest.fn(async () => {
        sentinel.released = true;
      }),
    };
    sentinels.push(sentinel);
    return sentinel;
  });
  setGlobal('document', page);
  setGlobal('navigator', { wakeLock: { request } });
  return {
    request,
    sentinels,
    // Counts the locks that neither the adapter nor a hidden page has released.
    held: () => sentinels.filter((s) => !s.released).length,
    listeners,
    refuse: (value: boolean) => (refuse = value),
    setVisible(visible: boolean) {
      page.visibilityState = visible ? 'visible' : 'hidden';
      // The locks are marked as released before the listeners run, so a listener already finds
      // them gone. The loop uses a copy because listeners may be added or removed while it runs.
      if (!visible) for (const s of sentinels) s.released = true;
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * Nobody awaits the request made by a visibility listener. `setImmediate` fires after the pending
 * promise callbacks, so that request is finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => restoreGlobals());

describe('web keep-awake (Screen Wake Lock)', () => {
  test('does nothing where the browser has no wake lock', async () => {
    setGlobal('navigator', {});
    const keepAwake = new KeepAwakeAdapter();
    await expect(keepAwake.activate('board')).resolves.toBeUndefined();
    await expect(keepAwake.deactivate('board')).resolves.toBeUndefined();
  });

  test('one screen lock while any tag is active, released with the last tag', async () => {
    const browser = browserPage();
    const keepAwake = new KeepAwakeAdapter();
    await keepAwake.activate('board');
    await keepAwake.activate('alarm');
    expect(browser.request.mock.calls).toEqual([['screen']]);
    await keepAwake.deactivate('board');
    expect(browser.held()).toBe(1);
    await keepAwake.deactivate('unknown');
    await keepAwake.deactivate('alarm');
    expect(browser.held()).toBe(0);
    // With no tag left, the adapter must also stop listening to the page.
    expect(browser.listeners.size).toBe(0);
  });

  test('the lock dropped while the page was hidden is asked for again when it shows', async () => {
    const browser = browserPage();
    const keepAwake = new KeepAwakeAdapter();
    await keepAwake.activate('board');
    browser.setVisible(false);
    // Hiding the page calls the listeners too, and must not lead to a request.
    expect(browser.request).toHaveBeenCalledTimes(1);
    browser.setVisible(true);
    await settle();
    expect(browser.request).toHaveBeenCalledTimes(2);
    expect(browser.held()).toBe(1);

    await keepAwake.deactivate('board');
    browser.setVisible(false);
    browser.setVisible(true);
    await settle();
    // Still two requests: after the last tag is gone, showing the page asks for nothing.
    expect(browser.request).toHaveBeenCalledTimes(2);
  });

  test('a refusal rejects the activation; the tag stays and the next showing retries', async () => {
    const browser = browserPage();
    browser.refuse(true);
    const keepAwake = new KeepAwakeAdapter();
    await expect(keepAwake.activate('board')).rejects.toThrow('Not allowed');
    browser.refuse(false);
    browser.setVisible(true);
    await settle();
    // No second `activate` was made, so the lock comes from the tag that was kept after the
    // refusal.
    expect(browser.held()).toBe(1);
  });

  test('a tag deactivated while the browser answers releases the lock as soon as it comes', async () => {
    const browser = browserPage();
    const keepAwake = new KeepAwakeAdapter();
    // Not awaited on purpose: the tag has to be removed while the lock request is still open.
    const activating = keepAwake.activate('board');
    await keepAwake.deactivate('board');
    await activating;
    expect(browser.request).toHaveBeenCalledTimes(1);
    expect(browser.held()).toBe(0);
  });
});
