import { MAX_GET_REDIRECTS, type HttpRequest, type HttpResponse } from './http_transport';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const BODY_HEADERS = new Set(['content-type', 'content-length', 'content-encoding']);

/**
 * The client's redirect policy, for transports that see redirects as they are: a GET follows up to
 * five redirects, a POST is not redirected except that a 303 is followed as a GET. Returns the next
 * request, or null when `response` is the answer. The bearer token never follows to another origin.
 */
export function nextRedirect(
  request: HttpRequest,
  response: HttpResponse,
  redirectsSoFar: number,
): HttpRequest | null {
  if ((request.redirect ?? 'follow') === 'manual') return null;
  if (!REDIRECT_STATUSES.has(response.status)) return null;
  const location = response.headers['location'];
  if (!location) return null;
  const url = new URL(location, request.url).toString();
  let headers = { ...(request.headers ?? {}) };
  let next: HttpRequest;
  if (request.method === 'POST') {
    if (response.status !== 303) return null;
    headers = without(headers, (name) => BODY_HEADERS.has(name));
    next = { ...request, method: 'GET', url, body: undefined, headers };
  } else {
    if (redirectsSoFar >= MAX_GET_REDIRECTS) {
      throw new Error(`Redirect loop detected: more than ${MAX_GET_REDIRECTS} redirects`);
    }
    next = { ...request, url, headers };
  }
  if (new URL(url).origin !== new URL(request.url).origin) {
    next.headers = without(headers, (name) => name === 'authorization' || name === 'cookie');
  }
  return next;
}

function without(
  headers: Record<string, string>,
  drop: (lowerCaseName: string) => boolean,
): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !drop(name.toLowerCase())));
}
