/*
 * Runs the web adapter against a navigator that each test sets itself, covering a write, a refusal
 * and a missing API.
 */
import { restoreGlobals, setGlobal } from '../web_globals.test_helper';
import { ClipboardAdapter } from './clipboard_adapter.web';

afterEach(() => restoreGlobals());

describe('web clipboard', () => {
  test('writes through navigator.clipboard.writeText; its refusal reaches the caller', async () => {
    const writeText = jest
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('NotAllowedError'));
    setGlobal('navigator', { clipboard: { writeText } });
    const clipboard = new ClipboardAdapter();
    // This call uses up the resolved answer, so the next one meets the rejection.
    await clipboard.setText('diagnostic');
    await expect(clipboard.setText('x')).rejects.toThrow('NotAllowedError');
    expect(writeText.mock.calls).toEqual([['diagnostic'], ['x']]);
  });

  test('a page without the clipboard API (insecure origin) rejects clearly', async () => {
    // Without a `clipboard` property the adapter throws its own error before any write.
    setGlobal('navigator', {});
    await expect(new ClipboardAdapter().setText('x')).rejects.toThrow('No clipboard');
  });
});
