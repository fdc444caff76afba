/*
 * Renders the splash under Jest's fake timers and steps the clock by hand, so its hand-over can be
 * checked to the millisecond without waiting. A fake platform installed before each test records
 * the system bar styles that the splash sets when it mounts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { SplashScreen } from './splash_screen';

let fakes: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
});
// Real timers come back even after a failed test, since Jest runs this hook either way.
afterEach(() => jest.useRealTimers());

test('shows the logo over "Cuisine" and calls onFinished exactly once, 1.7 s after creation', () => {
  const onFinished = jest.fn();
  render(<SplashScreen onFinished={onFinished} />);
  expect(screen.getByText('Cuisine')).toBeOnTheScreen();
  expect(screen.getByTestId('svg-art')).toBeOnTheScreen();

  // 1699 ms and then 1 ms more pin the deadline to exactly 1700 ms.
  act(() => jest.advanceTimersByTime(1699));
  expect(onFinished).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onFinished).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(10_000));
  expect(onFinished).toHaveBeenCalledTimes(1);
});

test('a splash removed before 1.7 s never calls back', () => {
  const onFinished = jest.fn();
  const { unmount } = render(<SplashScreen onFinished={onFinished} />);
  act(() => jest.advanceTimersByTime(1000));
  unmount();
  act(() => jest.advanceTimersByTime(10_000));
  expect(onFinished).not.toHaveBeenCalled();
});

test('a new render with another callback keeps the original deadline and calls the latest callback', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender } = render(<SplashScreen onFinished={first} />);
  act(() => jest.advanceTimersByTime(1000));
  rerender(<SplashScreen onFinished={second} />);
  // 1000 + 700 reaches 1700 ms from the first mount; a timer restarted by the new render would
  // still have 1000 ms to go.
  act(() => jest.advanceTimersByTime(700));
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

test('sets light icons on dark bars when it appears', () => {
  render(<SplashScreen onFinished={() => {}} />);
  // Comparing the whole list also proves that the style was set once.
  expect(fakes.systemBars.styles).toEqual([
    { navigationBarColor: 0xff1c1b1f, navigationBarIcons: 'light', statusBarIcons: 'light' },
  ]);
});
