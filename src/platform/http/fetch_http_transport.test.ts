/*
 * Checks the fetch transport in its two modes. With visible redirects it runs Node's fetch against
 * two local scripted servers, so what the servers recorded shows which hops were made and with
 * which headers and bodies. With opaque redirects a scripted fetch function takes the browser's
 * place, and the `redirect` mode it was asked for is what counts. The servers are shared by the
 * tests: they start once, and their scripts and recorded requests are reset before each test.
 */
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
} from '../../data/testing/scripted_server';
import { FetchHttpTransport, type FetchFunction, type FetchReply } from './fetch_http_transport';
import { HttpTimeoutError, type HttpRequest } from './http_transport';

// Node's fetch shows manual redirects as they are, like Expo's fetch on Android.
const nodeFetch: FetchFunction = (url, init) => fetch(url, init);
const transport = new FetchHttpTransport(nodeFetch, { redirectsVisible: true });

let server: ScriptedServer;
/**
 * A second server listening beside the first has another origin, which the bearer token test
 * needs.
 */
let other: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  other = await startScriptedServer();
});

afterAll(async () => {
  await server.close();
  await other.close();
});

// Without the reset, `requests[0]` and the request counts below would include the exchanges of
// earlier tests.
beforeEach(() => {
  server.reset();
  other.reset();
});

const body = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');
/**
 * One line per request, such as `POST /form {"a":1}`; a request without a body ends in a space, as
 * in `GET /done `.
 */
const seen = (request: RecordedRequest) => `${request.method} ${request.path} ${request.text}`;

/**
 * Reads `server.baseUrl` when called, so it must be called inside a test, after `beforeAll` has
 * set `server`. `extra` is spread last and can replace any default field.
 */
function post(path: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'POST',
    url: `${server.baseUrl}${path}`,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
    body: body('{"a":1}'),
    ...extra,
  };
}

describe('with visible redirects (Android, Node)', () => {
  test('sends method, headers and body; gives status, lower-case headers and bytes', async () => {
    server.reply({ status: 201, headers: { 'X-Answer': 'yes' }, text: 'é' });
    const response = await transport.request(post('/p'));
    expect(response.status).toBe(201);
    expect(response.headers['x-answer']).toBe('yes');
    // The reply text `é` is two bytes in UTF-8, 0xc3 0xa9. Comparing bytes shows that the body
    // arrives undecoded.
    expect(Array.from(response.body)).toEqual([0xc3, 0xa9]);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/p',
      text: '{"a":1}',
      headers: expect.objectContaining({
        'content-type': 'application/json',
        authorization: 'Bearer t',
      }),
    });
  });

  // 303 is missing from the list because it is the one redirect status that a POST follows; the
  // next test covers it. For the others `nextRedirect` returns null, so the reply itself is the
  // answer and the server sees a single request.
  test.each([301, 302, 307, 308])('a POST answered %s is not followed', async (status) => {
    server.reply({ status, headers: { Location: '/elsewhere' } });
    const response = await transport.request(post('/auth/login'));
    expect(response.status).toBe(status);
    expect(response.headers.location).toBe('/elsewhere');
    expect(server.requests.map(seen)).toEqual(['POST /auth/login {"a":1}']);
  });

  test('a POST answered 303 is followed as a GET without body', async () => {
    server.reply({ status: 303, headers: { Location: '/done' } }, { json: { ok: true } });
    const response = await transport.request(post('/form'));
    expect(text(response.body)).toBe('{"ok":true}');
    expect(server.requests.map(seen)).toEqual(['POST /form {"a":1}', 'GET /done ']);
    // The headers that describe the body go away together with the body, while the authorization
    // header stays because the redirect leads to the same origin.
    expect(server.requests[1].headers['content-type']).toBeUndefined();
    expect(server.requests[1].headers.authorization).toBe('Bearer t');
  });

  test('a GET follows five redirects', async () => {
    // Requests are counted from 0: indexes 0 to 4 are redirected to `/hop1` to `/hop5`, and index
    // 5 gets the final text. That makes six requests for five redirects, exactly the limit.
    server.handle((request, index) =>
      index < 5 ? { status: 302, headers: { Location: `/hop${index + 1}` } } : { text: 'end' },
    );
    const response = await transport.request({ method: 'GET', url: `${server.baseUrl}/hop0` });
    expect(text(response.body)).toBe('end');
    expect(server.requests.map((request) => request.path)).toEqual([
      '/hop0',
      '/hop1',
      '/hop2',
      '/hop3',
      '/hop4',
      '/hop5',
    ]);
  });

  test('a GET refuses a sixth redirect', async () => {
    server.handle((_request, index) => ({ status: 301, headers: { Location: `/loop${index}` } }));
    await expect(
      transport.request({ method: 'GET', url: `${server.baseUrl}/loop` }),
    ).rejects.toThrow('Redirect loop detected: more than 5 redirects');
    // The first request plus five followed redirects. The sixth reply is again a 301, but by then
    // five redirects were taken, so `nextRedirect` throws before a seventh request is sent.
    expect(server.requests).toHaveLength(6);
  });

  test('a redirect to another origin does not carry the bearer token', async () => {
    server.reply({ status: 307, headers: { Location: `${other.baseUrl}/there` } });
    other.reply({ text: 'ok' });
    await transport.request({
      method: 'GET',
      url: `${server.baseUrl}/here`,
      headers: { Accept: 'application/json', Authorization: 'Bearer t' },
    });
    expect(other.requests[0].headers.authorization).toBeUndefined();
    // Only the credentials are dropped on the way to another origin; an ordinary header such as
    // Accept still goes along.
    expect(other.requests[0].headers.accept).toBe('application/json');
  });

  // The same GET with the default policy would go on to `/x`. `manual` is tested before the
  // status, so the 302 is returned after one request.
  test('manual gives any redirect as it is', async () => {
    server.reply({ status: 302, headers: { Location: '/x' } });
    const response = await transport.request({
      method: 'GET',
      url: `${server.baseUrl}/a`,
      redirect: 'manual',
    });
    expect(response.status).toBe(302);
    expect(server.requests).toHaveLength(1);
  });

  test('no full reply within the limit: HttpTimeoutError', async () => {
    server.reply({ hang: true });
    const started = Date.now();
    // The rejection is turned into a value so that its class and its text can both be checked.
    // Should the request resolve instead, `error` would be the response and the class check would
    // fail.
    const error = await transport.request(post('/slow', { timeoutMs: 150 })).catch((e) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(String(error)).toBe(`HttpTimeoutError: Timed out after 150 ms: ${server.baseUrl}/slow`);
    // A wide margin above the 150 ms limit, so that a slow machine doesn't fail the test while a
    // request that waits for the hanging server does.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('a reply within the limit is not disturbed by the timer', async () => {
    server.reply({ text: 'fast' });
    const response = await transport.request(post('/fast', { timeoutMs: 5000 }));
    expect(text(response.body)).toBe('fast');
  });
});

describe('with opaque redirects (browsers)', () => {
  // Gives a transport over a fake fetch, along with the list of calls that fetch received. `reply`
  // is spread over a plain 200 answer, so a test names only the fields that matter to it.
  function scriptedFetch(reply: Partial<FetchReply>) {
    const calls: { url: string; redirect: string; method: string }[] = [];
    const fetchFunction: FetchFunction = async (url, init) => {
      calls.push({ url, redirect: init.redirect, method: init.method });
      return {
        status: 200,
        headers: new Headers({ 'Content-Type': 'text/plain' }),
        arrayBuffer: async () => new ArrayBuffer(0),
        ...reply,
      };
    };
    return { calls, browser: new FetchHttpTransport(fetchFunction, { redirectsVisible: false }) };
  }

  test('a POST never lets the browser follow; a redirect is reported opaque', async () => {
    const { calls, browser } = scriptedFetch({ status: 0, type: 'opaqueredirect' });
    const response = await browser.request(post('/auth/login'));
    // An opaque redirect is answered before headers and body are read, so the default text/plain
    // header of the scripted reply must not show up here.
    expect(response).toEqual({
      status: 0,
      headers: {},
      body: new Uint8Array(0),
      opaqueRedirect: true,
    });
    expect(calls).toEqual([
      { url: `${server.baseUrl}/auth/login`, redirect: 'manual', method: 'POST' },
    ]);
  });

  // A GET is left to the browser unless the caller asks for `manual`; leaving `redirect` out means
  // the same as `follow`. The scripted fetch answers, so the address in the request is not
  // contacted.
  test.each<[HttpRequest['redirect'], string]>([
    [undefined, 'follow'],
    ['follow', 'follow'],
    ['manual', 'manual'],
  ])('a GET with redirect %s asks the browser for %s', async (redirect, expected) => {
    const { calls, browser } = scriptedFetch({ status: 200 });
    const response = await browser.request({ method: 'GET', url: 'http://h.example/q', redirect });
    expect(response.headers['content-type']).toBe('text/plain');
    expect(calls.map((call) => call.redirect)).toEqual([expected]);
  });
});
