import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bundledFaces, manifestPath, sha256, webFontsDir } from './web_fonts';

// The web build swaps every bundled face for its WOFF2 twin; a twin made from another file (a font
// package upgraded, a weight added) would draw other glyphs, or leave the heavy TrueType in place.
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<
  string,
  { from: string; sha256: string }
>;

test.each(bundledFaces().map((face) => [face.name, face] as const))(
  '%s has a WOFF2 twin made from the bundled TrueType file',
  (name, face) => {
    const woff2 = join(webFontsDir, `${name}.woff2`);
    expect(existsSync(woff2)).toBe(true);
    expect(readFileSync(woff2).subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(manifest[name]).toEqual({ from: face.ttf, sha256: sha256(face.ttf) });
  },
);

test('no twin is left for a face that is no longer bundled', () => {
  const names = new Set(bundledFaces().map((face) => face.name));
  const twins = readdirSync(webFontsDir).filter((file) => file.endsWith('.woff2'));
  expect(twins.filter((file) => !names.has(file.replace(/\.woff2$/, '')))).toEqual([]);
  expect(Object.keys(manifest).sort()).toEqual([...names].sort());
});
