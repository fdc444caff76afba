// Builds the web export into dist/ unless it is newer than every source file. With --no-minify it
// builds into dist-named/ instead, keeping the names of functions and components (for the
// benchmark's --why).
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const named = process.argv.includes('--no-minify');
const outDir = named ? 'dist-named' : 'dist';
const built = join(root, outDir, 'index.html');
const sources = [
  'src',
  'assets',
  'modules',
  'index.ts',
  'app.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

const force = process.argv.includes('--force');
if (
  !force &&
  existsSync(built) &&
  statSync(built).mtimeMs >= Math.max(...sources.map((s) => newestMtime(join(root, s))))
) {
  console.log(`Web export is up to date (${outDir}/).`);
} else {
  console.log(`Exporting the web app to ${outDir}/…`);
  execSync(`npx expo export -p web --clear --output-dir ${outDir}${named ? ' --no-minify' : ''}`, {
    cwd: root,
    stdio: 'inherit',
    // The export served by the simulator talks to the origin that serves it.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_CLOUD_API_BASE_URL: process.env.EXPO_PUBLIC_CLOUD_API_BASE_URL ?? 'same-origin',
      // Leave out the exports nobody imports (a fifth of the bundle).
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
}
