/*
 * Checks the choice of Node runtime: the version comparison, the decision to keep or replace the
 * running Node, and the environment given to child processes. Facts about the machine and the
 * download are passed in as parameters, so nothing depends on the Node that runs Jest or on the
 * network.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { envWithNode, projectNode, satisfiesMinimum } from './node-runtime.mjs';

describe('the Node version the project runs on', () => {
  // Parts compare as numbers from the left: 24.3.0 passes on 24 > 22 although 3 < 13, and 3.0.0
  // fails although "3" sorts after "22" as text.
  test.each([
    ['22.13.0', true],
    ['v22.24.0', true],
    ['24.3.0', true],
    ['22.12.9', false],
    ['20.20.2', false],
    ['3.0.0', false],
  ])('%s is recent enough: %s', (version, expected) => {
    expect(satisfiesMinimum(version)).toBe(expected);
  });

  const old = {
    version: '20.20.2',
    platform: 'linux',
    arch: 'x64',
    execPath: '/usr/bin/node',
  } as const;

  test('a recent Node is used as it is, and nothing is fetched', () => {
    const fetch = jest.fn();
    // `version` comes after the spread, so it overrides the old one.
    expect(projectNode({ ...old, version: '22.24.0', fetch })).toEqual({
      node: '/usr/bin/node',
      replaced: false,
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  test('an old Node on Linux x64 fetches Node 22 into the cache once, then reuses it', () => {
    const cacheDir = mkdtempSync(join(tmpdir(), 'node-cache-'));
    // An empty file is enough, because projectNode only tests that bin/node exists.
    const fetch = jest.fn((home: string) => {
      mkdirSync(join(home, 'bin'), { recursive: true });
      writeFileSync(join(home, 'bin', 'node'), '');
    });
    const first = projectNode({ ...old, cacheDir, fetch });
    const second = projectNode({ ...old, cacheDir, fetch });
    expect(first.replaced).toBe(true);
    // Only the major version is pinned, so a newer bundled 22.x still passes.
    expect(first.node).toMatch(
      new RegExp(`^${cacheDir}/node-v22\\.\\d+\\.\\d+-linux-x64/bin/node$`),
    );
    expect(second).toEqual(first);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('an old Node elsewhere stops with what to install', () => {
    expect(() => projectNode({ ...old, platform: 'darwin', fetch: jest.fn() })).toThrow(
      'Node.js 20.20.2 is too old: this project needs 22.13.0 or later',
    );
  });

  test("the project's node comes first on PATH and in npm's variables", () => {
    // PATH is fixed after the spread to make the expected value exact.
    const env = envWithNode('/cache/node/bin/node', { ...process.env, PATH: '/usr/bin' });
    expect(env).toMatchObject({
      PATH: '/cache/node/bin:/usr/bin',
      NODE: '/cache/node/bin/node',
      npm_node_execpath: '/cache/node/bin/node',
    });
  });
});
