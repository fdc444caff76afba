import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import type { KitchenQueue, KitchenTicket } from '../models/models';
import type { CuisineSessionSnapshot, CuisineSessionView } from '../state/cuisine_session';
import { useStore } from './use_store';

const SessionContext = createContext<CuisineSessionView | null>(null);

/** Makes the one kitchen session available to every screen below. */
export function CuisineSessionProvider({
  session,
  children,
}: {
  session: CuisineSessionView;
  children: ReactNode;
}) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/**
 * The kitchen session; the calling component is rebuilt at each of its notifications. For the
 * screens that show most of it (the login form); the board reads what it shows with
 * `useSessionValue`, so that a notification rebuilds only the parts whose values changed.
 */
export function useCuisineSession(): CuisineSessionView {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useCuisineSession() needs a CuisineSessionProvider above it.');
  useStore(session);
  return session;
}

/**
 * The kitchen session without observing it: for components that only call its operations (a card's
 * buttons), so that a notification does not rebuild them.
 */
export function useCuisineSessionOnce(): CuisineSessionView {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useCuisineSessionOnce() needs a CuisineSessionProvider above it.');
  return session;
}

/**
 * One value of the session's snapshot, such as `(s) => s.alarmActive`; the calling component is
 * drawn again only when a notification changes it. `select` should keep its identity (a function
 * outside the component, or `useCallback`).
 */
export function useSessionValue<T>(select: (snapshot: CuisineSessionSnapshot) => T): T {
  return useStore(useCuisineSessionOnce(), select);
}

/**
 * The queue's ticket of `uuid` (the first, should two share it), or undefined; the calling
 * component is drawn again only when that ticket changes: a card reads its own ticket this way, so
 * that a queue in which one ticket changed draws that card alone.
 */
export function useSessionTicket(uuid: string): KitchenTicket | undefined {
  return useSessionValue(
    useCallback((s: CuisineSessionSnapshot) => ticketsByUuid(s.queue).get(uuid), [uuid]),
  );
}

/**
 * The uuids of the tickets that `select` picks (null for none), as the same array while they are
 * the same uuids in the same order: a component that lays out tickets reads them so, and is not
 * drawn again when only the content of a ticket changed. `select` should keep its identity.
 */
export function useSessionTicketUuids(
  select: (snapshot: CuisineSessionSnapshot) => readonly KitchenTicket[] | null,
): readonly string[] | null {
  const [shared] = useState(() => new SharedUuids());
  return useSessionValue(
    useCallback((s: CuisineSessionSnapshot) => shared.of(select(s)), [shared, select]),
  );
}

/** The uuids of a ticket list, the same array for the same list and for an equal one. */
class SharedUuids {
  private _tickets: readonly KitchenTicket[] | null | undefined = undefined;
  private _uuids: readonly string[] | null = null;

  of(tickets: readonly KitchenTicket[] | null): readonly string[] | null {
    if (tickets === this._tickets) return this._uuids;
    this._tickets = tickets;
    if (tickets === null) return (this._uuids = null);
    const kept = this._uuids;
    const same =
      kept !== null &&
      kept.length === tickets.length &&
      tickets.every((ticket, i) => ticket.uuid === kept[i]);
    if (!same) this._uuids = tickets.map((ticket) => ticket.uuid);
    return this._uuids;
  }
}

const NO_TICKETS: ReadonlyMap<string, KitchenTicket> = new Map();
const ticketIndexes = new WeakMap<KitchenQueue, ReadonlyMap<string, KitchenTicket>>();

/** The queue's tickets by uuid, made once per queue for all the cards that look theirs up. */
function ticketsByUuid(queue: KitchenQueue | null): ReadonlyMap<string, KitchenTicket> {
  if (queue === null) return NO_TICKETS;
  let index = ticketIndexes.get(queue);
  if (index === undefined) {
    const byUuid = new Map<string, KitchenTicket>();
    for (const ticket of queue.tickets)
      if (!byUuid.has(ticket.uuid)) byUuid.set(ticket.uuid, ticket);
    index = byUuid;
    ticketIndexes.set(queue, index);
  }
  return index;
}

/**
 * Whether the action of `key` (`actionKey`) is the one the session is sending; a component is
 * drawn again only when that answer changes, not when another action starts.
 */
export function useActionRunning(key: string | null): boolean {
  return useSessionValue(
    useCallback((s: CuisineSessionSnapshot) => key !== null && s.runningAction === key, [key]),
  );
}

/**
 * Hands each toast of the session to `show` once, then forgets it (`clearToast`), for the board. It
 * is taken in the notification that brings it, so that it is shown in the same commit as the rest
 * of that notification rather than in a second one. The notification of a sign-out leaves it: its
 * reason waits for the board of the next sign-in. `show` should keep its identity.
 */
export function useSessionToast(show: (text: string) => void): void {
  const session = useCuisineSessionOnce();
  useEffect(() => {
    const take = () => {
      const toast = session.toast;
      if (toast === null || toast === '' || !session.isLoggedIn) return;
      session.clearToast();
      show(toast);
    };
    take();
    return session.subscribe(take);
  }, [session, show]);
}
