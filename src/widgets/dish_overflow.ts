/** Where a dish row lies in its card's list (its own layout: top and height). */
export interface RowBox {
  y: number;
  height: number;
}

/** The dishes of a card that do not fit its list, from the first not shown whole to the last. */
export interface DishOverflow {
  /** How many dishes are not shown whole. */
  hidden: number;
  /** The first of them (the list scrolls to it). */
  firstHidden: number;
  /** From this height of the visible list down, a cover hides the cut rows: only whole rows show. */
  coverTop: number;
}

/** The height of the « +n plats » strip when it covers less than a cut row. */
export const MORE_DISHES_STRIP = 48;

/**
 * The dishes below the visible part of a card's list. Until every row is measured there is no
 * answer. When the first cut row starts in the upper half of the list (a row taller than what is
 * left), only the strip covers the bottom: the top of that row stays readable.
 */
export function dishOverflow(
  rows: readonly (RowBox | undefined)[],
  scrollY: number,
  viewport: number,
): DishOverflow | null {
  if (viewport <= 0 || rows.some((row) => row === undefined)) return null;
  const bottom = scrollY + viewport + 0.5;
  const firstHidden = (rows as RowBox[]).findIndex((row) => row.y + row.height > bottom);
  if (firstHidden < 0) return null;
  const rowTop = rows[firstHidden]!.y - scrollY;
  const strip = Math.max(viewport - MORE_DISHES_STRIP, 0);
  return {
    hidden: rows.length - firstHidden,
    firstHidden,
    coverTop: rowTop < viewport / 2 ? strip : Math.min(rowTop, strip),
  };
}

/** « +3 plats », « +1 plat ». */
export function moreDishesText(hidden: number): string {
  return hidden === 1 ? '+1 plat' : `+${hidden} plats`;
}
