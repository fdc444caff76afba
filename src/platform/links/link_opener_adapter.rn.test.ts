/*
 * Checks how the outcome of `openURL` becomes the adapter's answer, with both `Linking` methods
 * spied on.
 */
import { Linking } from 'react-native';

import { LinkOpenerAdapter } from './link_opener_adapter';

test('the link goes straight to openURL, never through canOpenURL; a refusal answers false', async () => {
  const open = jest.spyOn(Linking, 'openURL');
  const ask = jest.spyOn(Linking, 'canOpenURL');
  // Answers are consumed in call order: the tel: link resolves, the mailto: link rejects.
  open.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('No Activity found'));
  const opener = new LinkOpenerAdapter();
  await expect(opener.open('tel:+33199001234')).resolves.toBe(true);
  await expect(opener.open('mailto:support@velmo.example')).resolves.toBe(false);
  expect(open.mock.calls).toEqual([['tel:+33199001234'], ['mailto:support@velmo.example']]);
  expect(ask).not.toHaveBeenCalled();
});
