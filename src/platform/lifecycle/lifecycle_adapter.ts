import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState, LifecycleEvents } from './lifecycle';

const known: readonly AppLifecycleState[] = ['active', 'background', 'inactive'];

/** React Native's AppState (on web: the page's visibility), in the app's own terms. */
export class LifecycleAdapter implements LifecycleEvents {
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      listener(
        (known as readonly string[]).includes(state) ? (state as AppLifecycleState) : 'unknown',
      );
    });
    // react-native-web returns nothing where the page has no visibility API.
    return () => subscription?.remove();
  }
}
