import { AppConfig, type AppConfigSnapshot } from '../config/app_config';
import { DisplaySettings, type DisplayChoices } from '../state/display_settings';
import type { ObservableStore } from './use_store';

/** The device's association, as a store. */
export const appConfigStore: ObservableStore<AppConfigSnapshot> = {
  subscribe: (listener) => AppConfig.subscribe(listener),
  getSnapshot: () => AppConfig.snapshot,
};

/** How the board is drawn, as a store. */
export const displaySettingsStore: ObservableStore<DisplayChoices> = {
  subscribe: (listener) => DisplaySettings.subscribe(listener),
  getSnapshot: () => DisplaySettings.choices,
};
