// expo-clipboard's ClipboardModule.kt: setStringAsync(content, options) puts
// ClipData.newPlainText(null, content) on the primary clip when options.inputFormat is PLAIN, its
// default, and answers true. (The package ships a mock of its own native module, which jest-expo
// would pick first: its native wrapper is replaced here instead.)
jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  clipboardEventName: 'onClipboardChanged',
  default: { setStringAsync: jest.fn(async () => true) },
}));
const nativeClipboard = jest.requireMock<{ default: { setStringAsync: jest.Mock } }>(
  'expo-clipboard/build/ExpoClipboard',
).default;

const { ClipboardAdapter } = require('./clipboard_adapter') as typeof import('./clipboard_adapter');

test('Android: the text goes as plain text; a refusal rejects', async () => {
  nativeClipboard.setStringAsync.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
  const clipboard = new ClipboardAdapter();
  await expect(clipboard.setText('ligne 1\nligne 2')).resolves.toBeUndefined();
  await expect(clipboard.setText('x')).rejects.toThrow('refused');
  expect(nativeClipboard.setStringAsync.mock.calls).toEqual([
    ['ligne 1\nligne 2', {}],
    ['x', {}],
  ]);
});
