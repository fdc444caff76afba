// Entry point of `npm start` and `npm test`: picks a Node.js recent enough for the project (see
// node-runtime.mjs), installs the dependencies when needed, then runs the task's script on that Node.
// Arguments after the task go to its script: `npm start -- --port 0`.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { MINIMUM_NODE, envWithNode, projectNode } from './node-runtime.mjs';

const scriptsDir = dirname(fileURLToPath(import.meta.url));
const tasks = { start: 'start.mjs', test: 'test.mjs' };
const [task, ...args] = process.argv.slice(2);
if (!tasks[task]) {
  console.error(`usage: node scripts/run.mjs ${Object.keys(tasks).join('|')} [arguments…]`);
  process.exit(2);
}

let runtime;
try {
  runtime = projectNode();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
if (runtime.replaced) {
  console.log(
    `Node.js ${process.versions.node} is older than ${MINIMUM_NODE}: running on ${runtime.node}.`,
  );
}
const env = envWithNode(runtime.node);

// The task's own script handles Ctrl-C (it stops what it started); this one waits for it to end.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => {});

function run(script, scriptArgs = []) {
  return new Promise((resolve) => {
    const child = spawn(runtime.node, [join(scriptsDir, script), ...scriptArgs], {
      stdio: 'inherit',
      env,
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const installed = await run('ensure-install.mjs');
process.exit(installed === 0 ? await run(tasks[task], args) : installed);
