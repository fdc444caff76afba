import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const kotlinHome = join(root, 'node_modules', 'kotlin-compiler');
const moduleAndroid = join(root, 'modules', 'kds-device', 'android');

/** The device module's Kotlin sources, and the stubs of the library members they use. */
export const KOTLIN_SOURCES = join(moduleAndroid, 'src', 'main', 'java');
export const KOTLIN_STUBS = join(moduleAndroid, 'check', 'stubs');

export interface KotlinResult {
  ok: boolean;
  /** The compiler's messages (errors and warnings). */
  output: string;
}

/**
 * Compiles `sources` against the stubs with the npm `kotlin-compiler` (the Kotlin version React
 * Native builds with), warnings as errors. Class files go to `outDir`. Needs a JDK (`java`).
 */
export function compileKotlin(sources: string, outDir: string): KotlinResult {
  const lib = join(kotlinHome, 'lib');
  const classpath = [
    'kotlin-compiler.jar',
    'kotlin-stdlib.jar',
    'kotlin-reflect.jar',
    'kotlinx-coroutines-core-jvm.jar',
    'trove4j.jar',
    'annotations-13.0.jar',
  ]
    .map((jar) => join(lib, jar))
    .join(':');
  const result = spawnSync(
    'java',
    [
      '-cp',
      classpath,
      'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
      '-kotlin-home',
      kotlinHome,
      '-no-reflect',
      '-jvm-target',
      '17',
      '-Werror',
      '-d',
      outDir,
      sources,
      KOTLIN_STUBS,
    ],
    { encoding: 'utf8' },
  );
  if (result.error) throw result.error;
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}
