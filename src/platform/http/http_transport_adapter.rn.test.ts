/*
 * Checks the Android adapter with `expo/fetch` replaced by a mock: the options it passes to fetch,
 * the redirects it takes itself, and its time-out. Each test queues its own replies on the one
 * shared mock, which is reset before every test.
 */
import { HttpTransportAdapter } from './http_transport_adapter';

// Stands in for Expo's fetch; the replies below carry only what the transport reads.
const mockExpoFetch = jest.fn();
// Jest hoists this call above the imports, so the factory can run before `mockExpoFetch` has its
// value. The arrow function puts off reading it until fetch is called.
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => mockExpoFetch(...args) }));

function reply(status: number, headers: Record<string, string>, text = '') {
  return {
    status,
    type: 'default',
    headers: new Headers(headers),
    arrayBuffer: async () => new TextEncoder().encode(text).buffer,
  };
}

beforeEach(() => mockExpoFetch.mockReset());

test('Expo fetch is asked for manual redirects, which the transport follows for a GET', async () => {
  mockExpoFetch
    .mockResolvedValueOnce(reply(301, { Location: '/cuisine/queue' }))
    .mockResolvedValueOnce(reply(200, { 'Content-Type': 'application/json' }, '{}'));
  const response = await new HttpTransportAdapter().request({
    method: 'GET',
    url: 'http://192.0.2.5:8080/old',
    headers: { Accept: 'application/json' },
  });
  // The relative Location is resolved against the first address, so the second call keeps host and
  // port.
  expect(response.status).toBe(200);
  expect(response.headers['content-type']).toBe('application/json');
  expect(mockExpoFetch.mock.calls.map(([url, init]) => [url, init.method, init.redirect])).toEqual([
    ['http://192.0.2.5:8080/old', 'GET', 'manual'],
    ['http://192.0.2.5:8080/cuisine/queue', 'GET', 'manual'],
  ]);
});

test('a POST redirect comes back with its status', async () => {
  mockExpoFetch.mockResolvedValueOnce(
    reply(308, { Location: 'https://api.velmo.example/auth/login' }),
  );
  const response = await new HttpTransportAdapter().request({
    method: 'POST',
    url: 'http://192.0.2.5:8080/auth/login',
    body: new TextEncoder().encode('{}'),
  });
  expect(response.status).toBe(308);
  expect(mockExpoFetch).toHaveBeenCalledTimes(1);
  // 0x7b 0x7d is `{}`: the body reaches fetch as bytes.
  expect(Array.from(mockExpoFetch.mock.calls[0][1].body)).toEqual([0x7b, 0x7d]);
});

test('an Expo fetch that never answers is timed out by the transport', async () => {
  jest.useFakeTimers();
  try {
    let signal: AbortSignal | undefined;
    // This promise never settles, not even on abort, so the transport's own timer has to end the
    // request. The signal is kept to show that the abort was sent too.
    mockExpoFetch.mockImplementationOnce((_url, init) => {
      signal = init.signal;
      return new Promise(() => undefined);
    });
    const result = new HttpTransportAdapter()
      .request({ method: 'POST', url: 'http://192.0.2.5:8080/auth/login', timeoutMs: 12_000 })
      .catch((error: Error) => error.name);
    await jest.advanceTimersByTimeAsync(12_000);
    expect(await result).toBe('HttpTimeoutError');
    expect(signal?.aborted).toBe(true);
  } finally {
    // Restored in `finally`, since a failed expectation would otherwise leave fake timers on for
    // later tests.
    jest.useRealTimers();
  }
});
