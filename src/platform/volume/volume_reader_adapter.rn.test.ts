import { getMediaVolume } from '../../../modules/kds-device';
import { VolumeReaderAdapter } from './volume_reader_adapter';

jest.mock('../../../modules/kds-device', () => ({ getMediaVolume: jest.fn() }));
const mediaVolume = jest.mocked(getMediaVolume);

test.each([
  ['without the native module both reads are unknown', null, null, null],
  ['the module’s answer is passed through', { volume: 0.4, muted: true }, 0.4, true],
])('%s', async (_name, answer, volume, muted) => {
  mediaVolume.mockReturnValue(answer);
  const reader = new VolumeReaderAdapter();
  await reader.selectMediaStream();
  await expect(reader.readVolume()).resolves.toBe(volume);
  await expect(reader.readMuted()).resolves.toBe(muted);
});

test('a failing module call reaches the caller', async () => {
  mediaVolume.mockImplementation(() => {
    throw new Error('no audio service');
  });
  await expect(new VolumeReaderAdapter().readVolume()).rejects.toThrow('no audio service');
});
