/*
 * Lints short probe sources through the project's own ESLint config and checks which imports each
 * layer under src may make. Each probe is a string handed over with a path, and that path decides
 * which rules apply, so no probe file has to exist. The first group collects the reports of the
 * custom core rule, the second counts those of ESLint's built-in no-restricted-imports. One test
 * also reads the platform module from disk and takes the interfaces to allow from its import
 * paths.
 */
import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The project's own config, handed over directly: ESLint's file loader needs ESM support that Jest lacks.
const eslint = new ESLint({
  cwd: join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

const RULE = 'velmo/core-imports';

/**
 * Keeps the texts of the core rule's reports alone, so another rule complaining about a probe
 * can't upset the counts below. An allowed import gives an empty array.
 */
async function refusals(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages
    .filter((message) => message.ruleId === RULE)
    .map((message) => message.message);
}

const CORE_FOLDERS = ['config', 'data', 'models', 'state', 'services'];

describe('the core imports only the core, the platform interfaces and platform()', () => {
  test.each([
    ['React Native', "import { Platform } from 'react-native';"],
    ['an Expo package', "import * as Speech from 'expo-speech';"],
    ['React', "import { useState } from 'react';"],
    [
      'the storage library',
      "import AsyncStorage from '@react-native-async-storage/async-storage';",
    ],
    ['navigation', "import { useNavigation } from '@react-navigation/native';"],
    ['the native module', "import { KdsDevice } from '../../modules/kds-device';"],
    ['a Node module', "import { readFileSync } from 'node:fs';"],
    ['a screen', "import { LoginScreen } from '../screens/login_screen';"],
    ['a hook', "import { useStore } from '../hooks/use_store';"],
    ['the theme', "import { Spacing } from '../theme/tokens';"],
    ['the composition root', "import { createPlatform } from '../platform/create_platform';"],
    ['an adapter', "import { x } from '../platform/speech/speech_engine_adapter';"],
    [
      'the Node transport',
      "import { NodeHttpTransport } from '../platform/http/node_http_transport';",
    ],
    ['the fetch transport', "import { x } from '../platform/http/fetch_http_transport';"],
    ['the fake platform', "import { installFakePlatform } from '../platform/fake_platform';"],
    [
      'the web-crypto store',
      "import { x } from '../platform/secure_store/web_crypto_secure_store';",
    ],
    ['a test helper', "import { startScriptedServer } from '../data/testing/scripted_server';"],
    ['a re-export of a package', "export { Platform } from 'react-native';"],
    ['a require', "const fs = require('node:fs');"],
  ])('refuses %s, in every core folder', async (_kind, line) => {
    for (const folder of CORE_FOLDERS) {
      // The added export makes the probe a module even in the require row, which has no import or
      // export of its own. Exactly one report is expected, so a line reported twice fails too.
      expect(await refusals(`src/${folder}/probe.ts`, `${line}\nexport {};\n`)).toHaveLength(1);
    }
  });

  test.each([
    ["import { platform } from '../platform/platform';"],
    ["import type { HttpTransport } from '../platform/http/http_transport';"],
    ["import type { SecureStore } from '../platform/secure_store/secure_store';"],
    ["import { AppConfig } from '../config/app_config';"],
    ["import { KitchenQueue } from '../models/models';"],
    ["import { CuisineSession } from '../state/cuisine_session';"],
  ])('allows %s', async (line) => {
    expect(await refusals('src/services/probe.ts', `${line}\nexport {};\n`)).toEqual([]);
  });

  test('allows the interface of every facility that platform() hands out', async () => {
    const platformFile = readFileSync(join(__dirname, '../src/platform/platform.ts'), 'utf8');
    // Captures what follows './' in a path: from './http/http_transport' would give
    // http/http_transport. A path starting with '../' doesn't match.
    const interfaces = [...platformFile.matchAll(/from '\.\/([\w/]+)'/g)].map((m) => m[1]);
    // Without matches the loop below would check nothing and still pass.
    expect(interfaces.length).toBeGreaterThan(10);
    for (const path of interfaces) {
      const line = `import type { X } from '../platform/${path}';\nexport {};\n`;
      // The path stands on both sides so that a failure's diff names the refused interface.
      expect([path, await refusals('src/state/probe.ts', line)]).toEqual([path, []]);
    }
  });

  test('tests and test helpers of the core, and screens, are not held to it', async () => {
    const node = "import * as http from 'node:http';\nexport {};\n";
    // The table above has a Node import refused in src/data/probe.ts; here the path alone makes
    // the difference.
    expect(await refusals('src/data/probe.test.ts', node)).toEqual([]);
    expect(await refusals('src/data/testing/probe.ts', node)).toEqual([]);
    expect(
      await refusals('src/screens/probe.tsx', "import { View } from 'react-native';\n"),
    ).toEqual([]);
  });

  test('a refusal says what kind of import it is', async () => {
    const [message] = await refusals(
      'src/state/probe.ts',
      "import { installFakePlatform } from '../platform/fake_platform';\nexport {};\n",
    );
    // The kind must come before the module name, on one line. With no refusal the message is
    // undefined and the match fails.
    expect(message).toMatch(/adapter, fake or transport.*fake_platform/);
  });
});

describe('above the core, imports run screens → widgets → hooks', () => {
  const upward = async (filePath: string, line: string) => {
    const [result] = await eslint.lintText(`${line}\nexport {};\n`, { filePath });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
  };

  // The rows expecting 0 pin the permitted direction: a rule that refused every import between
  // these folders would satisfy the first three rows alone.
  test.each([
    ['src/widgets/probe.tsx', "import { KdsScreen } from '../screens/board/kds_screen';", 1],
    ['src/hooks/probe.ts', "import { LoginScreen } from '../screens/login_screen';", 1],
    ['src/hooks/probe.ts', "import { TicketCard } from '../widgets/ticket_card';", 1],
    ['src/widgets/probe.tsx', "import { useStore } from '../hooks/use_store';", 0],
    ['src/screens/probe.tsx', "import { TicketCard } from '../widgets/ticket_card';", 0],
  ])('%s: %s → %d refusal', async (file, line, count) => {
    expect(await upward(file, line)).toBe(count);
  });
});
