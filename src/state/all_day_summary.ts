import type { KitchenTicket } from '../models/models';

/** One dish of the all-day count: how many are still to send, across every open ticket. */
export interface AllDayLine {
  /** The dish name, as the tickets give it (trimmed). */
  readonly nom: string;
  /** Portions not ready yet: waiting, in preparation, or of a status the kitchen does not know. */
  readonly quantite: number;
  /** Of these, the portions already in preparation. */
  readonly enPrep: number;
  /** Of these, the portions ordered as part of a set menu. */
  readonly enFormule: number;
  /** How many tickets ask for this dish. */
  readonly tickets: number;
}

export interface AllDaySummary {
  /** Largest count first; equal counts in alphabetical order. */
  readonly lines: readonly AllDayLine[];
  /** All the portions still to send. */
  readonly totalQuantite: number;
  /** Tickets with at least one portion still to send. */
  readonly openTickets: number;
}

const byName = new Intl.Collator('fr', { sensitivity: 'base', numeric: true });

/**
 * What the kitchen still has to send, dish by dish: the portions of every dish that is not ready,
 * added up by name over all `tickets` (set-menu dishes are dishes of their own and count the same),
 * with how many of them are already in preparation. The basis of batching the next minutes.
 */
export function allDaySummary(tickets: readonly KitchenTicket[]): AllDaySummary {
  const lines = new Map<
    string,
    { quantite: number; enPrep: number; enFormule: number; tickets: Set<number> }
  >();
  let totalQuantite = 0;
  let openTickets = 0;
  tickets.forEach((ticket, index) => {
    let open = false;
    for (const item of ticket.items) {
      // A quantity below one is a broken line, not a negative order: it adds nothing.
      const quantite = Math.max(0, item.quantite);
      if (item.isDone || quantite === 0) continue;
      const nom = item.nom.trim() || 'Plat sans nom';
      let line = lines.get(nom);
      if (!line) {
        line = { quantite: 0, enPrep: 0, enFormule: 0, tickets: new Set() };
        lines.set(nom, line);
      }
      line.quantite += quantite;
      if (item.isPrep) line.enPrep += quantite;
      if (item.isFormule) line.enFormule += quantite;
      line.tickets.add(index);
      totalQuantite += quantite;
      open = true;
    }
    if (open) openTickets += 1;
  });
  const result: AllDayLine[] = [...lines].map(([nom, line]) => ({
    nom,
    quantite: line.quantite,
    enPrep: line.enPrep,
    enFormule: line.enFormule,
    tickets: line.tickets.size,
  }));
  result.sort((a, b) => b.quantite - a.quantite || byName.compare(a.nom, b.nom));
  return { lines: result, totalQuantite, openTickets };
}
