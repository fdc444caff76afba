import { Profiler, createElement, type FunctionComponent, type NamedExoticComponent } from 'react';

/** How many times each instance of a memoised component drew, by the id its props give. */
export interface RenderProfile {
  readonly counts: ReadonlyMap<string, number>;
  /** How many times each instance was mounted (a first draw, or a draw after it was taken away). */
  readonly mounts: ReadonlyMap<string, number>;
  /** Counts as a plain object, for `toEqual`. */
  snapshot(): Record<string, number>;
  /** Puts the component back as it was. */
  restore(): void;
}

/**
 * Places a React `Profiler` inside the memo boundary of `component`: its `onRender` runs only when
 * the component really draws, not when a parent re-renders and the memo skips it. Call before the
 * first render of the component.
 */
export function profileRenders<P extends object>(
  component: NamedExoticComponent<P>,
  idOf: (props: P) => string,
): RenderProfile {
  const memoised = component as unknown as { type: FunctionComponent<P> };
  const inner = memoised.type;
  const counts = new Map<string, number>();
  const mounts = new Map<string, number>();
  const onRender = (id: string, phase: 'mount' | 'update' | 'nested-update') => {
    counts.set(id, (counts.get(id) ?? 0) + 1);
    if (phase === 'mount') mounts.set(id, (mounts.get(id) ?? 0) + 1);
  };
  function Profiled(props: P) {
    return (
      <Profiler id={idOf(props)} onRender={onRender}>
        {createElement(inner, props)}
      </Profiler>
    );
  }
  memoised.type = Profiled;
  return {
    counts,
    mounts,
    snapshot: () => Object.fromEntries(counts),
    restore: () => {
      memoised.type = inner;
    },
  };
}

/**
 * How many times each instance of a memoised component ran its own render, by the id its props
 * give: unlike `profileRenders`, a draw of something inside it (a card reading its own ticket)
 * does not count. Call before the first render of the component.
 */
export function countOwnRenders<P extends object>(
  component: NamedExoticComponent<P>,
  idOf: (props: P) => string,
): Pick<RenderProfile, 'snapshot' | 'restore'> {
  const memoised = component as unknown as { type: FunctionComponent<P> };
  const inner = memoised.type;
  const counts = new Map<string, number>();
  function Counted(props: P) {
    const id = idOf(props);
    counts.set(id, (counts.get(id) ?? 0) + 1);
    return inner(props);
  }
  memoised.type = Counted;
  return {
    snapshot: () => Object.fromEntries(counts),
    restore: () => {
      memoised.type = inner;
    },
  };
}
