// Browser journeys: the web export (dist/) served by the kitchen simulator on a free loopback port,
// driven in Debian's Chromium through playwright-core. Nothing leaves this machine: every request to
// another host than 127.0.0.1 / localhost is aborted before any page loads, and recorded.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import * as path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../simulator';

export const PASSWORD = 'poivre-sel-42';
export const RESTAURANT_CODE = 'PILOTE';

/** Tablet landscape, tablet portrait, phone. */
export const SCREEN_SIZES = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 390, height: 844 },
] as const;

const ROOT = path.resolve(__dirname, '..');
export const SCREENSHOT_DIR = path.join(ROOT, 'e2e-artifacts', 'screenshots');

let announced = false;

export function chromiumPath(): string {
  const fromEnv = process.env.VELMO_CHROMIUM;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install Debian’s chromium or set VELMO_CHROMIUM.');
  }
}

/** What the page asked of the browser facilities that headless Chromium lacks. */
export interface DeviceCalls {
  speech: string[];
  notifications: { title: string; body?: string; tag?: string }[];
  closedNotifications: string[];
  vibrations: unknown[];
}

declare global {
  interface Window {
    /** Only in browser tests: set by DEVICE_STUBS before the app starts. */
    __velmoCalls?: DeviceCalls;
  }
}

// Runs in the page before the app: a French voice, notifications that are granted, and a vibrator,
// each recording what the app asks of it in window.__velmoCalls. Kept as page-side text so that no
// compiled helper of the test code has to exist in the page.
export const DEVICE_STUBS = `(() => {
  const calls = { speech: [], notifications: [], closedNotifications: [], vibrations: [] };
  window.__velmoCalls = calls;

  const voice = { voiceURI: 'fr-FR-test', name: 'Français (test)', lang: 'fr-FR', localService: true, default: true };
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    getVoices: () => [voice],
    speak(utterance) {
      calls.speech.push(utterance.text);
      setTimeout(() => utterance.onstart && utterance.onstart(new Event('start')), 0);
      setTimeout(() => utterance.onend && utterance.onend(new Event('end')), 10);
    },
    cancel() {},
    pause() {},
    resume() {},
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  // The browser's own utterance refuses a voice that is not one of its SpeechSynthesisVoice objects.
  function StubUtterance(text) {
    this.text = text;
    this.lang = '';
    this.voice = null;
    this.rate = 1;
    this.volume = 1;
    this.pitch = 1;
    this.onstart = null;
    this.onend = null;
    this.onerror = null;
  }
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: StubUtterance, configurable: true });

  function StubNotification(title, options) {
    options = options || {};
    this.title = title;
    this.tag = options.tag;
    this.onclick = null;
    this.onclose = null;
    calls.notifications.push({ title: title, body: options.body, tag: options.tag });
  }
  StubNotification.permission = 'granted';
  StubNotification.requestPermission = () => Promise.resolve('granted');
  StubNotification.prototype.close = function () {
    calls.closedNotifications.push(this.tag || this.title);
  };
  StubNotification.prototype.addEventListener = function () {};
  StubNotification.prototype.removeEventListener = function () {};
  Object.defineProperty(window, 'Notification', { value: StubNotification, configurable: true });

  Object.defineProperty(navigator, 'vibrate', {
    value: (pattern) => {
      calls.vibrations.push(pattern);
      return true;
    },
    configurable: true,
  });
})();`;

/**
 * The arguments of every Chromium the project starts. The browser's own background requests
 * (updates, safe browsing, password-leak checks) never pass through page routing: a proxy on a
 * closed loopback port catches them, and only loopback goes direct.
 */
export const CHROMIUM_ARGS: readonly string[] = [
  '--no-sandbox',
  '--autoplay-policy=no-user-gesture-required',
  '--lang=fr-FR',
  '--proxy-server=http://127.0.0.1:9',
  '--proxy-bypass-list=127.0.0.1;localhost',
  '--no-pings',
];

/**
 * Aborts every request of `context` to another host than 127.0.0.1 / localhost, before any page
 * loads; answers the list of the refused addresses, filled as they come.
 */
export async function keepOnLoopback(context: BrowserContext): Promise<string[]> {
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
    if (local || !/^(https?|wss?):$/.test(url.protocol)) return route.continue();
    blocked.push(route.request().url());
    return route.abort('blockedbyclient');
  });
  return blocked;
}

/**
 * A browser context as one tablet: its own storage, the device stubs, and every request to another
 * host than loopback refused (`blocked` lists them).
 */
export async function newTabletContext(
  browser: Browser,
): Promise<{ context: BrowserContext; blocked: string[] }> {
  const context = await browser.newContext({
    viewport: SCREEN_SIZES[0],
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    serviceWorkers: 'block',
  });
  const blocked = await keepOnLoopback(context);
  await context.addInitScript(DEVICE_STUBS);
  return { context, blocked };
}

/** Saves the association of a tablet with `serverUrl` in its preference store, before it starts. */
export async function associateTablet(
  context: BrowserContext,
  serverUrl: string,
  code = RESTAURANT_CODE,
): Promise<void> {
  // The preference store of the web build is localStorage, one item per key.
  await context.addInitScript(`if (localStorage.getItem('velmo_staff_resto_code') === null) {
    localStorage.setItem('velmo_staff_api_base', ${JSON.stringify(serverUrl)});
    localStorage.setItem('velmo_staff_resto_code', ${JSON.stringify(code)});
  }`);
}

export interface App {
  sim: RunningSimulator;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Requests the harness refused because they went to another host. */
  blocked: string[];
  /** Opens the app (the page clock is installed first, so the splash waits for `passSplash`). */
  open(): Promise<void>;
  /** Runs the page clock past the splash and waits for the screen that follows. */
  passSplash(): Promise<void>;
  /** Saves the association of the device in the app's preference store, before the app starts. */
  associate(code?: string): Promise<void>;
  /** Types the two fields and presses "Ouvrir le KDS". */
  signIn(login: string, password: string): Promise<void>;
  /** Opens the app, passes the splash and signs in as the cook; resolves on the board. */
  openSignedIn(): Promise<void>;
  /** POSTs to the simulator's admin API (for example `orders`) and answers its JSON. */
  admin(route: string, body: unknown): Promise<Record<string, unknown>>;
  deviceCalls(): Promise<DeviceCalls>;
  /** Screenshots of the current screen at every size, named `<name>-<w>x<h>.png`. */
  shoot(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function startApp(options: SimulatorOptions = {}): Promise<App> {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    throw new Error('No web export in dist/: run `node scripts/export-web.mjs` first.');
  }
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  if (!announced) {
    announced = true;
    process.stdout.write(`\nScreenshots: ${SCREENSHOT_DIR}\n`);
  }

  const sim = await startSimulator({
    port: 0,
    seed: 7,
    password: PASSWORD,
    restaurantCode: RESTAURANT_CODE,
    orderIntervalSeconds: 0,
    tickIntervalMs: 0,
    ...options,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  const { context, blocked } = await newTabletContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => process.stderr.write(`[page error] ${error.message}\n`));

  const app: App = {
    sim,
    browser,
    context,
    page,
    blocked,
    async open() {
      await page.clock.install();
      await page.goto(sim.url);
      await page.getByText('Cuisine', { exact: true }).waitFor();
    },
    async passSplash() {
      await page.clock.runFor(1800);
      await page
        .getByText('Ouvrir le KDS', { exact: true })
        .or(page.getByTestId('board-touch-area'))
        .first()
        .waitFor();
    },
    associate: (code = RESTAURANT_CODE) => associateTablet(context, sim.url, code),
    async signIn(login, password) {
      await page.getByTestId('login-field').fill(login);
      await page.getByTestId('password-field').fill(password);
      await page.getByTestId('login-submit').click();
    },
    async openSignedIn() {
      await app.open();
      await app.passSplash();
      await app.signIn('cuisine', PASSWORD);
      await page.getByTestId('board-restaurant').waitFor();
    },
    async admin(route, body) {
      const reply = await fetch(`${sim.url}/_sim/api/${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (reply.status >= 300) throw new Error(`Admin ${route}: HTTP ${reply.status}`);
      return (await reply.json()) as Record<string, unknown>;
    },
    deviceCalls: () =>
      page.evaluate(() => {
        if (window.__velmoCalls === undefined)
          throw new Error('The device stubs are not installed');
        return window.__velmoCalls;
      }),
    async shoot(name) {
      const original = page.viewportSize();
      for (const size of SCREEN_SIZES) {
        await page.setViewportSize(size);
        // Let the layout follow the new size (animation frames run on the page clock).
        await page.clock.runFor(100);
        await page.screenshot({
          path: path.join(SCREENSHOT_DIR, `${name}-${size.width}x${size.height}.png`),
        });
      }
      if (original) await page.setViewportSize(original);
      await page.clock.runFor(100);
    },
    // The teardown of every journey: nothing may have tried to leave loopback.
    async close() {
      await browser.close();
      await sim.close();
      if (blocked.length > 0) {
        throw new Error(`Requests left loopback and were refused: ${blocked.join(', ')}`);
      }
    },
  };
  return app;
}

/** Polls `condition` in real time until it holds; fails after `timeoutMs`. */
export async function waitFor(condition: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`Condition not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
