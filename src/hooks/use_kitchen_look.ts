import { useEffect } from 'react';

import { DisplaySettings } from '../state/display_settings';
import { kitchenLookFor, type KitchenLook } from '../theme/kitchen_look';
import { displaySettingsStore } from './stores';
import { useStore } from './use_store';

/**
 * The board's look as the kitchen chose it (« Contraste renforcé », « Vue compacte », « Taille du
 * texte »); redraws when it changes.
 */
export function useKitchenLook(): KitchenLook {
  const choices = useStore(displaySettingsStore);
  useEffect(() => {
    void DisplaySettings.load();
  }, []);
  return kitchenLookFor(choices);
}
