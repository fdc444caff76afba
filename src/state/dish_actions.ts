import type { CuisineAction } from '../data/cuisine_api';
import type { KitchenItem, KitchenTicket } from '../models/models';

export type { CuisineAction };

/** The actions a dish row, the dish sheet and the keyboard offer for one dish. */
export interface DishActions {
  /** "Prep": only a waiting dish can be started. */
  start: 'start_item' | null;
  /** "Prêt": a waiting dish or one in preparation can be marked ready, without being started. */
  ready: 'ready_item' | null;
}

export function dishActions(item: KitchenItem): DishActions {
  return {
    start: item.isWaiting ? 'start_item' : null,
    ready: item.isWaiting || item.isPrep ? 'ready_item' : null,
  };
}

/** The footer of a ticket: both "Tout …" buttons while it cooks, else the waiter call. */
export type TicketActions =
  | { kind: 'cooking'; start: 'start_all'; ready: 'ready_all' }
  | { kind: 'ready'; notify: 'notify_server' };

export function ticketActions(ticket: KitchenTicket): TicketActions {
  return ticket.isCooking
    ? { kind: 'cooking', start: 'start_all', ready: 'ready_all' }
    : { kind: 'ready', notify: 'notify_server' };
}

/** One running action: the same key whether it was started by a tap, the sheet or a key. */
export function actionKey(action: CuisineAction, ticketUuid: string, itemId?: string): string {
  return `${action} ${ticketUuid} ${itemId ?? ''}`;
}
