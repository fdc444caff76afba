import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '../config/app_config';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { DebugConnectionScreen } from './debug_connection_screen';

const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  mockGoBack.mockClear();
  AppConfig.persistedBaseUrl = null;
  AppConfig.persistedRestaurantCode = null;
});

describe('DebugConnectionScreen', () => {
  test('saves the restaurant code, upper-cased, for the server in use, then closes', async () => {
    AppConfig.persistedBaseUrl = 'http://127.0.0.1:8080';
    render(<DebugConnectionScreen />);
    fireEvent.changeText(screen.getByTestId('connection-code'), '  pilote ');
    fireEvent.press(screen.getByTestId('connection-save'));
    await waitFor(() => expect(mockGoBack).toHaveBeenCalledTimes(1));
    expect(AppConfig.persistedRestaurantCode).toBe('PILOTE');
    expect(AppConfig.persistedBaseUrl).toBe('http://127.0.0.1:8080');
    expect(await fakes.preferences.getString('velmo_staff_resto_code')).toBe('PILOTE');
  });

  test('a blank code is refused without writing anything', async () => {
    render(<DebugConnectionScreen />);
    fireEvent.changeText(screen.getByTestId('connection-code'), '   ');
    fireEvent.press(screen.getByTestId('connection-save'));
    expect(await screen.findByText('Indiquez le code établissement')).toBeOnTheScreen();
    expect(fakes.preferences.writes).toEqual([]);
    expect(mockGoBack).not.toHaveBeenCalled();
  });

  test('a failing store is shown and the screen stays open', async () => {
    jest.spyOn(fakes.preferences, 'setString').mockRejectedValue(new Error('disk full'));
    render(<DebugConnectionScreen />);
    fireEvent.changeText(screen.getByTestId('connection-code'), 'PILOTE');
    fireEvent.press(screen.getByTestId('connection-save'));
    expect(
      await screen.findByText('Enregistrement impossible : Error: disk full'),
    ).toBeOnTheScreen();
    expect(mockGoBack).not.toHaveBeenCalled();
  });
});
