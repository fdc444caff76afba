import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { installFakePlatform } from '../platform/fake_platform';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/http_transport';
import { NodeHttpTransport } from '../platform/http/node_http_transport';
import { FakeNetworkAddresses } from '../platform/network/fake_network_addresses';
import { LanDiscovery } from './lan_discovery';

/**
 * Compared character for character, including the typographic apostrophe and the non-breaking
 * hyphen in Wi‑Fi; a plain ' or - would not match.
 */
const READING = 'Lecture de l’adresse Wi‑Fi…';
const TESTING_LAST = 'Test du dernier serveur local…';
const scanning = (count: number) => `Scan du réseau local (${count} hôtes)…`;
const percent = (value: number) => `Scan local… ${value} %`;
const FOUND = 'Serveur local trouvé';
const NOTHING = 'Aucun serveur Velmo API sur le Wi‑Fi';
/**
 * Spelled out here because setUp seeds the remembered address under this key and the tests look
 * for the write under it.
 */
const LAST_KNOWN_KEY = 'velmo_cuisine_lan_base_url';

type Behaviour = 'ok' | 'refused' | 'hang';

/**
 * Stands in for the network during scans: nothing leaves the process. Every request is recorded in
 * the order it was started; `behaviour` decides how the probed address answers.
 */
class ScriptedNetwork implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly behaviour: (baseUrl: string) => Behaviour) {}

  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the answer is chosen, so a request that hangs or is refused still counts as
    // started.
    this.requests.push(request);
    // Behaviours are keyed by base address including the port, so one host can answer on 8080 and
    // refuse on 80.
    const base = request.url.replace(/\/health$/, '');
    switch (this.behaviour(base)) {
      case 'ok':
        return Promise.resolve({
          status: 200,
          headers: { 'content-type': 'application/json' },
          body: new TextEncoder().encode('{"status":"ok"}'),
        });
      case 'refused':
        return Promise.reject(new Error(`connect ECONNREFUSED ${base}`));
      case 'hang':
        // Never settles and ignores timeoutMs, so only a time limit kept by the scan itself can
        // end the wait.
        return new Promise(() => {});
    }
  }
}

const serversAt =
  (...baseUrls: string[]) =>
  (base: string): Behaviour =>
    baseUrls.includes(base) ? 'ok' : 'refused';

function setUp(addresses: string[], behaviour: (base: string) => Behaviour, lastKnown?: string) {
  const network = new ScriptedNetwork(behaviour);
  const fakes = installFakePlatform({
    http: network,
    networkAddresses: new FakeNetworkAddresses(addresses),
  });
  // Put straight into the stored values, so that `writes` shows only what the scan itself saved.
  if (lastKnown !== undefined) fakes.preferences.values.set(LAST_KNOWN_KEY, lastKnown);
  return { network, fakes };
}

async function scan(): Promise<{ found: string | null; progress: string[] }> {
  const progress: string[] = [];
  const found = await LanDiscovery.findApiServer((text) => progress.push(text));
  return { found, progress };
}

describe('scanning the local network', () => {
  // Nothing advances this clock by itself. A scan whose probes are all refused must therefore
  // finish without waiting for its 450 ms limit, or the tests that never move the clock would
  // hang.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a device at 192.168.1.37 with no server sweeps its subnet and reports each batch', async () => {
    const { network, fakes } = setUp(['192.168.1.37'], () => 'refused');
    const { found, progress } = await scan();
    expect(found).toBeNull();
    // 254 hosts in batches of 32 make eight reports, each the rounded share done so far: 32/254
    // gives 13, 64/254 gives 25, and the last batch, of 30 hosts, reaches 100.
    expect(progress).toEqual([
      READING,
      scanning(254),
      ...[13, 25, 38, 50, 63, 76, 88, 100].map(percent),
      NOTHING,
    ]);
    expect(network.requests).toHaveLength(508);
    // Seven likely hosts go first, then the rest in ascending order from 3, with port 8080 before
    // 80 on each host.
    expect(network.urls.slice(0, 16)).toEqual(
      [1, 2, 50, 100, 101, 200, 254, 3].flatMap((host) => [
        `http://192.168.1.${host}:8080/health`,
        `http://192.168.1.${host}:80/health`,
      ]),
    );
    // Index 64 opens the second batch: the first one held the seven likely hosts and 3 to 27.
    expect(network.urls[64]).toBe('http://192.168.1.28:8080/health');
    // No address repeats, so the seven likely hosts are skipped when the ascending sweep reaches
    // them.
    expect(new Set(network.urls).size).toBe(508);
    expect(fakes.preferences.writes).toEqual([]);
  });

  test('each probe is a bare GET of the health endpoint with the short time-out', async () => {
    const { network } = setUp(['192.168.1.37'], serversAt('http://192.168.1.1:8080'));
    await scan();
    expect(network.requests[0]).toEqual({
      method: 'GET',
      url: 'http://192.168.1.1:8080/health',
      headers: { Accept: 'application/json' },
      timeoutMs: 450,
    });
  });

  test('32 hosts are probed at once on both ports, and a silent host is given up after 450 ms', async () => {
    const { network } = setUp(['192.168.1.37'], () => 'hang');
    let done = false;
    const running = scan().then((result) => {
      done = true;
      return result;
    });
    // Moving the clock by 0 ms still lets pending promises run, which takes the scan through its
    // setup to the first batch.
    await jest.advanceTimersByTimeAsync(0);
    expect(network.requests).toHaveLength(64);
    await jest.advanceTimersByTimeAsync(449);
    expect(network.requests).toHaveLength(64);
    await jest.advanceTimersByTimeAsync(1);
    expect(network.requests).toHaveLength(128);
    // Six more limits bring the clock to 3150 ms, the end of the seventh batch; the eighth is
    // still waiting, and ends at 3600 ms.
    await jest.advanceTimersByTimeAsync(450 * 6);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(450);
    expect(done).toBe(true);
    expect((await running).found).toBeNull();
  });

  test('a batch ends 450 ms after it began, however long its probes took to start', async () => {
    // Each request costs the caller 5 ms of clock before it returns: the 64 probes of a batch take
    // 320 ms to start, yet the next batch starts 450 ms after the first probe of this one.
    const startedAt: number[] = [];
    const network = new ScriptedNetwork(() => 'hang');
    installFakePlatform({
      http: {
        request: (request) => {
          startedAt.push(Date.now());
          // Moves the fake Date.now as well, so the start times recorded for one batch lie 5 ms
          // apart.
          jest.advanceTimersByTime(5);
          return network.request(request);
        },
      },
      networkAddresses: new FakeNetworkAddresses(['192.168.1.37']),
    });
    const running = scan();
    await jest.advanceTimersByTimeAsync(450 * 8);
    expect((await running).found).toBeNull();
    expect(startedAt).toHaveLength(508);
    // Every 64th request, from index 0, is the first of a batch: eight starts, hence seven gaps.
    // If each probe had its own full limit, the last one, started at 315 ms, would hold the batch
    // until 765 ms.
    const batchStarts = startedAt.filter((_, index) => index % 64 === 0);
    const gaps = batchStarts.slice(1).map((at, index) => at - batchStarts[index]);
    expect(gaps).toEqual(new Array(7).fill(450));
  });

  // The winner depends on scan order, not on which server is listed or answers first. The request
  // count shows where the scan stopped: 64 means the first batch was sent whole and no second one
  // began, 508 that the entire subnet was needed. Host 50 is one of the likely hosts and so
  // belongs to the first batch, while 40 waits for the second.
  test.each([
    ['host 50 (first batch) beats host 40 (second batch)', ['50:8080', '40:8080'], '50:8080', 64],
    ['host 5 beats host 6 in the same batch', ['6:8080', '5:8080'], '5:8080', 64],
    ['port 8080 beats port 80 on one host', ['9:80', '9:8080'], '9:8080', 64],
    ['an earlier host on port 80 beats a later one on 8080', ['100:80', '254:8080'], '100:80', 64],
    ['a server found in the last batch', ['253:80'], '253:80', 508],
  ])('%s', async (_name, servers, winner, requests) => {
    const bases = servers.map((server) => `http://192.168.1.${server}`);
    const { network, fakes } = setUp(['192.168.1.37'], serversAt(...bases));
    const { found, progress } = await scan();
    expect(found).toBe(`http://192.168.1.${winner}`);
    expect(progress.at(-1)).toBe(FOUND);
    expect(network.requests).toHaveLength(requests);
    expect(fakes.preferences.writes).toEqual([`set ${LAST_KNOWN_KEY}=${found}`]);
    expect(fakes.log.debugLines).toEqual([`[LanDiscovery] Trouvé : ${found}`]);
  });

  // Host 40 is in the second batch, so 13 % is reported for the first one and the 25 % that would
  // follow gives way to the success text.
  test('the first batch that finds a server reports no percentage', async () => {
    setUp(['192.168.1.37'], serversAt('http://192.168.1.40:8080'));
    const { progress } = await scan();
    expect(progress).toEqual([READING, scanning(254), percent(13), FOUND]);
  });

  // The remembered address lies outside the device's own subnet, so a sweep could not have found
  // it. Success here sends neither the "found" text nor a new write, as the stored value is
  // already right.
  test('the last known server is tried first and returned without a scan', async () => {
    const last = 'http://192.168.7.20:8080';
    const { network, fakes } = setUp(['192.168.1.37'], serversAt(last), last);
    const { found, progress } = await scan();
    expect(found).toBe(last);
    expect(progress).toEqual([READING, TESTING_LAST]);
    expect(network.urls).toEqual([`${last}/health`]);
    expect(fakes.log.debugLines).toEqual([`[LanDiscovery] Dernier connu OK : ${last}`]);
    expect(fakes.preferences.writes).toEqual([]);
  });

  // One probe of the remembered address plus the full sweep of 508. The stored value survives the
  // failure, so a later scan can try that address first again.
  test('a last known server that is gone stays remembered when the scan finds nothing', async () => {
    const last = 'http://192.168.7.20:8080';
    const { network, fakes } = setUp(['192.168.1.37'], () => 'refused', last);
    const { found, progress } = await scan();
    expect(found).toBeNull();
    expect(progress.slice(0, 3)).toEqual([READING, TESTING_LAST, scanning(254)]);
    expect(network.requests).toHaveLength(1 + 508);
    expect(fakes.preferences.values.get(LAST_KNOWN_KEY)).toBe(last);
  });

  // serversAt lists only host 2, so the remembered address refuses and the sweep has to run.
  test('a newly found server replaces the last known one', async () => {
    const { fakes } = setUp(
      ['192.168.1.37'],
      serversAt('http://192.168.1.2:8080'),
      'http://192.168.7.20:8080',
    );
    expect((await scan()).found).toBe('http://192.168.1.2:8080');
    expect(fakes.preferences.values.get(LAST_KNOWN_KEY)).toBe('http://192.168.1.2:8080');
  });

  // Two subnets of 254 hosts are announced as one total. They are swept one after the other with
  // 508 requests each, so index 508 is the first request of the second.
  test('a device at 10.0.20.5 also sweeps the emulator subnet', async () => {
    const { network } = setUp(['10.0.20.5'], () => 'refused');
    const { progress } = await scan();
    expect(progress[1]).toBe(scanning(508));
    expect(network.urls[0]).toBe('http://10.0.20.1:8080/health');
    expect(network.urls[508]).toBe('http://10.0.2.1:8080/health');
  });

  test.each([
    ['no address at all', []],
    ['public and shared addresses only', ['203.0.113.5', '100.64.0.9', '172.32.0.1']],
  ])('with %s only the emulator subnet is swept', async (_name, addresses) => {
    const { network } = setUp(addresses, () => 'refused');
    const { progress } = await scan();
    expect(progress[1]).toBe(scanning(254));
    expect(network.urls.every((url) => url.startsWith('http://10.0.2.'))).toBe(true);
  });
});

describe('local subnets', () => {
  // Bracket access lets TypeScript reach a private member and keep its type. The arrow function
  // delays the call until the test has installed its platform.
  const prefixes = () => LanDiscovery['_localPrefixes']();

  // Prefixes keep the order of first appearance and are listed once: .37 and .99 share 192.168.1.
  // The IPv6 address and those with three or five parts are dropped. 10.0.2 is not listed twice
  // when the device is already in it, and it comes last when added after 10.0.200.
  test.each<[string[], string[]]>([
    [
      ['192.168.1.37', '192.168.1.99', 'fe80::1', '10.1.2', '10.1.2.3.4', '172.16.0.3', '10.1.2.3'],
      ['192.168.1', '172.16.0', '10.1.2'],
    ],
    [['10.0.2.15'], ['10.0.2']],
    [
      ['10.0.2.15', '192.168.1.2'],
      ['10.0.2', '192.168.1'],
    ],
    [
      ['192.168.1.2', '10.0.200.7'],
      ['192.168.1', '10.0.200', '10.0.2'],
    ],
  ])('%j → %j', async (addresses, expected) => {
    installFakePlatform({ networkAddresses: new FakeNetworkAddresses(addresses) });
    await expect(prefixes()).resolves.toEqual(expected);
  });

  test('a failing interface list is logged and the emulator subnet is used', async () => {
    const fakes = installFakePlatform({
      networkAddresses: { ipv4Addresses: () => Promise.reject(new Error('no permission')) },
    });
    await expect(prefixes()).resolves.toEqual(['10.0.2']);
    expect(fakes.log.debugLines).toEqual(['[LanDiscovery] NetworkInterface: Error: no permission']);
  });

  test.each([
    ['10.0.0.1', true],
    ['10.255.255.254', true],
    ['192.168.0.10', true],
    ['172.16.0.3', true],
    ['172.31.255.1', true],
    ['172.15.0.3', false],
    ['172.32.0.1', false],
    ['172.x.0.1', false],
    ['8.20.0.1', false],
    ['172.', false],
    ['192.169.0.1', false],
    ['100.64.0.1', false],
    ['203.0.113.5', false],
    ['fd00::1', false],
    ['', false],
  ])('%s private: %s', (address, expected) => {
    expect(LanDiscovery['_isPrivateIpv4'](address)).toBe(expected);
  });
});

describe('health probe against a real server', () => {
  interface Reply {
    status: number;
    body?: string;
    delayMs?: number;
  }
  // Shared with the server's handler, which reads it as each request arrives, so a test must set
  // it before probing. Only `seen` is cleared between tests.
  let reply: Reply = { status: 200 };
  let seen: { method?: string; url?: string; accept?: string }[] = [];
  let server: http.Server;
  let base: string;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seen.push({ method: req.method, url: req.url, accept: req.headers.accept });
      const { status, body = '', delayMs = 0 } = reply;
      setTimeout(() => {
        // A probe that timed out may have closed its connection before the delay ended, and there
        // is then nothing left to answer.
        if (!res.destroyed) res.writeHead(status).end(body);
      }, delayMs);
    });
    // Port 0 lets the system pick a free port, so the base address is known only once the server
    // is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // server.close waits for open connections to end, so those left over from the probes are cut
    // first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    seen = [];
    installFakePlatform({ http: new NodeHttpTransport() });
  });

  // Success takes a good status and a JSON object whose own `status` is exactly the text "ok". The
  // 503 row fails on the status alone, and the list row fails although the object inside it would
  // pass.
  test.each<[string, Reply, boolean]>([
    ['status ok', { status: 200, body: '{"status":"ok"}' }, true],
    ['status ok among other fields', { status: 200, body: '{"version":"2","status":"ok"}' }, true],
    ['status OK in capitals', { status: 200, body: '{"status":"OK"}' }, false],
    ['204 without a body', { status: 204 }, false],
    ['an error status with an ok body', { status: 503, body: '{"status":"ok"}' }, false],
    ['an HTML page', { status: 200, body: '<html><body>ok</body></html>' }, false],
    ['a JSON text', { status: 200, body: '"ok"' }, false],
    ['a JSON list', { status: 200, body: '[{"status":"ok"}]' }, false],
    ['status not a text', { status: 200, body: '{"status":true}' }, false],
  ])('%s → %s', async (_name, scripted, expected) => {
    reply = scripted;
    // A generous limit: the answer is under test here, not the probe's speed on a busy machine.
    await expect(LanDiscovery.probeBaseUrl(base, { timeout: 5_000 })).resolves.toBe(expected);
  });

  // Only the slashes at the end go; the /api path stays in front of /health.
  test('trailing slashes are dropped and only Accept: application/json is asked for', async () => {
    reply = { status: 200, body: '{"status":"ok"}' };
    await expect(LanDiscovery.probeBaseUrl(`${base}/api///`)).resolves.toBe(true);
    expect(seen).toEqual([{ method: 'GET', url: '/api/health', accept: 'application/json' }]);
  });

  test('a reply after the time-out is a failure', async () => {
    reply = { status: 200, body: '{"status":"ok"}', delayMs: 700 };
    const started = Date.now();
    await expect(LanDiscovery.probeBaseUrl(base, { timeout: 200 })).resolves.toBe(false);
    // The bound lies under the 700 ms delay, which proves the probe gave up without waiting for
    // the reply, and well above the 200 ms limit to allow for a busy machine.
    expect(Date.now() - started).toBeLessThan(600);
  });

  // 600 ms is longer than the 450 ms a scan allows, so this passes only if the caller's own limit
  // is used.
  test('a slow reply within a longer time-out is a success', async () => {
    reply = { status: 200, body: '{"status":"ok"}', delayMs: 600 };
    await expect(LanDiscovery.probeBaseUrl(base, { timeout: 3000 })).resolves.toBe(true);
  });

  test('a refused connection is a failure', async () => {
    // Opened and closed again just to learn a port on which nothing listens any more.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(LanDiscovery.probeBaseUrl(`http://127.0.0.1:${port}`)).resolves.toBe(false);
  });

  // The ftp and file addresses are well-formed URLs, so failing on syntax alone would not cover
  // them. The probe has to resolve to false, not reject.
  test.each(['not a url', '', 'ftp://127.0.0.1/', 'file:///etc'])(
    'the address %j is a failure without a request',
    async (address) => {
      await expect(LanDiscovery.probeBaseUrl(address)).resolves.toBe(false);
      expect(seen).toEqual([]);
    },
  );
});
