/*
 * Lints one- and two-line source texts with the project's ESLint config and counts the
 * no-restricted-syntax messages, so the tests pin which colour literals are refused where. The
 * path handed over with each text selects the config that applies; no file has to exist there.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

// The project's own config, handed over directly: ESLint's file loader needs ESM support that Jest lacks.
const eslint = new ESLint({
  cwd: join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

async function refusals(filePath: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(source, { filePath });
  // A text that fails to parse yields a message whose ruleId is null, so it counts as 0 here and
  // would satisfy a test that expects no refusal.
  return result.messages.filter((message) => message.ruleId === 'no-restricted-syntax').length;
}

describe('screens and widgets write no colour of their own', () => {
  test.each([
    ['a hex text', "export const a = { color: '#d0232b' };"],
    ['a short hex text', "export const a = { color: '#fff' };"],
    ['an rgba text', "export const a = { color: 'rgba(0, 0, 0, 0.3)' };"],
    ['a hex template', 'export const a = { color: `#d0232b` };'],
    ['an ARGB number', 'export const a = { navigationBarColor: 0xfff6f3f1 };'],
    [
      'an ARGB number made a text',
      "import { argbToCss } from '../theme/colors';\nexport const a = argbToCss(1);",
    ],
  ])('refuses %s in a screen and a widget', async (_kind, source) => {
    expect(await refusals('src/screens/probe.tsx', source)).toBe(1);
    expect(await refusals('src/widgets/probe.tsx', source)).toBe(1);
  });

  test('palettes, numbers that are not colours, and the theme itself pass', async () => {
    // Near misses: 0x10 and 0xffff have fewer digits than the refused 0xfff6f3f1, and "#1" is
    // shorter than '#fff'.
    const source =
      "import { KitchenPalette } from '../theme/colors';\n" +
      'export const a = { color: KitchenPalette.ink, width: 0x10, id: 0xffff, tag: "#1" };';
    expect(await refusals('src/widgets/probe.tsx', source)).toBe(0);
    expect(await refusals('src/theme/probe.ts', "export const a = { color: '#d0232b' };")).toBe(0);
  });
});
