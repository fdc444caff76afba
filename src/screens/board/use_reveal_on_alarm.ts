import { useEffect, useRef } from 'react';

import { mayRevealNewTicket } from '../../state/new_tickets';
import type { BoardHandle } from './board_list';
import type { NewTicketMarks } from './use_new_tickets';

/**
 * When the alarm rises, brings the first new ticket into view as soon as the queue holds it, unless
 * the cook scrolled the board in the last 10 s.
 */
export function useRevealOnAlarm(
  alarmActive: boolean,
  ticketUuids: readonly string[],
  newTickets: NewTicketMarks,
  board: { current: BoardHandle | null },
) {
  const wanted = useRef(false);
  const wasActive = useRef(alarmActive);
  useEffect(() => {
    if (alarmActive && !wasActive.current) wanted.current = true;
    if (!alarmActive) wanted.current = false;
    wasActive.current = alarmActive;
  }, [alarmActive]);
  useEffect(() => {
    if (!wanted.current) return;
    const first = ticketUuids.find((uuid) => newTickets.uuids.has(uuid));
    if (first === undefined) return;
    wanted.current = false;
    const handle = board.current;
    if (handle && mayRevealNewTicket(handle.lastUserScrollAt(), Date.now())) {
      handle.reveal(first, { onlyIfHidden: true });
    }
  }, [alarmActive, ticketUuids, newTickets, board]);
}
