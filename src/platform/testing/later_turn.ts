/**
 * A few turns of the microtask queue. A fake whose effect lands after them behaves as a real
 * facility does (its effect comes after the caller's next step), so a caller that forgets to wait
 * for it is caught by a test.
 */
export async function laterTurn(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await null;
}
