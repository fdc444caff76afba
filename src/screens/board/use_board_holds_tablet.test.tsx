/*
 * Draws the board over a fake platform and checks from outside what it takes from the tablet and
 * what it tells the cook. The first group compares the fakes while the board is mounted and after
 * `unmount`, since the hold on Back, the bar and the keys ends with the effect's cleanup. The
 * second group sets up the session's fake watch, starts it and reads the notice drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import {
  BATTERY_QUESTION_TEXT,
  NOTIFICATIONS_OFF_TEXT,
  WATCH_REFUSED_TEXT,
} from '../../widgets/kitchen_watch_notice';
import { renderBoard } from '../testing/render_board';

// React Native's BackHandler.android.js: a hardware Back goes to the listeners, the latest first,
// and leaves the app (`exitApp`) only when none of them answers true.
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));

let fakes: FakePlatform;
let exitApp: jest.SpyInstance;

beforeEach(() => {
  fakes = installFakePlatform();
  // Stubbed so that an unanswered Back is only counted; `afterEach` puts the real method back.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => exitApp.mockRestore());

describe('the board keeps the tablet', () => {
  test('Back on the board leaves nothing; once the board is gone, Back leaves again', async () => {
    await renderBoard();
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();

    // Unmounting removes the board's listener, so the second press finds none that answers true.
    // The count of one covers both presses.
    screen.unmount();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('the navigation bar hides and the board keys are kept while the board shows', async () => {
    await renderBoard();
    expect(fakes.systemBars.navigationBarHidden).toBe(true);
    expect(fakes.keyEvents.kept).toEqual(expect.arrayContaining(['Tab', 'ArrowDown', 'Escape']));
    screen.unmount();
    expect(fakes.systemBars.navigationBarHidden).toBe(false);
    expect(fakes.keyEvents.kept).toBeNull();
  });
});

describe('the kitchen watch on the board', () => {
  test('a watch Android refused is said on the board', async () => {
    const session = await renderBoard();
    // Set before `start`, whose outcome the notice shows.
    session.kitchenWatch.answer = 'refused';
    await act(() => session.watch.start());
    expect(screen.getByText(WATCH_REFUSED_TEXT)).toBeOnTheScreen();
  });

  test('notifications switched off are said on the board', async () => {
    const session = await renderBoard();
    session.kitchenWatch.notificationsOn = false;
    await act(() => session.watch.start());
    expect(screen.getByText(NOTIFICATIONS_OFF_TEXT)).toBeOnTheScreen();
  });

  test.each([
    ['battery-allow', ['start', 'askBatteryExemption']],
    ['battery-later', ['start']],
  ])('the battery question, answered with %s, goes away', async (button, calls) => {
    const session = await renderBoard();
    await act(() => session.watch.start());
    expect(screen.getByText(BATTERY_QUESTION_TEXT)).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(screen.queryByText(BATTERY_QUESTION_TEXT)).not.toBeOnTheScreen();
    // `toEqual` compares the whole list in order: putting the question off adds no call after
    // `start`, allowing it adds exactly one.
    expect(session.kitchenWatch.calls).toEqual(calls);
  });
});
