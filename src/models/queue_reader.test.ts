/*
 * Tests the comparison of decoded JSON and the reader that relies on it to reuse tickets between
 * queues. `sameJson` is checked by value. The reader is checked by identity: `toBe` on a ticket
 * tells whether the object was kept or built again, which equal contents would hide. The reader
 * remembers its last queue, so the order of the `read` calls within a test matters, and each test
 * starts with its own reader.
 */
import { FormatError, type JsonObject } from './models';
import { QueueReader, sameJson } from './queue_reader';

describe('sameJson', () => {
  test.each<[string, unknown, unknown, boolean]>([
    [
      'equal nested objects',
      { a: [1, { b: 'x' }], c: null },
      { a: [1, { b: 'x' }], c: null },
      true,
    ],
    ['members in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['one value differs deep down', { a: [{ b: 'x' }] }, { a: [{ b: 'y' }] }, false],
    ['a member more', { a: 1 }, { a: 1, b: 2 }, false],
    ['a member less', { a: 1, b: 2 }, { a: 1 }, false],
    ['a member under another name', { a: 1 }, { b: 1 }, false],
    ['lists in another order', [1, 2], [2, 1], false],
    ['a list longer', [1], [1, 1], false],
    ['a number and its text', { a: 1 }, { a: '1' }, false],
    ['null and an empty object', null, {}, false],
    ['a list and an object with its indices', [7], { 0: 7 }, false],
    ['an empty list and an empty object', [], {}, false],
  ])('%s: %s', (_name, a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    // The two arguments are walked differently: members of the first are counted up, those of the
    // second down. With { a: 1 } and { a: 1, b: 2 } the count ends at -1; swapped, the missing `b`
    // stops the first loop.
    expect(sameJson(b, a)).toBe(same);
  });

  test('a "__proto__" member is compared like any other', () => {
    // `JSON.parse` makes "__proto__" an own member, whereas in an object literal it would set the
    // prototype.
    const parsed = (text: string) => JSON.parse(text) as unknown;
    expect(sameJson(parsed('{"__proto__":{"a":1}}'), parsed('{"__proto__":{"a":1}}'))).toBe(true);
    expect(sameJson(parsed('{"__proto__":{"a":1}}'), parsed('{"__proto__":{"a":2}}'))).toBe(false);
    // `{}` merely inherits `__proto__`, so the own-member check decides.
    expect(sameJson(parsed('{"__proto__":{}}'), {})).toBe(false);
  });
});

describe('QueueReader', () => {
  // `statut` goes to the dish, not to the ticket, so changing it tests a difference deep inside
  // the ticket.
  const ticket = (uuid: string, statut = 'en_attente'): JsonObject => ({
    uuid,
    table_label: `Table ${uuid}`,
    items: [{ uuid: `${uuid}-1`, nom: 'Gratin', statut }],
  });
  // Each read gets JSON decoded afresh, as from a reply.
  const kitchen = (...tickets: JsonObject[]) =>
    JSON.parse(JSON.stringify({ kpis: { tickets: tickets.length }, tickets })) as JsonObject;

  test('keeps the ticket objects whose JSON did not change, wherever they moved', () => {
    const reader = new QueueReader();
    const first = reader.read(kitchen(ticket('a'), ticket('b'), ticket('c')));
    const next = reader.read(kitchen(ticket('c'), ticket('a', 'en_prep'), ticket('b')));
    expect(next.tickets.map((t) => t.uuid)).toEqual(['c', 'a', 'b']);
    expect(next.tickets[0]).toBe(first.tickets[2]);
    expect(next.tickets[2]).toBe(first.tickets[1]);
    expect(next.tickets[1]).not.toBe(first.tickets[0]);
    expect(next.tickets[1]!.items[0]!.statut).toBe('en_prep');
    expect(next.kpis.tickets).toBe(3);
  });

  test('compares with the last queue read only, and forgets on demand', () => {
    const reader = new QueueReader();
    const first = reader.read(kitchen(ticket('a')));
    reader.read(kitchen(ticket('b')));
    // Reading 'b' replaced the remembered tickets, so 'a' is built anew.
    expect(reader.read(kitchen(ticket('a'))).tickets[0]).not.toBe(first.tickets[0]);
    const kept = reader.read(kitchen(ticket('a'))).tickets[0];
    reader.forget();
    expect(reader.read(kitchen(ticket('a'))).tickets[0]).not.toBe(kept);
  });

  test('a ticket without a text uuid is always built, and a wrong type still fails the read', () => {
    const reader = new QueueReader();
    const odd = { ...ticket('a'), uuid: 7 };
    const first = reader.read(kitchen(odd));
    expect(reader.read(kitchen(odd)).tickets[0]).not.toBe(first.tickets[0]);
    // The error leaves `read` before the remembered tickets are replaced, so those of the previous
    // queue stay.
    expect(() => reader.read(kitchen(ticket('b'), { ...ticket('a'), items: 'none' }))).toThrow(
      FormatError,
    );
  });
});
