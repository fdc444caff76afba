import * as ExpoClipboard from 'expo-clipboard';

import { ClipboardAdapter } from './clipboard_adapter';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

test('Android: the text goes to expo-clipboard; a refusal rejects', async () => {
  const set = jest.mocked(ExpoClipboard.setStringAsync);
  set.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
  const clipboard = new ClipboardAdapter();
  await expect(clipboard.setText('ligne 1\nligne 2')).resolves.toBeUndefined();
  await expect(clipboard.setText('x')).rejects.toThrow('refused');
  expect(set.mock.calls).toEqual([['ligne 1\nligne 2'], ['x']]);
});
