import { recordCall } from '../fake_call_log';
import type { VolumeReader } from './volume_reader';

/** Answers `volume` and `muted`; records calls as `volume.<method>()`. */
export class FakeVolumeReader implements VolumeReader {
  volume: number | null = 1;
  muted: boolean | null = false;
  /** Methods that throw (after being logged) while listed. */
  readonly failing = new Set<keyof VolumeReader>();

  constructor(readonly calls: string[] = []) {}

  async selectMediaStream(): Promise<void> {
    recordCall(this.calls, this.failing, 'volume', 'selectMediaStream');
  }

  async readVolume(): Promise<number | null> {
    recordCall(this.calls, this.failing, 'volume', 'readVolume');
    return this.volume;
  }

  async readMuted(): Promise<boolean | null> {
    recordCall(this.calls, this.failing, 'volume', 'readMuted');
    return this.muted;
  }
}
