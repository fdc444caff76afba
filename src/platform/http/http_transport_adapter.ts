import { fetch } from 'expo/fetch';

import { FetchHttpTransport, type FetchFunction } from './fetch_http_transport';

const expoFetch: FetchFunction = (url, init) => fetch(url, init);

/**
 * Android: Expo's fetch (OkHttp). It shows a manual redirect as it is (301, 302, 307, 308 with
 * their Location), so redirects are followed here, by the client's own policy.
 */
export class HttpTransportAdapter extends FetchHttpTransport {
  constructor() {
    super(expoFetch, { redirectsVisible: true });
  }
}
