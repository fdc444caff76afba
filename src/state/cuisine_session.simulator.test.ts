/*
 * Follows one order end to end: a simulated kitchen creates it, the session detects it by polling
 * over real HTTP, the alarm rings on the fake platform, and starting a dish changes the
 * simulator's own state. Two clocks are moved by hand, the simulator's to create the order and the
 * faked timers to make the session poll. After each move the test waits with `until`, because the
 * answers come through real sockets.
 */
import { ManualClock } from '../../simulator/clock';
import { startSimulator, type RunningSimulator } from '../../simulator/server';
import { AppConfig } from '../config/app_config';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { NodeHttpTransport } from '../platform/http/node_http_transport';
import { CuisineSession } from './cuisine_session';
import { until } from '../testing/async';

// The whole road of a new order, from the simulated kitchen to the cook and back, over real HTTP.
// The session's timers are faked; socket events and the simulator's own clock are not.
let sim: RunningSimulator;
let fakes: FakePlatform;
let session: CuisineSession;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  sim = await startSimulator({
    port: 0,
    distDir: null,
    password: 'test-pass-42',
    clock: new ManualClock(),
    orderIntervalSeconds: 60,
    tickIntervalMs: 0,
  });
  fakes = installFakePlatform({ http: new NodeHttpTransport() });
  AppConfig.persistedBaseUrl = sim.url;
  session = new CuisineSession();
});

afterEach(async () => {
  // Signing out first ends the session's timers and alarm while the fake clock and the simulator
  // are still there.
  await session.logout();
  jest.clearAllTimers();
  jest.useRealTimers();
  AppConfig.persistedBaseUrl = null;
  await sim.close();
});

test('sign in, a generated order raises the alarm, starting a dish silences it', async () => {
  await session.boot();
  // The code is typed in lower case on purpose: the sign-in must accept it whatever its case.
  await session.login(sim.world.restaurantCode.toLowerCase(), 'cuisine', 'test-pass-42');
  expect(session.error).toBeNull();
  const before = new Set(session.queue!.tickets.map((ticket) => ticket.uuid));
  expect(before.size).toBeGreaterThan(0);

  await jest.advanceTimersByTimeAsync(5000);
  // The baseline has to exist before the order does; an order already in the first poll would
  // raise nothing.
  await until(() => session.testing.lastSnapshot !== null);
  expect(session.alarmActive).toBe(false);

  // Sixty seconds is the order interval set above, so a new order falls due on the simulator's
  // clock; the session then needs its next poll, 5 s on, to see it.
  sim.world.clock.advance(60_000);
  await jest.advanceTimersByTimeAsync(5000);
  // Alarm and board come from two requests, the poll and then the queue, so both are awaited.
  await until(() => session.alarmActive && session.queue!.tickets.some((t) => !before.has(t.uuid)));

  const fresh = session.queue!.tickets.find((ticket) => !before.has(ticket.uuid))!;
  expect(session.toast).toBe(
    `Nouveau ticket · ${session.testing.lastSnapshot!.tables.slice(0, 3).join(', ')}`,
  );
  expect(session.testing.lastSnapshot!.tables[0]).toBe(fresh.tableLabel);
  expect(fakes.notifications.active.get(9101)?.body).toBe(session.testing.alarmMessage);
  expect(fakes.vibrator.vibrating).not.toBeNull();
  expect(fakes.sound.players[0].played).toEqual(['sounds/mixkit-facility-alarm-sound-999.wav']);

  const dish = fresh.items[0];
  await session.runAction('start_item', fresh.uuid, { itemId: dish.uuid });
  expect(session.error).toBeNull();
  expect(session.alarmActive).toBe(false);
  expect(fakes.notifications.active.has(9101)).toBe(false);
  expect(fakes.vibrator.vibrating).toBeNull();
  expect(fakes.notifications.active.get(2001)?.body).toBe(
    'Préparation démarrée. Le serveur est informé.',
  );
  const started = session.queue!.tickets.find((ticket) => ticket.uuid === fresh.uuid)!;
  expect(started.items.find((item) => item.uuid === dish.uuid)?.isPrep).toBe(true);
  // Read from the simulator and not from the session: the start really reached the kitchen.
  expect(sim.world.kitchen.find(fresh.uuid)?.items[0].statut).toBe('en_prep');
});
