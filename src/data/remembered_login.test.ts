/*
 * Runs RememberedLogin against a fake preference store: load is checked from raw stored values,
 * save from the store's log of writes.
 */
import { PreferenceKeys } from '../config/storage_keys';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { RememberedLogin } from './remembered_login';

const KEY = PreferenceKeys.rememberedLogin.name;
let fakes: FakePlatform;
// The write log is compared whole below, so no test may inherit another's entries.
beforeEach(() => {
  fakes = installFakePlatform();
});

test.each<[string, string | null, { remember: boolean; login: string | null }]>([
  ['nothing stored', null, { remember: false, login: null }],
  ['a plain login', 'chef', { remember: true, login: 'chef' }],
  ['older two-part value: the second part', 'PILOTE\u001fchef', { remember: true, login: 'chef' }],
  ['two parts, the second empty: the first', 'chef\u001f', { remember: true, login: 'chef' }],
  ['several parts: the second', 'A\u001fchef\u001fB', { remember: true, login: 'chef' }],
  ['an empty value still ticks the box', '', { remember: true, login: null }],
])('load: %s', async (_case, stored, expected) => {
  // Null leaves the key unset, whereas '' is stored and must still give remember true.
  if (stored !== null) fakes.preferences.values.set(KEY, stored);
  await expect(RememberedLogin.load()).resolves.toEqual(expected);
});

test('save keeps the trimmed login when ticked and removes it when not', async () => {
  await RememberedLogin.save(true, '  chef  ');
  await RememberedLogin.save(false, 'chef');
  // Exact list in call order: the unticked save removes the key although it is handed a login.
  expect(fakes.preferences.writes).toEqual([`set ${KEY}=chef`, `remove ${KEY}`]);
});
