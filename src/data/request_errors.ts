// Failures of a backend request that are not an answer of the server, and answers that cannot be
// read. They are their own types, not ApiException: a caller can tell "no usable answer" from "the
// server said no". Their text form is their French message, with the technical detail in
// parentheses for support.

/** The server could not be reached (no route, refused, reset, DNS, a browser's "Failed to fetch"). */
export class NetworkError extends Error {
  constructor(
    /** The platform's own wording of the failure. */
    readonly detail: string,
    options: { cause?: unknown; message?: string } = {},
  ) {
    super(options.message ?? `Serveur injoignable (${detail})`, { cause: options.cause });
    this.name = 'NetworkError';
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
}

/** A reply arrived but what it holds is not what the endpoint answers (a wrong JSON type). */
export class ResponseFormatError extends Error {
  constructor(
    readonly detail: string,
    options: { cause?: unknown } = {},
  ) {
    super(`Réponse du serveur illisible (${detail})`, options);
    this.name = 'ResponseFormatError';
  }

  override toString(): string {
    return this.message;
  }
}

/** Seconds in French notation: 15 000 ms is "15", 12 500 ms is "12,5". */
function secondsText(milliseconds: number): string {
  return String(Math.round(milliseconds / 100) / 10).replace('.', ',');
}
