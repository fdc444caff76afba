/*
 * Drives the connection, QR scan and success pages through a real navigation stack, while HTTP,
 * preferences, clipboard and camera are replaced by fakes. A test seeds `health` and `AppConfig`,
 * opens a page, acts on elements by test id, then checks the banner, the recorded `requests` and
 * what was persisted. Whatever the opening refresh must see has to be set before the page is
 * rendered. To look at a state in the middle of a probe, a test stores an unresolved promise in
 * `health` and resolves it later. The layout tests skip the stack and render the screen's body at
 * a chosen width.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppConfig, CLOUD_API_BASE_URL } from '../config/app_config';
import { LanDiscovery } from '../data/lan_discovery';
import type { HttpRequest, HttpResponse } from '../platform/http/http_transport';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { ConnectionSuccessPage, QrScanPage, acceptedCode } from './connection_pages';
import {
  DebugConnectionScreen,
  DebugConnectionScreenBody,
  type ConnectionScreenNavigation,
} from './debug_connection_screen';
import type { RootStackParamList } from './navigation_types';
import { createQrScanRequest } from './qr_scan_requests';

/**
 * The scan handler of the camera view rendered last, which lets a test play the camera. Jest
 * accepts an outer variable inside a mock factory when its name starts with `mock`, so renaming it
 * would break the mock below.
 */
let mockScan: ((result: { data?: string | null }) => void) | null = null;
// Jest moves this call above the imports, so the pages already get the fake camera when they load.
// Permission is reported as granted, which lets the scan page show its camera without a prompt.
jest.mock('expo-camera', () => {
  // The factory cannot use the `View` imported above, since it is hoisted over that import, so it
  // fetches its own.
  const { View: MockView } = jest.requireActual('react-native');
  return {
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
    CameraView: (props: { onBarcodeScanned: (r: { data?: string | null }) => void }) => {
      // Stored again at each render, so a test calls the newest handler and not a closure of an
      // earlier render.
      mockScan = props.onBarcodeScanned;
      return <MockView testID="qr-camera" />;
    },
  };
});

const CLOUD = CLOUD_API_BASE_URL;
/**
 * Written without path or trailing slash, the form to which typed and scanned URLs are expected to
 * be reduced. It has no entry in `health` until a test adds one.
 */
const LOCAL = 'http://127.0.0.1:18080';

/** Health answers by base URL; a base that is not listed refuses the connection. */
let health: Map<string, boolean | Promise<boolean>>;
/**
 * Requests in the order they were made, refused ones included. Tests assign a new empty array to
 * forget those made while the screen opened.
 */
let requests: HttpRequest[];
let fakes: FakePlatform;

/**
 * A `false` answer is a server that is reached but replies 503, which differs from a base missing
 * in `health`, where the request itself fails.
 */
function reply(ok: boolean): HttpResponse {
  return {
    status: ok ? 200 : 503,
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode(ok ? '{"status":"ok"}' : '{"status":"down"}'),
  };
}

beforeEach(() => {
  // By default the cloud is healthy and any other base is refused.
  health = new Map([[CLOUD, true]]);
  requests = [];
  fakes = installFakePlatform({
    http: {
      request: async (request) => {
        // Recorded before the answer is awaited, so a probe that is still held open already
        // counts.
        requests.push(request);
        // Turns the probed address back into the key of `health`: `LOCAL` followed by `/health`
        // becomes `LOCAL`. An address with a different ending stays whole, finds no entry and is
        // refused.
        const base = request.url.replace(/\/health$/, '');
        // Awaiting serves both kinds of entry: a plain boolean passes at once, a promise holds the
        // request until the test resolves it.
        const answer = await health.get(base);
        if (answer === undefined) throw new Error('ECONNREFUSED');
        return reply(answer);
      },
    },
  });
  // These are static fields that outlive a test, so an association saved by one would otherwise be
  // seen by the next.
  AppConfig.persistedBaseUrl = null;
  AppConfig.persistedRestaurantCode = null;
  mockScan = null;
});

// Puts back `LanDiscovery.findApiServer` and `console.error` after the tests that spy on them.
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Gives the tests a handle on the stack from outside its components, to go back and to read the
 * list of routes.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * The `navigation` prop hides the module's ref of the same name here. The role label is passed as
 * a route parameter, unlike in the tests that open the page from its address.
 */
function Home({ navigation }: NativeStackScreenProps<RootStackParamList, '_Root'>) {
  return (
    <View>
      <Text>login page</Text>
      <Pressable onPress={() => navigation.push('DebugConnection', { roleLabel: 'Cuisine' })}>
        <Text>open connection</Text>
      </Pressable>
    </View>
  );
}

/** The app's stack of pages, from `initialState` when given (as a page's address builds it). */
function renderPages(initialState?: Parameters<typeof NavigationContainer>[0]['initialState']) {
  // With no `initialState` the stack starts on its first screen, `_Root`; with one, the given
  // routes are already stacked at the first render.
  render(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator>
        <Stack.Screen name="_Root" component={Home} />
        <Stack.Screen
          name="DebugConnection"
          component={DebugConnectionScreen}
          options={{ headerShown: false }}
        />
        <Stack.Screen name="QrScan" component={QrScanPage} />
        <Stack.Screen
          name="ConnectionSuccess"
          component={ConnectionSuccessPage}
          options={{ headerShown: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The login page stand-in, with the connection screen pushed on it and its settled refresh. */
async function openScreen() {
  // Once this returns, the opening probes have been answered, except one that the test holds open
  // in `health`.
  renderPages();
  fireEvent.press(screen.getByText('open connection'));
  await screen.findByTestId('connection-screen');
  await settle();
}

/** Lets every pending probe and state update run. */
async function settle() {
  // Gives queued promise callbacks ten turns inside `act`, so the state updates they cause are
  // applied before the next assertion. No timer is advanced, and a longer promise chain would need
  // more turns.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The banner's test id ends with its tone, hence the prefix match. The query throws unless exactly
 * one banner is shown, and the cast relies on its text being a single string.
 */
const bannerText = () => screen.getByTestId(/^tone-/).props.children as string;
/**
 * Joins address and timeout into one string per request, so one comparison checks the target, the
 * timeout in milliseconds, the number of probes and their order.
 */
const healthUrls = () => requests.map((r) => `${r.url} ${r.timeoutMs}`);

/**
 * Passes the text on untouched, spaces included, so trimming and upper-casing are left to the code
 * under test.
 */
async function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('connection-code'), code);
}

describe('start and status refresh', () => {
  test('the banner shows the search while the cloud probe runs', async () => {
    // The empty function is a placeholder. A promise runs its executor at once, so `answer` is the
    // real resolver by the end of the next line.
    let answer: (ok: boolean) => void = () => {};
    health.set(CLOUD, new Promise((resolve) => (answer = resolve)));
    // Returns even though the cloud probe is still waiting, because `settle` counts turns and does
    // not wait for requests.
    await openScreen();
    expect(bannerText()).toBe('Recherche de connexion Cloud…');
    expect(screen.getByTestId('mode-cloud-state')).toHaveTextContent('Vérification…');
    await act(async () => answer(true));
    await settle();
    expect(bannerText()).toBe('Cloud VELMO joignable.');
    expect(screen.getByTestId('connection-header-pill')).toHaveTextContent(/En ligne/);
  });
});

describe('connect', () => {
  test('cloud: probes the cloud, saves the upper-cased code, then the success page replaces the screen', async () => {
    await openScreen();
    // Drops the probe of the opening refresh, so that the list compared below holds just what
    // connecting sent.
    requests = [];
    await typeCode('  pilote ');
    fireEvent.press(screen.getByTestId('connection-save'));
    expect(await screen.findByText('Connexion réussie')).toBeOnTheScreen();
    // Comparing the whole list also proves that connecting probes once and leaves the local server
    // alone.
    expect(healthUrls()).toEqual([`${CLOUD}/health 6000`]);
    // The code is checked in memory and, on the next line, in the stored preferences, since a
    // restart can rely on the latter alone. The typed spaces are gone from both.
    expect(AppConfig.persistedRestaurantCode).toBe('PILOTE');
    expect(await fakes.preferences.getString('velmo_staff_resto_code')).toBe('PILOTE');
    expect(screen.getByTestId('success-mode')).toHaveTextContent('Mode online');
    expect(screen.getByTestId('success-restaurant')).toHaveTextContent('PILOTE');
    expect(
      screen.getByText(
        'Le serveur Cuisine répond correctement.\nConnectez-vous maintenant avec votre identifiant.',
      ),
    ).toBeOnTheScreen();
    // Continuing must reach the login page. Had the success page been pushed rather than put in
    // place of the connection screen, that screen could still be found underneath.
    fireEvent.press(screen.getByTestId('success-continue'));
    expect(await screen.findByText('login page')).toBeOnTheScreen();
    expect(screen.queryByTestId('connection-screen')).not.toBeOnTheScreen();
  });

  test('local: a typed URL is normalised for the probe, the saved base and the success page', async () => {
    health.set(LOCAL, true);
    await openScreen();
    fireEvent.press(screen.getByTestId('mode-local'));
    expect(bannerText()).toBe('Mode serveur local — recherchez ou saisissez l’URL.');
    // The URL field stays out of the tree until its section is unfolded, so the toggle must be
    // pressed before typing.
    expect(screen.queryByTestId('connection-server')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('connection-manual-toggle'));
    // The spaces, the `/cuisine` path and the last slash must all go: the probe, the saved base
    // and the success page are each checked against plain `LOCAL`.
    fireEvent.changeText(screen.getByTestId('connection-server'), ` ${LOCAL}/cuisine/ `);
    await typeCode('resto1');
    requests = [];
    fireEvent.press(screen.getByTestId('connection-save'));
    expect(await screen.findByText('Connexion réussie')).toBeOnTheScreen();
    expect(healthUrls()).toEqual([`${LOCAL}/health 6000`]);
    expect(AppConfig.persistedBaseUrl).toBe(LOCAL);
    expect(AppConfig.persistedRestaurantCode).toBe('RESTO1');
    expect(screen.getByTestId('success-mode')).toHaveTextContent('Serveur local');
  });

  test('while busy the actions are disabled and the spinner shows; the mode cards still work', async () => {
    await openScreen();
    let answer: (ok: boolean) => void = () => {};
    // Replaced after the opening refresh has had its healthy answer, so the probe made by
    // connecting is the one held open.
    health.set(CLOUD, new Promise((resolve) => (answer = resolve)));
    await typeCode('PILOTE');
    fireEvent.press(screen.getByTestId('connection-save'));
    await settle();
    expect(bannerText()).toBe('Connexion sécurisée au restaurant…');
    expect(screen.getByTestId('connection-spinner')).toBeOnTheScreen();
    // The test and copy buttons belong to the diagnostic panel and have to be unfolded before they
    // can be queried.
    fireEvent.press(screen.getByTestId('connection-diagnostic-toggle'));
    for (const id of [
      'connection-save',
      'connection-search',
      'connection-scan',
      'connection-open-scanner',
      'connection-reset',
      'connection-test',
    ]) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // Copying starts no connection work, so it stays available during a probe.
    expect(screen.getByTestId('connection-copy')).toBeEnabled();
    fireEvent.press(screen.getByTestId('mode-local'));
    expect(screen.getByTestId('mode-local').props.accessibilityState.selected).toBe(true);
    // Answers with a 503, so the attempt ends without success, the screen stays and its actions
    // must come back.
    await act(async () => answer(false));
    await settle();
    expect(screen.getByTestId('connection-save')).toBeEnabled();
  });

  test('closing the screen during the probe leaves no later update and saves nothing', async () => {
    await openScreen();
    let answer: (ok: boolean) => void = () => {};
    health.set(CLOUD, new Promise((resolve) => (answer = resolve)));
    await typeCode('PILOTE');
    fireEvent.press(screen.getByTestId('connection-save'));
    // Pressed while the probe is unanswered, so the store is disposed with a connection attempt in
    // flight.
    fireEvent.press(screen.getByTestId('connection-back'));
    expect(await screen.findByText('login page')).toBeOnTheScreen();
    // Installed after the screen has gone, so it records just what the late answer causes, such as
    // an update reaching an unmounted component.
    const errors = jest.spyOn(console, 'error');
    // A healthy answer is the stricter case: it would have saved the code had the screen still
    // been open.
    await act(async () => answer(true));
    await settle();
    expect(errors).not.toHaveBeenCalled();
    expect(AppConfig.persistedRestaurantCode).toBeNull();
  });
});

describe('local search', () => {
  test('progress texts reach the banner; a found server is shown and nothing is saved', async () => {
    await openScreen();
    let finish: (found: string | null) => void = () => {};
    // Stands in for the network scan: it reports one progress text at once, then keeps its promise
    // pending until `finish` is called.
    jest.spyOn(LanDiscovery, 'findApiServer').mockImplementation(
      (onProgress) =>
        new Promise((resolve) => {
          onProgress('Scan du réseau local (254 hôtes)…');
          finish = resolve;
        }),
    );
    fireEvent.press(screen.getByTestId('connection-search'));
    await settle();
    expect(bannerText()).toBe('Scan du réseau local (254 hôtes)…');
    // The search was started in cloud mode, so starting it must itself select the local mode.
    expect(screen.getByTestId('mode-local').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('mode-local-state')).toHaveTextContent('Vérification…');
    await act(async () => finish('http://192.0.2.7:8080'));
    await settle();
    expect(bannerText()).toBe(
      'Serveur local détecté. Vérification en cours… Saisissez le code puis « Se connecter ».',
    );
    // The card shows the host alone, without the scheme and port of the URL that was found.
    expect(screen.getByText('Trouvé : 192.0.2.7')).toBeOnTheScreen();
    expect(screen.getByTestId('mode-local-state')).toHaveTextContent('Opérationnel');
    // Finding a server merely proposes it; the base is persisted by a successful connection.
    expect(AppConfig.persistedBaseUrl).toBeNull();
  });
});

describe('QR scan', () => {
  // Opens the scan page and feeds it the given codes. The scan button must be enabled, so no other
  // action may be running.
  async function scan(...codes: (string | null)[]) {
    fireEvent.press(screen.getByTestId('connection-scan'));
    await screen.findByTestId('qr-camera');
    // All codes arrive within one `act`, as when a camera reports several frames before the page
    // has had time to close.
    await act(async () => {
      for (const data of codes) mockScan?.({ data });
    });
    await settle();
  }

  test('a bare code connects to the cloud whatever the mode', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('mode-local'));
    requests = [];
    // The empty text is passed over, `pilote` is taken, and `OTHER` comes too late to replace it,
    // so `PILOTE` is what ends up saved.
    await scan('', 'pilote', 'OTHER');
    expect(await screen.findByText('Connexion réussie')).toBeOnTheScreen();
    expect(healthUrls()).toEqual([`${CLOUD}/health 6000`]);
    expect(AppConfig.persistedRestaurantCode).toBe('PILOTE');
    expect(screen.getByTestId('success-mode')).toHaveTextContent('Mode online');
  });

  test('a link naming a local server switches to local mode and saves it', async () => {
    health.set(LOCAL, true);
    await openScreen();
    // Encoding keeps the base's own colon and slashes inside a single query parameter. The
    // trailing slash it carries must not reach the saved base.
    await scan(`velmo://connect?base=${encodeURIComponent(`${LOCAL}/`)}&code=resto1`);
    expect(await screen.findByText('Connexion réussie')).toBeOnTheScreen();
    expect(AppConfig.persistedBaseUrl).toBe(LOCAL);
    expect(AppConfig.persistedRestaurantCode).toBe('RESTO1');
    expect(screen.getByTestId('success-mode')).toHaveTextContent('Serveur local');
  });

  test('a frame without text keeps the page open; leaving it changes nothing', async () => {
    await openScreen();
    requests = [];
    await scan('', null);
    expect(screen.getByTestId('qr-scan-page')).toBeOnTheScreen();
    // Leaves the scan page without a code, so the waiting scan has to end without starting a
    // connection.
    await act(async () => navigation.goBack());
    await settle();
    expect(screen.getByTestId('connection-screen')).toBeOnTheScreen();
    expect(bannerText()).toBe('Cloud VELMO joignable.');
    // An abandoned scan must not send even a status probe.
    expect(requests).toEqual([]);
  });
});

describe('reset', () => {
  test('cancel keeps the association; confirm forgets it and tests the cloud again', async () => {
    // Set before the screen opens, so that it starts as an associated tablet with a local server.
    AppConfig.persistedBaseUrl = LOCAL;
    AppConfig.persistedRestaurantCode = 'PILOTE';
    health.set(LOCAL, true);
    await openScreen();
    fireEvent.press(screen.getByTestId('connection-reset'));
    expect(await screen.findByText('Réinitialiser la connexion ?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Annuler'));
    // The dialog's closing animation ends before it can be opened again.
    await waitFor(() => expect(screen.queryByText('Annuler')).not.toBeOnTheScreen());
    // No write at all shows that neither opening the screen nor cancelling touches the stored
    // association.
    expect(fakes.preferences.writes).toEqual([]);
    expect(AppConfig.persistedRestaurantCode).toBe('PILOTE');

    let answer: (ok: boolean) => void = () => {};
    // Holds the cloud probe that follows the reset, so the banner of the search can be seen before
    // the result replaces it.
    health.set(CLOUD, new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('connection-reset'));
    // A string query matches the whole text, so this finds the dialog's button and not its title
    // or the screen's own reset button, whose texts are longer.
    fireEvent.press(await screen.findByText('Réinitialiser'));
    await waitFor(() => expect(AppConfig.persistedRestaurantCode).toBeNull());
    await settle();
    expect(AppConfig.persistedBaseUrl).toBeNull();
    expect(bannerText()).toBe('Recherche de connexion Cloud…');
    expect(screen.getByTestId('connection-code').props.value).toBe('');
    expect(screen.getByTestId('mode-cloud').props.accessibilityState.selected).toBe(true);
    // The local server would still answer; it shows as not configured because its address has been
    // forgotten.
    expect(screen.getByTestId('mode-local-state')).toHaveTextContent('Non configuré');
    await act(async () => answer(true));
    await settle();
    expect(bannerText()).toBe('Cloud VELMO joignable.');
  });
});

describe('diagnostic', () => {
  test('copies the diagnostic and says so', async () => {
    AppConfig.persistedBaseUrl = LOCAL;
    // The saved server is reachable but reports itself down, so the diagnostic is taken with a
    // failing local link.
    health.set(LOCAL, false);
    await openScreen();
    // Typed but never saved: the diagnostic must go by the stored code, hence the text expected
    // below.
    await typeCode(' resto1 ');
    fireEvent.press(screen.getByTestId('connection-diagnostic-toggle'));
    expect(screen.getByText('Authentification : Code restaurant non enregistré')).toBeOnTheScreen();
    expect(screen.getByText('Version app : 1.0.0+1')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('connection-copy'));
    expect(await screen.findByText('Diagnostic copié')).toBeOnTheScreen();
    // Without the `m` flag `^` matches the start of the text, so the heading must be the first
    // line copied.
    expect(fakes.clipboard.written[0]).toMatch(/^VELMO Cuisine — diagnostic connexion\n/);
  });

  test('a refused clipboard is said, not hidden', async () => {
    await openScreen();
    // Switched on after opening, so that copying is the step that meets the refusal.
    fakes.clipboard.failing = true;
    fireEvent.press(screen.getByTestId('connection-diagnostic-toggle'));
    fireEvent.press(screen.getByTestId('connection-copy'));
    expect(await screen.findByText('Copie impossible sur cet appareil')).toBeOnTheScreen();
  });
});

describe('layout and panels', () => {
  function renderAt(width: number) {
    // The body needs just four navigation functions and the route's parameters, so plain mocks
    // replace the stack. `satisfies` checks their shape and still keeps the precise types.
    const props = {
      navigation: { canGoBack: () => true, goBack: jest.fn(), push: jest.fn(), replace: jest.fn() },
      route: { params: { roleLabel: 'Cuisine' } },
    } satisfies ConnectionScreenNavigation;
    // The body is normally wrapped in a Paper provider by `DebugConnectionScreen`; rendered alone,
    // it needs one here.
    render(
      <PaperProvider>
        <DebugConnectionScreenBody {...props} width={width} />
      </PaperProvider>,
    );
  }

  // The two widths sit on either side of the limit: 899 still stacks the columns and 900 already
  // sets them side by side.
  test.each([
    [899, 'connection-narrow'],
    [900, 'connection-wide'],
  ])('at a width of %i the columns are %s', async (width, layout) => {
    renderAt(width);
    expect(screen.getByTestId(layout)).toBeOnTheScreen();
    // Lets the probe started on mounting finish inside `act`, before the test ends.
    await settle();
  });

  test('status panel: the pill follows the typed code; the host line of a local server', async () => {
    AppConfig.persistedBaseUrl = LOCAL;
    renderAt(1200);
    await settle();
    // A function rather than a value, so each assertion looks up the panel as it is after the
    // latest render.
    const panel = () => within(screen.getByTestId('connection-status-panel'));
    expect(panel().getByText('Non associée')).toBeOnTheScreen();
    // The local state's label and the active mode's.
    expect(panel().getAllByText('Serveur local')).toHaveLength(2);
    // The host comes from the saved address and is shown even though this server refuses the
    // probe.
    expect(panel().getByText('127.0.0.1')).toBeOnTheScreen();
    // Typing is enough to change the pill; nothing is saved here.
    fireEvent.changeText(screen.getByTestId('connection-code'), 'pilote');
    expect(panel().getByText('Associée')).toBeOnTheScreen();
    expect(panel().getByText('PILOTE')).toBeOnTheScreen();
  });

  test('the manual URL section exists in local mode only and keeps its text', async () => {
    renderAt(1200);
    await settle();
    fireEvent.press(screen.getByTestId('mode-local'));
    fireEvent.press(screen.getByTestId('connection-manual-toggle'));
    fireEvent.changeText(screen.getByTestId('connection-server'), 'http://127.0.0.1:1');
    // Cloud mode removes the section from the tree, which loses its unfolded state, while the text
    // survives because the store holds it.
    fireEvent.press(screen.getByTestId('mode-cloud'));
    expect(screen.queryByTestId('connection-manual-toggle')).not.toBeOnTheScreen();
    expect(screen.getByTestId('tone-ok')).toHaveTextContent('Mode Cloud sélectionné');
    fireEvent.press(screen.getByTestId('mode-local'));
    // Collapsed again, the text kept.
    expect(screen.queryByTestId('connection-server')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('connection-manual-toggle'));
    expect(screen.getByTestId('connection-server').props.value).toBe('http://127.0.0.1:1');
  });

  test('the code help sheet opens and closes on the backdrop', async () => {
    renderAt(1200);
    await settle();
    fireEvent.press(screen.getByTestId('connection-code-help'));
    expect(
      screen.getByText(/Paramètres → Identité → « Code établissement », bouton Copier\./),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('code-help-sheet-backdrop'));
    // Checked without waiting: the sheet must leave the tree as soon as the backdrop is pressed.
    expect(screen.queryByTestId('code-help-sheet')).not.toBeOnTheScreen();
  });
});

describe('pages', () => {
  test.each([
    [[{ data: '' }, { data: null }, {}], null],
    [[{ data: '' }, { data: 'FIRST' }, { data: 'SECOND' }], 'FIRST'],
  ])('of the codes of one frame %j the page accepts %p', (codes, accepted) => {
    // The first non-empty text wins: of an empty one, `FIRST` and `SECOND`, the page takes
    // `FIRST`. Null and missing data count as empty, and a frame with nothing else gives null.
    expect(acceptedCode(codes)).toBe(accepted);
  });

  // Null and the empty string both mean that no restaurant is associated, so the restaurant's
  // label must be absent as well as its value.
  test.each([null, ''])('a success without a restaurant code (%p) shows the mode only', (code) => {
    AppConfig.persistedBaseUrl = LOCAL;
    AppConfig.persistedRestaurantCode = code;
    // The page gets no props, so the mode it shows comes from the `AppConfig` fields set above.
    render(
      <NavigationContainer>
        <ConnectionSuccessPage />
      </NavigationContainer>,
    );
    expect(screen.getByTestId('success-mode')).toHaveTextContent('Serveur local');
    expect(screen.queryByText('Restaurant')).not.toBeOnTheScreen();
  });
});

describe('a page opened from its address, without its opener', () => {
  /** The stack as a direct load of the page's address builds it: the root page, then the page. */
  async function openDirectly(
    page: keyof RootStackParamList,
    params?: object,
    before: readonly (keyof RootStackParamList)[] = ['_Root'],
  ) {
    // The index points at the last route, the opened page: with one page before it the index is 1,
    // with two it is 2.
    const routes = [...before.map((name) => ({ name })), { name: page, params }];
    renderPages({ index: before.length, routes });
    await settle();
  }
  // Route names from the bottom of the stack to the top, which shows whether a page was replaced
  // or merely covered.
  const shownPages = () => navigation.getRootState()?.routes.map((route) => route.name);

  test('the connection screen serves the kitchen role', async () => {
    // No parameters are passed, so the role shown has to be the screen's default.
    await openDirectly('DebugConnection');
    expect(
      within(screen.getByTestId('connection-status-panel')).getByText('Cuisine'),
    ).toBeOnTheScreen();
  });

  test('the success page shows the association the device keeps', async () => {
    AppConfig.persistedBaseUrl = LOCAL;
    AppConfig.persistedRestaurantCode = 'PILOTE';
    await openDirectly('ConnectionSuccess');
    expect(screen.getByTestId('success-mode')).toHaveTextContent('Serveur local');
    expect(screen.getByTestId('success-restaurant')).toHaveTextContent('PILOTE');
    // An associated device keeps the success page; the redirect tested below is for one that is
    // not.
    expect(shownPages()).toEqual(['_Root', 'ConnectionSuccess']);
  });

  // A row holds the title, the page, its parameters and whether a connection screen already lies
  // underneath. All of them must end with the same two routes.
  test.each([
    ['the success page, on a device not associated', 'ConnectionSuccess', undefined, false],
    ['the scan page, without a request', 'QrScan', undefined, false],
    ['the scan page, its request gone with a reload', 'QrScan', { requestId: 'qr-stale-1' }, false],
    // Forward to a scan page already answered: back to the one connection screen, not a second.
    ['the scan page, over the connection screen', 'QrScan', { requestId: 'qr-stale-2' }, true],
  ] as const)('%s leaves its place to the connection screen', async (_, page, params, over) => {
    await openDirectly(page, params, over ? ['_Root', 'DebugConnection'] : ['_Root']);
    expect(await screen.findByTestId('connection-screen')).toBeOnTheScreen();
    // The redirect changes the stack after the page has first rendered, hence the wait. The exact
    // list also shows that the left page is no longer in it.
    await waitFor(() => expect(shownPages()).toEqual(['_Root', 'DebugConnection']));
    // Counts the rendered screens too, since going forward over an existing connection screen must
    // return to it and not add another.
    expect(screen.getAllByTestId('connection-screen')).toHaveLength(1);
    expect(screen.queryByTestId('qr-camera')).not.toBeOnTheScreen();
  });

  test('the scan page opened for a waiting request shows the camera and answers it', async () => {
    // The request is created before the page opens, because the page receives just the id and must
    // find a request still waiting under it.
    const { requestId, result } = createQrScanRequest();
    await openDirectly('QrScan', { requestId });
    expect(screen.getByTestId('qr-scan-page')).toBeOnTheScreen();
    act(() => mockScan?.({ data: 'CODE' }));
    // The promise is the one the connection screen would be awaiting, so this checks the whole way
    // from camera to requester.
    await expect(result).resolves.toBe('CODE');
  });
});
