import { PendingActions } from './pending_actions';

test('a key is pending while any of its tasks runs, and listeners hear each change', async () => {
  const pending = new PendingActions();
  const changes: boolean[] = [];
  pending.subscribe(() => changes.push(pending.isPending('k')));
  let finishFirst!: () => void;
  const first = pending.run('k', () => new Promise<void>((resolve) => (finishFirst = resolve)));
  const second = pending.run('k', () => Promise.resolve());
  await second;
  expect(pending.isPending('k')).toBe(true);
  expect(pending.isPending('other')).toBe(false);
  finishFirst();
  await first;
  expect(pending.isPending('k')).toBe(false);
  expect(changes).toEqual([true, true, true, false]);
});

test('a task that fails ends its pending state and its failure reaches the caller', async () => {
  const pending = new PendingActions();
  await expect(pending.run('k', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  expect(pending.isPending('k')).toBe(false);
});
