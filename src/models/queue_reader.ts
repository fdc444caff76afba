import { KitchenQueue, KitchenTicket, type JsonObject } from './models';

interface ReadTicket {
  readonly json: JsonObject;
  readonly ticket: KitchenTicket;
}

/**
 * Reads the queues of one backend one after another. Every change brings the whole queue, and
 * most of its tickets are as they were: a ticket whose JSON equals its JSON in the last queue read
 * is that queue's ticket object, not built again (a ticket depends on its JSON alone). The JSON of
 * the last queue's tickets is kept for the comparison.
 */
export class QueueReader {
  private _last = new Map<string, ReadTicket>();

  /** The queue of `json`; throws `FormatError` as `KitchenQueue.fromJson` does. */
  read(json: JsonObject): KitchenQueue {
    const last = this._last;
    const next = new Map<string, ReadTicket>();
    const queue = KitchenQueue.fromJson(json, (ticketJson) => {
      const uuid = ticketJson['uuid'];
      if (typeof uuid !== 'string') return KitchenTicket.fromJson(ticketJson);
      const kept = last.get(uuid);
      const read =
        kept !== undefined && sameJson(kept.json, ticketJson)
          ? kept
          : { json: ticketJson, ticket: KitchenTicket.fromJson(ticketJson) };
      next.set(uuid, read);
      return read.ticket;
    });
    this._last = next;
    return queue;
  }

  /** Forgets the tickets read (a sign-out: the next backend or account starts afresh). */
  forget(): void {
    this._last = new Map();
  }
}

/** True when two decoded JSON values are equal: same types, same members, same order of lists. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  const left = a as JsonObject;
  const right = b as JsonObject;
  let members = 0;
  for (const key in left) {
    if (!Object.prototype.hasOwnProperty.call(right, key) || !sameJson(left[key], right[key])) {
      return false;
    }
    members += 1;
  }
  for (const key in right) {
    if (Object.prototype.hasOwnProperty.call(right, key)) members -= 1;
  }
  return members === 0;
}
