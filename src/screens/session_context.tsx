import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';

import type { CuisineSessionView } from '../state/cuisine_session';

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
  useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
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
 * One value read from the session, such as `(s) => s.alarmActive`; the calling component is drawn
 * again only when a notification changes it. `select` must give the same value (`Object.is`) while
 * nothing it reads changed: a field, or a list the session keeps, such as `visibleTickets`.
 */
export function useSessionValue<T>(select: (session: CuisineSessionView) => T): T {
  const session = useCuisineSessionOnce();
  const read = () => select(session);
  return useSyncExternalStore(session.subscribe, read, read);
}

/** Whether the action of `key` (`actionKey`) is the one the session is sending. */
export function useActionRunning(key: string | null): boolean {
  return useSessionValue((session) => key !== null && session.runningAction === key);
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
