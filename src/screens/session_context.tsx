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

/** The kitchen session; the calling component is rebuilt at each of its notifications. */
export function useCuisineSession(): CuisineSessionView {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useCuisineSession() needs a CuisineSessionProvider above it.');
  useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
  return session;
}

/** The kitchen session without observing it (for handlers that only call its operations). */
export function useCuisineSessionOnce(): CuisineSessionView {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useCuisineSessionOnce() needs a CuisineSessionProvider above it.');
  return session;
}
