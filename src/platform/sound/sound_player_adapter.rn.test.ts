import { SoundPlayerFactoryAdapter } from './sound_player_adapter';

describe('expo-audio adapter without its native module', () => {
  test('loads, and only playing fails', async () => {
    const player = new SoundPlayerFactoryAdapter().create();
    await expect(player.stop()).resolves.toBeUndefined();
    await expect(player.setMode('once')).resolves.toBeUndefined();
    await expect(player.setVolume(0.55)).resolves.toBeUndefined();
    await expect(player.playAsset('sounds/none.wav')).rejects.toThrow('No packaged sound');
    await expect(player.playAsset('sounds/mixkit-facility-alarm-sound-999.wav')).rejects.toThrow();
    await expect(player.release()).resolves.toBeUndefined();
  });
});
