// Failures of a backend request that are not an answer of the server, and answers that cannot be
// read. They are their own types, not ApiException: a caller can tell "no usable answer" from "the
// server said no". Their text form is a French sentence for the cook, saying what happened and
// what to do; `technicalText` adds the platform's own wording, for the debug log and support.

export const UNREACHABLE_TEXT =
  'Serveur injoignable — vérifiez le Wi‑Fi de la tablette, puis réessayez.';
export const UNREADABLE_TEXT =
  'Réponse du serveur illisible — réessayez ; si cela se répète, prévenez le responsable.';

/** The server could not be reached (no route, refused, reset, DNS, a browser's "Failed to fetch"). */
export class NetworkError extends Error {
  constructor(
    /** The platform's own wording of the failure. */
    readonly detail: string,
    options: { cause?: unknown; message?: string } = {},
  ) {
    super(options.message ?? UNREACHABLE_TEXT, { cause: options.cause });
    this.name = 'NetworkError';
  }

  /** The failure with the platform's wording, for the debug log and the diagnostic. */
  get technicalText(): string {
    return `Serveur injoignable (${this.detail})`;
  }

  override toString(): string {
    return this.message;
  }
}

/** No full reply arrived within the request's time limit. */
export class RequestTimeoutError extends NetworkError {
  constructor(readonly timeoutMs: number) {
    const detail = `délai de ${secondsText(timeoutMs)} s dépassé`;
    super(detail, { message: `Le serveur ne répond pas (${detail})` });
    this.name = 'RequestTimeoutError';
  }

  override get technicalText(): string {
    return this.message;
  }
}

/** A reply arrived but what it holds is not what the endpoint answers (a wrong JSON type). */
export class ResponseFormatError extends Error {
  constructor(
    readonly detail: string,
    options: { cause?: unknown } = {},
  ) {
    super(UNREADABLE_TEXT, options);
    this.name = 'ResponseFormatError';
  }

  /** The reply's fault as the decoder worded it, for the debug log and the diagnostic. */
  get technicalText(): string {
    return `Réponse du serveur illisible (${this.detail})`;
  }

  override toString(): string {
    return this.message;
  }
}

/** Seconds in French notation: 15 000 ms is "15", 12 500 ms is "12,5". */
function secondsText(milliseconds: number): string {
  return String(Math.round(milliseconds / 100) / 10).replace('.', ',');
}

/** The technical wording of a request error, or null for any other failure. */
export function technicalTextOf(error: unknown): string | null {
  return error instanceof NetworkError || error instanceof ResponseFormatError
    ? error.technicalText
    : null;
}
