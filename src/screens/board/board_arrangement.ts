import type { TextSize } from '../../state/display_settings';

/** From this board width on, the ordinary view stands the tickets in a grid. */
export const GRID_MIN_WIDTH = 900;
const MAX_COLUMNS = 3;
/** Width over height of an ordinary grid cell: taller than wide. */
const CELL_ASPECT = 0.72;
/** Width over height of a compact cell: room for a ticket of six dishes. */
const COMPACT_CELL_ASPECT = 0.6;
/** The narrowest compact cell at each text size: its dish names keep a readable width. */
const COMPACT_MIN_CELL: Record<TextSize, number> = { normal: 360, grand: 420, tresGrand: 560 };
/** A cell is never squeezed below this height by a short window. */
const MIN_CELL_HEIGHT = 360;

export interface BoardArrangement {
  columns: number;
  /** The size of a grid cell, or null for the single column (cards as tall as their dishes). */
  cell: { width: number; height: number } | null;
}

/**
 * How the board stands its tickets in an area of `width` × `height` (the visible part of the
 * list), with `gap` between cards and around them. The ordinary view at the ordinary text size is
 * three columns from 900 px on, else one. The compact view fits as many columns as its cells'
 * minimum width allows (two on a portrait tablet of 800 px); larger text takes fewer columns. A
 * grid cell, outside the ordinary look, is no taller than the visible area, so that a whole card
 * can be seen at once.
 */
export function boardArrangement(
  width: number,
  height: number,
  gap: number,
  look: { compact: boolean; textSize: TextSize },
): BoardArrangement {
  const columns = look.compact
    ? Math.max(
        1,
        Math.min(MAX_COLUMNS, Math.floor((width - gap) / (COMPACT_MIN_CELL[look.textSize] + gap))),
      )
    : width >= GRID_MIN_WIDTH
      ? look.textSize === 'tresGrand'
        ? 2
        : MAX_COLUMNS
      : 1;
  if (columns === 1) return { columns, cell: null };
  const cellWidth = (width - (columns + 1) * gap) / columns;
  const ordinary = !look.compact && look.textSize === 'normal';
  if (ordinary) return { columns, cell: { width: cellWidth, height: cellWidth / CELL_ASPECT } };
  const aspect = look.compact ? COMPACT_CELL_ASPECT : CELL_ASPECT;
  const visible = height - 2 * gap;
  const cellHeight = Math.max(MIN_CELL_HEIGHT, Math.min(cellWidth / aspect, visible));
  return { columns, cell: { width: cellWidth, height: Math.floor(cellHeight) } };
}

/**
 * How much the banners and the toast, coming and going above and below the board, take from its
 * height at most: the alarm banner, a two-line feed banner and the toast strip together.
 */
export const PASSING_BARS_HEIGHT = 200;

/**
 * The height that the cells follow, given the one they follow now (`kept`) and the board's new
 * height (`seen`). A board that grows, or shrinks by more than passing bars would take (a turned
 * tablet, a resized window), is followed; a banner or toast that comes for a while is not: every
 * card would be drawn again as it comes and again as it goes, for a card bottom that the board
 * scrolls to anyway.
 */
export function followedHeight(kept: number, seen: number): number {
  return seen >= kept || kept - seen > PASSING_BARS_HEIGHT ? seen : kept;
}
