import type { KitchenItem } from '../models/models';
import { KitchenPalette } from '../theme/app_theme';

/** How a dish row and the dish sheet show a dish's state. */
export interface DishStatusLook {
  /** At the right edge of a dish row. */
  short: string;
  /** Under the dish name, and the sheet's status badge. */
  long: string;
  color: string;
}

const preparing: DishStatusLook = {
  short: 'En prep.',
  long: 'En préparation',
  color: KitchenPalette.amber,
};
const ready: DishStatusLook = { short: 'Prêt', long: 'Prêt', color: KitchenPalette.green };
const waiting: DishStatusLook = {
  short: 'Attente',
  long: 'En attente',
  color: KitchenPalette.waitingGrey,
};

export function dishStatusLook(item: KitchenItem): DishStatusLook {
  switch (item.statut) {
    case 'en_prep':
      return preparing;
    case 'pret':
    case 'servi':
      return ready;
    default:
      return waiting;
  }
}

/** Present and not blank. */
export function hasText(text: string | null | undefined): text is string {
  return text != null && text.trim() !== '';
}

/** The allergens joined by " · ", or null when there are none. */
export function allergenText(item: KitchenItem): string | null {
  return item.allergenes.length > 0 ? item.allergenes.join(' · ') : null;
}
