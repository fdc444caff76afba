/**
 * Helpers of the in-memory fakes: each call is logged as `facility.method(arg, …)` (arguments as
 * JSON) in an ordered list, which several fakes may share to show the order across facilities.
 */
export function formatCall(facility: string, method: string, args: readonly unknown[]): string {
  return `${facility}.${method}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;
}

/** Logs a call, then throws when `method` is listed in `failing`. */
export function recordCall(
  calls: string[],
  failing: ReadonlySet<string>,
  facility: string,
  method: string,
  args: readonly unknown[] = [],
): void {
  calls.push(formatCall(facility, method, args));
  if (failing.has(method)) throw new Error(`${facility}.${method} failed (fake)`);
}
