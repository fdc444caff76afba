import { getMediaVolume } from '../../../modules/kds-device';
import type { VolumeReader } from './volume_reader';

/** The media stream's volume and mute state from the kds-device module; unknown without it. */
export class VolumeReaderAdapter implements VolumeReader {
  async selectMediaStream(): Promise<void> {
    // The module always reads the music stream: there is nothing to select.
  }

  async readVolume(): Promise<number | null> {
    return getMediaVolume()?.volume ?? null;
  }

  async readMuted(): Promise<boolean | null> {
    return getMediaVolume()?.muted ?? null;
  }
}
