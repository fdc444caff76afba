import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './keep_awake';

/**
 * expo-keep-awake: the activity's window keeps FLAG_KEEP_SCREEN_ON while at least one tag is active
 * (the screen stays on while the app is in front; it does not wake a sleeping device).
 */
export class KeepAwakeAdapter implements KeepAwake {
  async activate(tag: string): Promise<void> {
    await activateKeepAwakeAsync(tag);
  }

  async deactivate(tag: string): Promise<void> {
    await deactivateKeepAwake(tag);
  }
}
