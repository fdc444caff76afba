// Quick start: build the web app if needed, then serve it with the kitchen simulator.
// Arguments go to the simulator: `npm start -- --port 9000 --no-generator`.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
let current = null;
let stopping = false;

// Whichever step runs (the export or the simulator) stops with this script.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    if (!current) process.exit(1);
    // Each step runs in its own process group, so that the tools it starts (expo, tsx) stop too.
    try {
      process.kill(-current.pid, signal);
    } catch {
      current.kill(signal);
    }
  });
}

function run(args) {
  return new Promise((resolve) => {
    current = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', detached: true });
    current.on('exit', (code, signal) => {
      current = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const exported = await run([join(root, 'scripts', 'export-web.mjs')]);
if (exported !== 0 || stopping) process.exit(exported || 1);

const tsxCli = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
process.exit(await run([tsxCli, join(root, 'simulator', 'main.ts'), ...process.argv.slice(2)]));
