// Figures of the benchmark: several runs each, judged against a goal, printed as one Markdown table.

export interface Figure {
  name: string;
  /** The goal as people read it ("≤ 2 ms"). */
  goal: string;
  /** The bound on the judged statistic, in the figure's unit; Infinity for a figure only shown. */
  limit: number;
  /** A lower bound too, for a figure that must land near a known value (the self-check). */
  floor?: number;
  /** Which statistic the goal bounds. */
  judged: 'median' | 'max';
  unit: 'ms' | 's' | 'bytes' | 'MB' | 'count' | 'ratio';
  values: number[];
  /** Shown beside the figures (what was measured against what). */
  note?: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function format(value: number, unit: Figure['unit']): string {
  if (!Number.isFinite(value)) return '—';
  switch (unit) {
    case 'ms':
      return `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms`;
    case 's':
      return `${value.toFixed(3)} s`;
    case 'bytes':
      return value >= 1e6 ? `${(value / 1e6).toFixed(2)} MB` : `${(value / 1e3).toFixed(1)} kB`;
    case 'MB':
      return `${value.toFixed(1)} MB`;
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
    case 'ratio':
      return `${value.toFixed(2)} ×`;
  }
}

/** The Markdown table: one line per figure, min / median / max of its runs, ratio to the goal. */
export function markdownTable(figures: readonly Figure[]): string {
  const lines = [
    '| Figure | Goal | Runs | Min | Median | Max | Judged / goal | |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const f of figures) {
    const values = f.values.filter(Number.isFinite);
    if (values.length === 0) {
      lines.push(`| ${f.name} | ${f.goal} | 0 | — | — | — | — | not measured ${f.note ?? ''} |`);
      continue;
    }
    const stats = {
      min: Math.min(...values),
      median: median(values),
      max: Math.max(...values),
    };
    const judged = stats[f.judged];
    const ratio = f.limit === 0 ? (judged === 0 ? 0 : Infinity) : judged / f.limit;
    const shownOnly = f.limit === Infinity;
    const within = judged <= f.limit && judged >= (f.floor ?? -Infinity);
    const verdict = shownOnly ? '' : within ? 'ok' : '**miss**';
    const note = f.note ? ` ${f.note}` : '';
    lines.push(
      `| ${f.name} | ${f.goal} | ${values.length} | ${format(stats.min, f.unit)} | ` +
        `${format(stats.median, f.unit)} | ${format(stats.max, f.unit)} | ` +
        `${shownOnly ? '—' : `${f.judged} ${ratio.toFixed(2)} ×`} | ${verdict}${note} |`,
    );
  }
  return lines.join('\n');
}
