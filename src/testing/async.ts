/** Waiting in tests: for a promise settled by hand, for real event-loop turns, for fake time. */

/** A promise with its resolve and reject at hand. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One turn of the real event loop: pending sockets, microtasks and immediates run. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits, in real event-loop turns (so real sockets work while the timers are fake), until
 * `condition` holds; fails after `turns` turns.
 */
export async function until(condition: () => boolean, turns = 20_000): Promise<void> {
  for (let turn = 0; !condition(); turn++) {
    if (turn > turns) throw new Error('condition never met');
    await nextTurn();
  }
}

/** Moves Jest's fake clock `ms` ahead, running the timers and the promises they start. */
export const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);
