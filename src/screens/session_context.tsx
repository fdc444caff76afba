import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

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
 * The kitchen session; the calling component is rebuilt at each of its notifications. Only the
 * board subscribes: what it draws below (cards, dish rows) takes its data as props and skips its
 * render when those props are the same objects as before.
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
