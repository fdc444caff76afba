import type { AppConfigSnapshot } from '../config/app_config';
import { appConfigStore } from './stores';
import { useStore } from './use_store';

/** The device's association as the screen shows it; the screen redraws when it changes. */
export function useAppConfig(): AppConfigSnapshot {
  return useStore(appConfigStore);
}
