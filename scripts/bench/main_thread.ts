// Main-thread time as the renderer spends it, read from a Chromium trace: every task of the page's
// main thread counts (script after an `await`, React's commit, style, layout, paint, collection),
// unlike CDP's ScriptDuration, which misses the script that a resolved promise runs later.
// The page marks the windows to measure with console.timeStamp('<label>:start' / '<label>:end');
// a window's figure is the time of the main thread's tasks inside it (clipped at its edges).
import type { CDPSession } from 'playwright-core';

import { median } from './stats';

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string } };
}

/** Trace categories that record every task of the main thread and what it spent its time on. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  '__metadata',
];

/** Tracing of the page behind `cdp`; `stop()` resolves with every event recorded. */
export async function startTrace(cdp: CDPSession): Promise<{ stop(): Promise<TraceEvent[]> }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: TRACE_CATEGORIES },
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const complete = new Promise<void>((resolve) =>
        cdp.once('Tracing.tracingComplete', () => resolve()),
      );
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

export interface MainThreadWindow {
  label: string;
  /** Wall time of the window, ms. */
  lengthMs: number;
  /** Time of the main thread's tasks inside the window, ms. */
  busyMs: number;
  /** The longest task that started inside the window, whole, ms. */
  longestTaskMs: number;
  /** What the window's tasks spent their time on, ms by part (see PARTS). */
  parts: Record<string, number>;
}

/** The kinds of main-thread work that a window's figure is broken into. */
const PARTS: Record<string, RegExp> = {
  // Script that a resolved promise runs (after an `await`) shows as the microtask checkpoint alone.
  script:
    /^(FunctionCall|EvaluateScript|v8\.callFunction|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|BlinkScheduler_PerformMicrotaskCheckpoint|v8\.run)$/,
  collection: /^(MajorGC|MinorGC|V8\.GC.*)$/,
  style: /^(UpdateLayoutTree|RecalculateStyles)$/,
  layout: /^Layout$/,
  paint: /^(PrePaint|Paint|Layerize|UpdateLayer|CompositeLayers|Commit)$/,
};

const isTask = (e: TraceEvent) =>
  e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');

/**
 * The windows marked in the trace, each with the main thread's task time inside it. The main thread
 * is the one that wrote the marks (the page's CrRendererMain); nested tasks count once.
 */
export function mainThreadWindows(events: readonly TraceEvent[]): MainThreadWindow[] {
  const marks = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message);
  if (marks.length === 0) return [];
  const thread = `${marks[0]!.pid}:${marks[0]!.tid}`;
  const onThread = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread);
  const tasks = outermost(onThread.filter(isTask));
  const partEvents = Object.fromEntries(
    Object.entries(PARTS).map(([part, name]) => [
      part,
      outermost(onThread.filter((e) => name.test(e.name))),
    ]),
  );
  const starts = new Map<string, number>();
  const windows: MainThreadWindow[] = [];
  for (const mark of marks) {
    const [label, edge] = splitMark(mark.args!.data!.message!);
    if (edge === 'start') starts.set(label, mark.ts);
    else if (edge === 'end' && starts.has(label)) {
      const from = starts.get(label)!;
      const parts = Object.fromEntries(
        Object.entries(partEvents).map(([part, list]) => [part, clippedMs(list, from, mark.ts)]),
      );
      windows.push({ ...windowOf(label, from, mark.ts, tasks), parts });
    }
  }
  return windows;
}

function splitMark(message: string): [string, string] {
  const at = message.lastIndexOf(':');
  return at < 0 ? [message, ''] : [message.slice(0, at), message.slice(at + 1)];
}

/** The time of `events` inside [from, to), ms. */
function clippedMs(events: readonly TraceEvent[], from: number, to: number): number {
  let total = 0;
  for (const e of events) {
    const end = e.ts + (e.dur ?? 0);
    if (end > from && e.ts < to) total += Math.min(end, to) - Math.max(e.ts, from);
  }
  return total / 1000;
}

function windowOf(
  label: string,
  from: number,
  to: number,
  tasks: readonly TraceEvent[],
): Omit<MainThreadWindow, 'parts'> {
  let longest = 0;
  for (const task of tasks) {
    if (task.ts >= from && task.ts < to) longest = Math.max(longest, task.dur ?? 0);
  }
  return {
    label,
    lengthMs: (to - from) / 1000,
    busyMs: clippedMs(tasks, from, to),
    longestTaskMs: longest / 1000,
  };
}

/** Each part's median over `windows` less its median over `idle`: "script 9.1, style 2.0, … ms". */
export function partsNote(
  windows: readonly MainThreadWindow[],
  idle: readonly MainThreadWindow[],
): string {
  const part = (name: string) =>
    median(windows.map((w) => w.parts[name] ?? 0)) - median(idle.map((w) => w.parts[name] ?? 0));
  return `${Object.keys(PARTS)
    .map((name) => `${name} ${part(name).toFixed(1)}`)
    .join(', ')} ms`;
}

/** The tasks not inside another one (a nested run loop's tasks are part of the outer task). */
function outermost(tasks: readonly TraceEvent[]): TraceEvent[] {
  const sorted = [...tasks].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const kept: TraceEvent[] = [];
  let coveredUntil = -Infinity;
  for (const task of sorted) {
    if (task.ts < coveredUntil) continue;
    kept.push(task);
    coveredUntil = task.ts + (task.dur ?? 0);
  }
  return kept;
}
