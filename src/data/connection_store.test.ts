import * as fc from 'fast-check';

import { CLOUD_API_BASE_URL, DEV_BASE_URL, LEGACY_CLOUD_IPV4 } from '../config/build_settings';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { ConnectionPayload, ConnectionStore, LEGACY_HTTP_BASE } from './connection_store';

const BASE_KEY = 'velmo_staff_api_base';
const CODE_KEY = 'velmo_staff_resto_code';

describe('normalizeApiBase', () => {
  test.each([
    ['', ''],
    ['   ', ''],
    ['/', ''],
    ['///', ''],
    ['/menu', ''],
    ['/cuisine/', ''],
    ['  https://kitchen.example/cuisine/  ', 'https://kitchen.example'],
    ['http://192.168.1.10:8080///', 'http://192.168.1.10:8080'],
    ['http://h.example/serveur/cuisine', 'http://h.example'],
    ['http://h.example/cuisine/serveur', 'http://h.example/cuisine'],
    ['http://h.example/caisse/bar/cuisine/menu', 'http://h.example'],
    ['http://h.example/menu/cuisine', 'http://h.example/menu'],
    ['http://h.example/Menu', 'http://h.example/Menu'],
    ['http://h.example/apimenu', 'http://h.example/apimenu'],
    ['http://h.example//menu', 'http://h.example'],
    ['http://h.example/api/cuisine//', 'http://h.example/api'],
  ])('%j → %j', (input, expected) => {
    expect(ConnectionStore.normalizeApiBase(input)).toBe(expected);
  });
});

describe('migrateLegacyHttpIp', () => {
  test.each([
    [LEGACY_HTTP_BASE, CLOUD_API_BASE_URL],
    [`${LEGACY_HTTP_BASE}/`, CLOUD_API_BASE_URL],
    [`  ${LEGACY_HTTP_BASE}/api/cuisine//  `, CLOUD_API_BASE_URL],
    // Not the legacy address: another port, https, a longer address, other letter case.
    [`${LEGACY_HTTP_BASE}:8080`, `${LEGACY_HTTP_BASE}:8080`],
    [`https://${LEGACY_CLOUD_IPV4}`, `https://${LEGACY_CLOUD_IPV4}`],
    [`${LEGACY_HTTP_BASE}0/api`, `${LEGACY_HTTP_BASE}0/api`],
    [`HTTP://${LEGACY_CLOUD_IPV4}`, `HTTP://${LEGACY_CLOUD_IPV4}`],
    [' http://192.168.1.10:8080/ ', 'http://192.168.1.10:8080'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(ConnectionStore.migrateLegacyHttpIp(input)).toBe(expected);
  });
});

describe('modeLabelFor', () => {
  test.each([
    [CLOUD_API_BASE_URL, 'Mode online'],
    [`${CLOUD_API_BASE_URL}/`, 'Mode online'],
    [`${CLOUD_API_BASE_URL}/cuisine`, 'Mode online'],
    [LEGACY_HTTP_BASE, 'Mode online'],
    ['http://192.168.1.10:8080', 'Serveur local'],
    [DEV_BASE_URL, 'Serveur local'],
    ['', 'Non configuré'],
    [' / ', 'Non configuré'],
  ])('%j → %j', (input, expected) => {
    expect(ConnectionStore.modeLabelFor(input)).toBe(expected);
  });
});

describe('parsePayload', () => {
  const code = (restaurantCode: string) => ({ baseUrl: null, restaurantCode });
  const server = (baseUrl: string, restaurantCode: string | null = null) => ({
    baseUrl,
    restaurantCode,
  });

  test.each<[string, { baseUrl: string | null; restaurantCode: string | null } | null]>([
    // Bare codes come first, so single words are codes.
    ['resto-42', code('RESTO-42')],
    ['  ab_9  ', code('AB_9')],
    ['A'.repeat(20), code('A'.repeat(20))],
    ['localhost', code('LOCALHOST')],
    ['http', code('HTTP')],
    ['', null],
    ['   ', null],
    ['a', null],
    ['A'.repeat(21), null],
    ['resto.42', null],
    ['resto 42', null],
    ['192.168.1.10:8080', null],

    // velmo links
    [
      'velmo://connect?base=http%3A%2F%2F192.168.1.10%3A8080%2Fcuisine&code=ab12',
      server('http://192.168.1.10:8080', 'AB12'),
    ],
    [
      'velmo://connect?server=http://192.168.1.20:8080/&code=k1',
      server('http://192.168.1.20:8080', 'K1'),
    ],
    [
      'velmo://connect?server=http://192.168.1.20:8080&base=https://kitchen.example/menu',
      server('https://kitchen.example'),
    ],
    ['velmo://connect', { baseUrl: null, restaurantCode: null }],
    ['velmo:connect?code=k9', code('K9')],
    ['velmo:///connect?code=k9', code('K9')],
    ['VELMO://CONNECT?code=k9', code('K9')],
    ['velmo://pair/connect-now?code=k9', code('K9')],
    ['velmo://connect?code=%20ab%20', code('AB')],
    ['velmo://connect?base=&code=x1', code('X1')],
    ['velmo://pair?code=X', null],

    // server addresses
    ['https://KITCHEN.Example.COM:443/menu/?code=t1', server('https://kitchen.example.com', 'T1')],
    ['http://192.168.1.10:8080/api/cuisine/orders', server('http://192.168.1.10:8080/api')],
    ['http://192.168.1.10/barista', server('http://192.168.1.10')],
    ['HTTP://192.168.1.10:80/', server('http://192.168.1.10')],
    ['https://kitchen.example:80', server('https://kitchen.example:80')],
    ['http://192.168.1.10:0080/cuisine', server('http://192.168.1.10')],
    ['http://kitchen.example/serveur/cuisine', server('http://kitchen.example')],
    [
      'http://user:secret@192.168.1.10:8080/x/?code=a1#top',
      server('http://192.168.1.10:8080/x', 'A1'),
    ],
    ['http://[fe80::1]:8080/cuisine', server('http://[fe80::1]:8080')],
    ['http://kitchen.example?code=', server('http://kitchen.example')],
    ['http://h%41.example/', server('http://ha.example')],
    ['http://0x7f.1:8080', server('http://127.0.0.1:8080')],
    ['http://[0:0::1]/', server('http://[::1]')],

    // not a server we can use
    ['ftp://kitchen.example/menu', null],
    ['mailto:chef@kitchen.example', null],
    ['http://', null],
    ['http:kitchen', null],
    ['http://kitchen.example:port', null],
    ['http://kitchen.example:70000', null],
    ['http://kitchen.example/%zz', null],
    ['http://kitchen.example/a b', null],
    ['http://kitchen.example/?code=%E9', null],
  ])('%j', (input, expected) => {
    const payload = ConnectionStore.parsePayload(input);
    if (expected === null) {
      expect(payload).toBeNull();
    } else {
      expect(payload).toBeInstanceOf(ConnectionPayload);
      expect({ baseUrl: payload?.baseUrl, restaurantCode: payload?.restaurantCode }).toEqual(
        expected,
      );
    }
  });

  test('a payload cannot be changed once built', () => {
    const payload = new ConnectionPayload({ baseUrl: 'http://h.example', restaurantCode: 'AB' });
    try {
      (payload as { baseUrl: string | null }).baseUrl = 'http://other.example';
    } catch {
      // Strict-mode code throws on the frozen record; either way nothing changes.
    }
    expect(payload.baseUrl).toBe('http://h.example');
    expect(new ConnectionPayload()).toMatchObject({ baseUrl: null, restaurantCode: null });
  });
});

describe('parsing never fails', () => {
  const anyText = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 200 }),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc
      .tuple(fc.constantFrom('velmo://connect?', 'http://', 'https://', 'velmo:'), fc.string())
      .map(([head, tail]) => head + tail),
  );

  test('parsePayload gives a payload or null for any text', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const payload = ConnectionStore.parsePayload(text);
        expect(payload === null || payload instanceof ConnectionPayload).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  test('normalizeApiBase and modeLabelFor accept any text', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const base = ConnectionStore.normalizeApiBase(text);
        expect(base.endsWith('/')).toBe(false);
        expect(typeof ConnectionStore.modeLabelFor(text)).toBe('string');
        expect(typeof ConnectionStore.migrateLegacyHttpIp(text)).toBe('string');
      }),
      { numRuns: 2000 },
    );
  });

  test('every well-formed web address names its server', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), (url) => {
        const payload = ConnectionStore.parsePayload(url);
        expect(payload?.baseUrl).toMatch(/^https?:\/\/[^/]/);
      }),
      { numRuns: 1000 },
    );
  });

  test('a long run of slashes is handled at once', () => {
    const text = `http://h.example${'/'.repeat(200_000)}x`;
    const started = Date.now();
    ConnectionStore.normalizeApiBase(text);
    ConnectionStore.parsePayload(text);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('load, save and clear', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
  });

  test('nothing stored: two nulls and no writes', async () => {
    await expect(ConnectionStore.load()).resolves.toEqual({ baseUrl: null, restaurantCode: null });
    expect(fakes.preferences.writes).toEqual([]);
  });

  test('the code comes back as stored; a blank base counts as none', async () => {
    fakes.preferences.values.set(BASE_KEY, '   ');
    fakes.preferences.values.set(CODE_KEY, ' ab12 ');
    await expect(ConnectionStore.load()).resolves.toEqual({
      baseUrl: null,
      restaurantCode: ' ab12 ',
    });
  });

  test('a stored base is returned normalised but not rewritten', async () => {
    fakes.preferences.values.set(BASE_KEY, 'http://192.168.1.10:8080/menu');
    expect((await ConnectionStore.load()).baseUrl).toBe('http://192.168.1.10:8080');
    expect(fakes.preferences.values.get(BASE_KEY)).toBe('http://192.168.1.10:8080/menu');
    expect(fakes.preferences.writes).toEqual([]);
  });

  test('a stored base that normalises to nothing is the empty text', async () => {
    fakes.preferences.values.set(BASE_KEY, '/cuisine/');
    expect((await ConnectionStore.load()).baseUrl).toBe('');
  });

  test('the legacy address is migrated to the cloud once, on load', async () => {
    fakes.preferences.values.set(BASE_KEY, `${LEGACY_HTTP_BASE}/cuisine`);
    expect((await ConnectionStore.load()).baseUrl).toBe(CLOUD_API_BASE_URL);
    expect(fakes.preferences.writes).toEqual([`set ${BASE_KEY}=${CLOUD_API_BASE_URL}`]);

    expect((await ConnectionStore.load()).baseUrl).toBe(CLOUD_API_BASE_URL);
    expect(fakes.preferences.writes).toHaveLength(1);
  });

  test('save writes the normalised base, then the trimmed upper-case code', async () => {
    await ConnectionStore.save(' http://192.168.1.10:8080/cuisine/ ', ' ab12 ');
    expect(fakes.preferences.writes).toEqual([
      `set ${BASE_KEY}=http://192.168.1.10:8080`,
      `set ${CODE_KEY}=AB12`,
    ]);
  });

  test('save without a legacy migration keeps the legacy address', async () => {
    await ConnectionStore.save(LEGACY_HTTP_BASE, 'AB');
    expect(fakes.preferences.values.get(BASE_KEY)).toBe(LEGACY_HTTP_BASE);
  });

  test('saving blanks removes both keys', async () => {
    fakes.preferences.values.set(BASE_KEY, 'http://192.168.1.10:8080');
    fakes.preferences.values.set(CODE_KEY, 'AB12');
    await ConnectionStore.save(' / ', '  ');
    expect(fakes.preferences.writes).toEqual([`remove ${BASE_KEY}`, `remove ${CODE_KEY}`]);
    await expect(ConnectionStore.load()).resolves.toEqual({ baseUrl: null, restaurantCode: null });
  });

  test('clear removes the base, then the code', async () => {
    await ConnectionStore.save('http://192.168.1.10:8080', 'AB12');
    await ConnectionStore.clear();
    expect(fakes.preferences.writes.slice(2)).toEqual([`remove ${BASE_KEY}`, `remove ${CODE_KEY}`]);
    expect(fakes.preferences.values.size).toBe(0);
  });

  test('a failing store reaches the caller', async () => {
    fakes.preferences.setString = () => Promise.reject(new Error('disk full'));
    await expect(ConnectionStore.save('http://h.example', 'AB')).rejects.toThrow('disk full');
  });
});

describe('untrusted payloads', () => {
  const link = (base: string, code?: string) =>
    `velmo://connect?base=${encodeURIComponent(base)}${code === undefined ? '' : `&code=${encodeURIComponent(code)}`}`;

  test.each([
    // A link's server is checked as a typed address is.
    [link('javascript:alert(1)')],
    [link('file:///etc/passwd')],
    [link('data:text/plain,x')],
    [link('ftp://kitchen.example')],
    [link('kitchen.example')],
    [link('http://')],
    // Hosts a browser refuses are refused, not probed.
    [link('http://ho%2Fst')],
    ['http://ho%2Fst/'],
    ['http://[www.google.com]/'],
    ['http://1.2.3.08/'],
    ['http://1.2.3.4.5/'],
    ['http://256.1.1.1/'],
    ['http://[1::2::3]/'],
    ['http://xn--a/'],
    // A code from a link or a query is a code only when it would be one typed.
    ['velmo://connect?code=%3Cscript%3E'],
    [link('http://192.168.1.10:8080', 'A'.repeat(21))],
    ['http://192.168.1.10/?code=a.b'],
  ])('%s is refused', (text) => {
    expect(ConnectionStore.parsePayload(text)).toBeNull();
  });

  test.each([
    [link('http://user:pass@192.168.1.10:8080/cuisine?x=1#top', 'ab'), 'http://192.168.1.10:8080'],
    [link('HTTPS://Kitchen.Example:443/api/?code=zz'), 'https://kitchen.example/api'],
    [link('http://[FE80::0:1]:8080'), 'http://[fe80::1]:8080'],
  ])('a link keeps only the server of %s', (text, baseUrl) => {
    expect(ConnectionStore.parsePayload(text)?.baseUrl).toBe(baseUrl);
  });

  test.each([
    ['http://user:secret@h.example/api?code=a1#top', 'http://h.example/api'],
    ['https://h.example/cuisine/?x=1', 'https://h.example'],
    ['  h.example/api#x ', 'h.example/api'],
    ['http://a@b@h.example:8080/', 'http://h.example:8080'],
    ['http://h.example/@me', 'http://h.example/@me'],
  ])('normalizeApiBase(%j) keeps no credentials, query or fragment', (text, base) => {
    expect(ConnectionStore.normalizeApiBase(text)).toBe(base);
  });

  test.each([
    ['http://192.168.1.10:8080/cuisine/', 'http://192.168.1.10:8080'],
    ['http://user:pw@h.example/api?q#f', 'http://h.example/api'],
    ['192.168.1.10:8080', null],
    ['http://192.168.1.10:8080 x', null],
    ['javascript:alert(1)', null],
    ['http://1.2.3.08', null],
  ])('checkedServerBase(%j) → %j', (text, base) => {
    expect(ConnectionStore.checkedServerBase(text)).toBe(base);
  });

  test('the cloud or local decision counts the retired address as the cloud', () => {
    expect(ConnectionStore.isCloudBase(`${CLOUD_API_BASE_URL}/cuisine/`)).toBe(true);
    expect(ConnectionStore.isCloudBase(LEGACY_HTTP_BASE)).toBe(true);
    expect(ConnectionStore.isCloudBase('http://192.168.1.10:8080')).toBe(false);
    expect(ConnectionStore.isCloudBase('')).toBe(false);
  });
});

describe('server addresses agree with the WHATWG URL parser', () => {
  // Node's global URL follows the WHATWG URL Standard, as browsers do: it is the oracle here only.
  const oracleHost = (text: string): string | null => {
    try {
      const url = new URL(text);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.host : null;
    } catch {
      return null;
    }
  };
  const hostOf = (baseUrl: string) => /^https?:\/\/([^/]*)/.exec(baseUrl)?.[1];

  const hex = fc.constantFrom(...'0123456789abcdefABCDEF'.split(''));
  const ipv4Part = fc.oneof(
    fc.nat(300).map(String),
    fc.nat(0xffff).map((n) => `0x${n.toString(16)}`),
    fc.nat(0o777).map((n) => `0${n.toString(8)}`),
    fc.constantFrom('08', '0x', '', '4294967295', '00', '1e3'),
  );
  const host = fc.oneof(
    fc.domain(),
    fc.array(ipv4Part, { minLength: 1, maxLength: 5 }).map((parts) => parts.join('.')),
    fc
      .array(fc.string({ unit: hex, maxLength: 5 }), { minLength: 1, maxLength: 9 })
      .map((pieces) => `[${pieces.join(':')}]`),
    fc.constantFrom(
      'ho%2Fst',
      '[www.google.com]',
      '1.2.3.08',
      'h%41.example',
      '%6b%69tchen.example',
      '[::ffff:1.2.3.4]',
      '[::1.2.3.4]',
      '[1:2:3:4:5:6:1.2.3.4]',
      '[1:0:0:2::3]',
      '[0:0:1:0:0:0:0:0]',
      'a..b',
      'a_b.example',
      'a!b',
      'xn--abc',
      '%C3%A9.example',
      '%zz',
      '%25',
      '12345',
      '0x7f.1',
      '1.0x',
      'localhost',
    ),
  );
  const address = fc
    .tuple(
      fc.constantFrom('http://', 'https://', 'HTTP://', 'Https://', 'http:', 'http:/', 'http:///'),
      fc.constantFrom('', 'user:pass@', 'a@b@', ':@', 'u%40@'),
      host,
      fc.constantFrom('', ':', ':80', ':443', ':0080', ':8080', ':65536', ':x'),
      fc.constantFrom('', '/', '/cuisine/', '/api/menu', '/a%2Fb', '/@x'),
      fc.constantFrom('', '?code=ab', '?x=1&code=k9', '#frag', '?q#f'),
    )
    .map((parts) => parts.join(''));

  test('an accepted address names the host a browser would, without credentials', () => {
    fc.assert(
      fc.property(address, (text) => {
        const payload = ConnectionStore.parsePayload(text);
        if (oracleHost(text) === null) expect(payload).toBeNull();
        if (payload?.baseUrl == null) return;
        expect(hostOf(payload.baseUrl)).toBe(oracleHost(text));
        expect(payload.baseUrl).toMatch(/^https?:\/\/[^/@?#]+(\/[^?#]*)?$/);
      }),
      { numRuns: 3000 },
    );
  });

  test('a link carries only http(s) servers that a browser would read the same way', () => {
    fc.assert(
      fc.property(fc.oneof(address, fc.string({ maxLength: 40 })), (base) => {
        const payload = ConnectionStore.parsePayload(
          `velmo://connect?base=${encodeURIComponent(base)}`,
        );
        if (payload === null || payload.baseUrl === null) return;
        expect(payload.baseUrl).toMatch(/^https?:\/\/[^/@?#]+(\/[^?#]*)?$/);
        expect(hostOf(payload.baseUrl)).toBe(oracleHost(base.trim()));
      }),
      { numRuns: 3000 },
    );
  });

  // Inputs in the style of the web-platform-tests URL corpus: the oracle decides each one.
  test.each([
    'http://4294967295/',
    'http://4294967296/',
    'http://0x100000000/',
    'http://256.256.256.256/',
    'http://192.168.0.257/',
    'http://%30%78%63%30%2e%30%32%35%30.01/',
    'http://0xc0.0250.01/',
    'http://192.168.0.1.0x/',
    'http://1.2.3.4.5/',
    'http://foo.09/',
    'http://foo.0x4/',
    'http://foo.1.2.3.4/',
    'http://[1:0::]/',
    'http://[0:0:0:0:0:0:13.1.68.3]/',
    'http://[::127.0.0.1]/',
    'http://[::1.2.3.]/',
    'http://[::1.]/',
    'http://[::.1.2]/',
    'http://[1::2]:/',
    'http://[1:2:3:4:5:6:7:8:9]/',
    'http://[1:2:3:4:5:6:7::]/',
    'http://[::1:2:3:4:5:6:7]/',
    'http://[0::0::0]/',
    'http://[1.2.3.4]/',
    'http://[::01.2.3.4]/',
    'http://a:b@c:29/d',
    'http://::@c@:2',
    'http://@www.example.com',
    'http://user@/www.example.com',
    'http://www.@pple.com',
    'http://example.com:65535/',
    'http://example.com:65536/',
    'https://example.com:0443/',
    'http://ex%61mple.com/',
    'http://ex%2eample.com/',
    'http://ex%00ample.com/',
    'http://ex%25ample.com/',
    'http://exa_mple.com/',
    'http://xn--abc.example/',
    'http://a.b.c.d.e.f/',
  ])('%s: refused, or read as a browser reads it', (text) => {
    const payload = ConnectionStore.parsePayload(text);
    const expected = oracleHost(text);
    if (expected === null) expect(payload).toBeNull();
    if (payload?.baseUrl != null) expect(hostOf(payload.baseUrl)).toBe(expected);
  });

  test.each(['ho%2Fst', '[www.google.com]', '1.2.3.08'])(
    'a host the browser refuses (%s) is refused',
    (badHost) => {
      expect(oracleHost(`http://${badHost}/`)).toBeNull();
      expect(ConnectionStore.parsePayload(`http://${badHost}/`)).toBeNull();
    },
  );

  test('no normalised base keeps credentials, a query or a fragment', () => {
    fc.assert(
      fc.property(fc.oneof(address, fc.string({ maxLength: 60 })), (text) => {
        const base = ConnectionStore.normalizeApiBase(text);
        expect(base).not.toMatch(/[?#]/);
        expect(base).not.toMatch(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*@/);
      }),
      { numRuns: 3000 },
    );
  });
});
