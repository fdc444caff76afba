/*
 * Runs Expo's Android prebuild once in a temporary copy of the app, then checks the generated main
 * manifest as plain text for requested permissions, absent permissions and the cleartext flag. The
 * beforeAll hook fills the string that the tests share, so granted() has to be called inside a
 * test, once that hook has run.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

// Generates the native Android project from app.json in a scratch copy, as a release build would.
function prebuildManifest(): string {
  const work = mkdtempSync(join(tmpdir(), 'velmo-prebuild-'));
  try {
    for (const entry of ['app.json', 'package.json', 'index.ts', 'modules', 'assets']) {
      // cpSync throws on a missing source, so an absent entry is skipped.
      if (existsSync(join(root, entry)))
        cpSync(join(root, entry), join(work, entry), { recursive: true });
    }
    // Linked, not copied: the recursive removal below deletes the link and leaves the real
    // node_modules in place.
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
    // A non-zero exit throws, which fails beforeAll after the finally block has cleaned up.
    execFileSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '-p', 'android', '--no-install'],
      {
        cwd: work,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        stdio: 'pipe',
      },
    );
    return readFileSync(join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

describe('generated Android manifest', () => {
  let manifest = '';
  beforeAll(() => {
    manifest = prebuildManifest();
  }, 120_000);

  // The lookahead stays within one tag: name="X" followed by tools:node="remove" yields nothing,
  // while name="X" alone yields X.
  const granted = () =>
    [
      ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
    ].map((match) => match[1]);

  test.each([
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.VIBRATE',
    'android.permission.CAMERA',
    'android.permission.WAKE_LOCK',
    'android.permission.INTERNET',
  ])('asks for %s', (permission) => {
    expect(granted()).toContain(permission);
  });

  test.each([
    'android.permission.RECORD_AUDIO',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.FOREGROUND_SERVICE',
  ])('does not ask for %s', (permission) => {
    expect(granted()).not.toContain(permission);
  });

  test('allows cleartext HTTP to local kitchen servers', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="true"');
  });
});
