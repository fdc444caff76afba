import type { Clock } from './clock';
import { ROUTE_NAMES, type RouteName } from './routes';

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

/** Every backend endpoint can be made to fail. */
export const FAULT_TARGETS = ROUTE_NAMES;
export type FaultTarget = RouteName;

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

export class FaultBoard {
  private _faults: Fault[] = [];
  private _nextId = 1;

  constructor(private readonly _clock: Clock) {}

  /** Puts a fault in force; on the targets it names it replaces the faults already there. */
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
    for (const older of this._faults) {
      older.targets = older.targets.filter((t) => !fault.targets.includes(t));
    }
    this._faults = this._faults.filter((f) => f.targets.length > 0);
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

  /** The fault that a request to `target` meets, if any, counted as one hit. */
  take(target: FaultTarget): Fault | null {
    this._prune();
    const fault = this._faults.find((f) => f.targets.includes(target)) ?? null;
    if (fault) {
      fault.hits += 1;
      if (fault.remainingRequests !== null) fault.remainingRequests -= 1;
    }
    return fault;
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
