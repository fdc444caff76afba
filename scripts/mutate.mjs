// One-change mutation testing of the core: each mutant changes one token of one module of
// src/state or src/data, and the core Jest tests related to that module must fail on it.
// Not part of `npm test` (a full run takes minutes).
//
//   node scripts/mutate.mjs [--per-module 40] [--seed 18] [--jobs 6] [--out report.md] [--list] [files…]
//
// --list prints the mutants that would run, and runs none.
//
// Mutants are sampled per module with a fixed seed, so two runs on the same code test the same
// mutants. Each job works in its own copy of the repository (node_modules linked), so the checkout
// is never touched.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ts = createRequire(import.meta.url)('typescript');

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : process.argv[at + 1];
}
const perModule = Number(option('per-module', '40'));
const seed = Number(option('seed', '18'));
const jobs = Number(option('jobs', '6'));
const out = option('out', null);
const valued = new Set(['--per-module', '--seed', '--jobs', '--out']);
const named = process.argv
  .slice(2)
  .filter((arg, i, all) => !arg.startsWith('--') && !valued.has(all[i - 1]));

const OPERATORS = [
  [/===/g, '!=='],
  [/!==/g, '==='],
  [/(?<![=!<>])>=(?!=)/g, '>'],
  [/(?<![=!<>-])>(?![=>])/g, '>='],
  [/(?<![=!<>])<=(?!=)/g, '<'],
  [/(?<![=!<>])<(?![=<])/g, '<='],
  [/&&/g, '||'],
  [/\|\|/g, '&&'],
  [/\?\?/g, '&&'],
  [/\btrue\b/g, 'false'],
  [/\bfalse\b/g, 'true'],
  [/\bawait /g, ''],
  [/if \(!/g, 'if ('],
  [/(?<![\w.])(\d[\d_]*)(?![\w.])/g, (n) => String(Number(n.replace(/_/g, '')) + 1)],
  [/ \+ 1\b/g, ' - 1'],
  [/ - 1\b/g, ' + 1'],
  [/'[^'\n]+'/g, "''"],
];

/** Lines that hold code a mutant may change: no imports, comments or type declarations. */
function mutableLine(line) {
  const text = line.trim();
  return !(
    text === '' ||
    text.startsWith('import ') ||
    text.startsWith('//') ||
    text.startsWith('*') ||
    text.startsWith('/*') ||
    text.startsWith('export type ') ||
    text.startsWith('type ') ||
    /^readonly \w+\??:/.test(text) ||
    /^\w+\??: [\w<>[\]| ]+;$/.test(text)
  );
}

const transpile = (text) =>
  ts.transpileModule(text, {
    reportDiagnostics: true,
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });

/**
 * A mutant that does not parse tells nothing about the tests, and one whose JavaScript is the
 * original's changed only a type, which no test can see: both are left out.
 */
function isValid(mutant, originals) {
  const lines = originals.get(mutant.file);
  const changed = [...lines.text];
  changed[mutant.index] = mutant.text;
  const result = transpile(changed.join('\n'));
  return result.diagnostics.length === 0 && result.outputText !== lines.js;
}

function mutantsOf(file) {
  const lines = readFileSync(join(root, file), 'utf8').split('\n');
  const mutants = [];
  lines.forEach((line, index) => {
    if (!mutableLine(line)) return;
    for (const [pattern, replacement] of OPERATORS) {
      for (const match of line.matchAll(pattern)) {
        const changed = typeof replacement === 'function' ? replacement(match[0]) : replacement;
        const mutated =
          line.slice(0, match.index) + changed + line.slice(match.index + match[0].length);
        mutants.push({ file, line: index + 1, from: match[0], to: changed, text: mutated, index });
      }
    }
    // Statement deletion: a call or assignment whose effect a test should see.
    if (/^\s*(await |void )?this\.[\w.]+(\(.*\)| = .*);$/.test(line)) {
      mutants.push({ file, line: index + 1, from: line.trim(), to: '(deleted)', text: '', index });
    }
  });
  return mutants;
}

function random(seedValue) {
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` valid mutants drawn at random from `list`. */
function sample(list, count, next, originals) {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  const chosen = [];
  for (const mutant of copy) {
    if (chosen.length === count) break;
    if (isValid(mutant, originals)) chosen.push(mutant);
  }
  return chosen.sort((a, b) => a.line - b.line);
}

const modules = (
  named.length > 0
    ? named
    : ['src/state', 'src/data'].flatMap((folder) =>
        readdirSync(join(root, folder))
          .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
          .map((name) => `${folder}/${name}`),
      )
).sort();

const originals = new Map(
  modules.map((file) => {
    const text = readFileSync(join(root, file), 'utf8');
    return [file, { text: text.split('\n'), js: transpile(text).outputText }];
  }),
);
/** Each module draws from its own stream: a change elsewhere leaves its sample as it was. */
const seedOf = (file) =>
  [...file].reduce((hash, char) => Math.imul(hash ^ char.charCodeAt(0), 16777619), seed);
const plan = modules.flatMap((file) =>
  sample(mutantsOf(file), perModule, random(seedOf(file)), originals),
);

function workspace() {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-mutant-'));
  for (const entry of readdirSync(root)) {
    if (['node_modules', '.git', 'dist', 'dist-named', 'e2e-artifacts'].includes(entry)) continue;
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function runJest(dir, file) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        'jest.config.js',
        '--selectProjects',
        'core',
        '--findRelatedTests',
        file,
        '--bail',
        '--silent',
        '--maxWorkers=2',
        '--testTimeout=15000',
      ],
      { cwd: dir, stdio: 'ignore', detached: true },
    );
    const limit = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), 180_000);
    child.on('exit', (code) => {
      clearTimeout(limit);
      resolve(code === 0 ? 'survived' : 'killed');
    });
  });
}

async function worker(queue, results) {
  const dir = workspace();
  try {
    for (let mutant = queue.shift(); mutant; mutant = queue.shift()) {
      const path = join(dir, mutant.file);
      const original = readFileSync(path, 'utf8');
      const lines = original.split('\n');
      lines[mutant.index] = mutant.text;
      writeFileSync(path, lines.join('\n'));
      const outcome = await runJest(dir, mutant.file);
      writeFileSync(path, original);
      results.push({ ...mutant, outcome });
      process.stderr.write(outcome === 'killed' ? '.' : 'S');
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv.includes('--list')) {
  for (const mutant of plan)
    console.log(`${mutant.file}:${mutant.line} ${mutant.from} → ${mutant.to}`);
  process.exit(0);
}

const queue = [...plan];
const results = [];
console.error(`${plan.length} mutants over ${modules.length} modules, ${jobs} jobs, seed ${seed}`);
await Promise.all(Array.from({ length: jobs }, () => worker(queue, results)));
console.error('');

const rows = modules.map((file) => {
  const mine = results.filter((r) => r.file === file);
  const killed = mine.filter((r) => r.outcome === 'killed').length;
  const rate = mine.length ? `${Math.round((100 * killed) / mine.length)} %` : '—';
  return `| ${relative('src', file)} | ${killed} / ${mine.length} | ${rate} |`;
});
const killedAll = results.filter((r) => r.outcome === 'killed').length;
const survivors = results
  .filter((r) => r.outcome === 'survived')
  .sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line)
  .map((r) => `- ${r.file}:${r.line} \`${r.from}\` → \`${r.to}\``);
const report = [
  `Mutation run, seed ${seed}, up to ${perModule} mutants a module`,
  '',
  '| Module | Killed | Rate |',
  '| --- | --- | --- |',
  ...rows,
  `| all | ${killedAll} / ${results.length} | ${Math.round((100 * killedAll) / Math.max(1, results.length))} % |`,
  '',
  'Survivors:',
  '',
  ...survivors,
  '',
].join('\n');
console.log(report);
if (out) writeFileSync(out, report);
