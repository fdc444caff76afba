import { createContext, useContext, useSyncExternalStore } from 'react';

import { PendingActions } from '../state/pending_actions';

// Without a provider (a card drawn on its own) the actions still show that they run.
const fallback = new PendingActions();
const PendingActionsContext = createContext<PendingActions>(fallback);

export const PendingActionsProvider = PendingActionsContext.Provider;

/** The screen's running actions. */
export function usePendingActions(): PendingActions {
  return useContext(PendingActionsContext);
}

/** Which actions of one ticket are waiting for their answer; drawn again only when that changes. */
export function usePendingOfTicket(ticketUuid: string): (key: string) => boolean {
  const pending = usePendingActions();
  const keys = useSyncExternalStore(
    pending.subscribe,
    () => pending.pendingOfTicket(ticketUuid),
    () => pending.pendingOfTicket(ticketUuid),
  );
  const running = new Set(keys === '' ? [] : keys.split('\n'));
  return (key) => running.has(key);
}
