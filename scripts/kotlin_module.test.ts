/*
 * Compiles the device module's Kotlin sources as they are, expecting silence, then compiles copies
 * with one deliberate fault each, expecting a matching complaint. The second group shows that the
 * stubs and compiler flags really catch such faults. All copies and class files go into one
 * scratch folder, made before the tests and removed after them.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compileKotlin, KOTLIN_SOURCES } from './kotlin_check';

const PACKAGE_DIR = join('expo', 'modules', 'kdsdevice');
const COMPILE_MS = 120_000;

let scratch = '';
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'velmo-kotlin-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A copy of the module's sources with `find` replaced by `replace` in `file`. */
function brokenCopy(file: string, find: string, replace: string): string {
  const copy = mkdtempSync(join(scratch, 'src-'));
  cpSync(KOTLIN_SOURCES, copy, { recursive: true });
  const path = join(copy, PACKAGE_DIR, file);
  const text = readFileSync(path, 'utf8');
  // A replace that finds nothing returns the text unchanged, so the copy would compile and the
  // fault would seem undetected. This stops the test first when the Kotlin source has moved on.
  expect(text).toContain(find);
  writeFileSync(path, text.replace(find, replace));
  return copy;
}

describe('the device module’s Kotlin', () => {
  test(
    'compiles against the library stubs with warnings as errors',
    () => {
      const result = compileKotlin(KOTLIN_SOURCES, mkdtempSync(join(scratch, 'out-')));
      // Checked before the status so that a failure prints the compiler's messages.
      expect(result.output).toBe('');
      expect(result.ok).toBe(true);
    },
    COMPILE_MS,
  );

  test.each([
    [
      'a dropped null check on the React context',
      'KdsDeviceModule.kt',
      'appContext.reactContext ?: throw Exceptions.ReactContextLost()',
      'appContext.reactContext',
      /type mismatch|Context\?/i,
    ],
    [
      'a deprecated vibrator service without its suppression',
      'KdsDeviceModule.kt',
      '      @Suppress("DEPRECATION")\n      context.getSystemService(Context.VIBRATOR_SERVICE)',
      '      context.getSystemService(Context.VIBRATOR_SERVICE)',
      /VIBRATOR_SERVICE.*deprecated/i,
    ],
    [
      'a nullable vibrator used without its safe call',
      'KdsDeviceModule.kt',
      'vibrator()?.hasVibrator() ?: false',
      'vibrator().hasVibrator()',
      /Vibrator\?/,
    ],
  ])(
    'fails on %s',
    (_fault, file, find, replace, message) => {
      const result = compileKotlin(
        brokenCopy(file, find, replace),
        mkdtempSync(join(scratch, 'out-')),
      );
      expect(result.ok).toBe(false);
      // A failed compile alone could have another cause; the message ties it to the planted fault.
      expect(result.output).toMatch(message);
    },
    COMPILE_MS,
  );
});
