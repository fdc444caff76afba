/*
 * Checks the kitchen's rules in-process, driving time by hand instead of waiting for it. Most
 * tests build a kitchen on a manual clock with a fixed seed, change it through orders, cook
 * actions or clock jumps, then read the result from the tickets or from the queue, poll and
 * signature built over them. Moving the clock places no order by itself: a generated order appears
 * once `tick()` runs after `advance()`. The last group needs no kitchen and checks which URL paths
 * resolve to a file and which addresses count as loopback.
 */
import { ManualClock } from './clock';
import { isLoopback } from './admin_http';
import { Kitchen, KitchenError, type KitchenOptions } from './kitchen';
import type { SimTicket } from './kitchen_model';
import { safeFile } from './static_files';
import { pollJson, queueJson, signature, ticketJson } from './wire';

const MINUTE = 60_000;
const ORIGIN = 'http://127.0.0.1:9999';

/**
 * The generator is off by default here (interval 0), so tickets change when a test changes them.
 * `options` is spread last and can override this or the seed; what neither sets comes from
 * `KITCHEN_DEFAULTS`, such as four opening tickets and lateness at 15 minutes.
 */
function kitchen(options: Partial<KitchenOptions> = {}) {
  const clock = new ManualClock();
  return { clock, kitchen: new Kitchen({ clock, seed: 7, orderIntervalMs: 0, ...options }) };
}

/** A fresh ticket whose dishes are all waiting. */
function freshTicket(k: Kitchen, dishes = 3): SimTicket {
  return k.addOrder({ table: 'Table 9', dishes });
}

const statuses = (t: SimTicket) => t.items.map((i) => i.statut);

describe('opening kitchen', () => {
  test('the same seed gives the same kitchen; another seed another one', () => {
    // Each call builds its own kitchen and clock, so equal replies come from the seed and not from
    // shared state.
    const a = queueJson(kitchen().kitchen, ORIGIN);
    const b = queueJson(kitchen().kitchen, ORIGIN);
    const c = queueJson(kitchen({ seed: 8 }).kitchen, ORIGIN);
    expect(b).toEqual(a);
    expect(c).not.toEqual(a);
  });

  test('shows a late ticket, a ready one and dishes in every state; counters match the tickets', () => {
    const { kitchen: k } = kitchen();
    const q = queueJson(k, ORIGIN) as {
      kpis: Record<string, number>;
      tickets: {
        statut: string;
        late: boolean;
        age_minutes: number;
        items: { statut: string }[];
      }[];
    };
    expect(q.tickets).toHaveLength(4);
    expect(q.tickets.map((t) => t.age_minutes)).toEqual([22, 12, 7, 2]);
    // With the default threshold of 15 minutes, the ticket aged 22 is late and the one aged 12 is
    // not yet.
    expect(q.tickets.map((t) => t.late)).toEqual([true, false, false, false]);
    expect(q.tickets[1].statut).toBe('prete');
    const itemStates = new Set(q.tickets.flatMap((t) => t.items.map((i) => i.statut)));
    expect([...itemStates].sort()).toEqual(['en_attente', 'en_prep', 'pret']);
    expect(q.kpis).toEqual({
      en_cuisine: q.tickets.filter((t) => t.statut === 'en_cuisine').length,
      pretes: q.tickets.filter((t) => t.statut === 'prete').length,
      tickets: 4,
    });
  });

  test('dish pictures come as absolute URLs, rooted paths, bare paths and none', () => {
    // Starting empty leaves just the 40 orders below. They all fit because `maxOpenTickets` limits
    // the generator's steps, not `addOrder`.
    const { kitchen: k } = kitchen({ initialTickets: 0 });
    const urls = new Set<string | null>();
    for (let i = 0; i < 40; i++) {
      const t = ticketJson(k, k.addOrder(), ORIGIN) as { items: { image_url: string | null }[] };
      for (const item of t.items) urls.add(item.image_url);
    }
    const list = [...urls];
    expect(list).toContain(null);
    expect(list.some((u) => u?.startsWith(`${ORIGIN}/media/plats/`))).toBe(true);
    expect(list.some((u) => u?.startsWith('/media/plats/'))).toBe(true);
    expect(list.some((u) => u?.startsWith('media/plats/'))).toBe(true);
  });
});

describe('cook actions', () => {
  // Each row gives the action, the index of its dish (null for the whole ticket), the dish
  // statuses expected afterwards and the ticket's status. `ready_item` is applied to a waiting
  // dish, so a dish may become ready without having been started.
  test.each([
    ['start_item', 0, ['en_prep', 'en_attente', 'en_attente'], 'en_cuisine'],
    ['ready_item', 0, ['pret', 'en_attente', 'en_attente'], 'en_cuisine'],
    ['start_all', null, ['en_prep', 'en_prep', 'en_prep'], 'en_cuisine'],
    ['ready_all', null, ['pret', 'pret', 'pret'], 'prete'],
  ] as const)('%s moves the dishes and the ticket', (action, index, items, ticketStatus) => {
    const { kitchen: k } = kitchen();
    const t = freshTicket(k);
    k.applyAction(t.uuid, action, index === null ? null : t.items[index].uuid, 'Camille');
    expect(statuses(t)).toEqual(items);
    expect(t.statut).toBe(ticketStatus);
  });

  test('the ticket is ready once its last dish is, and cooking again when dishes are added', () => {
    const { kitchen: k } = kitchen();
    const t = freshTicket(k, 2);
    // Taken once the new ticket is in the queue, so it already counts under `en_cuisine`. Becoming
    // ready then moves one from `en_cuisine` to `pretes` and leaves the total alone.
    const before = k.kpis();
    k.applyAction(t.uuid, 'start_item', t.items[0].uuid, 'Camille');
    k.applyAction(t.uuid, 'ready_item', t.items[0].uuid, 'Camille');
    expect(t.statut).toBe('en_cuisine');
    k.applyAction(t.uuid, 'ready_item', t.items[1].uuid, 'Camille');
    expect(t.statut).toBe('prete');
    expect(k.kpis()).toEqual({
      ...before,
      en_cuisine: before.en_cuisine - 1,
      pretes: before.pretes + 1,
    });
    // Added dishes go to the end of the ticket, hence index 2 below. One waiting dish is enough to
    // turn a ready ticket back to `en_cuisine`.
    k.addDishes(t.uuid, { dishes: 1 });
    expect(t.statut).toBe('en_cuisine');
    expect(t.items[2].statut).toBe('en_attente');
  });

  // The second column is the action needed first: a waiter call is refused until the ticket is
  // `prete`, while a bump works in any state.
  test.each([
    ['notify_server', 'ready_all'],
    ['bump', null],
  ] as const)(
    '%s takes the ticket out of the queue, the poll and the counters at once',
    (action, before) => {
      const { kitchen: k } = kitchen();
      const t = freshTicket(k);
      // Read before `ready_all`, while the ticket still counts as cooking. Its departure therefore
      // lowers `en_cuisine` and `tickets` by one and leaves `pretes` unchanged, even when it was
      // ready in between.
      const counters = k.kpis();
      if (before) k.applyAction(t.uuid, before, null, 'Camille');
      k.applyAction(t.uuid, action, null, 'Camille');
      expect(k.find(t.uuid)).toBeUndefined();
      expect((pollJson(k) as { cuisine_ids: string[] }).cuisine_ids).not.toContain(t.uuid);
      expect(k.kpis()).toEqual({
        ...counters,
        en_cuisine: counters.en_cuisine - 1,
        tickets: counters.tickets - 1,
      });
      // Called twice (two cooks, or a retry), the second finds it already done, not missing.
      expect(() => k.applyAction(t.uuid, action, null, 'Lucas')).toThrow(
        expect.objectContaining({ status: 409, code: 'already_done' }),
      );
    },
  );

  // Arguments are built by a function because the ticket's uuid exists only once the test has
  // created it.
  test.each([
    ['an unknown action', (t: SimTicket) => [t.uuid, 'flambe', null], 400, 'unknown_action'],
    ['an unknown ticket', () => ['nope', 'start_all', null], 404, 'ticket_not_found'],
    ['an unknown dish', (t: SimTicket) => [t.uuid, 'start_item', 'nope'], 404, 'item_not_found'],
    [
      'a dish action without dish',
      (t: SimTicket) => [t.uuid, 'ready_item', null],
      400,
      'missing_item_id',
    ],
    [
      'a waiter call before the dishes are ready',
      (t: SimTicket) => [t.uuid, 'notify_server', null],
      409,
      'ticket_not_ready',
    ],
  ] as [string, (t: SimTicket) => [string, string, string | null], number, string][])(
    '%s is refused',
    (_name, args, status, code) => {
      const { kitchen: k } = kitchen();
      const t = freshTicket(k);
      const before = signature(k);
      const [uuid, action, item] = args(t);
      expect(() => k.applyAction(uuid, action, item, 'Camille')).toThrow(
        expect.objectContaining({ status, code }),
      );
      // An unchanged signature shows that the refusal came before any change to the kitchen.
      expect(signature(k)).toBe(before);
    },
  );

  test('a closed restaurant refuses every action', () => {
    const { kitchen: k } = kitchen();
    const t = freshTicket(k);
    k.setOpen(false);
    expect(() => k.applyAction(t.uuid, 'start_all', null, 'Camille')).toThrow(KitchenError);
    expect(statuses(t)).toEqual(['en_attente', 'en_attente', 'en_attente']);
  });
});

describe('poll snapshot', () => {
  test('the signature follows the kitchen, not the ages', () => {
    const { clock, kitchen: k } = kitchen();
    const seen = [signature(k)];
    // Five minutes take the opening ticket aged 12 to 17, past the 15-minute threshold, so the
    // signature must ignore lateness as well as age.
    clock.advance(5 * MINUTE);
    expect(signature(k)).toBe(seen[0]);
    const t = freshTicket(k);
    seen.push(signature(k));
    k.applyAction(t.uuid, 'start_item', t.items[0].uuid, 'Camille');
    seen.push(signature(k));
    k.addDishes(t.uuid, { dishes: 1 });
    seen.push(signature(k));
    k.setOpen(false);
    seen.push(signature(k));
    // A set drops duplicates, so equal sizes mean that no two of the five states share a
    // signature, not merely that neighbours differ.
    expect(new Set(seen).size).toBe(seen.length);
  });

  type Poll = { cuisine_ids: string[]; tables: string[]; pending_items: number };

  test('names the newest order first and counts the waiting dishes', () => {
    const { kitchen: k } = kitchen();
    const before = pollJson(k) as Poll;
    const t = k.addOrder({ table: 'Terrasse 2', dishes: 2 });
    const after = pollJson(k) as Poll;
    expect(after.cuisine_ids[0]).toBe(t.uuid);
    expect(after.tables[0]).toBe('Terrasse 2');
    expect(after.cuisine_ids).toHaveLength(5);
    expect(after.pending_items).toBe(before.pending_items + 2);
  });

  test('the newest is the last to arrive, not the youngest: an order placed already late comes first', () => {
    // A zero `addDishesChance` makes the due step a new order, which the test needs as its second
    // arrival.
    const { clock, kitchen: k } = kitchen({ orderIntervalMs: 60_000, addDishesChance: 0 });
    k.addOrder({ table: 'Comptoir' });
    clock.advance(60_000);
    k.tick();
    const generated = k.tickets.at(-1)!;
    // At 40 minutes this order is older than the oldest opening ticket, now 23, so arrival order
    // and age order disagree about it.
    const late = k.addOrder({ table: 'Salon privé', age_minutes: 40 });
    const poll = pollJson(k) as Poll;
    expect(poll.tables.slice(0, 3)).toEqual(['Salon privé', generated.tableLabel, 'Comptoir']);
    expect(poll.cuisine_ids[0]).toBe(late.uuid);
    // The queue itself still reads oldest first: the late order heads it.
    expect(k.tickets[0]).toBe(late);
  });

  test('a ticket turns late at the threshold', () => {
    const { clock, kitchen: k } = kitchen({ lateAfterMinutes: 10 });
    const t = freshTicket(k);
    // One millisecond short of ten minutes rounds down to 9. The next millisecond makes it 10,
    // which is already late because the threshold itself counts.
    clock.advance(10 * MINUTE - 1);
    expect([k.ageMinutes(t), k.isLate(t)]).toEqual([9, false]);
    clock.advance(1);
    expect([k.ageMinutes(t), k.isLate(t)]).toEqual([10, true]);
  });
});

describe('order generator', () => {
  test('places an order or adds dishes at every interval, only while open', () => {
    const { clock, kitchen: k } = kitchen({ orderIntervalMs: 60_000, addDishesChance: 0 });
    // The first order is due exactly 60,000 ms after opening, so nothing is placed at 59,999.
    clock.advance(59_999);
    k.tick();
    expect(k.tickets).toHaveLength(4);
    clock.advance(1);
    k.tick();
    expect(k.tickets).toHaveLength(5);
    k.setOpen(false);
    // A slot that falls due while closed is skipped, not kept for reopening.
    clock.advance(60_000);
    k.tick();
    expect(k.tickets).toHaveLength(5);
  });

  test('sometimes adds dishes to an open ticket instead', () => {
    const { clock, kitchen: k } = kitchen({ orderIntervalMs: 60_000, addDishesChance: 1 });
    const dishes = () => k.tickets.reduce((n, t) => n + t.items.length, 0);
    const before = dishes();
    clock.advance(60_000);
    k.tick();
    // The count stays at four while the dishes increase, so the step went to an existing ticket.
    expect(k.tickets).toHaveLength(4);
    expect(dishes()).toBeGreaterThan(before);
  });

  test('catches up at most a few orders after a jump of the clock, and can be turned off', () => {
    const { clock, kitchen: k } = kitchen({ orderIntervalMs: 60_000, addDishesChance: 0 });
    // Three hours hold 180 due slots. The generator places five, giving 4 + 5 = 9 tickets, and
    // moves its schedule past the rest, so a later tick does not resume the backlog.
    clock.advance(3 * 3_600_000);
    k.tick();
    expect(k.tickets).toHaveLength(9);
    // An interval of zero clears the next due time, and `tick()` then returns at once however far
    // the clock moves.
    k.setOrderInterval(0);
    clock.advance(3_600_000);
    k.tick();
    expect(k.tickets).toHaveLength(9);
  });
});

describe('file serving and admin guards', () => {
  const root = require('node:path').join(__dirname, 'public');

  // Paths arrive as in a URL, still percent-encoded. Dots that stay inside the folder are
  // accepted; climbing out, plain or encoded, a null byte, a directory and a malformed escape all
  // give null.
  test.each([
    ['/plats/salade.svg', true],
    ['/plats/../plats/salade.svg', true],
    ['/../kitchen.ts', false],
    ['/%2e%2e/kitchen.ts', false],
    ['/..%2fkitchen.ts', false],
    ['/plats/salade.svg%00.png', false],
    ['/plats', false],
    ['/%E0%A4%A', false],
  ])('%s inside the folder: %s', (urlPath, found) => {
    expect(safeFile(root, urlPath) !== null).toBe(found);
  });

  // The whole 127.x.x.x range counts, also when written as an IPv4-mapped IPv6 address; an empty
  // address does not.
  test.each([
    ['127.0.0.1', true],
    ['127.4.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['', false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});
