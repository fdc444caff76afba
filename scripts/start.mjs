// Quick start: build the web app if needed, then serve it with the kitchen simulator.
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
execSync(`node ${join('scripts', 'export-web.mjs')}`, { cwd: root, stdio: 'inherit' });
execSync('npx tsx simulator/main.ts', { cwd: root, stdio: 'inherit' });
