import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SHIPPED_BUILD_ENV } from './testing/shipped_build_env';

const root = join(__dirname, '..');
// Hermes bytecode files start with this magic number, stored little-endian.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

// Builds the JavaScript bundle that an Android build ships, with Hermes, as a release build does.
function exportAndroidBundle(): Buffer {
  const out = mkdtempSync(join(tmpdir(), 'velmo-android-export-'));
  try {
    execFileSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'android', '--output-dir', out],
      { cwd: root, env: { ...process.env, ...SHIPPED_BUILD_ENV }, stdio: 'pipe' },
    );
    const folder = join(out, '_expo', 'static', 'js', 'android');
    const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
    expect(bundles).toHaveLength(1);
    return readFileSync(join(folder, bundles[0]));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe('Android JavaScript bundle', () => {
  let bundle: Buffer = Buffer.alloc(0);
  beforeAll(() => {
    bundle = exportAndroidBundle();
  }, 180_000);

  test('is Hermes bytecode', () => {
    expect(bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)).toBe(true);
  });

  // Names that only one family of adapters uses: Metro must pick the Android files
  // (`*_adapter.ts`) and leave every `*_adapter.web.ts` out.
  test.each([
    ['the notification channel', 'setNotificationChannelAsync'],
    ['the device module', 'KdsDevice'],
    ['the alarm sound player', 'createAudioPlayer'],
    ['the key events module', 'ExpoKeyEvent'],
    ['the kitchen watch', 'startKitchenWatch'],
    ['the alarm vibration', 'vibrateAlarm'],
    ['the board key capture', 'startKeyCapture'],
  ])('holds the Android adapter of %s', (_facility, marker) => {
    expect(bundle.includes(marker)).toBe(true);
  });

  test.each([
    ['notifications', 'requireInteraction'],
    ['keep awake', 'wakeLock'],
    ['speech', 'speechSynthesis'],
    ['the secure store', 'indexedDB'],
  ])('leaves out the web adapter of %s', (_facility, marker) => {
    expect(bundle.includes(marker)).toBe(false);
  });
});
