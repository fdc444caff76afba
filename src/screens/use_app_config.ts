import { useSyncExternalStore } from 'react';

import { AppConfig, type AppConfigSnapshot } from '../config/app_config';

const subscribe = (listener: () => void) => AppConfig.subscribe(listener);
const getSnapshot = () => AppConfig.snapshot;

/** The device's association as the screen shows it; the screen redraws when it changes. */
export function useAppConfig(): AppConfigSnapshot {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
