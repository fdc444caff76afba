/*
 * Pins down when a ticket counts as new and when the board may scroll to it. Lists of ids are fed
 * to see() with explicit times, so no fake clock is needed, and the marks are then read through
 * isNew, newAmong, nextExpiry or the observed snapshot. The order of the see() calls matters,
 * because the first list sets what was already there.
 */
import { KitchenTicket } from '../models/models';
import { NEW_TICKET_MS, NewTickets, SCROLL_RESPITE_MS, mayRevealNewTicket } from './new_tickets';

const uuids = (...list: string[]) => list;
const tickets = (...uuids: string[]) =>
  uuids.map((uuid) => KitchenTicket.fromJson({ uuid, statut: 'en_cuisine', items: [] }));

describe('NewTickets', () => {
  test('the tickets of the first list were already there; later ones are new for a minute', () => {
    const marks = new NewTickets();
    marks.see(uuids('a', 'b'), 1_000);
    marks.see(uuids('a', 'b', 'c'), 5_000);
    marks.see(uuids('c', 'a', 'b', 'd'), 20_000);
    // Tickets a and b came with the first list and stay unmarked; c, first seen at 5,000, and d,
    // at 20,000, are marked. The end is exclusive: c is no longer new at exactly 5,000 +
    // NEW_TICKET_MS.
    expect(marks.newAmong(tickets('c', 'a', 'b', 'd'), 20_000)).toEqual(['c', 'd']);
    expect(marks.isNew('c', 5_000 + NEW_TICKET_MS - 1)).toBe(true);
    expect(marks.isNew('c', 5_000 + NEW_TICKET_MS)).toBe(false);
    expect(marks.isNew('unknown', 5_000)).toBe(false);
  });

  test('a ticket an alarm was raised for is new even in the first list', () => {
    const marks = new NewTickets();
    marks.see(uuids('old', 'rang'), 1_000, ['rang']);
    expect(marks.newAmong(tickets('old', 'rang'), 2_000)).toEqual(['rang']);
    expect(marks.isNew('rang', 1_000 + NEW_TICKET_MS)).toBe(false);
    // Its alarm rang at the first poll, after the first list was drawn.
    const later = new NewTickets();
    later.see(uuids('old', 'rang'), 1_000);
    later.see(uuids('old', 'rang'), 5_000, ['rang']);
    // The same alarm reported again doesn't restart the mark, which still runs from 5,000, when
    // the alarm was first passed in.
    later.see(uuids('old', 'rang'), 9_000, ['rang']);
    expect(later.newAmong(tickets('old', 'rang'), 9_000)).toEqual(['rang']);
    expect(later.isNew('rang', 5_000 + NEW_TICKET_MS)).toBe(false);
  });

  test('a first list that was empty makes every later ticket new', () => {
    const marks = new NewTickets();
    // An empty list still counts as the first one, so the ticket arriving at 10 is not taken for
    // one that was already there.
    marks.see([], 0);
    marks.see(uuids('a'), 10);
    expect(marks.isNew('a', 10)).toBe(true);
  });

  test('a ticket seen again keeps the time it first came', () => {
    const marks = new NewTickets();
    marks.see([], 0);
    marks.see(uuids('a'), 1_000);
    // The ticket leaves and returns at 50,000. Were its time taken anew, it would still be new at
    // 1,000 + NEW_TICKET_MS.
    marks.see(uuids(), 30_000);
    marks.see(uuids('a'), 50_000);
    expect(marks.isNew('a', 1_000 + NEW_TICKET_MS)).toBe(false);
  });

  test('observers hear a change of the marks only, and read them as one text', () => {
    const marks = new NewTickets();
    const heard: string[] = [];
    marks.subscribe(() => heard.push(marks.getSnapshot()));
    marks.see(uuids('old'), 0);
    marks.see(uuids('old', 'a'), 1_000);
    marks.see(uuids('old', 'a'), 2_000);
    marks.see(uuids('old', 'a', 'b'), 3_000);
    marks.expire(1_000 + NEW_TICKET_MS - 1);
    marks.expire(1_000 + NEW_TICKET_MS);
    // Six calls, three notices: the unmarked first list, the repeated list and the expiry one
    // millisecond early change nothing. Marked ids are joined by line breaks, and a drops out when
    // its time is up.
    expect(heard).toEqual(['a', 'a\nb', 'b']);
  });

  test('the next expiry is the earliest mark still shown', () => {
    const marks = new NewTickets();
    marks.see(uuids('old'), 0);
    expect(marks.nextExpiry(0)).toBeNull();
    marks.see(uuids('old', 'a'), 1_000);
    marks.see(uuids('old', 'a', 'b'), 4_000);
    expect(marks.nextExpiry(4_000)).toBe(1_000 + NEW_TICKET_MS);
    // At the very moment a expires it is already passed over, and b's end comes next, although
    // expire() was not called.
    expect(marks.nextExpiry(1_000 + NEW_TICKET_MS)).toBe(4_000 + NEW_TICKET_MS);
    expect(marks.nextExpiry(4_000 + NEW_TICKET_MS)).toBeNull();
  });
});

// Null stands for a board not scrolled yet, which may move at once. After a scroll the wait ends
// exactly at SCROLL_RESPITE_MS, limit included.
test.each<[number | null, number, boolean]>([
  [null, 0, true],
  [0, SCROLL_RESPITE_MS - 1, false],
  [0, SCROLL_RESPITE_MS, true],
])('last scroll at %s, now %s: the board may bring a new ticket into view: %s', (at, now, ok) => {
  expect(mayRevealNewTicket(at, now)).toBe(ok);
});
