import type { Clock } from './clock';

export const FAULT_KINDS = [
  'latency',
  'html_500',
  'malformed_json',
  'wrong_types',
  'reset',
  'unauthorized',
  'error_json',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const FAULT_TARGETS = ['queue', 'poll', 'action', 'login', 'refresh', 'health'] as const;
export type FaultTarget = (typeof FAULT_TARGETS)[number];

/** The kitchen endpoints that a fault hits unless told otherwise. */
export const DEFAULT_FAULT_TARGETS: readonly FaultTarget[] = ['queue', 'poll', 'action'];

export const FAULT_LABELS: Record<FaultKind, string> = {
  latency: 'Latence',
  html_500: 'Erreur 500 (page HTML)',
  malformed_json: 'JSON illisible',
  wrong_types: 'JSON aux mauvais types',
  reset: 'Connexion coupée',
  unauthorized: 'Tempête de 401',
  error_json: 'Erreur serveur JSON',
};

export interface FaultSpec {
  kind: FaultKind;
  /** Lasts for this many matching requests… */
  requests?: number;
  /** …or for this many seconds. Neither: one request. */
  seconds?: number;
  targets?: FaultTarget[];
  /** Latency: delay in milliseconds (default 3000). */
  ms?: number;
  /** error_json: the HTTP status (default 503). */
  status?: number;
}

export interface Fault {
  id: number;
  kind: FaultKind;
  targets: FaultTarget[];
  remainingRequests: number | null;
  until: number | null;
  ms: number;
  status: number;
  hits: number;
}

/** What a request meets on its way in: a delay, then at most one failure. */
export interface FaultOutcome {
  delayMs: number;
  failure: Fault | null;
}

export class FaultBoard {
  private _faults: Fault[] = [];
  private _nextId = 1;

  constructor(private readonly _clock: Clock) {}

  add(spec: FaultSpec): Fault {
    const seconds = spec.seconds ?? null;
    const fault: Fault = {
      id: this._nextId++,
      kind: spec.kind,
      targets: [...(spec.targets ?? DEFAULT_FAULT_TARGETS)],
      remainingRequests: spec.requests ?? (seconds === null ? 1 : null),
      until: seconds === null ? null : this._clock.now() + seconds * 1000,
      ms: spec.ms ?? 3000,
      status: spec.status ?? 503,
      hits: 0,
    };
    this._faults.push(fault);
    return fault;
  }

  clear(): void {
    this._faults = [];
  }

  active(): Fault[] {
    this._prune();
    return [...this._faults];
  }

  /** Consumes the faults that hit a request to `target`. */
  take(target: FaultTarget): FaultOutcome {
    this._prune();
    let delayMs = 0;
    let failure: Fault | null = null;
    for (const fault of this._faults) {
      if (!fault.targets.includes(target)) continue;
      if (fault.kind === 'latency') {
        delayMs += fault.ms;
      } else if (failure) {
        continue;
      } else {
        failure = fault;
      }
      fault.hits += 1;
      if (fault.remainingRequests !== null) fault.remainingRequests -= 1;
    }
    this._prune();
    return { delayMs, failure };
  }

  private _prune(): void {
    const now = this._clock.now();
    this._faults = this._faults.filter(
      (f) =>
        (f.remainingRequests === null || f.remainingRequests > 0) &&
        (f.until === null || now < f.until),
    );
  }
}
