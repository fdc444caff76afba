/** The device's media volume and mute state. */
export interface VolumeReader {
  /** Makes the media (music) stream the one that the reads below report. */
  selectMediaStream(): Promise<void>;
  /** Media volume from 0 to 1; null when the platform cannot tell. */
  readVolume(): Promise<number | null>;
  /** Whether the media stream is muted; null when the platform cannot tell. */
  readMuted(): Promise<boolean | null>;
}
