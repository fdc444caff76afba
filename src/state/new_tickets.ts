import type { KitchenTicket } from '../models/models';
import { Listeners } from './listeners';

/** How long a ticket that has just reached the board is marked « Nouveau ». */
export const NEW_TICKET_MS = 60_000;
/** A cook who scrolled the board this recently is not moved away from what they are reading. */
export const SCROLL_RESPITE_MS = 10_000;

/**
 * Which tickets reached the board in the last minute, observable: the marked uuids as one text
 * (`getSnapshot`) change when a ticket comes (`see`) or its minute is over (`expire`). The tickets
 * of the first list seen were already there: they are not new. Times are milliseconds of any one
 * clock.
 */
export class NewTickets {
  private readonly _firstSeen = new Map<string, number>();
  private readonly _listeners = new Listeners();
  private _started = false;
  private _marked = '';

  /**
   * Records the tickets of a new queue, seen at `now`. The `arrived` ones (an alarm was raised for
   * them) are new even in the first list, also when their alarm comes after it.
   */
  see(ticketUuids: readonly string[], now: number, arrived: readonly string[] = []): void {
    const known = this._started;
    this._started = true;
    for (const uuid of ticketUuids) {
      const seen = this._firstSeen.get(uuid);
      const rang = arrived.includes(uuid);
      // A ticket of the first list whose alarm rings afterwards came while nobody watched: new.
      if (seen === undefined || (seen === -Infinity && rang)) {
        this._firstSeen.set(uuid, known || rang ? now : -Infinity);
      }
    }
    this.expire(now);
  }

  /** Reads the marks again at `now` (when the next one goes out, see `nextExpiry`). */
  expire(now: number): void {
    const marked = [...this._firstSeen]
      .filter(([, seen]) => now - seen < NEW_TICKET_MS)
      .map(([uuid]) => uuid)
      .join('\n');
    if (marked === this._marked) return;
    this._marked = marked;
    this._listeners.notify();
  }

  readonly subscribe = this._listeners.subscribe;

  /** The marked uuids, one a line, in the order they came; the same text while they stay. */
  readonly getSnapshot = (): string => this._marked;

  isNew(uuid: string, now: number): boolean {
    const seen = this._firstSeen.get(uuid);
    return seen !== undefined && now - seen < NEW_TICKET_MS;
  }

  /** The uuids of the new tickets among `tickets`, in their order. */
  newAmong(tickets: readonly KitchenTicket[], now: number): string[] {
    return tickets.filter((t) => this.isNew(t.uuid, now)).map((t) => t.uuid);
  }

  /** When the next mark goes out (to draw the board again then), or null when none is shown. */
  nextExpiry(now: number): number | null {
    let next: number | null = null;
    for (const seen of this._firstSeen.values()) {
      const end = seen + NEW_TICKET_MS;
      if (end > now && (next === null || end < next)) next = end;
    }
    return next;
  }
}

/** The board brings a new ticket into view unless the cook scrolled it in the last 10 s. */
export function mayRevealNewTicket(lastUserScrollAt: number | null, now: number): boolean {
  return lastUserScrollAt === null || now - lastUserScrollAt >= SCROLL_RESPITE_MS;
}
