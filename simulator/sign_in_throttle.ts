import type { Clock } from './clock';

export interface SignInThrottleOptions {
  /** Wrong passwords in a row that a login may make before its sign-in slows down. */
  freeFailures: number;
  /** The wait after the first failure beyond the free ones; each further failure doubles it. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A login's failures are forgotten after this long without a new one. */
  forgetAfterMs: number;
}

export const SIGN_IN_THROTTLE_DEFAULTS: SignInThrottleOptions = {
  freeFailures: 3,
  firstDelayMs: 2_000,
  maxDelayMs: 5 * 60_000,
  forgetAfterMs: 15 * 60_000,
};

/** Logins followed at once; the oldest are forgotten beyond this (a flood of made-up logins). */
const MAX_TRACKED = 10_000;

interface Failures {
  count: number;
  lastAt: number;
}

/**
 * Slows down password guessing, per login: after a few wrong passwords in a row, every further
 * attempt must wait a delay that doubles with each failure. Attempts during the wait are refused
 * without looking at the password, so parallel guesses gain nothing. Unknown logins are followed
 * like real ones, so the wait tells nothing about which logins exist.
 */
export class SignInThrottle {
  private readonly _failures = new Map<string, Failures>();
  options: SignInThrottleOptions;

  constructor(
    private readonly _clock: Clock,
    options: Partial<SignInThrottleOptions> = {},
  ) {
    this.options = { ...SIGN_IN_THROTTLE_DEFAULTS, ...options };
  }

  /** Milliseconds before `login` may try again; 0 when it may try now. */
  waitMs(login: string): number {
    const entry = this._current(login);
    if (!entry) return 0;
    const beyond = entry.count - this.options.freeFailures;
    if (beyond < 0) return 0;
    const delay = Math.min(this.options.maxDelayMs, this.options.firstDelayMs * 2 ** beyond);
    return Math.max(0, entry.lastAt + delay - this._clock.now());
  }

  failed(login: string): void {
    const key = keyOf(login);
    const count = (this._current(login)?.count ?? 0) + 1;
    this._failures.delete(key);
    this._failures.set(key, { count, lastAt: this._clock.now() });
    if (this._failures.size > MAX_TRACKED) {
      this._failures.delete(this._failures.keys().next().value as string);
    }
  }

  succeeded(login: string): void {
    this._failures.delete(keyOf(login));
  }

  clear(): void {
    this._failures.clear();
  }

  private _current(login: string): Failures | null {
    const key = keyOf(login);
    const entry = this._failures.get(key);
    if (!entry) return null;
    if (this._clock.now() - entry.lastAt >= this.options.forgetAfterMs) {
      this._failures.delete(key);
      return null;
    }
    return entry;
  }
}

/** Logins are compared as the account book does: trimmed, in lower case. */
const keyOf = (login: string) => login.trim().toLowerCase();
