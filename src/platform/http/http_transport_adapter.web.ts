import { FetchHttpTransport, type FetchFunction } from './fetch_http_transport';

const browserFetch: FetchFunction = (url, init) => globalThis.fetch(url, init);

/**
 * Web: the browser's fetch. A manual redirect is opaque there (status 0, no Location): a GET is
 * followed by the browser itself, a POST's redirect is reported with `opaqueRedirect`.
 */
export class HttpTransportAdapter extends FetchHttpTransport {
  constructor() {
    super(browserFetch, { redirectsVisible: false });
  }
}
