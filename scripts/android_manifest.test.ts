import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { libraryManifests, mergeManifests, type MergedManifest } from './merged_manifest';

const root = join(__dirname, '..');

// Generates the native Android project from app.json in a scratch copy, as a release build would.
function prebuildManifest(): string {
  const work = mkdtempSync(join(tmpdir(), 'velmo-prebuild-'));
  try {
    for (const entry of ['app.json', 'package.json', 'index.ts', 'modules', 'assets']) {
      if (existsSync(join(root, entry)))
        cpSync(join(root, entry), join(work, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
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
  ])('does not ask for %s', (permission) => {
    expect(granted()).not.toContain(permission);
  });

  test('allows cleartext HTTP to local kitchen servers', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="true"');
  });

  // Gradle merges the libraries' own manifests into the app's: the kitchen watch's service and
  // permissions come from the device module's manifest.
  describe('merged with the libraries’ manifests', () => {
    let merged: MergedManifest = { permissions: [], services: [] };
    beforeAll(() => {
      merged = mergeManifests(manifest, libraryManifests());
    });
    const watchService = () =>
      merged.services.find((service) => service.includes('KitchenWatchService')) ?? '';

    test.each([
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
      'android.permission.WAKE_LOCK',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_FULL_SCREEN_INTENT',
    ])('asks for %s', (permission) => {
      expect(merged.permissions).toContain(permission);
    });

    test.each([
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ])('still does not ask for %s', (permission) => {
      expect(merged.permissions).not.toContain(permission);
    });

    test('declares the kitchen watch: not exported, special use, with the reason Android 14 asks', () => {
      const service = watchService();
      expect(service).toContain('android:name="expo.modules.kdsdevice.KitchenWatchService"');
      expect(service).toContain('android:exported="false"');
      expect(service).toContain('android:foregroundServiceType="specialUse"');
      expect(service).toMatch(
        /<property\s+android:name="android\.app\.PROPERTY_SPECIAL_USE_FGS_SUBTYPE"\s+android:value="[^"]{20,}"/,
      );
    });
  });
});
