/*
 * Checks the state mapping of the lifecycle adapter by capturing the handler it registers with
 * React Native's AppState and calling that directly.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { LifecycleAdapter } from './lifecycle_adapter';

test('passes the app states through, unknown ones as "unknown", until unsubscribed', () => {
  let handler: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    handler = listener as (state: AppStateStatus) => void;
    return { remove };
  });
  const states: string[] = [];
  const unsubscribe = new LifecycleAdapter().subscribe((state) => states.push(state));
  // "extension" is outside the adapter's three known states, so it arrives as "unknown"; the cast
  // lets the loop feed it in.
  for (const state of ['background', 'active', 'inactive', 'extension'] as AppStateStatus[]) {
    handler!(state);
  }
  expect(states).toEqual(['background', 'active', 'inactive', 'unknown']);
  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
});
