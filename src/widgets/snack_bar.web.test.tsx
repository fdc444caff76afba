/*
 * Checks the web snack bar under fake timers: how many React commits a message costs, and when
 * `onDismiss` is called. The mock `onDismiss` does not clear the message, so each test changes it
 * by rendering again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { PaperProvider } from 'react-native-paper';

import { SnackBar, type SnackMessage } from './snack_bar.web';

/**
 * Must equal the entrance time inside the web snack bar, which does not export it.
 */
const ENTRANCE_MS = 200;

/**
 * Raised by the Profiler each time the tree under it commits.
 */
let commits: number;
const onDismiss = jest.fn();

function show(message: SnackMessage | null, duration?: number) {
  return (
    <PaperProvider>
      <Profiler id="snack" onRender={() => (commits += 1)}>
        <SnackBar message={message} onDismiss={onDismiss} duration={duration} testID="snack" />
      </Profiler>
    </PaperProvider>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  commits = 0;
  onDismiss.mockClear();
});
afterEach(() => jest.useRealTimers());

test('a message is shown in one commit: its entrance does not render again', () => {
  const view = render(show(null));
  // Forgets the commits of the first, empty render.
  commits = 0;
  view.rerender(show({ text: 'Nouveau ticket · T2', key: 1 }));
  act(() => jest.advanceTimersByTime(ENTRANCE_MS + 500));
  expect(screen.getByTestId('snack')).toHaveTextContent('Nouveau ticket · T2');
  expect(commits).toBe(1);
});

test.each([
  ['the default time', undefined, 7000],
  ['a given time', 3000, 3000],
])('dismissed once after its entrance and %s', (_, duration, shownMs) => {
  render(show({ text: 'Serveur notifié', key: 1 }, duration));
  // With the default time this stops at 200 + 7000 - 1 = 7199 ms, one short of the dismissal.
  act(() => jest.advanceTimersByTime(ENTRANCE_MS + shownMs - 1));
  expect(onDismiss).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onDismiss).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(60_000));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('a new message with the same text starts its time again; none is shown without one', () => {
  const view = render(show({ text: 'Serveur notifié', key: 1 }, 3000));
  // The first timer is due at 3200 ms, so 200 ms remain when key 2 replaces it. Were it not
  // cleared, it would fire during the next wait.
  act(() => jest.advanceTimersByTime(3000));
  view.rerender(show({ text: 'Serveur notifié', key: 2 }, 3000));
  act(() => jest.advanceTimersByTime(ENTRANCE_MS + 2999));
  expect(onDismiss).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onDismiss).toHaveBeenCalledTimes(1);
  view.rerender(show(null, 3000));
  expect(screen.queryByTestId('snack')).toBeNull();
  act(() => jest.advanceTimersByTime(60_000));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
