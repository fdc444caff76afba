/**
 * The packaged sounds, by their path under "assets/". Metro needs each `require` spelled out; it is
 * inside a function so that plain Node (tests) never loads a sound file.
 */
export function soundAssetModule(path: string): number | null {
  switch (path) {
    case 'sounds/mixkit-facility-alarm-sound-999.wav':
      return require('../../../assets/sounds/mixkit-facility-alarm-sound-999.wav');
    default:
      return null;
  }
}
