/*
 * Runs the typed preferences over a fake store that records its writes, covering both the values
 * at run time and the types the compiler gives each key.
 */
import { FakePreferenceStore } from '../platform/preferences/fake_preference_store';
import { typedPreferences } from './preferences';
import { PreferenceKeys } from './storage_keys';

test('a key reads and writes through the getter and setter of its type, absent as declared', async () => {
  // Text under an integer key reads as the key's `absent` value, here null.
  const store = new FakePreferenceStore({ cuisine_session_expires_ms: 'not a number' });
  const prefs = typedPreferences(store);
  const sound: boolean = await prefs.get(PreferenceKeys.sound);
  const deadline: number | null = await prefs.get(PreferenceKeys.sessionExpiresMs);
  expect([sound, deadline, await prefs.get(PreferenceKeys.highContrast)]).toEqual([
    true,
    null,
    false,
  ]);

  await prefs.set(PreferenceKeys.sound, false);
  // `set` passes the number on as it is; the store drops the fraction, hence 1234 below.
  await prefs.set(PreferenceKeys.sessionExpiresMs, 1234.9);
  await prefs.set(PreferenceKeys.apiBase, 'http://127.0.0.1:8080');
  await prefs.remove(PreferenceKeys.apiBase);
  expect(store.writes).toEqual([
    'set cuisine_sound=false',
    'set cuisine_session_expires_ms=1234',
    'set velmo_staff_api_base=http://127.0.0.1:8080',
    'remove velmo_staff_api_base',
  ]);
  // A stored false must win over `absent: true`, since only null counts as missing.
  expect(await prefs.get(PreferenceKeys.sound)).toBe(false);

  // @ts-expect-error the sound switch holds a boolean
  await prefs.set(PreferenceKeys.sound, 1);
  // @ts-expect-error the deadline holds a number
  await prefs.set(PreferenceKeys.sessionExpiresMs, 'soon');
});
