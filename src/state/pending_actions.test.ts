/*
 * Checks the pending-action counter with tasks whose end the test controls: overlapping runs under
 * one key, a task that rejects, and the text a single ticket observes. Each run is started without
 * awaiting it, so the state can be read midway.
 */
import { actionKey } from './dish_actions';
import { PendingActions } from './pending_actions';

test('a key is pending while any of its tasks runs, and listeners hear each change', async () => {
  const pending = new PendingActions();
  const changes: boolean[] = [];
  pending.subscribe(() => changes.push(pending.isPending('k')));
  // `run` calls its task before its first await, so this is assigned by the time `run` returns.
  let finishFirst!: () => void;
  const first = pending.run('k', () => new Promise<void>((resolve) => (finishFirst = resolve)));
  const second = pending.run('k', () => Promise.resolve());
  await second;
  expect(pending.isPending('k')).toBe(true);
  expect(pending.isPending('other')).toBe(false);
  finishFirst();
  await first;
  expect(pending.isPending('k')).toBe(false);
  // The count goes 1, 2, 1, 0; listeners hear all four steps, and only 0 removes the key.
  expect(changes).toEqual([true, true, true, false]);
});

test('a task that fails ends its pending state and its failure reaches the caller', async () => {
  const pending = new PendingActions();
  await expect(pending.run('k', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  expect(pending.isPending('k')).toBe(false);
});

test("a ticket's pending text changes only with the actions of that ticket", async () => {
  const pending = new PendingActions();
  let finish!: () => void;
  const running = pending.run(
    actionKey('start_item', 't1', 'i1'),
    () => new Promise((r) => (finish = r)),
  );
  const before = pending.pendingOfTicket('t2');
  expect(pending.pendingOfTicket('t1')).toBe(actionKey('start_item', 't1', 'i1'));
  finish();
  await running;
  expect(pending.pendingOfTicket('t1')).toBe('');
  expect(pending.pendingOfTicket('t2')).toBe(before);
});
