/*
 * Runs the application component and startUp against fake device facilities. The page tests render
 * VelmoCuisineApp with a fake session, let pending promises settle, then move a fake clock past
 * the splash before they look for the login screen or the board. Later token changes reach the
 * screen through the session's notification. The font tests hold or reject the first loadAsync
 * call to see how long the splash stays, and the start-up tests read what startUp leaves in the
 * fakes' log and bar styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { AppConfig } from './config/app_config';
import { VelmoCuisineApp, startUp } from './main';
import { KitchenQueue } from './models/models';
import { installFakePlatform, type FakePlatform } from './platform/fake_platform';
import { CuisineSession } from './state/cuisine_session';
import { FontGroups } from './theme/fonts';
import {
  createFakeCuisineSession,
  type FakeCuisineSession,
} from './screens/testing/fake_cuisine_session';

// The real facilities need the native modules; every test here hands start-up the fakes.
jest.mock('./platform/create_platform', () => ({
  // startUp falls back to this function when its options give no createPlatform, so a test that
  // forgets the option is rejected here.
  createPlatform: () => {
    throw new Error('real platform in a test');
  },
}));
// Faces load at once unless a test says otherwise.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));
const loadAsync = jest.mocked(Font.loadAsync);

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // AppConfig holds these for the whole module, so a code loaded by one test, such as PILOTE,
  // would still be set in the next.
  AppConfig.persistedBaseUrl = null;
  AppConfig.persistedRestaurantCode = null;
});

describe('the root page', () => {
  let session: FakeCuisineSession;

  beforeEach(() => {
    // The fake clock has to be in place before the render, or the splash would start its delay on
    // the real one.
    jest.useFakeTimers();
    session = createFakeCuisineSession();
  });
  afterEach(() => jest.useRealTimers());

  // The empty async act lets promises that settle right after the render, such as the load of the
  // faces, update the state before the test looks.
  async function showApp() {
    render(<VelmoCuisineApp session={session.asSession()} />);
    await act(async () => {});
  }

  // 1700 ms is the splash's full time. The async act also runs the promise callbacks that the
  // timers set off.
  async function passSplash() {
    await act(async () => {
      jest.advanceTimersByTime(1700);
    });
  }

  // Changing the token alone tells nobody; the notification makes the subscribed components read
  // the session again, and act has them redrawn before this returns.
  function signIn(token: string | null) {
    act(() => {
      session.api.accessToken = token;
      session.notify();
    });
  }

  test('shows the splash first, whatever the session, and does not follow the session meanwhile', async () => {
    session.api.accessToken = 'token';
    await showApp();
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    // Root reads the session without observing it, and SignedInSwitch, which does observe it, is
    // not mounted before the splash ends.
    signIn(null);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByText('Ouvrir le KDS')).not.toBeOnTheScreen();
  });

  // An empty token counts as signed out, just like null.
  test.each([
    { name: 'no token', token: null, shown: 'login' },
    { name: 'an empty token', token: '', shown: 'login' },
    { name: 'a token', token: 'token', shown: 'board' },
  ])('after the splash, with $name, shows the $shown', async ({ token, shown }) => {
    session.api.accessToken = token;
    await showApp();
    await passSplash();
    expect(screen.queryByTestId('splash-screen')).not.toBeOnTheScreen();
    if (shown === 'login') {
      expect(screen.getByText('Ouvrir le KDS')).toBeOnTheScreen();
      expect(screen.queryByTestId('board-touch-area')).not.toBeOnTheScreen();
    } else {
      expect(screen.getByTestId('board-touch-area')).toBeOnTheScreen();
    }
  });

  test('the bars get light icons for the dark splash, and dark icons again for the light pages', async () => {
    await showApp();
    // The whole list is compared, so a second style set while the splash shows would fail too.
    expect(fakes.systemBars.styles.map((s) => s.statusBarIcons)).toEqual(['light']);
    await passSplash();
    expect(fakes.systemBars.styles.at(-1)).toEqual({
      navigationBarColor: 0xfff6f3f1,
      navigationBarIcons: 'dark',
      statusBarIcons: 'dark',
    });
  });

  test('signing in and out switches between login and board at the next notification', async () => {
    await showApp();
    await passSplash();
    signIn('token');
    expect(screen.getByTestId('board-touch-area')).toBeOnTheScreen();
    expect(screen.queryByText('Ouvrir le KDS')).not.toBeOnTheScreen();
    signIn(null);
    expect(screen.getByText('Ouvrir le KDS')).toBeOnTheScreen();
    // Root only ever sets splashDone to true, so a sign-out leads to the login screen and not to a
    // second splash.
    expect(screen.queryByTestId('splash-screen')).not.toBeOnTheScreen();
  });

  test('the screen is kept on while the board shows, and may sleep on the splash and login', async () => {
    await showApp();
    expect(fakes.keepAwake.awake).toBe(false);
    await passSplash();
    expect(fakes.keepAwake.awake).toBe(false);
    signIn('token');
    expect([...fakes.keepAwake.activeTags]).toEqual(['kds-board']);
    signIn(null);
    expect(fakes.keepAwake.awake).toBe(false);
    // Comparing the full list also rules out a repeated activation or an early release, which the
    // awake flag alone would not show.
    expect(fakes.keepAwake.calls).toEqual([
      'keepAwake.activate("kds-board")',
      'keepAwake.deactivate("kds-board")',
    ]);
  });

  test('every touch that starts on the board records activity and still reaches the control', async () => {
    session.api.accessToken = 'token';
    await showApp();
    await passSplash();
    const area = screen.getByTestId('board-touch-area');
    // The handler is called directly because its result matters: true would make the surrounding
    // view take the touch from the control under it. Each call also records activity, so two calls
    // give two touchSession calls.
    expect(area.props.onStartShouldSetResponderCapture()).toBe(false);
    expect(area.props.onStartShouldSetResponderCapture()).toBe(false);
    expect(session.touchSession).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByLabelText('Quitter'));
    // With no arguments listed, this accepts only a call without arguments; a press event handed
    // on to logout would fail.
    expect(session.logout).toHaveBeenCalledWith();
  });

  test('touches on the login screen do not record activity', async () => {
    await showApp();
    await passSplash();
    expect(screen.queryByTestId('board-touch-area')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Se souvenir de moi'));
    expect(session.touchSession).not.toHaveBeenCalled();
  });

  test('the return to the foreground is reported to the session, other states are ignored', async () => {
    await showApp();
    // Root subscribes to the lifecycle as soon as it mounts, so a return to the foreground counts
    // even while the splash shows.
    act(() => fakes.lifecycle.emit('active'));
    expect(session.onAppResumed).toHaveBeenCalledTimes(1);
    await passSplash();
    // Of these three states only the last one is reported, which takes the count from 1 to 2.
    act(() => {
      fakes.lifecycle.emit('background');
      fakes.lifecycle.emit('inactive');
      fakes.lifecycle.emit('active');
    });
    expect(session.onAppResumed).toHaveBeenCalledTimes(2);
  });

  test('the board slot shows the board of the session', async () => {
    session.api.accessToken = 'token';
    // Set before the first render, so the board finds the queue when it mounts and no notification
    // is needed.
    session.queue = KitchenQueue.fromJson({
      restaurant: { nom: 'Chez Pilote' },
      tickets: [{ uuid: 'a', table_label: 'T4' }],
    });
    await showApp();
    await passSplash();
    expect(screen.getByTestId('board-restaurant')).toHaveTextContent('Chez Pilote');
    expect(screen.getByText('T4')).toBeOnTheScreen();
  });
});

describe('the faces of the first screen', () => {
  let session: FakeCuisineSession;
  beforeEach(() => {
    jest.useFakeTimers();
    session = createFakeCuisineSession();
    // The mock is shared by the whole module; calls left from earlier tests would spoil the check
    // that the full set of faces has not been requested yet.
    loadAsync.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    { name: 'no token', token: null, group: 'login', next: 'Ouvrir le KDS' },
    { name: 'a token', token: 'token', group: 'board', next: 'Aucun ticket' },
  ] as const)(
    'with $name, the splash stays until the $group faces are loaded; the others follow a second later',
    async ({ token, group, next }) => {
      // Assigned when the first loadAsync call runs, which the expectation below confirms before
      // the test uses it. Only that call is held back; later ones resolve at once through the
      // default mock.
      let loaded!: () => void;
      loadAsync.mockImplementationOnce(() => new Promise<void>((resolve) => (loaded = resolve)));
      session.api.accessToken = token;
      render(<VelmoCuisineApp session={session.asSession()} />);
      await act(async () => {});
      expect(loadAsync).toHaveBeenCalledWith(FontGroups[group]);

      // 3000 ms is well past the splash's 1700, so from here on only the missing faces keep it up.
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
      await act(async () => loaded());
      expect(screen.queryByTestId('splash-screen')).not.toBeOnTheScreen();
      expect(screen.getByText(next)).toBeOnTheScreen();

      // The delay for the other faces starts when the splash gives way, not at the render: the
      // 3000 ms already spent do not count, and the request comes after 1000 more.
      expect(loadAsync).not.toHaveBeenCalledWith(FontGroups.all);
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(loadAsync).toHaveBeenCalledWith(FontGroups.all);
    },
  );

  test('faces that fail to load do not hold the splash past its time', async () => {
    // A rejected load has to count as finished, so that the splash ends at 1700 ms as it does with
    // loaded faces.
    loadAsync.mockImplementationOnce(() => Promise.reject(new Error('no faces')));
    render(<VelmoCuisineApp session={session.asSession()} />);
    await act(async () => {});
    expect(loadAsync).toHaveBeenCalledWith(FontGroups.login);
    await act(async () => {
      jest.advanceTimersByTime(1700);
    });
    expect(screen.queryByTestId('splash-screen')).not.toBeOnTheScreen();
    expect(screen.getByText('Ouvrir le KDS')).toBeOnTheScreen();
  });
});

describe('start-up', () => {
  test('loads the association, logs it, sets dark bar icons and boots a session without token', async () => {
    // Stored before startUp runs, because the association is read during start-up.
    fakes.preferences.values.set('velmo_staff_resto_code', 'PILOTE');
    const session = await startUp({ createPlatform: () => fakes, loadFonts: async () => {} });

    expect(AppConfig.persistedRestaurantCode).toBe('PILOTE');
    expect(fakes.log.printedLines).toContainEqual(
      expect.stringMatching(/^\[AppConfig\] ENV=\S+ apiBase=\S+ code=PILOTE$/),
    );
    expect(fakes.systemBars.styles).toEqual([
      { navigationBarColor: 0xfff6f3f1, navigationBarIcons: 'dark', statusBarIcons: 'dark' },
    ]);
    expect(session.api.accessToken).toBeNull();
    expect(session.error).toBeNull();
  });

  // Each step is noted where it touches a fake or the spy. The wrappers call the original
  // afterwards, bound to its own fake, so start-up otherwise runs as usual.
  test('runs its steps in order: start-up line, system bars, session created, then booted', async () => {
    const steps: string[] = [];
    const print = fakes.log.print.bind(fakes.log);
    fakes.log.print = (line) => {
      if (line.startsWith('[AppConfig]')) steps.push('start-up line');
      print(line);
    };
    const setStyle = fakes.systemBars.setStyle.bind(fakes.systemBars);
    fakes.systemBars.setStyle = (style) => {
      steps.push('system bars');
      setStyle(style);
    };
    // The creation of the sound stands for the construction of the session, which startUp does
    // itself and the test cannot reach directly.
    const create = fakes.sound.create.bind(fakes.sound);
    fakes.sound.create = () => {
      steps.push('session created');
      return create();
    };
    // The spy sits on the prototype because no instance exists before startUp makes one. It
    // replaces boot, so only the moment of the call is observed.
    const boot = jest.spyOn(CuisineSession.prototype, 'boot').mockImplementation(async () => {
      steps.push('boot');
    });
    try {
      await startUp({ createPlatform: () => fakes, loadFonts: async () => {} });
    } finally {
      // The prototype outlives this test: without the restore, even after a failed start-up, later
      // sessions would get a boot that does nothing.
      boot.mockRestore();
    }
    expect(steps).toEqual(['start-up line', 'system bars', 'session created', 'boot']);
  });

  test('goes on, unassociated, when the association cannot be read or the fonts fail', async () => {
    // Makes every string preference unreadable. The start-up line must still be printed, with
    // "code=-" in place of a restaurant code.
    fakes.preferences.getString = () => Promise.reject(new Error('store unreadable'));
    const session = await startUp({
      createPlatform: () => fakes,
      // The fonts are tried before the association, so this run also shows that a first failure
      // does not keep the later steps from running.
      loadFonts: () => Promise.reject(new Error('no fonts')),
    });
    expect(AppConfig.persistedRestaurantCode).toBeNull();
    expect(fakes.log.printedLines).toContainEqual(expect.stringMatching(/code=-$/));
    // The bars are set after both failing steps, so one recorded style proves that start-up went
    // past them.
    expect(fakes.systemBars.styles).toHaveLength(1);
    expect(session).toBeDefined();
  });
});
