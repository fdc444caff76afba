// Failures of a backend request that are not an answer of the server: these are their own types,
// not ApiException, so that a caller can tell "no answer" from "the server said no".

/** The server could not be reached (no route, refused, reset, DNS, a browser's "Failed to fetch"). */
export class NetworkError extends Error {
  constructor(
    /** The platform's own wording of the failure, kept for support. */
    readonly detail: string,
    message = `Serveur injoignable (${detail})`,
  ) {
    super(message);
    this.name = 'NetworkError';
  }

  override toString(): string {
    return this.message;
  }
}

/** No full reply arrived within the request's time limit. */
export class RequestTimeoutError extends NetworkError {
  constructor(readonly timeoutMs: number) {
    const seconds = secondsText(timeoutMs);
    super(`timeout ${timeoutMs} ms`, `Le serveur ne répond pas (délai de ${seconds} s dépassé)`);
    this.name = 'RequestTimeoutError';
  }
}

/** A reply arrived but its body cannot be read as what it claims to be (bytes, JSON, shape). */
export class ResponseFormatError extends Error {
  constructor(readonly detail: string) {
    super(`Réponse du serveur illisible (${detail})`);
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
