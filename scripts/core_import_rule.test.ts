import { ESLint } from 'eslint';
import { join } from 'node:path';

// The project's own config, handed over directly: ESLint's file loader needs ESM support that Jest lacks.
const eslint = new ESLint({
  cwd: join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

async function restrictedImports(filePath: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').length;
}

describe('the core never imports the device, React or a screen', () => {
  test.each([
    ["import { Platform } from 'react-native';"],
    ["import * as Speech from 'expo-speech';"],
    ["import { useState } from 'react';"],
    ["import { LoginScreen } from '../screens/login_screen';"],
    ["import { createPlatform } from '../platform/create_platform';"],
    ["import { x } from '../platform/speech/speech_engine_adapter';"],
  ])('lint refuses %s in a core folder', async (line) => {
    for (const folder of ['config', 'data', 'models', 'state', 'services']) {
      expect(await restrictedImports(`src/${folder}/probe.ts`, `${line}\nexport {};\n`)).toBe(1);
    }
  });

  test('the same imports are fine in a screen, and the installed platform is fine in the core', async () => {
    expect(
      await restrictedImports('src/screens/probe.tsx', "import { View } from 'react-native';\n"),
    ).toBe(0);
    expect(
      await restrictedImports(
        'src/state/probe.ts',
        "import { platform } from '../platform/platform';\n",
      ),
    ).toBe(0);
  });
});
