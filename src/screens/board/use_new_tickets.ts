import { useEffect, useMemo, useState } from 'react';

import { NewTickets } from '../../state/new_tickets';

/** The new-ticket marks of the board: the marks themselves, and the uuids marked now. */
export interface NewTicketMarks {
  marks: NewTickets;
  uuids: ReadonlySet<string>;
}

const NONE_ARRIVED: readonly string[] = [];

/**
 * The tickets marked « Nouveau » now, among the queue's `ticketUuids` (null before any queue); the
 * board is drawn again when a mark goes out. `arrived` are the tickets an alarm was raised for: new
 * even in the first list the board sees (an order taken while the tablet was signed out).
 */
export function useNewTickets(
  ticketUuids: readonly string[] | null,
  arrived: readonly string[] = NONE_ARRIVED,
): NewTicketMarks {
  const [marks] = useState(() => new NewTickets());
  const [expiredAt, setExpiredAt] = useState(0);
  // Read while drawing, not in an effect after the queue's commit: a ticket that has just come is
  // drawn once, already marked. Seeing the same tickets again changes nothing, so a second read
  // of the clock for the same queue cannot move a mark.
  const marked = useMemo(() => {
    // eslint-disable-next-line react-hooks/purity -- only a ticket's first sighting keeps the time
    const now = Math.max(Date.now(), expiredAt);
    if (ticketUuids) marks.see(ticketUuids, now, arrived);
    else marks.expire(now);
    return marks.getSnapshot();
  }, [marks, ticketUuids, arrived, expiredAt]);
  useEffect(() => {
    const next = marks.nextExpiry(Date.now());
    if (next === null) return;
    const timer = setTimeout(() => setExpiredAt(Date.now()), next - Date.now());
    return () => clearTimeout(timer);
  }, [marks, marked]);
  // The same set while the marks stay: the list draws its rows again only when they change.
  const uuids = useMemo<ReadonlySet<string>>(
    () => new Set(marked === '' ? [] : marked.split('\n')),
    [marked],
  );
  return { marks, uuids };
}
