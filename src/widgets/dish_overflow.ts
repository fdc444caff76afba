import { Listeners } from '../state/listeners';

const NBSP = '\u00a0';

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

/** How far a row may end under the strip: its own bottom padding, no button. */
const UNDER_STRIP_SLACK = 12;

const rowEnd = (row: RowBox) => row.y + row.height;

/**
 * The dishes below the visible part of a card's list. Until every row is measured there is no
 * answer. When the first cut row starts in the upper half of the list (a row taller than what is
 * left), only the strip covers the bottom: the top of that row stays readable. A scroll offset
 * past the end of the rows (the list shrank under it) is read as the end.
 */
export function dishOverflow(
  rows: readonly (RowBox | undefined)[],
  scrollY: number,
  viewport: number,
): DishOverflow | null {
  if (viewport <= 0 || rows.some((row) => row === undefined)) return null;
  const boxes = rows as readonly RowBox[];
  const last = boxes[boxes.length - 1];
  const end = last ? last.y + last.height : 0;
  const offset = Math.max(0, Math.min(scrollY, end - viewport));
  const bottom = offset + viewport + 0.5;
  let firstHidden = boxes.findIndex((row) => row.y + row.height > bottom);
  if (firstHidden < 0) return null;
  const strip = Math.max(viewport - MORE_DISHES_STRIP, 0);
  // The strip lies over the bottom of the list: a row above the cut whose end (its buttons) is
  // under it is out of reach as well, and counted with the hidden ones.
  const underStrip = offset + strip + UNDER_STRIP_SLACK;
  while (firstHidden > 0 && rowEnd(boxes[firstHidden - 1]!) > underStrip) firstHidden -= 1;
  const rowTop = boxes[firstHidden]!.y - offset;
  return {
    hidden: boxes.length - firstHidden,
    firstHidden,
    coverTop: rowTop < viewport / 2 ? strip : Math.min(rowTop, strip),
  };
}

/**
 * The rows of a list that stacks them `gap` apart from its top, from their heights: each row's
 * place follows from the rows above it, never from a position reported earlier. A row not measured
 * yet leaves it and every row below it unplaced.
 */
export function stackedRows(
  heights: readonly (number | undefined)[],
  gap: number,
): (RowBox | undefined)[] {
  const rows: (RowBox | undefined)[] = [];
  let y: number | null = 0;
  for (const height of heights) {
    if (height === undefined) y = null;
    rows.push(y === null || height === undefined ? undefined : { y, height });
    if (y !== null && height !== undefined) y += height + gap;
  }
  return rows;
}

/** « +3 plats », « +1 plat ». */
export function moreDishesText(hidden: number): string {
  return hidden === 1 ? '+1 plat' : `+${hidden} plats`;
}

/** What the cover says to a screen reader: how many, and what a tap does. */
export function moreDishesLabel(hidden: number): string {
  return hidden === 1
    ? `+1 plat${NBSP}: afficher le plat suivant`
    : `+${hidden} plats${NBSP}: afficher les plats suivants`;
}

/**
 * Which dishes of one card's list are out of sight, from the heights of its rows, the height of
 * the list and its scroll. Rows are known by their dish: a dish that leaves, comes or moves takes
 * its own height with it, and the places of all rows follow from the current order. Only sizes
 * are read from the layout, since a browser reports a row's layout when its size changes, not
 * when it merely moves (a dish above it done, gone or taller).
 *
 * It is a small store rather than the card's state: a layout or a scroll of the list draws the
 * « +n plats » strip again, not the card.
 */
export class DishOverflowWatch {
  private _dishes: readonly string[] = [];
  private readonly _heights = new Map<string, number>();
  private _rows: (RowBox | undefined)[] = [];
  private _scrollY = 0;
  private _viewport = 0;
  private _overflow: DishOverflow | null = null;
  private readonly _listeners = new Listeners();

  /** `gap`: the space the list leaves between two rows. */
  constructor(private _gap: number) {}

  readonly subscribe = this._listeners.subscribe;

  /** The dishes out of sight now; the same object while that does not change. */
  readonly getSnapshot = (): DishOverflow | null => this._overflow;

  /** The dishes of the list, in their order. Heights of dishes that left are forgotten. */
  setDishes(dishes: readonly string[]): void {
    if (dishes.length === this._dishes.length && dishes.every((d, i) => d === this._dishes[i])) {
      return;
    }
    this._dishes = dishes;
    const kept = new Set(dishes);
    for (const key of [...this._heights.keys()]) if (!kept.has(key)) this._heights.delete(key);
    this._update();
  }

  /** The space the list leaves between two rows, when its look changes. */
  setGap(gap: number): void {
    if (gap === this._gap) return;
    this._gap = gap;
    this._update();
  }

  setRowHeight(dish: string, height: number): void {
    if (this._heights.get(dish) === height) return;
    this._heights.set(dish, height);
    this._update();
  }

  setViewport(height: number): void {
    if (height === this._viewport) return;
    this._viewport = height;
    this._update();
  }

  setScroll(y: number): void {
    if (y === this._scrollY) return;
    this._scrollY = y;
    this._update();
  }

  /** Where `dish` starts in the list, or null when it is not placed. */
  rowTop(dish: string): number | null {
    return this._rows[this._dishes.indexOf(dish)]?.y ?? null;
  }

  /** Whether `dish` is shown whole in the visible part of the list (unknown counts as shown). */
  isInSight(dish: string): boolean {
    const row = this._rows[this._dishes.indexOf(dish)];
    if (!row || this._viewport <= 0) return true;
    return (
      row.y >= this._scrollY - 0.5 && row.y + row.height <= this._scrollY + this._viewport + 0.5
    );
  }

  /**
   * Where a tap on the cover scrolls the list: to the top of the first dish out of sight, or, when
   * that dish already starts at the top (taller than the list), so far that its end shows above
   * the strip. Null when nothing is hidden.
   */
  firstHiddenY(): number | null {
    const row = this._overflow ? this._rows[this._overflow.firstHidden] : undefined;
    if (!row) return null;
    if (row.y > this._scrollY + 0.5) return row.y;
    return rowEnd(row) - Math.max(this._viewport - MORE_DISHES_STRIP, 0);
  }

  private _update(): void {
    this._rows = stackedRows(
      this._dishes.map((dish) => this._heights.get(dish)),
      this._gap,
    );
    const next = dishOverflow(this._rows, this._scrollY, this._viewport);
    const before = this._overflow;
    if (
      before?.hidden === next?.hidden &&
      before?.coverTop === next?.coverTop &&
      before?.firstHidden === next?.firstHidden
    ) {
      return;
    }
    this._overflow = next;
    this._listeners.notify();
  }
}
