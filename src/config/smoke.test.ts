/*
 * Checks that a value written through `platform()` can be read back from the installed fakes.
 */
import { installFakePlatform } from '../platform/fake_platform';
import { platform } from '../platform/platform';

test('the fake platform installs in one line', async () => {
  const fakes = installFakePlatform();
  await platform().preferences.setString('k', 'v');
  expect(await fakes.preferences.getString('k')).toBe('v');
});
