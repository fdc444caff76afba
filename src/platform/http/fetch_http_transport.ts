import {
  HttpTimeoutError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http_transport';
import { nextRedirect } from './redirect_policy';

/** The part of a WHATWG fetch that this transport uses (Expo's, the browser's and Node's all fit). */
export type FetchFunction = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: Uint8Array<ArrayBuffer>;
    redirect: 'follow' | 'manual';
    signal: AbortSignal;
  },
) => Promise<FetchReply>;

export interface FetchReply {
  status: number;
  type?: string;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchHttpTransportOptions {
  /**
   * True where a manual redirect shows its status and Location (Expo on Android, Node): every
   * redirect is then taken by hand, by the client's policy. False in browsers, where a manual
   * redirect is opaque: a GET is left to the browser to follow and a POST reports `opaqueRedirect`.
   */
  redirectsVisible: boolean;
}

const EMPTY = new Uint8Array(0);

/** HTTP over a fetch function, with the client's redirect policy and a time-out of its own. */
export class FetchHttpTransport implements HttpTransport {
  constructor(
    private readonly fetchFunction: FetchFunction,
    private readonly options: FetchHttpTransportOptions,
  ) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const work = this.exchangeAll(request, controller.signal);
    const timeoutMs = request.timeoutMs;
    if (timeoutMs === undefined) return work;
    // An aborted fetch does not always reject with an AbortError (Expo's does not): the timer
    // decides, and the abort only frees the connection.
    work.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new HttpTimeoutError(request.url, timeoutMs));
        controller.abort();
      }, timeoutMs);
    });
    try {
      return await Promise.race([work, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchangeAll(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    let current = request;
    for (let redirects = 0; ; redirects++) {
      const response = await this.exchange(current, signal);
      if (!this.options.redirectsVisible) return response;
      const next = nextRedirect(current, response, redirects);
      if (!next) return response;
      current = next;
    }
  }

  private async exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    const browserFollows =
      !this.options.redirectsVisible && request.method === 'GET' && request.redirect !== 'manual';
    const reply = await this.fetchFunction(request.url, {
      method: request.method,
      headers: { ...(request.headers ?? {}) },
      body: request.body ? new Uint8Array(request.body) : undefined,
      redirect: browserFollows ? 'follow' : 'manual',
      signal,
    });
    if (reply.type === 'opaqueredirect') {
      return { status: 0, headers: {}, body: EMPTY, opaqueRedirect: true };
    }
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: reply.status, headers, body: new Uint8Array(await reply.arrayBuffer()) };
  }
}
