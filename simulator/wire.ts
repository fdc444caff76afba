// The kitchen as the backend's JSON replies show it: the queue, a ticket, the poll snapshot.
import { createHash } from 'node:crypto';

import type { Kitchen } from './kitchen';
import type { Picture, SimTicket } from './kitchen_model';

export function restaurantJson(kitchen: Kitchen): Record<string, unknown> {
  return {
    uuid: kitchen.restaurantUuid,
    nom: kitchen.nom,
    couleur_primaire: '#D0232B',
    couleur_accent: '#F2A93B',
    ouvert: kitchen.ouvert,
  };
}

/** The reply of the queue and action endpoints; `origin` makes absolute picture URLs. */
export function queueJson(kitchen: Kitchen, origin: string): Record<string, unknown> {
  return {
    restaurant: restaurantJson(kitchen),
    restaurant_ouvert: kitchen.ouvert,
    kpis: kitchen.kpis(),
    tickets: kitchen.tickets.map((t) => ticketJson(kitchen, t, origin)),
  };
}

export function ticketJson(
  kitchen: Kitchen,
  ticket: SimTicket,
  origin: string,
): Record<string, unknown> {
  return {
    uuid: ticket.uuid,
    table_id: ticket.tableId,
    table_label: ticket.tableLabel,
    serveur_nom: ticket.serveurNom,
    statut: ticket.statut,
    note: ticket.note,
    age_minutes: kitchen.ageMinutes(ticket),
    late: kitchen.isLate(ticket),
    items: ticket.items.map((item) => ({
      uuid: item.uuid,
      nom: item.nom,
      quantite: item.quantite,
      statut: item.statut,
      note: item.note,
      commande_par: item.commandePar,
      image_url: pictureUrl(item.picture, origin),
      composition: item.composition,
      description: item.description,
      allergenes: item.allergenes,
      // The backend stores this flag as a small integer.
      is_formule: item.isFormule ? 1 : 0,
    })),
  };
}

/**
 * The light snapshot of the poll endpoint. Orders come newest first (by arrival, not by age: a
 * back-dated order placed now is the newest), so the alarm sentence names the new table first.
 */
export function pollJson(kitchen: Kitchen): Record<string, unknown> {
  const newestFirst = [...kitchen.tickets].sort((a, b) => b.arrival - a.arrival);
  return {
    signature: signature(kitchen),
    cuisine_ids: newestFirst.map((t) => t.uuid),
    pending_items: kitchen.tickets.reduce(
      (n, t) => n + t.items.filter((i) => i.statut === 'en_attente').length,
      0,
    ),
    tables: newestFirst.map((t) => t.tableLabel),
    restaurant_ouvert: kitchen.ouvert,
  };
}

/** Changes whenever a ticket, a dish state or the opening state changes (not with ages). */
export function signature(kitchen: Kitchen): string {
  const shape = [
    kitchen.nom,
    kitchen.ouvert,
    kitchen.tickets.map((t) => [
      t.uuid,
      t.statut,
      t.items.map((i) => [i.uuid, i.statut, i.quantite]),
    ]),
  ];
  return createHash('sha256').update(JSON.stringify(shape)).digest('hex').slice(0, 16);
}

export function pictureUrl(picture: Picture | null, origin: string): string | null {
  if (!picture) return null;
  if ('raw' in picture) return picture.raw;
  if (picture.absolute) return `${origin}${picture.path}`;
  return picture.dropLeadingSlash ? picture.path.slice(1) : picture.path;
}
