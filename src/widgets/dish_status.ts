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

/**
 * The state of a dish, its words and its colour in `palette` (the board's, by default). A dish of
 * an unknown status is worded as a waiting one, though it offers no action.
 */
export function dishStatusLook(
  item: KitchenItem,
  palette: Pick<typeof KitchenPalette, 'amber' | 'green' | 'waitingGrey'> = KitchenPalette,
): DishStatusLook {
  switch (item.state) {
    case 'preparing':
      return { short: 'En prep.', long: 'En préparation', color: palette.amber };
    case 'done':
      return { short: 'Prêt', long: 'Prêt', color: palette.green };
    case 'waiting':
    case 'unknown':
      return { short: 'Attente', long: 'En attente', color: palette.waitingGrey };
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

/** A note longer than this is cut on the board; the dish sheet shows it whole. */
export const NOTE_BOARD_LENGTH = 160;

/** `note` as the board shows it: whole up to a generous length, else cut at a word with "…". */
export function boardNote(note: string): string {
  const text = note.trim();
  if (text.length <= NOTE_BOARD_LENGTH) return text;
  const cut = text.slice(0, NOTE_BOARD_LENGTH);
  const lastSpace = cut.lastIndexOf(' ');
  return `${(lastSpace > NOTE_BOARD_LENGTH / 2 ? cut.slice(0, lastSpace) : cut).trimEnd()}…`;
}
