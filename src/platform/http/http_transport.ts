/**
 * One HTTP exchange. `redirect: 'follow'` is the client's default policy: a GET follows up to five
 * redirects, a POST is not redirected except that a 303 is followed as a GET. `'manual'` returns
 * any 3xx reply as it is.
 */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** Abort and reject with an HttpTimeoutError when no full reply arrived in this time. */
  timeoutMs?: number;
  redirect?: 'follow' | 'manual';
}

export interface HttpResponse {
  /** HTTP status; 0 when the platform hides a manual redirect's status (browsers). */
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
  /** True when the reply is a redirect whose status and location the platform hides. */
  opaqueRedirect?: boolean;
}

export interface HttpTransport {
  request(request: HttpRequest): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`Timed out after ${timeoutMs} ms: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

export const MAX_GET_REDIRECTS = 5;
