import type { KitchenItem, KitchenQueue, KitchenTicket } from './models';

/**
 * A new queue that reuses every part of `previous` whose content did not change: the same content
 * gives the same object (the queue itself, its restaurant, counters, ticket list, each ticket, each
 * ticket's dish list and each dish), so observers can compare by identity and skip what did not
 * change. Parts that changed come from `next`.
 */
export function shareQueue(previous: KitchenQueue | null, next: KitchenQueue): KitchenQueue {
  if (previous === null || previous === next) return next;
  const restaurant = sameFields(previous.restaurant, next.restaurant)
    ? previous.restaurant
    : next.restaurant;
  const kpis = sameFields(previous.kpis, next.kpis) ? previous.kpis : next.kpis;
  const tickets = shareList(previous.tickets, next.tickets, shareTicket);
  if (
    restaurant === previous.restaurant &&
    kpis === previous.kpis &&
    tickets === previous.tickets &&
    sameFields(previous, next, QUEUE_PARTS)
  ) {
    return previous;
  }
  return next.withParts({ restaurant, kpis, tickets });
}

const QUEUE_PARTS: ReadonlySet<string> = new Set(['restaurant', 'kpis', 'tickets']);
const TICKET_PARTS: ReadonlySet<string> = new Set(['items']);

function shareTicket(previous: KitchenTicket, next: KitchenTicket): KitchenTicket {
  const items = shareList(previous.items, next.items, shareItem);
  if (items === previous.items && sameFields(previous, next, TICKET_PARTS)) return previous;
  return items === next.items ? next : next.withItems(items);
}

function shareItem(previous: KitchenItem, next: KitchenItem): KitchenItem {
  return sameFields(previous, next) ? previous : next;
}

/**
 * `next` with each element replaced by what `share` makes of it and of the earlier element with
 * the same uuid (uuids that repeat are paired in their order). The earlier list itself when every
 * element was kept in the same order; `next` itself when none was.
 */
function shareList<T extends { readonly uuid: string }>(
  previous: readonly T[],
  next: readonly T[],
  share: (previous: T, next: T) => T,
): readonly T[] {
  const earlier = new Map<string, T[]>();
  for (const element of previous) {
    const same = earlier.get(element.uuid);
    if (same) same.push(element);
    else earlier.set(element.uuid, [element]);
  }
  const shared = next.map((element) => {
    const match = earlier.get(element.uuid)?.shift();
    return match ? share(match, element) : element;
  });
  if (shared.length === previous.length && shared.every((element, i) => element === previous[i])) {
    return previous;
  }
  if (shared.every((element, i) => element === next[i])) return next;
  return shared;
}

/**
 * True when `a` and `b` hold the same own fields with equal values, lists of plain values compared
 * element by element; the fields named in `skip` are compared by the caller.
 */
function sameFields(a: object, b: object, skip: ReadonlySet<string> = new Set()): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => {
    if (skip.has(key)) return true;
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    return sameValue(left[key], right[key]);
  });
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((element, i) => Object.is(element, b[i]));
  }
  return Object.is(a, b);
}
