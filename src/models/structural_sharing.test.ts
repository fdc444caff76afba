/*
 * Checks that shareQueue keeps the identity of what did not change and takes the rest from the
 * newer queue. Queues are parsed by KitchenQueue.fromJson from small JSON builders, so two parses
 * of equal content share no model object, and any identity found afterwards comes from the sharing
 * itself. A table of single changes then states which objects must survive each one, and the last
 * tests look at content, freezing and repeated uuids.
 */
import { KitchenQueue, type JsonObject } from './models';
import { shareQueue } from './structural_sharing';

/**
 * `more` is spread last, so a test can override any default field of the dish.
 */
const item = (uuid: string, more: JsonObject = {}): JsonObject => ({
  uuid,
  nom: `Plat ${uuid}`,
  statut: 'en_attente',
  allergenes: ['gluten'],
  ...more,
});
const ticket = (uuid: string, items: JsonObject[], more: JsonObject = {}): JsonObject => ({
  uuid,
  table_label: `T-${uuid}`,
  age_minutes: 3,
  items,
  ...more,
});
const BASE: JsonObject = {
  restaurant: { nom: 'Chez Pilote' },
  kpis: { en_cuisine: 1, pretes: 0, tickets: 2 },
  tickets: [ticket('a', [item('a1'), item('a2')]), ticket('b', [item('b1')])],
};

/** BASE with `change` applied to a deep copy. */
function variant(change: (json: { tickets: JsonObject[] } & JsonObject) => void): KitchenQueue {
  // The copy matters because the changes work in place (reverse, push, pop, assignment): applied
  // to BASE itself, they would leak into the following cases.
  const json = structuredClone(BASE) as { tickets: JsonObject[] } & JsonObject;
  change(json);
  return KitchenQueue.fromJson(json);
}
const itemsOf = (json: { tickets: JsonObject[] }, i: number) =>
  json.tickets[i]['items'] as JsonObject[];

describe('shareQueue', () => {
  test('without an earlier queue, or given the same queue, the new one is kept as it is', () => {
    const next = KitchenQueue.fromJson(BASE);
    expect(shareQueue(null, next)).toBe(next);
    expect(shareQueue(next, next)).toBe(next);
  });

  test('the same content gives back the earlier queue itself', () => {
    const previous = KitchenQueue.fromJson(BASE);
    // Cloning and parsing again gives equal content in new objects, so toBe can pass only if the
    // earlier queue is returned.
    expect(shareQueue(previous, KitchenQueue.fromJson(structuredClone(BASE)))).toBe(previous);
  });

  // Which objects of the earlier queue survive each kind of change, by path.
  type Kept = {
    restaurant: boolean;
    kpis: boolean;
    tickets: boolean;
    a: boolean;
    aItems: boolean;
    a1: boolean;
    a2: boolean;
    b: boolean;
  };
  const all: Kept = {
    restaurant: true,
    kpis: true,
    tickets: true,
    a: true,
    aItems: true,
    a1: true,
    a2: true,
    b: true,
  };
  // Each row lists only the objects that must be renewed. A change renews its holders up to the
  // ticket list and leaves siblings alone: a new status on a2 renews a2, the dish list, ticket a
  // and the list, but not a1 or b. The opening row is empty because no part changes, only the
  // queue around them.
  test.each<[string, (json: { tickets: JsonObject[] } & JsonObject) => void, Partial<Kept>]>([
    [
      'a dish status',
      (json) => (itemsOf(json, 0)[1]['statut'] = 'en_prep'),
      { tickets: false, a: false, aItems: false, a2: false },
    ],
    [
      'an allergen',
      (json) => (itemsOf(json, 0)[0]['allergenes'] = ['gluten', 'lait']),
      { tickets: false, a: false, aItems: false, a1: false },
    ],
    [
      'the age of a ticket',
      (json) => (json.tickets[0]['age_minutes'] = 4),
      { tickets: false, a: false },
    ],
    ['a counter', (json) => ((json['kpis'] as JsonObject)['pretes'] = 1), { kpis: false }],
    [
      'the restaurant name',
      (json) => ((json['restaurant'] as JsonObject)['nom'] = 'Autre'),
      { restaurant: false },
    ],
    ['the opening', (json) => (json['restaurant_ouvert'] = false), {}],
    ['the order of the tickets', (json) => json.tickets.reverse(), { tickets: false }],
    [
      'the order of the dishes',
      (json) => itemsOf(json, 0).reverse(),
      { tickets: false, a: false, aItems: false },
    ],
    ['a ticket added', (json) => json.tickets.push(ticket('c', [item('c1')])), { tickets: false }],
    ['a ticket removed', (json) => json.tickets.pop(), { tickets: false, b: false }],
    [
      'a dish added',
      (json) => itemsOf(json, 0).push(item('a3')),
      { tickets: false, a: false, aItems: false },
    ],
  ])('a change of %s renews only what holds it', (_, change, renewed) => {
    const previous = KitchenQueue.fromJson(BASE);
    const next = shareQueue(previous, variant(change));
    const kept = { ...all, ...renewed };
    // Tickets and dishes are looked up by uuid because some rows reorder them, and an index would
    // then compare different elements. Ticket a is present in every row, while b is undefined once
    // removed, which counts as not kept.
    const a = next.tickets.find((t) => t.uuid === 'a')!;
    const b = next.tickets.find((t) => t.uuid === 'b');
    const [pa, pb] = previous.tickets;
    expect(next).not.toBe(previous);
    expect({
      restaurant: next.restaurant === previous.restaurant,
      kpis: next.kpis === previous.kpis,
      tickets: next.tickets === previous.tickets,
      a: a === pa,
      aItems: a.items === pa.items,
      a1: a.items.find((i) => i.uuid === 'a1') === pa.items[0],
      a2: a.items.find((i) => i.uuid === 'a2') === pa.items[1],
      b: b === pb,
    }).toEqual(kept);
  });

  test('the shared queue holds the new content', () => {
    const previous = KitchenQueue.fromJson(BASE);
    const next = shareQueue(
      previous,
      variant((json) => {
        itemsOf(json, 0)[1]['statut'] = 'pret';
        json['restaurant_ouvert'] = false;
      }),
    );
    expect(next.restaurantOuvert).toBe(false);
    expect(next.tickets[0].items.map((i) => i.statut)).toEqual(['en_attente', 'pret']);
    expect(next.tickets[0].items[1].isDone).toBe(true);
    // These lists mix kept and new elements, so they are fresh arrays; they end up frozen because
    // withParts and withItems go through the constructors.
    expect(Object.isFrozen(next.tickets)).toBe(true);
    expect(Object.isFrozen(next.tickets[0].items)).toBe(true);
  });

  test('repeated uuids are paired in their order', () => {
    // Both tickets share one uuid, and so do their dishes; only the name of the second ticket's
    // dish varies.
    const twins = (second: string): JsonObject => ({
      tickets: [ticket('null', [item('x')]), ticket('null', [item('x', { nom: second })])],
    });
    const previous = KitchenQueue.fromJson(twins('Deux'));
    const next = shareQueue(previous, KitchenQueue.fromJson(twins('Autre')));
    // Each match uses up one earlier element, so the first ticket meets the first and is kept, and
    // the second meets the second, whose dish name differs.
    expect(next.tickets[0]).toBe(previous.tickets[0]);
    expect(next.tickets[1]).not.toBe(previous.tickets[1]);
    expect(next.tickets[1].items[0].nom).toBe('Autre');
  });
});
