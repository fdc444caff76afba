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
  // The reader hands back the ticket object it built before when the ticket's JSON is the same.
  if (previous === next) return previous;
  const items = shareList(previous.items, next.items, shareItem);
  if (items === previous.items && sameFields(previous, next, TICKET_PARTS)) return previous;
  return items === next.items ? next : next.withItems(items);
}

function shareItem(previous: KitchenItem, next: KitchenItem): KitchenItem {
  return previous === next || sameFields(previous, next) ? previous : next;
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
  // Most refreshes keep the order: elements are paired by place until the first uuid that differs,
  // and by uuid from there on.
  const shared: T[] = new Array<T>(next.length);
  const inPlace = Math.min(previous.length, next.length);
  let i = 0;
  for (; i < inPlace && previous[i]!.uuid === next[i]!.uuid; i++) {
    shared[i] = share(previous[i]!, next[i]!);
  }
  if (i < next.length) {
    const earlier = new Map<string, T[]>();
    for (let p = i; p < previous.length; p++) {
      const element = previous[p]!;
      const same = earlier.get(element.uuid);
      if (same) same.push(element);
      else earlier.set(element.uuid, [element]);
    }
    for (; i < next.length; i++) {
      const element = next[i]!;
      const match = earlier.get(element.uuid)?.shift();
      shared[i] = match ? share(match, element) : element;
    }
  }
  if (shared.length === previous.length && shared.every((element, k) => element === previous[k])) {
    return previous;
  }
  if (shared.every((element, k) => element === next[k])) return next;
  return shared;
}

/**
 * True when `a` and `b` hold the same own fields with equal values, lists of plain values compared
 * element by element; the fields named in `skip` are compared by the caller.
 */
function sameFields(a: object, b: object, skip?: ReadonlySet<string>): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let count = 0;
  for (const key in left) {
    if (!Object.prototype.hasOwnProperty.call(left, key)) continue;
    count += 1;
    if (skip?.has(key)) continue;
    if (!Object.prototype.hasOwnProperty.call(right, key)) return false;
    if (!sameValue(left[key], right[key])) return false;
  }
  return count === Object.keys(right).length;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}
