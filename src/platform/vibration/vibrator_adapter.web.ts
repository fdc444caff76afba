import type { Haptics, Vibrator } from './vibrator';

type VibrateApi = (pattern: number | number[]) => boolean;

function browserVibrate(): VibrateApi | null {
  const nav = (globalThis as { navigator?: { vibrate?: VibrateApi } }).navigator;
  return nav && typeof nav.vibrate === 'function' ? nav.vibrate.bind(nav) : null;
}

/**
 * navigator.vibrate. Its patterns start with a vibration where ours start with a wait, so a zero
 * vibration is put first; it cannot repeat, so this adapter restarts the pattern on a timer. A browser
 * without the API has no vibrator; one with it may still lack the hardware.
 */
export class VibratorAdapter implements Vibrator {
  private timer: ReturnType<typeof setInterval> | null = null;

  async hasVibrator(): Promise<boolean | null> {
    return browserVibrate() != null;
  }

  async vibrate(pattern: readonly number[], repeatIndex: number): Promise<void> {
    this.stopLoop();
    const vibrate = browserVibrate();
    if (!vibrate) throw new Error('This browser cannot vibrate');
    if (repeatIndex !== -1 && repeatIndex !== 0) {
      throw new Error(`Vibration cannot repeat from index ${repeatIndex}`);
    }
    const browserPattern = [0, ...pattern];
    if (!vibrate(browserPattern)) throw new Error('The browser refused to vibrate');
    const cycle = pattern.reduce((sum, ms) => sum + ms, 0);
    if (repeatIndex === 0 && cycle > 0) {
      this.timer = setInterval(() => vibrate(browserPattern), cycle);
    }
  }

  async cancel(): Promise<void> {
    this.stopLoop();
    browserVibrate()?.(0);
  }

  private stopLoop(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** Browsers have neither haptic feedback nor system feedback sounds. */
export class HapticsAdapter implements Haptics {
  async heavyImpact(): Promise<void> {}
}
