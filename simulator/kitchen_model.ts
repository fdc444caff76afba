import type { PictureRef } from './catalog';

export type ItemStatus = 'en_attente' | 'en_prep' | 'pret' | 'servi';
/** A served ticket leaves the queue at once, so the queue only holds these two. */
export type TicketStatus = 'en_cuisine' | 'prete';

/** A picture reference from the menu, or an address given as it is (admin API). */
export type Picture = PictureRef | { raw: string };

export interface SimItem {
  uuid: string;
  nom: string;
  quantite: number;
  statut: ItemStatus;
  note: string | null;
  commandePar: string | null;
  picture: Picture | null;
  composition: string | null;
  description: string | null;
  allergenes: string[];
  isFormule: boolean;
  /** Who moved the dish last, and when (absent for dishes nobody has touched). */
  changed?: Change;
}

export interface SimTicket {
  uuid: string;
  /** Arrival order in the kitchen: a back-dated order placed now is still the newest. */
  arrival: number;
  tableId: number;
  tableLabel: string;
  serveurNom: string;
  statut: TicketStatus;
  note: string | null;
  createdAt: number;
  items: SimItem[];
  /** The last cook's action on the ticket. */
  changed?: Change;
}

/** A cook's change: the name of who made it and when. */
export interface Change {
  by: string;
  at: number;
}

/** One dish of an order placed through the admin API; unknown names are free-form dishes. */
export interface DishSpec {
  nom?: string;
  quantite?: number;
  note?: string | null;
  commande_par?: string | null;
  is_formule?: boolean;
  composition?: string | null;
  description?: string | null;
  allergenes?: string[];
  image_url?: string | null;
  statut?: ItemStatus;
}

export interface OrderSpec {
  table?: string;
  serveur?: string;
  note?: string | null;
  /** Number of random dishes when `items` is not given. */
  dishes?: number;
  items?: DishSpec[];
  /** Back-dates the order, to make it late at once. */
  age_minutes?: number;
}

export interface AddDishesSpec {
  dishes?: number;
  items?: DishSpec[];
}

export const isDone = (item: SimItem) => item.statut === 'pret' || item.statut === 'servi';
