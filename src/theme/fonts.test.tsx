/*
 * Renders the splash, the login screen and the board in turn, walks the drawn tree for the font
 * families its styles name, and compares them with the `FontGroups` entry that stage waits for. A
 * family outside the group fails the test, because the screen could then be shown before that face
 * is loaded. The check covers only what these renders draw, so the sample queue and session state
 * decide how much of the board it sees. A last test pins the splash group to its exact content.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppConfig } from '../config/app_config';
import { KitchenQueue } from '../models/models';
import { installFakePlatform } from '../platform/fake_platform';
import { KdsScreen } from '../screens/board/kds_screen';
import { LoginScreen } from '../screens/login_screen';
import type { RootStackParamList } from '../screens/navigation_types';
import { CuisineSessionProvider } from '../hooks/session_context';
import { SplashScreen } from '../screens/splash_screen';
import { createFakeCuisineSession } from '../screens/testing/fake_cuisine_session';
import { AppTheme } from './app_theme';
import { FontGroups, font, type FontGroup } from './fonts';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every font family that a drawn element of the screen asks for. */
function familiesDrawn(): Set<string> {
  const families = new Set<string>();
  const visit = (node: typeof screen.root) => {
    // Host elements have a string type; components have a function or object and are only passed
    // through to reach their children.
    if (typeof node.type === 'string') {
      // Flattening merges nested style arrays with the later entry winning, so the family kept is
      // the one that takes effect. Text without a `fontFamily` adds nothing and goes unchecked.
      const family = StyleSheet.flatten(node.props.style)?.fontFamily;
      if (typeof family === 'string') families.add(family);
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(screen.root);
  return families;
}

/**
 * Statuses, lateness, notes and allergens vary on purpose: a face used only for a state absent
 * from this queue would escape the check.
 */
const queue = KitchenQueue.fromJson({
  restaurant: { nom: 'Bistrot du Pilote' },
  kpis: { en_cuisine: 2, pretes: 1, tickets: 3 },
  restaurant_ouvert: true,
  tickets: [
    {
      uuid: 'a',
      table_label: 'T1',
      serveur_nom: 'Léa',
      statut: 'en_cuisine',
      age_minutes: 31,
      late: true,
      note: 'Allergie noix',
      items: [
        { uuid: 'a1', nom: 'Risotto', statut: 'en_attente', note: 'Sans parmesan' },
        { uuid: 'a2', nom: 'Tartare', statut: 'en_prep', allergenes: ['gluten'] },
      ],
    },
    { uuid: 'b', table_label: 'T2', statut: 'prete', items: [{ uuid: 'b1', statut: 'pret' }] },
  ],
});

/**
 * Each element is a function so that it is built inside its test, after `beforeEach` has run, with
 * a fake session of its own.
 */
const screens: [FontGroup, string, () => ReactElement][] = [
  ['splash', 'the splash', () => <SplashScreen onFinished={() => {}} />],
  [
    'login',
    'the login screen',
    () => (
      <CuisineSessionProvider session={createFakeCuisineSession().asSession()}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="_Root" component={LoginScreen} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </CuisineSessionProvider>
    ),
  ],
  [
    'board',
    'the board with tickets, an alarm and an error',
    () => (
      <CuisineSessionProvider
        session={createFakeCuisineSession({
          accessToken: 'token',
          queue,
          alarmActive: true,
          error: 'Serveur injoignable',
        }).asSession()}
      >
        <KdsScreen />
      </CuisineSessionProvider>
    ),
  ],
];

beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform();
  AppConfig.persistedRestaurantCode = 'PILOTE';
});
afterEach(() => jest.useRealTimers());

test.each(screens)(
  'the %s faces are all that %s draws, so it never waits on other faces',
  async (group, _name, element) => {
    render(<PaperProvider theme={AppTheme.light.paper}>{element()}</PaperProvider>);
    // Lets promises already resolved and the state updates they cause settle before the tree is
    // read; the fake timers do not advance.
    await act(async () => {});
    const drawn = [...familiesDrawn()];
    // With nothing drawn the filter below would yield an empty list and pass without proving
    // anything.
    expect(drawn.length).toBeGreaterThan(0);
    // Keys are face names, such as `Inter_400Regular`, not `Inter`, so a missing weight is caught
    // too, and a failure lists the offending faces.
    expect(drawn.filter((family) => !(family in FontGroups[group]))).toEqual([]);
  },
);

test('the splash waits for one face only, the one of its caption', () => {
  // The test above accepts unused faces in a group; comparing the whole key list makes any extra
  // splash face fail.
  expect(Object.keys(FontGroups.splash)).toEqual([font('Barlow', 600).fontFamily]);
});
