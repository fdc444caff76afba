/*
 * Drives the connection store through start, connect, local search, QR scan, reset and diagnostic,
 * and checks what its snapshot shows after each. Requests leave through a recording transport that
 * sends loopback addresses straight on and redirects cloud ones to a second loopback server, so
 * the HTTP exchange is real while preferences, clipboard and log are fakes. Most tests first call
 * `started`, which lets the initial refresh finish and empties the request record, then set how
 * the servers answer and act on the store. The servers live for the whole run, whereas handlers,
 * fakes and the saved association in `AppConfig` are set again before each test.
 */
import { AppConfig, CLOUD_API_BASE_URL } from '../config/app_config';
import { LEGACY_HTTP_BASE, PreferenceKeys } from '../config/storage_keys';
import { ConnectionPayload } from '../data/connection_store';
import { ApiException } from '../data/cuisine_api';
import { recordRequestFailure } from '../data/failure_journal';
import { LanDiscovery } from '../data/lan_discovery';
import { NetworkError } from '../data/request_errors';
import {
  startScriptedServer,
  type ScriptedReply,
  type ScriptedServer,
} from '../data/testing/scripted_server';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import type { HttpRequest } from '../platform/http/http_transport';
import { NodeHttpTransport } from '../platform/http/node_http_transport';
import {
  ConnectionSetup,
  INVALID_SERVER_ADDRESS,
  _BannerTone,
  _ConnMode,
  _LinkState,
  _statusTone,
} from './connection_setup';

/**
 * The default answer of both servers. A test that needs another one installs its own handler,
 * usually after `started`, so that the first refresh still succeeds.
 */
const HEALTHY: ScriptedReply = { json: { status: 'ok' } };
/**
 * A server that is down still answers here: the probe gets a 503 over a working socket, not a
 * refused connection or a time-out.
 */
const DOWN: ScriptedReply = { status: 503, json: { status: 'down' } };

/**
 * Two real servers on loopback: `cloud` answers for the cloud API base URL (the transport sends
 * the cloud's requests to it), `local` is a local server under its own address. Every request is
 * also recorded with its time-out.
 */
let cloud: ScriptedServer;
let local: ScriptedServer;
/**
 * Holds the requests as the store made them, with the cloud's own URL rather than the loopback one
 * that replaces it. Assertions can therefore compare with `CLOUD_API_BASE_URL`.
 */
let sent: HttpRequest[];
let fakes: FakePlatform;

beforeAll(async () => {
  cloud = await startScriptedServer();
  local = await startScriptedServer();
});
afterAll(async () => {
  await cloud.close();
  await local.close();
});

// `AppConfig` keeps the association in static fields, so a server or code saved by one test would
// otherwise be read by the next store built. The platform fakes are also new each time, which is
// why `preferences.writes` can be expected to be empty.
beforeEach(() => {
  cloud.reset();
  local.reset();
  cloud.handle(() => HEALTHY);
  local.handle(() => HEALTHY);
  sent = [];
  const node = new NodeHttpTransport();
  fakes = installFakePlatform({
    http: {
      request: (request) => {
        // Recorded before the URL is rewritten. The rewrite below builds a copy, so the recorded
        // object keeps the cloud address and its time-out.
        sent.push(request);
        if (!request.url.startsWith('http://127.0.0.1:')) {
          if (!request.url.startsWith(CLOUD_API_BASE_URL)) {
            return Promise.reject(new Error(`not a test server: ${request.url}`));
          }
          request = { ...request, url: request.url.replace(CLOUD_API_BASE_URL, cloud.baseUrl) };
        }
        return node.request(request);
      },
    },
  });
  AppConfig.persistedBaseUrl = null;
  AppConfig.persistedRestaurantCode = null;
});
// Puts back the real `LanDiscovery.findApiServer` after the search tests that spy on it.
afterEach(() => jest.restoreAllMocks());

/** A reply the test sends when it wants; until then the request waits. */
function deferred(): { reply: Promise<ScriptedReply>; send: (reply: ScriptedReply) => void } {
  // The empty function only satisfies the compiler. A Promise runs its executor at once, so `send`
  // is already the resolver when the pair is returned. A second `send` has no effect, because a
  // promise settles once.
  let send: (reply: ScriptedReply) => void = () => {};
  const reply = new Promise<ScriptedReply>((resolve) => (send = resolve));
  return { reply, send };
}

/**
 * One string per request, address then time-out in milliseconds, as in `…/health 6000`. Comparing
 * the whole list checks the target, the time-out, the order and the absence of extra requests
 * together.
 */
const probes = () => sent.map((request) => `${request.url} ${request.timeoutMs}`);

/** A started store whose first refresh has ended. */
async function started(roleLabel = 'Cuisine'): Promise<ConnectionSetup> {
  // A test that wants a saved server must set `AppConfig.persistedBaseUrl` before calling this,
  // because the mode is already settled when the store is built.
  const setup = new ConnectionSetup(roleLabel);
  setup.start();
  // Both links must have left `checking`: the local probe can still be running once the cloud has
  // answered, and its late result would mix with the test's own steps.
  await until(setup, (s) => s.cloudState !== _LinkState.checking && !isCheckingLocal(s));
  // Drops the probes of the first refresh, so that `probes()` and `sent` show just what the test
  // itself caused.
  sent = [];
  return setup;
}
/**
 * Declared after `started`, which uses it; that works because `started` runs only when a test
 * calls it, after the whole module has been evaluated.
 */
const isCheckingLocal = (s: ReturnType<ConnectionSetup['getSnapshot']>) =>
  s.localState === _LinkState.checking;

/** Waits until the store shows what `done` expects (real sockets: a few event-loop turns). */
async function until(
  setup: ConnectionSetup,
  done: (state: ReturnType<ConnectionSetup['getSnapshot']>) => boolean,
): Promise<void> {
  // At most 200 turns of 5 ms, so about one second before giving up. The condition is tested
  // before each pause, and one that already holds returns without waiting.
  for (let turn = 0; turn < 200 && !done(setup.getSnapshot()); turn++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Turns an exhausted wait into a test failure at this point, instead of letting the test go on
  // with a store in the wrong state.
  expect(done(setup.getSnapshot())).toBe(true);
}

describe('start and status refresh', () => {
  // An undefined `localUp` means that no local server is saved, which differs from false, a saved
  // server that answers 503. The last two rows show the same message but differ in probes and in
  // `localState`: offline for the saved server, none without one.
  test.each([
    { cloudUp: true, localUp: undefined, message: 'Cloud VELMO joignable.' },
    { cloudUp: false, localUp: true, message: 'Cloud indisponible. Serveur local détecté.' },
    { cloudUp: false, localUp: false, message: 'Cloud indisponible. Aucun serveur local prêt.' },
    {
      cloudUp: false,
      localUp: undefined,
      message: 'Cloud indisponible. Aucun serveur local prêt.',
    },
  ])(
    'cloud up $cloudUp, saved local up $localUp → "$message"',
    async ({ cloudUp, localUp, message }) => {
      cloud.handle(() => (cloudUp ? HEALTHY : DOWN));
      if (localUp !== undefined) {
        AppConfig.persistedBaseUrl = local.baseUrl;
        local.handle(() => (localUp ? HEALTHY : DOWN));
      }
      const setup = new ConnectionSetup('Cuisine');
      // Checked before `start`: the mode comes from the saved address alone and needs no request.
      expect(setup.getSnapshot().mode).toBe(
        localUp === undefined ? _ConnMode.cloud : _ConnMode.local,
      );
      setup.start();
      // There is no await after `start`, so the checking state has to be published synchronously,
      // before any reply can arrive.
      expect(setup.getSnapshot()).toMatchObject({
        statusMessage: 'Recherche de connexion Cloud…',
        statusTone: _BannerTone.info,
        cloudState: _LinkState.checking,
      });
      await until(setup, (s) => s.statusMessage === message);
      // The cloud is probed first with 4000 ms, then the saved local server with 3000 ms. Without
      // a saved server the list ends after the cloud.
      expect(probes()).toEqual([
        `${CLOUD_API_BASE_URL}/health 4000`,
        ...(localUp !== undefined ? [`${local.baseUrl}/health 3000`] : []),
      ]);
      expect(setup.getSnapshot().localState).toBe(
        localUp === undefined ? _LinkState.none : localUp ? _LinkState.online : _LinkState.offline,
      );
    },
  );

  test.each([
    { saved: 'cloud', cloudUp: true, localUp: undefined, recorded: true },
    { saved: 'cloud', cloudUp: false, localUp: undefined, recorded: false },
    { saved: 'local', cloudUp: false, localUp: true, recorded: true },
    // The cloud answering does not count for a tablet that works with its local server.
    { saved: 'local', cloudUp: true, localUp: false, recorded: false },
  ])(
    '"Tester la connexion" with the $saved server, cloud up $cloudUp, local up $localUp: success recorded $recorded',
    async ({ cloudUp, localUp, recorded }) => {
      // Has to precede `started`, so that the store is built in local mode for the rows with a
      // saved server.
      if (localUp !== undefined) AppConfig.persistedBaseUrl = local.baseUrl;
      const setup = await started();
      // Both servers answered healthy during the first refresh, yet no success is recorded: a
      // refresh does not count as one, an explicit test does.
      expect(setup.getSnapshot().lastSuccessAt).toBeNull();
      cloud.handle(() => (cloudUp ? HEALTHY : DOWN));
      local.handle(() => (localUp ? HEALTHY : DOWN));
      const before = Date.now();
      await setup.testConnection();
      const state = setup.getSnapshot();
      if (recorded) {
        expect(state.lastSuccessAt!.getTime()).toBeGreaterThanOrEqual(before);
      } else {
        expect(state.lastSuccessAt).toBeNull();
        // Only the start of the message is fixed. It names the server the tablet works with, so in
        // the last row the local server is reported although the cloud is up.
        expect(state.statusMessage).toMatch(
          localUp === false
            ? /^Test échoué : serveur local injoignable\./
            : /^Test échoué : Cloud VELMO injoignable\./,
        );
        expect(state.statusTone).toBe(_BannerTone.danger);
        expect(localUp === false ? state.localState : state.cloudState).toBe(_LinkState.offline);
      }
    },
  );

  // The store is not started here, so the retired address must be recognised from the saved value
  // alone, without a probe.
  test('a saved server on the retired cloud address counts as the cloud', () => {
    AppConfig.persistedBaseUrl = LEGACY_HTTP_BASE;
    const state = new ConnectionSetup('Cuisine').getSnapshot();
    expect(state).toMatchObject({
      mode: _ConnMode.cloud,
      localBase: null,
      modeLabel: 'Mode online',
    });
  });
});

describe('connect', () => {
  test('cloud: probes the cloud, saves the upper-cased code and tells what the success page shows', async () => {
    const setup = await started();
    setup.setCode('  pilote ');
    // The promise is kept rather than awaited, so the busy state can be read while the probe is
    // still on its way.
    const connecting = setup.connect();
    expect(setup.getSnapshot()).toMatchObject({
      busy: true,
      statusMessage: 'Connexion sécurisée au restaurant…',
    });
    await expect(connecting).resolves.toEqual({
      roleLabel: 'Cuisine',
      modeLabel: 'Mode online',
      restaurantCode: 'PILOTE',
    });
    // A connection attempt allows 6000 ms, more than the 4000 ms that the refresh gives the cloud.
    expect(probes()).toEqual([`${CLOUD_API_BASE_URL}/health 6000`]);
    expect(fakes.preferences.values.get(PreferenceKeys.restaurantCode.name)).toBe('PILOTE');
    expect(setup.getSnapshot()).toMatchObject({
      busy: false,
      cloudState: _LinkState.online,
      statusMessage: 'Connexion Cloud établie.',
      hasSavedCode: true,
    });
    expect(setup.getSnapshot().lastSuccessAt).toBeInstanceOf(Date);
  });

  test('local: a typed URL is normalised for the probe, the saved base and the mode label', async () => {
    const setup = await started();
    setup.selectLocal();
    // Spaces, path, query and fragment all go: only scheme, host and port remain in the probe and
    // the saved base. The `code=zz` inside the typed URL is ignored too, and the code saved is the
    // one from the code field.
    setup.setServer(` ${local.baseUrl}/cuisine/?code=zz#top `);
    setup.setCode('resto1');
    await expect(setup.connect()).resolves.toMatchObject({ modeLabel: 'Serveur local' });
    expect(probes()).toEqual([`${local.baseUrl}/health 6000`]);
    expect(AppConfig.persistedBaseUrl).toBe(local.baseUrl);
    expect(AppConfig.persistedRestaurantCode).toBe('RESTO1');
    expect(setup.getSnapshot()).toMatchObject({
      localBase: local.baseUrl,
      localState: _LinkState.online,
      statusMessage: 'Connexion locale établie.',
    });
  });

  test.each([
    ['an empty code', 'cloud', '', '   ', 'Saisissez le code restaurant (ex. PILOTE).'],
    [
      'a typed address without scheme',
      'local',
      '192.168.1.10:8080',
      'PILOTE',
      INVALID_SERVER_ADDRESS,
    ],
    ['a script address', 'local', 'javascript:alert(1)', 'PILOTE', INVALID_SERVER_ADDRESS],
    ['a host a browser refuses', 'local', 'http://1.2.3.08:8080', 'PILOTE', INVALID_SERVER_ADDRESS],
    ['an escaped slash in the host', 'local', 'http://ho%2Fst', 'PILOTE', INVALID_SERVER_ADDRESS],
  ])('%s is refused before any request, as danger', async (_case, mode, server, code, message) => {
    const setup = await started();
    if (mode === 'local') setup.selectLocal();
    setup.setServer(server);
    setup.setCode(code);
    await expect(setup.connect()).resolves.toBeNull();
    expect(setup.getSnapshot()).toMatchObject({
      busy: false,
      statusMessage: message,
      statusTone: _BannerTone.danger,
    });
    // Holds because `started` emptied the record, so any entry would come from the refused
    // attempt. The check below also shows that nothing was written to the preferences.
    expect(sent).toEqual([]);
    expect(fakes.preferences.writes).toEqual([]);
  });

  // The expected texts contain a non-breaking hyphen in « Wi‑Fi ». Retyping them with an ordinary
  // hyphen makes the comparison fail although both look alike.
  test.each([
    [
      'cloud',
      { cloudState: _LinkState.offline },
      'Cloud indisponible. Vous pouvez rechercher le serveur local (secours).',
    ],
    [
      'local',
      { localState: _LinkState.offline },
      'Serveur local injoignable — vérifiez le Wi‑Fi du restaurant.',
    ],
  ])(
    '%s: an unreachable server saves nothing and is marked down',
    async (mode, states, message) => {
      const setup = await started();
      cloud.handle(() => DOWN);
      local.handle(() => DOWN);
      if (mode === 'local') {
        setup.selectLocal();
        setup.setServer(local.baseUrl);
      }
      setup.setCode('PILOTE');
      await expect(setup.connect()).resolves.toBeNull();
      expect(setup.getSnapshot()).toMatchObject({ ...states, busy: false, statusMessage: message });
      expect(AppConfig.persistedRestaurantCode).toBeNull();
      expect(fakes.preferences.writes).toEqual([]);
    },
  );

  test('local mode without a URL or a local base falls back to the cloud', async () => {
    const setup = await started();
    setup.selectCloud();
    setup.selectLocal();
    setup.setCode('PILOTE');
    await expect(setup.connect()).resolves.toMatchObject({ modeLabel: 'Mode online' });
    expect(probes()).toEqual([`${CLOUD_API_BASE_URL}/health 6000`]);
    expect(setup.getSnapshot().mode).toBe(_ConnMode.cloud);
  });

  // The probe goes to the cloud, but the user has moved to local mode before the 503 arrives. The
  // failure is then told in terms of the current mode, so it is `localState` that turns offline.
  // The new code stays exactly as typed, in lower case.
  test('what the user changes while the probe runs stays, and the outcome follows the mode then', async () => {
    const setup = await started();
    const answer = deferred();
    cloud.handle(() => answer.reply);
    setup.setCode('PILOTE');
    const connecting = setup.connect();
    await until(setup, () => cloud.requests.length === 1);
    setup.selectLocal();
    setup.setCode('other');
    answer.send(DOWN);
    await expect(connecting).resolves.toBeNull();
    expect(setup.getSnapshot()).toMatchObject({
      mode: _ConnMode.local,
      code: 'other',
      busy: false,
      localState: _LinkState.offline,
      statusMessage: 'Serveur local injoignable — vérifiez le Wi‑Fi du restaurant.',
    });
  });

  // The code is read once, when `connect` is called: `pilote` becomes `PILOTE` in the result even
  // though the field holds `AUTRE` by the time the server answers.
  test('the code saved is the one the attempt started with; a later edit stays in the field', async () => {
    const setup = await started();
    const answer = deferred();
    cloud.handle(() => answer.reply);
    setup.setCode('pilote');
    const connecting = setup.connect();
    await until(setup, () => cloud.requests.length === 1);
    setup.setCode('AUTRE');
    answer.send(HEALTHY);
    await expect(connecting).resolves.toMatchObject({ restaurantCode: 'PILOTE' });
    expect(setup.getSnapshot().code).toBe('AUTRE');
  });

  test('a failing preference store is reported and the store is not left busy', async () => {
    const setup = await started();
    // The probe still succeeds with the default handler, so the failure can only come from saving.
    // The banner includes the error as text, hence `Error: disk full`.
    fakes.preferences.setString = () => Promise.reject(new Error('disk full'));
    setup.setCode('PILOTE');
    await expect(setup.connect()).resolves.toBeNull();
    expect(setup.getSnapshot()).toMatchObject({
      busy: false,
      statusMessage: 'Enregistrement impossible : Error: disk full',
    });
  });

  test('disposed during the probe: no later change, nothing saved, no listener called', async () => {
    const setup = await started();
    const answer = deferred();
    cloud.handle(() => answer.reply);
    setup.setCode('PILOTE');
    const connecting = setup.connect();
    await until(setup, () => cloud.requests.length === 1);
    // Taken while the attempt is running. The later `toBe` compares identity, so even a rebuilt
    // snapshot with equal fields would fail the test.
    const before = setup.getSnapshot();
    const listener = jest.fn();
    // Subscribed before `dispose`, so the listener would hear of the late reply if disposing did
    // not silence the store.
    setup.subscribe(listener);
    setup.dispose();
    answer.send(HEALTHY);
    await expect(connecting).resolves.toBeNull();
    expect(setup.getSnapshot()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    expect(AppConfig.persistedRestaurantCode).toBeNull();
  });
});

describe('local search', () => {
  test('progress reaches the banner; a found server is kept but not saved', async () => {
    const setup = await started();
    // Replaces the network scan. The assertions run inside the mock, right after `onProgress`,
    // because the search state they check is gone once `searchLocal` ends.
    jest.spyOn(LanDiscovery, 'findApiServer').mockImplementation(async (onProgress) => {
      onProgress('Scan du réseau local (254 hôtes)…');
      expect(setup.getSnapshot()).toMatchObject({
        busy: true,
        mode: _ConnMode.local,
        localState: _LinkState.checking,
        statusMessage: 'Scan du réseau local (254 hôtes)…',
        statusTone: _BannerTone.info,
      });
      return 'http://192.0.2.7:8080';
    });
    // A typed address is there to show that finding a server clears the field: `server` ends
    // empty, and the found address goes to `localBase` instead.
    setup.setServer('http://typed.example');
    await setup.searchLocal();
    expect(setup.getSnapshot()).toMatchObject({
      busy: false,
      localBase: 'http://192.0.2.7:8080',
      localHostLabel: '192.0.2.7',
      localState: _LinkState.online,
      server: '',
      statusMessage:
        'Serveur local détecté. Vérification en cours… Saisissez le code puis « Se connecter ».',
    });
    // The search alone does not change the association. In the connect tests above, the base is
    // saved once the server has answered the attempt's probe.
    expect(AppConfig.persistedBaseUrl).toBeNull();
  });

  test('nothing found: the local server is marked down', async () => {
    const setup = await started();
    jest.spyOn(LanDiscovery, 'findApiServer').mockResolvedValue(null);
    await setup.searchLocal();
    expect(setup.getSnapshot()).toMatchObject({
      localState: _LinkState.offline,
      statusMessage: 'Aucun serveur local trouvé — PC et tablette sur le même Wi‑Fi ?',
      statusTone: _BannerTone.danger,
    });
  });
});

describe('QR scan', () => {
  test('a bare code connects to the cloud, even with a local server typed in', async () => {
    const setup = await started();
    setup.selectLocal();
    setup.setServer(local.baseUrl);
    // `scanQr` takes the reader as a callback and connects by itself with what it returns, so
    // neither `setCode` nor `connect` is called here.
    await expect(setup.scanQr(async () => 'pilote')).resolves.toMatchObject({
      modeLabel: 'Mode online',
      restaurantCode: 'PILOTE',
    });
    expect(probes()).toEqual([`${CLOUD_API_BASE_URL}/health 6000`]);
    expect(setup.getSnapshot().mode).toBe(_ConnMode.cloud);
  });

  test('a link naming a local server switches to local mode and saves it', async () => {
    const setup = await started();
    // The base is encoded because its own colon and slashes sit inside a query value. Its trailing
    // slash is dropped before saving, and the code reaches the field already in upper case, unlike
    // one typed through `setCode`.
    const link = `velmo://connect?base=${encodeURIComponent(`${local.baseUrl}/`)}&code=resto1`;
    await expect(setup.scanQr(async () => link)).resolves.toMatchObject({
      modeLabel: 'Serveur local',
    });
    expect(setup.getSnapshot()).toMatchObject({
      mode: _ConnMode.local,
      code: 'RESTO1',
      statusMessage: 'Connexion locale établie.',
    });
    expect(AppConfig.persistedBaseUrl).toBe(local.baseUrl);
  });

  // Three reasons for refusal: a scheme that is not a connection link, a `javascript:` base next
  // to an acceptable code, and a code that decodes to `<b>`. The second shows that a bad base
  // rejects the whole link instead of falling back to the cloud.
  test.each([
    ['ftp://nowhere'],
    [`velmo://connect?base=${encodeURIComponent('javascript:alert(1)')}&code=ab`],
    ['velmo://connect?code=%3Cb%3E'],
  ])('%s is rejected without a connection attempt', async (text) => {
    const setup = await started();
    await expect(setup.scanQr(async () => text)).resolves.toBeNull();
    expect(setup.getSnapshot()).toMatchObject({
      busy: false,
      statusMessage: 'QR non reconnu — code restaurant attendu.',
    });
    expect(sent).toEqual([]);
  });

  test.each([[null], ['']])('reading %p changes nothing', async (text) => {
    const setup = await started();
    const before = setup.getSnapshot();
    await expect(setup.scanQr(async () => text)).resolves.toBeNull();
    expect(setup.getSnapshot()).toBe(before);
  });
});

describe('reset', () => {
  test('a "no" keeps the association; a "yes" forgets it and tests the cloud again', async () => {
    AppConfig.persistedBaseUrl = local.baseUrl;
    AppConfig.persistedRestaurantCode = 'PILOTE';
    const setup = await started();
    // The callback is the user's answer to the confirmation. After a false, neither the
    // preferences nor the static association may change.
    await setup.reset(async () => false);
    expect(fakes.preferences.writes).toEqual([]);
    expect(AppConfig.persistedRestaurantCode).toBe('PILOTE');

    // Holding back the cloud's reply keeps the store in its checking state, so the cleared fields
    // can be examined before the new test of the cloud ends.
    const answer = deferred();
    cloud.handle(() => answer.reply);
    const messages: (string | null)[] = [];
    setup.subscribe(() => {
      // The forgotten association shows first, with the message of the last refresh.
      const message = setup.getSnapshot().statusMessage;
      // Several notifications can carry the same message, so only changes are kept. On the first
      // call the index is -1 and reads undefined, which differs from any message, null included.
      if (message !== messages[messages.length - 1]) messages.push(message);
    });
    const resetting = setup.reset(async () => true);
    await until(setup, (s) => s.statusMessage === 'Recherche de connexion Cloud…');
    expect(AppConfig.persistedBaseUrl).toBeNull();
    expect(setup.getSnapshot()).toMatchObject({
      code: '',
      server: '',
      mode: _ConnMode.cloud,
      localBase: null,
      localState: _LinkState.none,
      hasSavedCode: false,
      shownRestaurantCode: null,
    });
    answer.send(HEALTHY);
    await resetting;
    expect(messages).toEqual([
      'Cloud VELMO joignable.',
      'Association effacée — retour au Cloud VELMO.',
      'Recherche de connexion Cloud…',
      'Cloud VELMO joignable.',
    ]);
  });
});

describe('diagnostic', () => {
  test('nine lines; without a success on this screen the time is a dash', async () => {
    AppConfig.persistedBaseUrl = local.baseUrl;
    // The cloud stays healthy while the local server is down, so the report shows both wordings, «
    // Opérationnel » and « Indisponible ». The time stays a dash despite the cloud's answer,
    // because a refresh records no success.
    local.handle(() => DOWN);
    const setup = await started();
    setup.setCode(' resto1 ');
    await expect(setup.copyDiagnostic()).resolves.toBe('Diagnostic copié');
    expect(fakes.clipboard.written).toEqual([
      [
        'VELMO Cuisine — diagnostic connexion',
        'App: Cuisine 1.0.0+1',
        'Mode choisi: Local',
        `Cloud: Opérationnel (${CLOUD_API_BASE_URL})`,
        `Local: Indisponible (${local.baseUrl})`,
        'Code resto: RESTO1',
        'Hôte actif: 127.0.0.1',
        'Dernière OK: —',
        'Message: Cloud VELMO joignable.',
      ].join('\n'),
    ]);
  });

  test('the last request failure of the run is its tenth line, in the platform’s words', async () => {
    const setup = await started();
    recordRequestFailure('CuisineSession', new NetworkError('Failed to fetch'));
    // Recorded after the network error, yet it neither appears in the log nor replaces the last
    // line of the report: an answer from the API, such as this 401, is not kept as a request
    // failure.
    recordRequestFailure('CuisineSession', new ApiException('Session expirée', 401));
    expect(fakes.log.debugLines).toEqual([
      '[CuisineSession] Serveur injoignable (Failed to fetch)',
    ]);
    expect(setup.diagnosticText().split('\n')).toHaveLength(10);
    expect(setup.diagnosticText()).toMatch(
      /\nDernière erreur: Serveur injoignable \(Failed to fetch\)$/,
    );
  });

  test('a refused clipboard is said, not hidden', async () => {
    const setup = await started();
    fakes.clipboard.failing = true;
    await expect(setup.copyDiagnostic()).resolves.toBe('Copie impossible sur cet appareil');
  });
});

describe('observation', () => {
  test('a change that shows nothing new tells no one and keeps the snapshot', async () => {
    const setup = await started();
    const listener = jest.fn();
    setup.subscribe(listener);
    const before = setup.getSnapshot();
    setup.setCode('');
    setup.selectCloud();
    // The two calls above notify once between them. The repeated `selectCloud` below finds nothing
    // to change and must leave the count at one.
    expect(listener).toHaveBeenCalledTimes(1);
    setup.selectCloud();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(setup.getSnapshot()).not.toBe(before);
  });

  test('the association saved elsewhere shows at once', async () => {
    const setup = await started();
    setup.setCode('typed');
    expect(setup.getSnapshot()).toMatchObject({
      shownRestaurantCode: 'TYPED',
      hasSavedCode: false,
    });
    // Assigned directly, without going through the store, so `getSnapshot` has to take the current
    // `AppConfig` value into account at each read. The saved code then wins over the typed one.
    AppConfig.persistedRestaurantCode = 'SAVED';
    expect(setup.getSnapshot()).toMatchObject({ shownRestaurantCode: 'SAVED', hasSavedCode: true });
  });
});

test('a payload built by hand connects like a scanned one', async () => {
  const setup = await started();
  // Neither `selectLocal` nor `setCode` is called: the payload alone supplies the mode, the
  // address and the code.
  await expect(
    setup.connect(
      new ConnectionPayload({ baseUrl: `${local.baseUrl}/menu`, restaurantCode: 'K1' }),
    ),
  ).resolves.toMatchObject({ modeLabel: 'Serveur local', restaurantCode: 'K1' });
});

// The tone is derived from the wording alone, so rewording a message can change its colour. The
// same opening « Cloud indisponible. » gives ok, warn or info depending on the sentence after it,
// and « Serveur local » gives danger when unreachable but ok when found. A new banner message
// deserves a row here.
test.each([
  ['Connexion Cloud établie.', _BannerTone.ok],
  ['Cloud indisponible. Serveur local détecté.', _BannerTone.ok],
  ['Cloud indisponible. Aucun serveur local prêt.', _BannerTone.warn],
  ['Aucun serveur local — lancez « Rechercher un serveur ».', _BannerTone.info],
  ['Adresse Cloud manquante.', _BannerTone.danger],
  ['Cloud indisponible. Vous pouvez rechercher le serveur local (secours).', _BannerTone.info],
  ['Serveur local injoignable — vérifiez le Wi‑Fi du restaurant.', _BannerTone.danger],
  ['Lecture de l’adresse Wi‑Fi…', _BannerTone.danger],
  ['Scan local… 40 %', _BannerTone.info],
  ['Serveur local trouvé', _BannerTone.ok],
  ['Aucun serveur local trouvé — PC et tablette sur le même Wi‑Fi ?', _BannerTone.danger],
  ['Association effacée — retour au Cloud VELMO.', _BannerTone.danger],
  ['Mode serveur local — recherchez ou saisissez l’URL.', _BannerTone.info],
])('banner tone of "%s" is %s', (message, tone) => {
  expect(_statusTone(message)).toBe(tone);
});
