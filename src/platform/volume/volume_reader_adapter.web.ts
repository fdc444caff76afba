import type { VolumeReader } from './volume_reader';

/** A page cannot read the system's volume or mute state: both stay unknown. */
export class VolumeReaderAdapter implements VolumeReader {
  async selectMediaStream(): Promise<void> {}

  async readVolume(): Promise<number | null> {
    return null;
  }

  async readMuted(): Promise<boolean | null> {
    return null;
  }
}
