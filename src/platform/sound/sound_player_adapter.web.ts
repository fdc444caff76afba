import { soundAssetModule } from './sound_assets';
import type { SoundPlayer, SoundPlayerFactory, SoundPlayerMode } from './sound_player';

type AudioElement = {
  src: string;
  volume: number;
  loop: boolean;
  play(): Promise<void> | void;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
  addEventListener(type: 'ended', listener: () => void): void;
};
type AudioConstructor = new (src?: string) => AudioElement;

/** The URL of a packaged sound in the web export. */
async function bundledAssetUri(path: string): Promise<string | null> {
  const module = soundAssetModule(path);
  if (module == null) return null;
  // Loaded here only: expo-asset needs the app's bundler, which plain Node tests do not have.
  const { Asset } = await import('expo-asset');
  return Asset.fromModule(module).uri;
}

type AssetResolver = (path: string) => Promise<string | null>;

/** An HTMLAudioElement per sound played. Where the browser has no Audio, playing rejects. */
class SoundPlayerAdapter implements SoundPlayer {
  private element: AudioElement | null = null;
  private mode: SoundPlayerMode = 'once';
  private volume = 1;
  /** Bumped by every stop, so that a stop during the asset lookup keeps the player silent. */
  private stops = 0;

  constructor(private readonly resolveAsset: AssetResolver) {}

  async stop(): Promise<void> {
    this.dispose();
  }

  async setMode(mode: SoundPlayerMode): Promise<void> {
    this.mode = mode;
    if (this.element) this.element.loop = mode === 'loop';
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    if (this.element) this.element.volume = volume;
  }

  async playAsset(path: string): Promise<void> {
    const Audio = (globalThis as { Audio?: AudioConstructor }).Audio;
    if (typeof Audio !== 'function') throw new Error('This browser cannot play sounds');
    this.dispose();
    const stops = this.stops;
    const uri = await this.resolveAsset(path);
    if (uri == null) throw new Error(`No packaged sound ${path}`);
    if (stops !== this.stops) return;
    const element = new Audio(uri);
    this.element = element;
    element.volume = this.volume;
    element.loop = this.mode === 'loop';
    element.addEventListener('ended', () => {
      if (this.mode === 'once' && this.element === element) this.dispose();
    });
    // Rejects when the browser blocks sound before the user has touched the page.
    await element.play();
  }

  async release(): Promise<void> {
    this.dispose();
  }

  private dispose(): void {
    this.stops += 1;
    const element = this.element;
    this.element = null;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }
}

export class SoundPlayerFactoryAdapter implements SoundPlayerFactory {
  constructor(private readonly resolveAsset: AssetResolver = bundledAssetUri) {}

  create(): SoundPlayer {
    return new SoundPlayerAdapter(this.resolveAsset);
  }
}
