/** Where the simulator reads the time; tests inject a manual one. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that only moves when told to. */
export class ManualClock implements Clock {
  constructor(private _now: number = Date.UTC(2025, 2, 14, 11, 45)) {}

  now(): number {
    return this._now;
  }

  advance(ms: number): void {
    this._now += ms;
  }
}

/**
 * The simulator's own time: a source clock plus an offset that the admin API can push forward,
 * so that ages grow, tokens expire and orders arrive without waiting.
 */
export class SimClock implements Clock {
  private _offsetMs = 0;

  constructor(private readonly _source: Clock) {}

  now(): number {
    return this._source.now() + this._offsetMs;
  }

  advance(ms: number): void {
    this._offsetMs += Math.max(0, ms);
  }

  get offsetMs(): number {
    return this._offsetMs;
  }
}
