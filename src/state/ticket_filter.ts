import type { KitchenQueue, KitchenTicket } from '../models/models';

/** The board filter. */
export enum TicketFilter {
  all = 'all',
  cooking = 'cooking',
  ready = 'ready',
  late = 'late',
}

/** The tickets of `tickets` that the board shows under `filter`, in their order. */
export function ticketsShown(
  tickets: readonly KitchenTicket[],
  filter: TicketFilter,
): readonly KitchenTicket[] {
  switch (filter) {
    case TicketFilter.all:
      return tickets;
    case TicketFilter.cooking:
      return tickets.filter((ticket) => ticket.isCooking);
    case TicketFilter.ready:
      return tickets.filter((ticket) => ticket.isReady);
    case TicketFilter.late:
      return tickets.filter((ticket) => ticket.late);
  }
}

const NO_TICKETS: readonly KitchenTicket[] = Object.freeze([]);

/**
 * `ticketsShown` that gives the same list object again while it holds the same tickets, so that
 * the board redraws its list only when its content changed. For `all` it is the queue's own list.
 */
export class VisibleTicketsMemo {
  private _queue: KitchenQueue | null = null;
  private _filter: TicketFilter = TicketFilter.all;
  private _tickets: readonly KitchenTicket[] = NO_TICKETS;

  of(queue: KitchenQueue | null, filter: TicketFilter): readonly KitchenTicket[] {
    if (queue === this._queue && filter === this._filter) return this._tickets;
    const shown = ticketsShown(queue?.tickets ?? NO_TICKETS, filter);
    const last = this._tickets;
    const same =
      filter !== TicketFilter.all &&
      shown.length === last.length &&
      shown.every((ticket, i) => ticket === last[i]);
    this._queue = queue;
    this._filter = filter;
    this._tickets = same ? last : shown;
    return this._tickets;
  }
}
