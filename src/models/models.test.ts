/*
 * Checks how decoded JSON becomes the kitchen's model objects. Most tests are tables: a row picks
 * a parser, gives it a small JSON object and states either the field value it must yield or that
 * it must throw `FormatError`. The parsers are reached by name through one lookup table, so a row
 * needs no code of its own. Further tests cover values nested thousands deep, randomly drawn
 * shapes, the status getters and the freezing of results. No state passes from one test to
 * another.
 */
import * as fc from 'fast-check';

import {
  FormatError,
  KitchenItem,
  KitchenKpis,
  KitchenQueue,
  KitchenTicket,
  PollSnapshot,
  RestaurantInfo,
  type JsonObject,
} from './models';

/**
 * The methods are stored detached from their classes, and a call through this table gets the table
 * as `this`. That works because each `fromJson` names its class in the code; one written with `new
 * this(...)` would break here.
 */
const parsers = {
  queue: KitchenQueue.fromJson,
  restaurant: RestaurantInfo.fromJson,
  kpis: KitchenKpis.fromJson,
  ticket: KitchenTicket.fromJson,
  item: KitchenItem.fromJson,
  poll: PollSnapshot.fromJson,
} as const;

type ParserName = keyof typeof parsers;

/**
 * Follows a dotted path one key at a time: 'tickets.1.uuid' goes from the queue to its list, to
 * the second ticket, to its uuid. List indices and `length` work because they are ordinary
 * property names. A path through a missing part throws a TypeError, and an empty path would look
 * up the key '', so callers must not pass one.
 */
function read(value: object, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], value);
}

describe('JSON → field values', () => {
  // An empty path compares the whole result. An absent or null key takes its default, except that
  // `uuid` has none: it goes straight to `textOf`, hence the text 'null'. Where text is wanted,
  // other types are converted, so `nom: 42` gives '42'. Counts are cut toward zero: 2.9 gives 2
  // and -1.5 gives -1.
  test.each<[string, ParserName, JsonObject, string, unknown]>([
    ['empty queue: restaurant name', 'queue', {}, 'restaurant.nom', 'Velmo Tech'],
    ['empty queue: counters', 'queue', {}, 'kpis', { enCuisine: 0, pretes: 0, tickets: 0 }],
    ['empty queue: no tickets', 'queue', {}, 'tickets', []],
    ['empty queue: open', 'queue', {}, 'restaurantOuvert', true],
    [
      'null parts count as empty',
      'queue',
      { restaurant: null, kpis: null, tickets: null },
      'restaurant.nom',
      'Velmo Tech',
    ],
    [
      'restaurant_ouvert false beats restaurant.ouvert true',
      'queue',
      { restaurant_ouvert: false, restaurant: { ouvert: true } },
      'restaurantOuvert',
      false,
    ],
    [
      'restaurant.ouvert false without restaurant_ouvert',
      'queue',
      { restaurant: { ouvert: false } },
      'restaurantOuvert',
      false,
    ],
    [
      'restaurant_ouvert null falls back to restaurant.ouvert',
      'queue',
      { restaurant_ouvert: null, restaurant: { ouvert: false } },
      'restaurantOuvert',
      false,
    ],
    [
      'restaurant.ouvert null means open',
      'queue',
      { restaurant: { ouvert: null } },
      'restaurantOuvert',
      true,
    ],
    [
      'ticket list skips non-objects',
      'queue',
      { tickets: [3, { uuid: 'a' }, 'x', null, [1]] },
      'tickets.length',
      1,
    ],
    [
      'ticket order kept',
      'queue',
      { tickets: [{ uuid: 'b' }, { uuid: 'a' }] },
      'tickets.1.uuid',
      'a',
    ],
    [
      'restaurant name from a number',
      'restaurant',
      { nom: 42, uuid: 'u', couleur_primaire: '#fff', couleur_accent: 1 },
      'nom',
      '42',
    ],
    [
      'kpis truncate toward zero',
      'kpis',
      { en_cuisine: 2.9, pretes: -1.5, tickets: 7 },
      '',
      { enCuisine: 2, pretes: -1, tickets: 7 },
    ],
    ['kpis negative fraction gives 0, not -0', 'kpis', { pretes: -0.4 }, 'pretes', 0],
    [
      'ticket defaults',
      'ticket',
      {},
      '',
      {
        uuid: 'null',
        tableLabel: 'Table',
        serveurNom: '—',
        statut: '',
        note: null,
        ageMinutes: 0,
        late: false,
        items: [],
      },
    ],
    [
      'ticket text of number, boolean',
      'ticket',
      { uuid: 12, table_label: true, table_id: 'ignored' },
      '',
      expect.objectContaining({ uuid: '12', tableLabel: 'true' }),
    ],
    ['ticket empty note stays empty', 'ticket', { note: '' }, 'note', ''],
    ['ticket note of blanks stays', 'ticket', { note: '   ' }, 'note', '   '],
    ['ticket late number 1 is false', 'ticket', { late: 1 }, 'late', false],
    ['ticket late string is false', 'ticket', { late: 'true' }, 'late', false],
    ['ticket late true', 'ticket', { late: true }, 'late', true],
    ['ticket age truncated', 'ticket', { age_minutes: 12.7 }, 'ageMinutes', 12],
    [
      'ticket items skip non-objects',
      'ticket',
      { items: [{ nom: 'a' }, 1, { nom: 'b' }] },
      'items.1.nom',
      'b',
    ],
    [
      'item defaults',
      'item',
      {},
      '',
      {
        uuid: 'null',
        nom: '',
        quantite: 1,
        statut: 'en_attente',
        note: null,
        commandePar: null,
        imageUrl: null,
        composition: null,
        description: null,
        allergenes: [],
        isFormule: false,
      },
    ],
    ['item quantite 2.9', 'item', { quantite: 2.9 }, 'quantite', 2],
    ['item image_url of blanks', 'item', { image_url: '   ' }, 'imageUrl', null],
    ['item image_url trimmed', 'item', { image_url: ' /img/a.png \n' }, 'imageUrl', '/img/a.png'],
    ['item composition trimmed', 'item', { composition: ' riz ' }, 'composition', 'riz'],
    ['item description of blanks', 'item', { description: '\t ' }, 'description', null],
    ['item commande_par not trimmed', 'item', { commande_par: ' Léa ' }, 'commandePar', ' Léa '],
    ['item note of blanks stays', 'item', { note: '  ' }, 'note', '  '],
    [
      'item allergenes trimmed, blanks dropped',
      'item',
      { allergenes: ['gluten', ' ', 'lait '] },
      'allergenes',
      ['gluten', 'lait'],
    ],
    [
      'item allergenes text of values',
      'item',
      { allergenes: [1, null, true] },
      'allergenes',
      ['1', 'null', 'true'],
    ],
    ['item allergenes as a string', 'item', { allergenes: 'gluten' }, 'allergenes', []],
    ['item allergenes as an object', 'item', { allergenes: { a: 1 } }, 'allergenes', []],
    ['item is_formule 1', 'item', { is_formule: 1 }, 'isFormule', true],
    ['item is_formule true', 'item', { is_formule: true }, 'isFormule', true],
    ['item is_formule "1"', 'item', { is_formule: '1' }, 'isFormule', false],
    ['item is_formule 0', 'item', { is_formule: 0 }, 'isFormule', false],
    [
      'poll defaults',
      'poll',
      {},
      '',
      { signature: '', cuisineIds: [], pendingItems: 0, tables: [] },
    ],
    [
      'poll ids: text of every element',
      'poll',
      { cuisine_ids: [1, 'b', null, { x: 1 }] },
      'cuisineIds',
      ['1', 'b', 'null', '{"x":1}'],
    ],
    [
      'poll tables order kept',
      'poll',
      { tables: ['T2', 'T1'], restaurant_ouvert: false },
      'tables',
      ['T2', 'T1'],
    ],
    [
      'poll signature of a number',
      'poll',
      { signature: 5, pending_items: 3.2 },
      '',
      expect.objectContaining({ signature: '5', pendingItems: 3 }),
    ],
  ])('%s', (_name, parser, json, path, expected) => {
    // With one argument, the queue parser falls back to `KitchenTicket.fromJson` for building its
    // tickets.
    const value = parsers[parser](json);
    // `toEqual` compares own fields and ignores the class, so a plain object can describe a parsed
    // one; getters such as `isReady` sit on the prototype and take no part. It tells 0 from -0,
    // which the `pretes: -0.4` row relies on: `Math.trunc` gives -0 and `|| 0` turns it into 0.
    expect(path ? read(value, path) : value).toEqual(expected);
  });
});

describe('JSON → format error', () => {
  // Numbers, flags, lists and objects are not converted: '2' is no quantity and 1 is no boolean.
  // `restaurant.ouvert` is checked even when `restaurant_ouvert` is set, because
  // `RestaurantInfo.fromJson` reads it before the `??` chain, which would stop at the first value.
  // The poll's `restaurant_ouvert` is checked too, though the snapshot does not hold it. NaN fails
  // because it is not a safe integer.
  test.each<[string, ParserName, JsonObject]>([
    ['restaurant as a list', 'queue', { restaurant: [] }],
    ['restaurant as text', 'queue', { restaurant: 'Chez Léa' }],
    ['kpis as a number', 'queue', { kpis: 3 }],
    ['tickets as an object', 'queue', { tickets: {} }],
    ['restaurant_ouvert as text', 'queue', { restaurant_ouvert: 'true' }],
    ['restaurant.ouvert as a number', 'queue', { restaurant: { ouvert: 1 } }],
    [
      'restaurant.ouvert wrong even when restaurant_ouvert is set',
      'queue',
      { restaurant_ouvert: true, restaurant: { ouvert: 'oui' } },
    ],
    ['a bad counter deep in the queue', 'queue', { kpis: { tickets: '3' } }],
    ['a bad ticket aborts the queue', 'queue', { tickets: [{ uuid: 'a' }, { age_minutes: '5' }] }],
    ['a bad item aborts the queue', 'queue', { tickets: [{ items: [{ quantite: '2' }] }] }],
    ['ouvert as text', 'restaurant', { ouvert: 'yes' }],
    ['kpis counter as boolean', 'kpis', { en_cuisine: true }],
    ['quantite spelled as a string', 'item', { quantite: '2' }],
    ['quantite as a list', 'item', { quantite: [2] }],
    ['items as text', 'ticket', { items: 'none' }],
    ['age_minutes as an object', 'ticket', { age_minutes: {} }],
    ['cuisine_ids as text', 'poll', { cuisine_ids: 'a,b' }],
    ['tables as an object', 'poll', { tables: { 0: 'T1' } }],
    ['pending_items as text', 'poll', { pending_items: '1' }],
    ['restaurant_ouvert as a number', 'poll', { restaurant_ouvert: 0 }],
    ['a counter beyond 2^53', 'kpis', { tickets: 2 ** 53 }],
    ['a counter of 1e300', 'item', { quantite: 1e300 }],
    ['a negative counter beyond -2^53', 'ticket', { age_minutes: -(2 ** 53) - 2 }],
    ['a count of NaN', 'poll', { pending_items: NaN }],
  ])('%s', (_name, parser, json) => {
    // Naming the class matters: a TypeError or RangeError escaping from a parser fails the row.
    expect(() => parsers[parser](json)).toThrow(FormatError);
  });

  // The limits themselves are accepted: 2^53 - 1 passes here, while 2^53 is refused in the table
  // above.
  test.each<[string, number, number]>([
    ['the largest safe integer', 2 ** 53 - 1, 2 ** 53 - 1],
    ['a fraction just below it', 2 ** 52 + 0.5, 2 ** 52],
    ['the smallest safe integer', -(2 ** 53 - 1), -(2 ** 53 - 1)],
  ])('%s is still a count', (_name, value, expected) => {
    expect(KitchenKpis.fromJson({ tickets: value }).tickets).toBe(expected);
  });
});

describe('untrusted JSON', () => {
  // Builds lists within lists from text, so `deep(3)` is [[[]]]. The text is made with `repeat`,
  // and no recursive helper is needed that could itself run out of stack.
  const deep = (depth: number): unknown => JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`);

  // Each row puts the deep value where a parser reads text. `textOf` hands it to `JSON.stringify`,
  // whose RangeError at this depth is caught and replaced by a `FormatError`.
  test.each<[string, ParserName, (value: unknown) => JsonObject]>([
    ['a ticket uuid', 'queue', (value) => ({ tickets: [{ uuid: value }] })],
    ['an item name', 'queue', (value) => ({ tickets: [{ items: [{ nom: value }] }] })],
    ['an allergen', 'item', (value) => ({ allergenes: [value] })],
    ['a poll id', 'poll', (value) => ({ cuisine_ids: [value] })],
    ['a restaurant name', 'restaurant', (value) => ({ nom: value })],
  ])('%s nested 20 000 deep is a format error, not a RangeError', (_name, parser, json) => {
    expect(() => parsers[parser](json(deep(20_000)))).toThrow(FormatError);
  });

  test('a deep value where nothing reads it is no error', () => {
    // `KitchenTicket.fromJson` does not look at `table_id`, so its depth costs nothing: fields are
    // read by name and the input is not walked as a whole.
    expect(KitchenTicket.fromJson({ table_id: deep(20_000), uuid: 'a' }).uuid).toBe('a');
  });

  test('a parser answers a value or a FormatError, never anything else', () => {
    const names = Object.keys(parsers) as ParserName[];
    // These are names the parsers read. With freely drawn names nearly all input would be ignored
    // and the parsers would just return defaults. A new field in a parser is exercised here once
    // its name is added.
    const keys = fc.constantFrom(
      'restaurant',
      'kpis',
      'tickets',
      'restaurant_ouvert',
      'ouvert',
      'nom',
      'en_cuisine',
      'items',
      'uuid',
      'quantite',
      'allergenes',
      'is_formule',
      'late',
      'age_minutes',
      'cuisine_ids',
      'tables',
      'pending_items',
      'signature',
      'image_url',
      'note',
    );
    // The constants make sure that numbers outside the range of a count turn up often, rather than
    // by luck.
    const values = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.double(),
      fc.constantFrom(2 ** 53, -(2 ** 60), 1e300, Infinity),
    );
    // One level may carry names that belong to another, such as `quantite` beside `kpis`. In the
    // shapes below, the fixed `tickets` and `items` lists come after the spread and so replace
    // drawn ones; otherwise few runs would get as far as a ticket or a dish.
    const level = fc.dictionary(keys, values, { maxKeys: 6 });
    // A queue-like shape whose every level may hold a wrong type, so that nested parsers run too.
    const shapes = fc
      .tuple(level, level, level)
      .map(([top, ticket, item]) => ({ ...top, tickets: [{ ...ticket, items: [item] }] }));
    fc.assert(
      fc.property(fc.constantFrom(...names), shapes, (name, json) => {
        // Both outcomes are fine, so a normal return asserts nothing. The catch is there to look
        // at the error's class, not to excuse it.
        try {
          parsers[name](json);
        } catch (error) {
          // A failed expectation throws out of the property, and fast-check then shrinks the input
          // to a smaller one that still fails.
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe('status getters', () => {
  // The match is exact and case-sensitive, so 'Prete' is neither ready nor cooking. The empty text
  // is also what a ticket without `statut` gets.
  test.each<[string, boolean, boolean]>([
    ['prete', true, false],
    ['en_cuisine', false, true],
    ['Prete', false, false],
    ['', false, false],
  ])('ticket %j → ready %s, cooking %s', (statut, isReady, isCooking) => {
    expect(KitchenTicket.fromJson({ statut })).toMatchObject({ isReady, isCooking });
  });

  // A missing `statut` counts as 'en_attente', and both 'pret' and 'servi' are done. A word not in
  // `DISH_STATES` gives the state 'unknown', which leaves all three getters false. 'constructor'
  // is a name plain objects inherit; `state` accepts own keys alone, so it is unknown as well.
  test.each<[string | undefined, boolean, boolean, boolean]>([
    [undefined, true, false, false],
    ['en_attente', true, false, false],
    ['en_prep', false, true, false],
    ['pret', false, false, true],
    ['servi', false, false, true],
    ['PRET', false, false, false],
    ['annule', false, false, false],
    ['constructor', false, false, false],
  ])('item %j → waiting %s, prep %s, done %s', (statut, isWaiting, isPrep, isDone) => {
    // Leaves the key out altogether, as JSON cannot hold undefined.
    const json = statut === undefined ? {} : { statut };
    expect(KitchenItem.fromJson(json)).toMatchObject({ isWaiting, isPrep, isDone });
  });
});

test('parsed values are frozen, lists included', () => {
  // `readonly` binds the type checker alone, while freezing also holds at run time. It matters
  // because `QueueReader` can put one ticket object into successive queues, where a change made
  // through one would show in the other. Freezing is shallow, so objects and lists are checked one
  // by one.
  const queue = KitchenQueue.fromJson({ tickets: [{ items: [{ allergenes: ['lait'] }] }] });
  const item = queue.tickets[0].items[0];
  for (const value of [
    queue,
    queue.restaurant,
    queue.kpis,
    queue.tickets,
    queue.tickets[0],
    item,
  ]) {
    expect(Object.isFrozen(value)).toBe(true);
  }
  expect(Object.isFrozen(item.allergenes)).toBe(true);
  const poll = PollSnapshot.fromJson({ cuisine_ids: ['a'], tables: ['T1'] });
  expect([poll, poll.cuisineIds, poll.tables].every((value) => Object.isFrozen(value))).toBe(true);
});
