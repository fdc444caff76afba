import type { TextSize } from '../state/display_settings';
import { FontSizes } from './tokens';

/**
 * The sizes of a ticket card's texts at one « Taille du texte ». Everything a cook reads from
 * across the kitchen grows together; « normal » is the board as it always was.
 */
export interface BoardTypeScale {
  /** The table label, in the card's header. */
  table: number;
  /** The ticket's age in minutes, the largest figures of the card. */
  age: number;
  /** Quantity and dish name. */
  dish: number;
  /** A dish's state, short and long. */
  status: number;
  /** Note and allergen lines, on the card and in the dish sheet. */
  note: number;
  /** The other details of a dish (composition, description, "Pour"). */
  detail: number;
  /** Waiter, "min", badges and hints. */
  caption: number;
}

const SCALES: Record<TextSize, BoardTypeScale> = {
  normal: {
    table: FontSizes.headlineLarge,
    age: FontSizes.hero,
    dish: FontSizes.title,
    status: FontSizes.caption,
    note: FontSizes.small,
    detail: FontSizes.small,
    caption: FontSizes.caption,
  },
  grand: { table: 32, age: 40, dish: 24, status: 18, note: 18, detail: 16, caption: 15 },
  tresGrand: { table: 40, age: 52, dish: 30, status: 22, note: 22, detail: 19, caption: 18 },
};

export function boardTypeScale(size: TextSize): BoardTypeScale {
  return SCALES[size];
}

/** A line height that keeps large text tight enough for a card, yet not touching. */
export function lineHeightFor(fontSize: number): number {
  return Math.round(fontSize * 1.22);
}

/**
 * `make` run once per text size: widgets build their style sheets through it, so that a style
 * keeps its identity from one render to the next and a memoised child is not drawn again.
 */
export function perTextSize<T>(make: (scale: BoardTypeScale, size: TextSize) => T) {
  const made = new Map<TextSize, T>();
  return (size: TextSize): T => {
    let value = made.get(size);
    if (value === undefined) {
      value = make(SCALES[size], size);
      made.set(size, value);
    }
    return value;
  };
}
