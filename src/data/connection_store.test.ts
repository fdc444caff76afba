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
    ['velmo://connect?code=%20ab+cd%20', code(' AB CD ')],
    ['velmo://connect?base=&code=x1', server('', 'X1')],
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
    ['http://kitchen.example?code=', server('http://kitchen.example', '')],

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
