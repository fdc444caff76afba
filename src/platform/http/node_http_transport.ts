/*
 * Sends requests through Node's own http and https modules and takes redirects by the shared
 * policy in `nextRedirect`. `request` loops over the hops, and `exchange` performs one of them,
 * collecting the whole body before it resolves. The time limit covers the chain of hops, not each
 * hop.
 */
import * as http from 'node:http';
import * as https from 'node:https';

import {
  HttpTimeoutError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http_transport';
import { nextRedirect } from './redirect_policy';

/** HTTP over node:http, for tests, the simulator's tools and scripts. */
export class NodeHttpTransport implements HttpTransport {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const deadline = request.timeoutMs === undefined ? undefined : Date.now() + request.timeoutMs;
    let current: HttpRequest = request;
    for (let redirects = 0; ; redirects++) {
      // With a limit of 1000 ms and a first hop that took 400 ms, the second hop gets 600 ms. The
      // full 1000 is passed as well, so that the error reports the limit the caller set.
      const remaining = deadline === undefined ? undefined : Math.max(0, deadline - Date.now());
      const response = await exchange(current, remaining, request.timeoutMs);
      const next = nextRedirect(current, response, redirects);
      if (!next) return response;
      current = next;
    }
  }
}

function exchange(
  request: HttpRequest,
  timeoutMs: number | undefined,
  originalTimeoutMs: number | undefined,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const url = new URL(request.url);
    const client = url.protocol === 'https:' ? https : http;
    const headers: Record<string, string | number> = { ...(request.headers ?? {}) };
    // With the length given, Node sends the body as it is instead of using chunked encoding.
    if (request.body) headers['Content-Length'] = request.body.byteLength;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const req = client.request(request.url, { method: request.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', fail);
      res.on('end', () => {
        clearTimeout(timer);
        const responseHeaders: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) {
            responseHeaders[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
          }
        }
        resolve({
          status: res.statusCode ?? 0,
          headers: responseHeaders,
          body: new Uint8Array(Buffer.concat(chunks)),
        });
      });
    });
    function fail(error: Error) {
      clearTimeout(timer);
      reject(error);
    }
    req.on('error', fail);
    if (timeoutMs !== undefined) {
      // The timer runs until the body has ended, so a reply that stalls after its headers also
      // times out.
      timer = setTimeout(() => {
        const error = new HttpTimeoutError(request.url, originalTimeoutMs ?? timeoutMs);
        req.destroy(error);
        // Settles the promise whatever events the destroyed request still emits; a later `fail`
        // then changes nothing.
        reject(error);
      }, timeoutMs);
    }
    if (request.body) req.write(request.body);
    req.end();
  });
}
